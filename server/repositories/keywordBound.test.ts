/*
 * Checks the limits that keep one listing keyword cheap, with no database. The first suite covers
 * pure functions: how a keyword is split, and the upper bound of a one-character index range. The
 * second drives SearchQueue with searches whose end the test controls, so order, overlap and
 * refusals can be seen from outside.
 */
import { describe, expect, it } from 'vitest'
import { PortalError } from '../envelope'
import { MAX_ALTERNATIVES, SEARCH_BUSY, SearchQueue } from './keywordBound'
import { keywordAlternatives, pastPrefix } from './listingSearch'

describe('the alternatives of a keyword', () => {
  // Blanks and repeats take no place among the five: in the second row 海岸 still gets in as the
  // fifth word, and only 公馆 is dropped.
  it.each([
    ['花/园/小/区/海/景/湾/城', ['花', '园', '小', '区', '海']],
    ['花园/花园/ /刺桐/丰泽/温陵/海岸/公馆', ['花园', '刺桐', '丰泽', '温陵', '海岸']],
    ['Villa/刺桐', ['villa', '刺桐']],
  ])('searches %j as %j', (keyword, words) => {
    expect(keywordAlternatives(keyword).map((chars) => chars.join(''))).toEqual(words)
  })

  it(`searches at most ${MAX_ALTERNATIVES} of the 25 one-character alternatives the field can hold`, () => {
    const keyword = [...'花园小区海景湾城市广场中心公寓大厦新村东西南北山水'].join('/')
    expect(keyword.length).toBeLessThanOrEqual(50)
    expect(keywordAlternatives(keyword)).toHaveLength(MAX_ALTERNATIVES)
  })

  // U+D7FF plus one would be a surrogate, so the bound jumps to U+E000; after U+10FFFF there is no
  // bound.
  it.each([
    ['花', '芲'],
    ['a', 'b'],
    ['\ud7ff', '\ue000'],
    ['𠀀', '𠀁'],
    ['\u{10ffff}', undefined],
  ])('bounds the pieces that begin with %j below %j', (char, past) => {
    expect(pastPrefix(char)).toBe(past)
  })
})

describe('the searches of several index ranges', () => {
  /** A search that holds the queue until the test lets it end. */
  function held() {
    let end!: () => void
    const ended = new Promise<void>((resolve) => (end = resolve))
    return { search: () => ended, end }
  }

  it('run one at a time, in the order asked, each after what the event loop had waiting', async () => {
    const queue = new SearchQueue(1)
    const order: string[] = []
    let running = 0
    let most = 0
    const search = (name: string) =>
      queue.run(async () => {
        // Counted before the await, so an overlapping search would raise `most` to 2.
        most = Math.max(most, ++running)
        order.push(name)
        await new Promise((resolve) => setImmediate(resolve))
        running--
      })
    const all = Promise.all(['a', 'b', 'c', 'd'].map(search))
    // something asked of the event loop after the searches comes before the second of them
    setImmediate(() => order.push('other'))
    await all
    expect(most).toBe(1)
    expect(order.indexOf('other')).toBeLessThan(order.indexOf('b'))
    expect(order.filter((name) => name !== 'other')).toEqual(['a', 'b', 'c', 'd'])
  })

  it('refuses, saying when to come back, the searches past those that may wait', async () => {
    // Of seven searches two run, three wait and two are refused.
    const queue = new SearchQueue(2, 3)
    const first = held()
    const asked = Array.from({ length: 7 }, () =>
      queue.run(first.search).then(
        () => 'done',
        (e: PortalError) => e.text,
      ),
    )
    await new Promise((resolve) => setImmediate(resolve))
    expect(queue.queued).toBe(3)
    // All searches share one promise, so this single call releases the waiting ones too.
    first.end()
    expect(await Promise.all(asked)).toEqual(['done', 'done', 'done', 'done', 'done', SEARCH_BUSY, SEARCH_BUSY])
    expect(SEARCH_BUSY).toContain('1秒后再试')
  })
})
