/*
 * Checks how a subscription's conditions become tags, and how the list screen and the "更多房源>"
 * screen show them with the matched homes. The tag tests call conditionTags directly; the screen
 * tests mount a component and read its DOM, the screens it opened and the requests the mocked
 * portal recorded. List tests must register the portal's answer before openList, which signs a
 * member in and mounts the screen. The second screen is mounted from `extras` alone, in the shape
 * the list test expects to be handed on.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { myStorage } from '../../core/storage'
import { answerDialog, clearDialogs, dialog, noticeShown } from '../../test/dialogs'
import { mockPortal, settle, until } from '../../test/portal'
import { mountScreen, screenComponent, type MountedScreen } from '../../test/screen'
import { conditionTags } from './subscriptions'

const portal = mockPortal()
const MortgageSub = await screenComponent('personal_pages', 'mortgage_sub')
const MortgageSubMore = await screenComponent('personal_pages', 'mortgage_sub_more')
afterEach(clearDialogs)

const LIST = 'second/house/subscription/house-subscription-list.json'
const DELETE = 'second/house/subscription/delete-subscription-house.json'

const FULL = {
  id: 5,
  area: '丰泽区',
  city: '泉州市',
  beginTotalPrice: 100,
  endTotalPrice: 200,
  houseTypeName: '住宅',
  decorationTypeName: '精装',
  bedRoomNumber: 3,
  beginHouseYear: 2,
  endHouseYear: 10,
  beginSquare: 80,
  endSquare: 120,
}
/**
 * The base for the rows below, which override single fields. Ranges are open at -1, names are
 * empty and 0 bedrooms means no tag.
 */
const NOTHING_SET = {
  area: '丰泽区',
  city: '泉州市',
  beginTotalPrice: -1,
  endTotalPrice: -1,
  houseTypeName: '',
  decorationTypeName: '',
  bedRoomNumber: 0,
  beginHouseYear: -1,
  endHouseYear: -1,
  beginSquare: -1,
  endSquare: -1,
}

describe('condition tags', () => {
  // A price tag depends on its upper bound, age and area tags on their lower one. So 150 over an
  // open start gives "150万以下", and 5 years with an open end gives "5年以上". A lower price bound of 0
  // is a real bound, not an open one: 0 and 80 give "0-80万", not "80万以下".
  it.each<[string, Record<string, unknown>, string[]]>([
    ['every condition, in order', FULL, ['丰泽区', '泉州市', '100-200万', '住宅', '精装', '3室', '2-10年', '80-120平']],
    ['no bedrooms, no names and every range -1: district and city only', NOTHING_SET, ['丰泽区', '泉州市']],
    [
      'bounds of 0 or empty count as not set',
      { ...NOTHING_SET, endTotalPrice: 0, beginHouseYear: '', beginSquare: 0, bedRoomNumber: '' },
      ['丰泽区', '泉州市'],
    ],
    ['no district or city', { ...NOTHING_SET, area: '', city: undefined }, []],
    ['a price with no lower bound', { ...NOTHING_SET, endTotalPrice: 150 }, ['丰泽区', '泉州市', '150万以下']],
    [
      'an age and an area with no upper bound',
      { ...NOTHING_SET, beginHouseYear: 5, beginSquare: 90, endSquare: '' },
      ['丰泽区', '泉州市', '5年以上', '90平以上'],
    ],
    ['a price from 0', { ...NOTHING_SET, beginTotalPrice: 0, endTotalPrice: 80 }, ['丰泽区', '泉州市', '0-80万']],
  ])('%s', (_, subscription, tags) => {
    expect(conditionTags(subscription)).toEqual(tags)
  })
})

/**
 * Month 5 is June, far enough from New Year that no time zone can shift the year from 2008.
 */
const matched = (id: number) => ({
  id,
  coverImage: `/c${id}.jpg`,
  title: `房源${id}`,
  buildDate: new Date(2008, 5, 1).getTime(),
  square: 118,
  decorationTypeName: '精装',
  totalPrice: 152.3,
})
/**
 * Home ids derive from the subscription's: 1 gets homes 11 and 12, 2 gets 21 and 22. `id` follows
 * the spread so that it replaces the 5 of FULL; pass `[]` for a subscription without matches.
 */
const subscription = (id: number, homes = [matched(id * 10 + 1), matched(id * 10 + 2)]) => ({
  ...FULL,
  id,
  subscriptionList: homes,
})

/**
 * `id` and `clientId` differ, so a request that carried the wrong one would show; the list is
 * expected to send '7'.
 */
function signIn(): void {
  myStorage.setItem('dvuserInfo', { id: 1, clientId: 7, realname: '陈晓明' })
}

/**
 * The member is stored before mounting, because the list request carries the `clientId`.
 */
async function openList(): Promise<MountedScreen> {
  signIn()
  const list = await mountScreen(MortgageSub, {
    name: 'mortgage_sub',
    folder: 'personal_pages',
    open: ['mortgage_house'],
    parent: 'mortgage_house',
  })
  await settle()
  return list
}

const blocks = (list: MountedScreen) => list.wrapper.findAll('.dv-subs__block')
/**
 * Emits what van-list itself emits when scrolled near its end, so a test can ask for the next page
 * without any layout or scrolling.
 */
const more = (list: MountedScreen) => list.wrapper.findComponent({ name: 'van-list' }).vm.$emit('update:loading', true)

describe('mortgage_sub', () => {
  it('lists the member\'s subscriptions with their tags and matched homes, and hands one on to "更多房源>"', async () => {
    portal.on('GET', LIST, { code: 1, rows: [subscription(1), subscription(2, [])] })
    const list = await openList()
    await until(() => blocks(list).length === 2)
    // `sign` is set aside and the remaining fields are compared exactly. They are recorded as
    // strings, so page 1 reads '1'.
    const { sign: _, ...fields } = portal.to(LIST)[0]!.fields
    expect(fields).toEqual({ clientId: '7', page: '1', rows: '10' })
    expect(
      blocks(list)[0]!
        .findAll('.dv-sub-tags li')
        .map((t) => t.text()),
    ).toEqual(['丰泽区', '泉州市', '100-200万', '住宅', '精装', '3室', '2-10年', '80-120平'])
    const card = blocks(list)[0]!.find('.dv-sub-card')
    expect([
      card.find('.dv-sub-card__title').text(),
      card.find('.dv-sub-card__line').text(),
      card.find('.dv-sub-card__badge').text(),
    ]).toEqual(['房源11', '2008年/118平/精装', '152.3万'])
    // a subscription without matches keeps its tags over an empty strip
    expect(blocks(list)[1]!.findAll('.dv-sub-card')).toHaveLength(0)

    await blocks(list)[0]!.find('.dv-subs__more').trigger('click')
    const [opened] = list.opened
    expect(opened).toMatchObject({ folder: 'personal_pages', name: 'mortgage_sub_more' })
    // The cards go over as finished display data, with the line and badge already composed (152.3
    // becomes "152.3万"), not as the portal's rows.
    expect(opened!.extras).toEqual({
      tags: ['丰泽区', '泉州市', '100-200万', '住宅', '精装', '3室', '2-10年', '80-120平'],
      homes: [
        { id: 11, cover: '/c11.jpg', title: '房源11', line: '2008年/118平/精装', badge: '152.3万' },
        { id: 12, cover: '/c12.jpg', title: '房源12', line: '2008年/118平/精装', badge: '152.3万' },
      ],
    })
  })

  it('shows the empty-state picture alone for a member without subscriptions', async () => {
    portal.on('GET', LIST, { code: 1, rows: [] })
    const list = await openList()
    await until(() => list.wrapper.find('.dv-empty img').exists())
    expect(blocks(list)).toHaveLength(0)
  })

  it('appends the empty-state picture below the last subscription when a page comes back empty', async () => {
    // The answer depends on the page asked for: one subscription on page 1, nothing on later ones.
    portal.on('GET', LIST, ({ page }: Record<string, string>) => ({
      code: 1,
      rows: page === '1' ? [subscription(1)] : [],
    }))
    const list = await openList()
    await until(() => blocks(list).length === 1)
    more(list)
    // Looking inside the finished text tells this picture from the one that stands alone on an
    // empty list.
    await until(
      () => list.wrapper.find('.van-list__finished-text .dv-empty img').exists(),
      'the picture at the end',
      3000,
    )
    expect(blocks(list)).toHaveLength(1)
    expect(portal.to(LIST).map((r) => r.fields.page)).toEqual(['1', '2'])
  })

  it('cancels a subscription only after "取消订阅", then shows page 1 again', async () => {
    // Both handlers share `rows`: a delete filters it and the next list request reads what is
    // left, so the reload shows the portal's state. Ids arrive as strings, hence the String() in
    // the comparison.
    let rows = [subscription(1), subscription(2)]
    portal.on('GET', LIST, () => ({ code: 1, rows }))
    portal.on('POST', DELETE, ({ id }: Record<string, string>) => {
      rows = rows.filter((r) => String(r.id) !== id)
      return { code: 1, msg: '取消订阅成功' }
    })
    const list = await openList()
    await until(() => blocks(list).length === 2)

    await blocks(list)[1]!.find('.dv-subs__cancel').trigger('click')
    expect(await dialog()).toEqual({ title: '提示', message: '确定要取消该订阅吗？', buttons: ['再想想', '取消订阅'] })
    // Declining must send nothing, and the block must still offer its cancel button for the second
    // try.
    await answerDialog('再想想')
    expect(portal.to(DELETE)).toEqual([])

    await blocks(list)[1]!.find('.dv-subs__cancel').trigger('click')
    await answerDialog('取消订阅')
    await noticeShown('取消订阅成功')
    expect(portal.to(DELETE).map((r) => r.fields.id)).toEqual(['2'])
    await until(() => blocks(list).length === 1, 'page 1 again')
    // Two requests for page 1 show that the list was loaded afresh after the cancel, with no
    // further page asked for.
    expect(portal.to(LIST).map((r) => r.fields.page)).toEqual(['1', '1'])

    // the last one gone, the picture shows
    await blocks(list)[0]!.find('.dv-subs__cancel').trigger('click')
    // This removes the only remaining row, so the reload comes back empty.
    await answerDialog('取消订阅')
    await until(() => list.wrapper.find('.dv-empty img').exists(), 'the empty list')
  })

  it('says why a cancel failed and keeps the list', async () => {
    portal.on('GET', LIST, { code: 1, rows: [subscription(1)] })
    portal.on('POST', DELETE, { code: 0, message: '该订阅不存在' })
    const list = await openList()
    await until(() => blocks(list).length === 1)
    await blocks(list)[0]!.find('.dv-subs__cancel').trigger('click')
    await answerDialog('取消订阅')
    await noticeShown('该订阅不存在')
    // Still one list request: a refused cancel triggers no reload, and the block stays in place.
    expect(portal.to(LIST)).toHaveLength(1)
    expect(blocks(list)).toHaveLength(1)
  })
})

describe('mortgage_sub_more', () => {
  it('draws the tags and every card it was handed, and a card opens its home', async () => {
    const homes = [
      { id: 11, cover: '/c11.jpg', title: '房源11', line: '2008年/118平/精装', badge: '152.3万' },
      { id: 12, cover: '/c12.jpg', title: '房源12', line: '2010年/90平/简装', badge: '98万' },
    ]
    // No portal answer is registered, so tags and cards can come only from `extras`.
    const screen = await mountScreen(MortgageSubMore, {
      name: 'mortgage_sub_more',
      folder: 'personal_pages',
      extras: { tags: ['丰泽区', '泉州市'], homes },
    })
    expect(screen.wrapper.find('.van-nav-bar__title').text()).toBe('更多订阅房源')
    expect(screen.wrapper.findAll('.dv-sub-tags li').map((t) => t.text())).toEqual(['丰泽区', '泉州市'])
    expect(
      screen.wrapper
        .findAll('.dv-row')
        .map((r) => [r.find('.dv-row__title').text(), r.find('.dv-row__line').text(), r.find('.dv-row__badge').text()]),
    ).toEqual([
      ['房源11', '2008年/118平/精装', '152.3万'],
      ['房源12', '2010年/90平/简装', '98万'],
    ])
    // The second card is tapped, so houseId 12 proves that a row opens its own home and not simply
    // the first. The map keeps three keys, leaving other details of the opened screen out of the
    // comparison.
    await screen.wrapper.findAll('.dv-row')[1]!.trigger('click')
    expect(screen.opened.map(({ folder, name, extras }) => ({ folder, name, extras }))).toEqual([
      { folder: '', name: 'house_detail', extras: { houseId: 12 } },
    ])
  })

  it('shows the tags alone for a subscription without matched homes', async () => {
    // An empty `homes` is valid input: the tags are drawn and no row appears.
    const screen = await mountScreen(MortgageSubMore, {
      name: 'mortgage_sub_more',
      folder: 'personal_pages',
      extras: { tags: ['泉州市'], homes: [] },
    })
    expect(screen.wrapper.findAll('.dv-sub-tags li').map((t) => t.text())).toEqual(['泉州市'])
    expect(screen.wrapper.findAll('.dv-row')).toHaveLength(0)
  })
})
