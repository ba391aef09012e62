// The actions on a listing, once for all three kinds: favourite, offer, viewing appointment
// with the call to the agent, and the mortgage link. LISTING_ACTIONS says what differs by kind.
import { ref, type Ref } from 'vue'
import { confirmDial, requireMember } from '../core/gates'
import type { Id } from '../core/host/catalog'
import type { Screen } from '../core/host/screen'
import { callListing, type ListingKind } from '../core/listing'
import { idOf, text } from '../core/reply'
import { session } from '../core/session'
import { alertDialog, notice } from '../core/ui/dialogs'
import { tapSequence } from '../core/ui/useSubmit'
import { pickedText, priceInWan, type DetailRecord } from './detail'

/** What differs between the kinds: where the favourite sits, what they offer, how they book a viewing. */
export interface KindActions {
  /** where the favourite control sits */
  favourite: 'title' | 'bar'
  bargain: boolean
  mortgage: boolean
  /** through the time picker, or at once for the current moment */
  appointment: 'picker' | 'now'
  /** `reserveDate` from the picked time ("2017-03-05 14:30") */
  reserveDate(picked: string): string
}

export const LISTING_ACTIONS: Record<ListingKind, KindActions> = {
  second: {
    favourite: 'title',
    bargain: true,
    mortgage: true,
    appointment: 'picker',
    reserveDate: (picked) => `${picked}:00`,
  },
  new: {
    favourite: 'title',
    bargain: false,
    mortgage: true,
    appointment: 'picker',
    reserveDate: (picked) => picked,
  },
  lease: {
    favourite: 'bar',
    bargain: false,
    mortgage: false,
    appointment: 'now',
    reserveDate: (picked) => `${picked}:00`,
  },
}

export const OFFER_NOTICE = '输入合理的砍价范围'
export const NO_AGENT_PHONE = '暂无经纪人电话'

/** An offer in 万 from 90 % to 100 % of the price, both included; anything but a plain number is none. */
export function acceptedOffer(typed: string, price: number): number | undefined {
  const trimmed = typed.trim()
  if (!/^\d+(\.\d+)?$/.test(trimmed)) return undefined
  const offer = Number(trimmed)
  // in tenths, so that 90 % of 100 is 90 and not 90.00000000000001
  return offer * 10 >= price * 9 && offer <= price ? offer : undefined
}

export interface ListingActions {
  /** The favourite control's state: "已收藏" when on. */
  favourite: Ref<boolean>
  /** The offer prompt: open with the price in 万, and what the member last typed. */
  offer: Ref<{ open: boolean; price: number; typed: string }>
  toggleFavourite(): void
  bargain(): void
  sendOffer(typed: string): void
  appoint(): void
  openMortgage(): void
  /** Called once the detail has arrived: the star takes the reply's state, the picker's answer is heard. */
  start(): void
}

/**
 * The actions of one detail screen, wired once its detail has arrived: `shown` gives the record,
 * the agent's phone and the favourite id of the reply.
 */
export function useListingActions(
  screen: Screen,
  kind: ListingKind,
  houseId: Id,
  shown: () => { record: DetailRecord; agentMobile: string; collectionId: Id | undefined } | undefined,
): ListingActions {
  const actions = LISTING_ACTIONS[kind]
  const favourite = ref(false)
  const offer = ref({ open: false, price: 0, typed: '' })
  // the favourite's id: from the reply, then from each add, so a star added here can be taken back
  let collectionId: Id | undefined
  let favouriteBusy = false
  // a double tap on "预约看房" books once (the offer prompt takes one tap itself)
  const freshBookingTap = tapSequence()
  const clientId = (): Id => session.clientId() ?? 0

  function toggleFavourite(): void {
    if (!shown() || !requireMember(screen, 'listing')) return
    // one request at a time: a cancel needs the id its add brings back
    if (favouriteBusy) return
    favouriteBusy = true
    const was = favourite.value
    favourite.value = !was
    const failed = (message: string) => {
      favouriteBusy = false
      // the star shows what the portal holds
      favourite.value = was
      notice(message)
    }
    if (was) {
      screen.api.call(
        `${kind}/house/collection/cancel.json`,
        { collectionId },
        (reply) => {
          favouriteBusy = false
          collectionId = undefined
          notice(text(reply.msg))
        },
        failed,
      )
    } else {
      callListing(
        screen.api,
        kind,
        'collection/add.json',
        houseId,
        { clientId: clientId() },
        (reply) => {
          favouriteBusy = false
          collectionId = idOf(reply.collectionId)
          notice(text(reply.msg))
        },
        failed,
      )
    }
  }

  function bargain(): void {
    const detail = shown()
    if (!detail || !actions.bargain || !requireMember(screen, 'listing')) return
    const price = priceInWan(detail.record)
    if (price === undefined) return
    offer.value = { ...offer.value, open: true, price }
  }

  function sendOffer(typed: string): void {
    const detail = shown()
    offer.value = { ...offer.value, open: false, typed }
    if (!detail) return
    const accepted = acceptedOffer(typed, offer.value.price)
    if (accepted === undefined) {
      void alertDialog(OFFER_NOTICE)
      return
    }
    const sent = {
      buildingId: idOf(detail.record.buildingId),
      secondHouseId: houseId,
      clientId: clientId(),
      bargainPrice: accepted,
    }
    // what was typed stays in the prompt until the portal has the offer
    screen.api.call('second/house/bargain/add.json', sent, () => (offer.value = { ...offer.value, typed: '' }), notice)
  }

  function callAgent(mobile: string): void {
    if (mobile === '') notice(NO_AGENT_PHONE)
    else void confirmDial(mobile, 'agent')
  }

  function book(reserveDate: string): void {
    const detail = shown()
    // a booking for the current moment asks the same whatever the clock says between two taps
    if (!detail || !freshBookingTap(actions.appointment === 'now' ? 'now' : reserveDate)) return
    callListing(screen.api, kind, 'reserve/add.json', houseId, { clientId: clientId(), reserveDate }, () => {}, notice)
    // offered right after sending, whatever the reply
    callAgent(detail.agentMobile)
  }

  function appoint(): void {
    if (!shown() || !requireMember(screen, 'listing')) return
    if (actions.appointment === 'now') book(actions.reserveDate(pickedText(new Date())))
    else screen.open('appoint_house', { parentId: screen.id })
  }

  function openMortgage(): void {
    const detail = shown()
    const price = detail && priceInWan(detail.record)
    if (actions.mortgage && price !== undefined) screen.open('dv_mortgage', { allPayment: price })
  }

  function start(): void {
    collectionId = shown()?.collectionId
    favourite.value = collectionId !== undefined
    if (actions.appointment === 'picker') {
      screen.on('getAppointTime', ({ appointTime }) => {
        if (typeof appointTime === 'string' && appointTime !== '') book(actions.reserveDate(appointTime))
      })
    }
  }

  return { favourite, offer, toggleFavourite, bargain, sendOffer, appoint, openMortgage, start }
}
