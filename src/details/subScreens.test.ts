/*
 * Mounts the smaller screens that a detail screen opens, feeding each one hand-made extras instead
 * of a portal reply, and checks what it renders. The layout test follows one list through two
 * screens: tapping a row in the first records what it would open, and the same extras are then
 * passed by hand to the second.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen, screenComponent } from '../test/screen'
import { buildingParam, houseDetailInfo } from './detail'

describe('the shared sub-screens', () => {
  it('show no slide for an empty photo list, and a position for a full one', async () => {
    const PhotoList = await screenComponent('', 'house_photolist')
    const empty = await mountScreen(PhotoList, { name: 'house_photolist', extras: { photoList: [] } })
    expect(empty.wrapper.findAll('.van-swipe-item')).toHaveLength(0)
    const full = await mountScreen(PhotoList, {
      name: 'house_photolist',
      extras: { photoList: [{ fullUrl: '/a.svg' }, { fullUrl: 'javascript:x' }, { fullUrl: '/c.svg' }] },
    })
    // The total counts the entries received, not the pictures drawn: the entry with the
    // `javascript:` address still makes it 3, while only two images appear.
    expect(full.wrapper.find('.van-nav-bar__title').text()).toBe('1 / 3')
    expect(full.wrapper.findAll('.dv-photos__slide img').map((i) => i.attributes('src'))).toEqual(['/a.svg', '/c.svg'])
    // the first load of the screen's chunk brings Vant's image preview
  }, 20_000)

  it('list the short lists of the rental list in 8 and 11 rows, under their captions, with the note', async () => {
    const More = await screenComponent('', 'moreHouseInfo')
    // Both lists are built from an empty record, so the row counts come from the short form chosen
    // by `true` and do not depend on which values a listing has.
    const screen = await mountScreen(More, {
      name: 'moreHouseInfo',
      extras: { buildingParam: buildingParam({}, true), houseDetailInfo: houseDetailInfo({}, true) },
    })
    expect(
      screen.wrapper.findAll('.dv-info__list').map((l) => [l.find('h2').text(), l.findAll('.dv-info__row').length]),
    ).toEqual([
      ['楼盘信息', 8],
      ['房源信息', 11],
    ])
    expect(screen.wrapper.text()).toContain('以上信息为当日勘验录入，实际情况以看房时为准')
  })

  it("open a layout's detail at the layout tapped", async () => {
    const Layouts = await screenComponent('new_house', 'buildingHouseType')
    const list = [
      { id: 1, title: 'A户型', keyword: '飘窗' },
      { id: 2, title: 'B户型', averagePrice: 198, square: 120 },
    ]
    const screen = await mountScreen(Layouts, {
      name: 'buildingHouseType',
      folder: 'new_house',
      extras: { buildingHouseTypePageList: list },
    })
    expect(screen.wrapper.findAll('.dv-layouts__row').at(1)!.text()).toContain('建筑面积 120㎡均价 198万/套')
    await screen.wrapper.findAll('.dv-layouts__row').at(1)!.trigger('click')
    // `start` is the zero-based place in the list: the second row gives 1, which the layout screen
    // below shows as "2 / 2".
    expect(screen.opened[0]).toMatchObject({ name: 'layout_detail', extras: { listData: list, start: 1 } })
    const Layout = await screenComponent('new_house', 'layout_detail')
    const detail = await mountScreen(Layout, {
      name: 'layout_detail',
      folder: 'new_house',
      extras: { listData: list, start: 1 },
    })
    expect(detail.wrapper.find('.van-nav-bar__title').text()).toBe('2 / 2')
  })
})
