// The banner and tickers move by themselves only when the phone allows it and 大字模式 is off.
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { applyDisplay, setLargeText } from '../core/ui/display'
import { myStorage } from '../core/storage'
import HomeBanner from './HomeBanner.vue'
import HomeTicker from './HomeTicker.vue'
import { phoneWantsLessMotion } from '../test/display'

// The setting and the phone's stubbed preference go back first; applyDisplay comes last so that it
// works from the reset values and not from those of the test just run.
afterEach(() => {
  vi.unstubAllGlobals()
  setLargeText(false)
  phoneWantsLessMotion(false)
  applyDisplay()
})

describe('the home in motion', () => {
  it.each([
    ['nothing asked', false, false, true],
    ['the phone asks for less motion', true, false, false],
    ['大字模式', false, true, false],
  ])('turns the banner and tickers by themselves unless %s', (_, reduce, large, turning) => {
    phoneWantsLessMotion(reduce)
    // An off setting goes in as undefined, since `false || undefined` gives undefined; the key
    // thus holds true or no value.
    myStorage.setItem('largeText', large || undefined)
    applyDisplay()
    const lines = [
      { key: '1', text: '公告一' },
      { key: '2', text: '公告二' },
    ]
    const banner = mount(HomeBanner, { props: { urls: ['/b1.svg', '/b2.svg'] } })
    // The banner remains a swipe in both states and merely gets an autoplay of 0 when still, while
    // the ticker swaps its swipe for a button.
    expect(banner.findComponent({ name: 'van-swipe' }).props('autoplay')).toBe(turning ? 4000 : 0)
    const ticker = mount(HomeTicker, { props: { label: '公告', icon: 'notice', lines } })
    expect(ticker.findComponent({ name: 'van-swipe' }).exists()).toBe(turning)
    expect(ticker.find('button').exists()).toBe(!turning)
  })

  it('steps a still ticker line by line, and round again', async () => {
    phoneWantsLessMotion(true)
    applyDisplay()
    const lines = ['公告一', '公告二'].map((text, i) => ({ key: String(i), text }))
    const ticker = mount(HomeTicker, { props: { label: '公告', icon: 'notice', lines } })
    const step = ticker.get('button[aria-label="下一条公告"]')
    const shown = [ticker.get('.dv-ticker__line').text()]
    // Two clicks over two lines walk index 0, 1, 0, so the third text recorded proves the wrap
    // back to the first.
    for (let i = 0; i < 2; i++) {
      await step.trigger('click')
      shown.push(ticker.get('.dv-ticker__line').text())
    }
    expect(shown).toEqual(['公告一', '公告二', '公告一'])
  })
})
