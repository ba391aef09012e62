/*
 * Checks where the owner tab's three cards lead. Selling and letting open their screen on the
 * first tap, while the valuation card first shows an overlay whose two choices open the same
 * screen with a different type. The tests tap by visible text and compare the screens opened.
 */
import { describe, expect, it } from 'vitest'
import { mockPortal } from '../test/portal'
import { mountScreen, screenComponent } from '../test/screen'

// Installed for mounting; no request is inspected here, so the handle is not kept.
mockPortal()
const Selles = await screenComponent('', 'dv_selles')

describe('the owner tab', () => {
  // The middle column lists the overlay buttons to tap after the card. An empty list skips the
  // loop, so that card has to open its screen directly.
  it.each([
    ['房屋出售', [], { folder: 'selle_house', name: 'dv_house_issue', extras: {} }],
    ['房屋出租', [], { folder: 'rent_house', name: 'rent_houseList', extras: {} }],
    ['我要估价', ['二手房售价'], { folder: 'selle_house', name: 'dv_house_appraisal', extras: { type: 2 } }],
    ['我要估价', ['出租房租金'], { folder: 'selle_house', name: 'dv_house_appraisal', extras: { type: 3 } }],
  ])('"%s" %j opens its screen', async (heading, choices, target) => {
    const tab = await mountScreen(Selles, { name: 'dv_selles', parent: 'footer_nav' })
    const card = tab.wrapper.findAll('.dv-selles__card').find((c) => c.find('.dv-selles__heading').text() === heading)!
    await card.trigger('click')
    for (const choice of choices) {
      // The overlay's text run together: heading, two choices, then the cancel button.
      expect(tab.wrapper.find('.dv-choice').text()).toBe('请选择您想要估价的类型二手房售价出租房租金取消')
      await tab.wrapper
        .findAll('.dv-choice button')
        .find((b) => b.text() === choice)!
        .trigger('click')
    }
    expect(tab.opened.map(({ folder, name, extras }) => ({ folder, name, extras }))).toEqual([target])
    expect(tab.wrapper.find('.dv-choice').exists()).toBe(false)
  })

  it('shows each card with its description, and a tap on the dimmed layer opens nothing', async () => {
    const tab = await mountScreen(Selles, { name: 'dv_selles', parent: 'footer_nav' })
    expect(tab.wrapper.findAll('.dv-selles__card').map((c) => c.text())).toEqual([
      '房屋出售将房屋委托Domvela在线进行出售',
      '房屋出租将房屋委托Domvela在线进行出租',
      '我要估价看看我的房子值多少钱',
    ])
    await tab.wrapper.findAll('.dv-selles__card')[2]!.trigger('click')
    // The click lands on the overlay's root element, not on a button inside it.
    await tab.wrapper.find('.dv-choice').trigger('click')
    expect(tab.wrapper.find('.dv-choice').exists()).toBe(false)
    expect(tab.opened).toEqual([])
  })
})
