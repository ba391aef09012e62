/*
 * Opens a second-hand detail while the comparison already holds four homes and drives its toggle
 * button through a replacement and then a removal. Portal replies are mocked, but the comparison
 * is state shared by the module, so it is reloaded before a test and the mounted screen is
 * unmounted afterwards. The steps build on each other: the double tap at the end needs the home
 * that the replacement put in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { comparison } from '../core/comparison'
import { clearDialogs, noticeShown } from '../test/dialogs'
import { mockPortal, until } from '../test/portal'
import { mountScreen, screenComponent, type MountedScreen } from '../test/screen'
import { tapLater } from '../test/taps'

const portal = mockPortal()
const HouseDetail = await screenComponent('', 'house_detail')
await import('./ListingDetail.vue')
const mounted: MountedScreen[] = []
// splice(0) hands over the screens and empties the list in one step, so a later test does not
// unmount them again.
afterEach(async () => {
  for (const screen of mounted.splice(0)) screen.wrapper.unmount()
  await clearDialogs()
})
beforeEach(() => comparison.reload())

const home = (id: number) => ({ id, title: `房源${id}`, cover: `/pics/${id}.jpg` })

describe('加入对比 on a detail', () => {
  it('asks which home a fifth replaces, and replaces the one chosen', async () => {
    portal.on('GET', 'second/house/detail.json', {
      code: 1,
      house: { id: 5, title: '第五套', totalPrice: 1_200_000, coverImage: '/pics/5.jpg' },
      photoList: [],
    })
    portal.on('GET', 'second/house/recommend/search.json', { code: 1, rows: [] })
    for (const id of [1, 2, 3, 4]) comparison.add('second', home(id))
    const screen = await mountScreen(HouseDetail, { name: 'house_detail', extras: { houseId: 5 } })
    mounted.push(screen)
    await until(() => screen.wrapper.find('.dv-compare-toggle').exists(), 'the detail')
    expect(screen.wrapper.find('.dv-compare-entry').text()).toBe('对比(4)')
    await screen.wrapper.find('.dv-compare-toggle').trigger('click')
    const choice = screen.wrapper.find('.dv-choice')
    expect(choice.findAll('button').map((b) => b.text())).toEqual(['房源1', '房源2', '房源3', '房源4', '取消'])
    // Index 1 is 房源2, so the fifth home must take the second place while the other three keep
    // theirs.
    await choice.findAll('button')[1]!.trigger('click')
    await noticeShown('已加入对比')
    expect(comparison.value?.homes.map((h) => h.title)).toEqual(['房源1', '第五套', '房源3', '房源4'])
    expect(screen.wrapper.find('.dv-compare-toggle').text()).toBe('已加入对比')

    // a double tap takes it out once
    tapLater()
    await screen.wrapper.find('.dv-compare-toggle').trigger('click')
    await screen.wrapper.find('.dv-compare-toggle').trigger('click')
    await noticeShown('已移出对比')
    // Four less one is three; a second tap that counted would add the home back and give four.
    expect(comparison.count()).toBe(3)
    expect(screen.wrapper.find('.dv-compare-entry').text()).toBe('对比(3)')
  })
})
