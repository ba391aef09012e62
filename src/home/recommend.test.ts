/*
 * Mounts the recommended lists and their title-bar screen against a mocked portal, and checks what
 * they request, how they draw the rows and what they open. A test registers the portal's answer
 * first, because mounting a list already sends the request for page 1. It then waits for the rows
 * to appear and reads the requests from the portal and the navigation from the mounted screen's
 * `opened` and `fired` records. The portal is shared by the whole file, and a later answer for the
 * same endpoint takes over from the earlier one.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { clearDialogs, noticeText } from '../test/dialogs'
import { homeRows } from '../test/homes'
import { mockPortal, settle, until } from '../test/portal'
import { mountScreen, screenComponent, type MountedScreen } from '../test/screen'

const portal = mockPortal()
/**
 * The screens are loaded once, by top-level await, before the tests below are registered.
 */
const DvRecommend = await screenComponent('', 'dv_recommend')
const DvRecommendSub = await screenComponent('', 'dv_recommend_sub')
const FindLeaseSub = await screenComponent('find_house', 'find_lease_sub')
const FindRecommendSub = await screenComponent('find_house', 'find_recommend_sub')
// A notice left open by one test would otherwise be there for the next one to read.
afterEach(clearDialogs)

const { home, page } = homeRows()

async function openList(component: object, name: string, folder = ''): Promise<MountedScreen> {
  const list = await mountScreen(component, { name, folder })
  await settle()
  return list
}

const titles = (list: MountedScreen) => list.wrapper.findAll('.dv-row__title').map((t) => t.text())

describe('the recommended lists', () => {
  it('dv_recommend_sub asks for page 1 of ten, shows two tag colours, pages on pull-up and opens the home', async () => {
    // The fields arrive as strings, hence Number(n). Pages 1 and 2 have rows and later pages are
    // empty, so the list has an end.
    portal.on('GET', 'second/house/recommend/list.json', ({ page: n = '1' }) => ({
      code: 1,
      rows: Number(n) <= 2 ? page(Number(n)) : [],
    }))
    const list = await openList(DvRecommendSub, 'dv_recommend_sub')
    await until(() => titles(list).length === 10)
    // Exact equality also proves that one request alone went out on opening; the signature varies,
    // so any string will do for it.
    expect(portal.requests.map((r) => r.fields)).toEqual([{ page: '1', rows: '10', sign: expect.any(String) }])
    // Three tags over two colours run 1, 2, 1, so the third shows the colours starting over.
    expect(
      list.wrapper
        .findAll('.dv-row')[0]!
        .findAll('.dv-tag')
        .map((t) => t.classes().find((c) => c.startsWith('dv-tag--'))),
    ).toEqual(['dv-tag--1', 'dv-tag--2', 'dv-tag--1'])
    expect(list.wrapper.find('.dv-row__badge').text()).toBe('109万')
    expect(list.wrapper.find('.dv-consult').exists()).toBe(false)

    // the list reaching its end asks for the next page after the pause
    list.wrapper.findComponent({ name: 'van-list' }).vm.$emit('update:loading', true)
    // The list pauses before it asks for the next page, so this wait is given its own limit of
    // 3000.
    await until(() => titles(list).length === 20, 'page 2', 3000)
    expect(portal.requests.map((r) => r.fields.page)).toEqual(['1', '2'])

    // Index 12 is the thirteenth row, the third of page 2, so houseId 13 shows that appended rows
    // keep their own ids.
    await list.wrapper.findAll('.dv-row')[12]!.trigger('click')
    expect(list.opened).toEqual([{ folder: '', name: 'house_detail', id: 'house_detail', extras: { houseId: 13 } }])
  })

  it('find_lease_sub shows rents, four tag colours, and opens the rental detail', async () => {
    // Five keywords against four colours: the fifth tag is the one that has to return to colour 1.
    portal.on('GET', 'lease/house/recommend/list.json', { code: 1, rows: [home(7, { keyword: 'a,b,c,d,e' })] })
    const list = await openList(FindLeaseSub, 'find_lease_sub', 'find_house')
    await until(() => titles(list).length === 1)
    expect(list.wrapper.find('.dv-recommend__caption').text()).toBe('推荐房源')
    expect(list.wrapper.find('.dv-row__badge').text()).toBe('2500元/月')
    expect(list.wrapper.findAll('.dv-tag').map((t) => t.classes().find((c) => c.startsWith('dv-tag--')))).toEqual([
      'dv-tag--1',
      'dv-tag--2',
      'dv-tag--3',
      'dv-tag--4',
      'dv-tag--1',
    ])
    await list.wrapper.find('.dv-row').trigger('click')
    expect(list.opened).toEqual([
      { folder: 'rent_house', name: 'rentHouse_detail', id: 'rentHouse_detail', extras: { houseId: 7 } },
    ])
  })

  it('find_recommend_sub opens the second-hand detail from its folder, and "在线咨询" the customer-service chat', async () => {
    portal.on('GET', 'second/house/recommend/list.json', { code: 1, rows: [home(3)] })
    const list = await openList(FindRecommendSub, 'find_recommend_sub', 'find_house')
    await until(() => titles(list).length === 1)
    await list.wrapper.find('.dv-row').trigger('click')
    await list.wrapper.find('.dv-consult button').trigger('click')
    // Both clicks are recorded in order on the same screen; `id` is left out of the comparison,
    // unlike in the tests above.
    expect(list.opened.map(({ folder, name, extras }) => ({ folder, name, extras }))).toEqual([
      { folder: '', name: 'house_detail', extras: { houseId: 3 } },
      { folder: 'webIm', name: 'webIm', extras: { chatid: 'service_000' } },
    ])
  })

  it('shows the empty-state picture for an empty first page, and a failure as a notice', async () => {
    portal.on('GET', 'second/house/recommend/list.json', { code: 1, rows: [] })
    const empty = await openList(DvRecommendSub, 'dv_recommend_sub')
    await until(() => empty.wrapper.find('.dv-empty').exists())
    // An empty answer is not a failure, so the retry text must be absent here, while the refused
    // answer below has to bring it up.
    expect(empty.wrapper.text()).not.toContain('重新加载')
    // Taken down before the answer changes, so that the notice read below belongs to the second
    // list.
    empty.wrapper.unmount()

    portal.on('GET', 'second/house/recommend/list.json', { code: 0, msg: '服务器繁忙' })
    const failed = await openList(DvRecommendSub, 'dv_recommend_sub')
    expect(await noticeText()).toBe('服务器繁忙')
    await flushPromises()
    // not a blank screen: the picture and a way to try again
    const retry = failed.wrapper.find('.dv-paged__retry')
    expect(retry.text()).toBe('重新加载')
    // Replaces the refusal before the click, because the retry sends its request at once.
    portal.on('GET', 'second/house/recommend/list.json', { code: 1, rows: page(1) })
    await retry.trigger('click')
    await until(() => titles(failed).length === 10, 'page 1 on a retry')
  })

  it('shows a loading state while the first page is on its way', async () => {
    // Holds the reply back: the handler returns a promise that stays pending and puts its resolver
    // into `answer` when the request comes in. Until then `answer` does nothing, so it must be
    // called after the list has asked.
    let answer: (rows: unknown[]) => void = () => {}
    portal.on(
      'GET',
      'second/house/recommend/list.json',
      () => new Promise((resolve) => (answer = (rows) => resolve({ code: 1, rows }))),
    )
    const list = await openList(DvRecommendSub, 'dv_recommend_sub')
    expect(list.wrapper.find('.van-loading').text()).toBe('正在加载...')
    answer(page(1))
    await until(() => titles(list).length === 10)
    expect(list.wrapper.find('.dv-paged__opening').exists()).toBe(false)
  })
})

describe('dv_recommend', () => {
  // The sub list is passed as open because it is the target of the event. The first click must
  // leave `fired` empty; the second follows directly and completes the double tap, giving exactly
  // one scrollToTop.
  it('asks its list for the top on a double tap of the title bar, not on a single tap', async () => {
    const parent = await mountScreen(DvRecommend, { name: 'dv_recommend', open: ['dv_recommend_sub'] })
    const bar = parent.wrapper.find('.dv-recommend-bar')
    await bar.trigger('click')
    expect(parent.fired).toEqual([])
    await bar.trigger('click')
    expect(parent.fired).toEqual([{ target: 'dv_recommend_sub', event: 'scrollToTop', payload: {} }])
  })
})
