/*
 * Drives PagedList by hand, with no component and no real time. Calls on the list queue timers and
 * requests in the harness; advance runs the timers that are due, answer and fail settle the oldest
 * waiting request, and the tests then read the list's state. A pull must be followed by advance
 * before there is a request to answer, even when the pause is 0, while replace asks at once.
 */
import { describe, expect, it } from 'vitest'
import { PagedList, type PagedListOptions } from './pagedList'

type Variant = Pick<PagedListOptions<number>, 'pause' | 'refreshIndicator'> & { notifies: boolean }

const LISTING: Variant = { pause: 1000, refreshIndicator: 'at-once', notifies: false }
const RECOMMENDED: Variant = { pause: 1000, refreshIndicator: 'at-once', notifies: true }
const RECORDS: Variant = { pause: 0, refreshIndicator: 'on-reply', notifies: true }

/** A list whose requests wait until the test answers them, with a clock the test moves. */
function harness(variant: Variant) {
  // Holds the requests not yet answered, oldest first: answer and fail take theirs out, so an
  // expected [2] means page 1 is settled and page 2 is waiting.
  const asked: { page: number; done: (rows: number[]) => void; failed: (m: string) => void }[] = []
  const timers: { at: number; fn: () => void }[] = []
  const notices: string[] = []
  let now = 0
  const list = new PagedList<number>({
    fetch: (page, done, failed) => asked.push({ page, done, failed }),
    pause: variant.pause,
    refreshIndicator: variant.refreshIndicator,
    notifyFailure: variant.notifies ? (m) => notices.push(m) : undefined,
    // Kept as a due time on the test's clock: a pull at 0 with a pause of 1000 is due at 1000, so
    // advance(999) leaves it and a further advance(1) runs it.
    later: (ms, fn) => timers.push({ at: now + ms, fn }),
  })
  const h = {
    list,
    asked,
    notices,
    advance(ms: number) {
      now += ms
      // splice empties the array before any callback runs, so a timer pushed during the loop,
      // whether new or not yet due, stays queued for a later advance.
      for (const timer of timers.splice(0).sort((a, b) => a.at - b.at)) {
        if (timer.at <= now) timer.fn()
        else timers.push(timer)
      }
    },
    answer(rows: number[]) {
      asked.shift()!.done(rows)
    },
    fail(message = '似乎没网了？请确认后重试。') {
      asked.shift()!.failed(message)
    },
    rows: () => list.state.items.map((i) => i.row),
    page: (n: number, size = 10) => Array.from({ length: size }, (_, i) => (n - 1) * 10 + i + 1),
  }
  return h
}

describe('paged lists', () => {
  it.each([
    ['listing', LISTING],
    ['records', RECORDS],
  ])('%s: page 1 replaces, pull-ups append until an empty page ends loading', (_, variant) => {
    const h = harness(variant)
    h.list.replace()
    h.answer(h.page(1))
    h.list.loadMore()
    h.advance(variant.pause ?? 0)
    expect(h.asked.map((a) => a.page)).toEqual([2])
    h.answer(h.page(2))
    h.list.loadMore()
    h.advance(variant.pause ?? 0)
    h.answer([])
    expect(h.rows()).toEqual([...h.page(1), ...h.page(2)])
    expect(h.list.state).toMatchObject({ finished: true, loading: false, empty: false })
    h.list.loadMore()
    h.advance(1000)
    expect(h.asked).toEqual([])
  })

  it('waits the pause before a pulled request, and sends nothing earlier', () => {
    const h = harness(LISTING)
    h.list.replace()
    h.answer(h.page(1))
    h.list.loadMore()
    h.advance(999)
    expect(h.asked).toEqual([])
    h.advance(1)
    expect(h.asked.map((a) => a.page)).toEqual([2])
  })

  it.each([
    ['listing: the indicator closes as the request goes out', LISTING, false],
    ['records: the indicator closes when page 1 answers', RECORDS, true],
  ])('%s', (_, variant, openUntilReply) => {
    const h = harness(variant)
    h.list.refresh()
    expect(h.list.state.refreshing).toBe(true)
    h.advance(variant.pause ?? 0)
    // The timer has fired and page 1 is waiting here: 'at-once' has already cleared the flag in
    // requestFirstPage, 'on-reply' leaves that to the reply.
    expect(h.list.state.refreshing).toBe(openUntilReply)
    h.answer([1])
    expect(h.list.state.refreshing).toBe(false)
  })

  it('pull-down after three pages shows page 1 alone, with loading more back on', () => {
    const h = harness(RECOMMENDED)
    h.list.replace()
    h.answer(h.page(1))
    for (const n of [2, 3]) {
      h.list.loadMore()
      h.advance(1000)
      h.answer(h.page(n))
    }
    // The fourth page comes back empty, which leaves the counter at 4 and finished true; the
    // refresh has to undo both for page 2 to be asked for again below.
    h.list.loadMore()
    h.advance(1000)
    h.answer([])
    h.list.refresh()
    h.advance(1000)
    h.answer(h.page(1))
    expect(h.rows()).toEqual(h.page(1))
    expect(h.list.state).toMatchObject({ page: 1, finished: false })
    h.list.loadMore()
    h.advance(1000)
    expect(h.asked.map((a) => a.page)).toEqual([2])
  })

  it('an empty first page shows the picture; an empty later page only ends loading', () => {
    const h = harness(LISTING)
    h.list.replace()
    h.answer([])
    expect(h.list.state).toMatchObject({ empty: true, items: [] })
    h.list.replace()
    h.answer([7])
    h.list.loadMore()
    h.advance(1000)
    h.answer([])
    expect(h.list.state).toMatchObject({ empty: false, finished: true })
    expect(h.rows()).toEqual([7])
  })

  it('exactly ten rows on the last page take one more pull-up to learn the end', () => {
    const h = harness(RECORDS)
    h.list.refresh()
    h.advance(0)
    h.answer(h.page(1))
    expect(h.list.state.finished).toBe(false)
    h.list.loadMore()
    h.advance(0)
    h.answer([])
    expect(h.list.state.finished).toBe(true)
  })

  it.each([
    ['listing lists fail silently', LISTING, []],
    ['recommended lists show the message', RECOMMENDED, ['似乎没网了？请确认后重试。']],
  ])('a failed pull-up keeps the rows, %s, and the next pull-up asks for the page after', (_, variant, notices) => {
    const h = harness(variant)
    h.list.replace()
    h.answer(h.page(1))
    h.list.loadMore()
    h.advance(1000)
    h.fail()
    expect(h.rows()).toEqual(h.page(1))
    expect(h.list.state).toMatchObject({ loading: false, finished: false })
    expect(h.notices).toEqual(notices)
    h.list.loadMore()
    h.advance(1000)
    // The failed pull-up raised the counter from 1 to 2 and its failure does not put it back, so
    // this one asks for 3.
    expect(h.asked.map((a) => a.page)).toEqual([3])
  })

  it('a reply to a replaced request is dropped, so the list shows the latest choice only', () => {
    const h = harness(RECORDS)
    h.list.replace() // tab 1
    h.list.replace() // tab 2, before tab 1 answered
    // Both requests are taken out together so that they can be answered in reverse. Tab 1 carries
    // generation 1 while the list is at 2, so its late rows are dropped before they touch the
    // state.
    const [tab1, tab2] = h.asked.splice(0)
    tab2!.done([20, 21])
    tab1!.done([10, 11])
    expect(h.rows()).toEqual([20, 21])
  })

  it('keys every row once, even when two pages repeat a record', () => {
    const h = harness(RECORDS)
    h.list.replace()
    h.answer([1, 2])
    h.list.loadMore()
    h.advance(0)
    h.answer([2, 3])
    const keys = h.list.state.items.map((i) => i.key)
    // Keys come from a counter that runs on across replies: the rows 1, 2, 2, 3 get 1, 2, 3, 4, so
    // the repeated record has the keys 2 and 3.
    expect(new Set(keys).size).toBe(4)
    expect(h.rows()).toEqual([1, 2, 2, 3])
  })

  it('says it is loading until the first page answers, and that it failed while nothing is shown', () => {
    const h = harness(RECOMMENDED)
    expect(h.list.state.opening).toBe('loading')
    h.list.replace()
    h.fail()
    expect(h.list.state).toMatchObject({ opening: 'failed', items: [] })
    // "重新加载" asks for page 1 again, loading meanwhile
    h.list.replace()
    expect(h.list.state.opening).toBe('loading')
    h.answer(h.page(1))
    expect(h.list.state.opening).toBe('shown')
    // once rows are shown, a failed page 1 or later page keeps them
    h.list.refresh()
    h.advance(1000)
    h.fail()
    h.list.loadMore()
    h.advance(1000)
    h.fail()
    // Neither failure touches opening, because a failure turns only 'loading' into 'failed' and
    // the first answer has already made it 'shown'.
    expect(h.list.state).toMatchObject({ opening: 'shown' })
    expect(h.rows()).toEqual(h.page(1))
  })
})
