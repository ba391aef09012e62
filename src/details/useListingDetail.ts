// One detail screen's life: it asks for its listing, shows it, and only then wires its
// controls. A failed detail shows its message and wires nothing until a retry brings it;
// opened from a shared address, it then gives way to the home tab.
import { computed, ref, shallowRef } from 'vue'
import type { ScreenName } from '../core/host/catalog'
import type { Screen } from '../core/host/screen'
import { estateText, type ListingKind } from '../core/listing'
import { SERVER_ERROR_TEXT } from '../core/network'
import { idOf } from '../core/reply'
import { notice } from '../core/ui/dialogs'
import { keywordTags } from '../core/ui/tags'
import { useListingActions } from './actions'
import {
  buildingParam,
  DEFAULT_POINT,
  DETAIL_KINDS,
  houseDetailInfo,
  leadingVideo,
  pointOf,
  readDetail,
  staticMapUrl,
  type Detail,
  type DetailRecord,
  type DetailReply,
} from './detail'
import { requestDetail, type DetailAnswer } from './detailRequest'
import { shareAddress } from './share'

/** Opened: the request is under way. Shown: everything is live. Failed: nothing is. */
export type DetailState = 'opened' | 'shown' | 'failed'

/** The screen's detail, from the request its screen sent when it started (`requestDetail`). */
export function useListingDetail(
  screen: Screen<ScreenName | undefined>,
  kind: ListingKind,
  pending: Promise<DetailAnswer>,
) {
  const form = DETAIL_KINDS[kind]
  const extras = screen.extras as { houseId?: unknown; parentid?: unknown; kind?: unknown }
  const houseId = idOf(extras.houseId)
  const state = ref<DetailState>('opened')
  /** Why the detail could not be had, while it is failed. */
  const failure = ref('')
  const detail = shallowRef<Detail>()
  // until the reply has come: no lists
  const reply = shallowRef<DetailReply>({ code: 0 })
  const actions = useListingActions(screen, kind, houseId ?? '', () =>
    state.value === 'shown' ? detail.value : undefined,
  )

  const record = computed<DetailRecord>(() => detail.value?.record ?? {})
  const short = form.shortLists(extras)

  function failed(message: string): void {
    state.value = 'failed'
    failure.value = message
    notice(message)
    // a shared address that names no listing leads back to the home tab
    if (screen.openedByAddress) screen.close()
  }

  function show(answer: DetailAnswer): void {
    if (!answer.ok) return failed(answer.message)
    const read = readDetail(answer.reply, kind)
    if (!read) return failed(SERVER_ERROR_TEXT)
    detail.value = read
    reply.value = answer.reply
    state.value = 'shown'
    actions.start()
  }
  void pending.then(show)

  const shown = () => state.value === 'shown'

  return {
    kind,
    form,
    state,
    failure,
    detail,
    reply,
    record,
    actions,
    title: computed(() => (typeof record.value.title === 'string' ? record.value.title : '')),
    tiles: computed(() => form.tiles(record.value)),
    facts: computed(() => (detail.value ? form.facts(record.value) : form.facts({}))),
    tags: computed(() => keywordTags(record.value.keyword)),
    video: computed(() => (form.video ? leadingVideo(detail.value?.photos ?? []) : '')),
    mapUrl: computed(() => staticMapUrl((detail.value && pointOf(record.value)) ?? DEFAULT_POINT)),
    /** The district and estate, which the map's frame names where its picture cannot load. */
    place: computed(() => estateText(record.value)),
    openPhotos(): void {
      if (shown()) screen.open('house_photolist', { photoList: detail.value!.photoList })
    },
    openMore(): void {
      if (shown())
        screen.open('moreHouseInfo', {
          buildingParam: buildingParam(record.value, short),
          houseDetailInfo: houseDetailInfo(record.value, short),
        })
    },
    openMap(): void {
      const point = shown() ? pointOf(record.value) : undefined
      if (point)
        screen.open('dv_house_map', {
          ...point,
          buildingName: typeof record.value.buildingName === 'string' ? record.value.buildingName : '',
        })
    },
    /** The member's tap on the failure: the listing asked for again. */
    retry(): void {
      if (state.value !== 'failed') return
      state.value = 'opened'
      void requestDetail(screen, kind).then(show)
    },
    share(): void {
      const address = screen.address()
      if (shown() && address) shareAddress(address, typeof record.value.title === 'string' ? record.value.title : '')
    },
  }
}

export type ListingDetailView = ReturnType<typeof useListingDetail>
