/*
 * Drives PagedList by hand, with no screen, network or real time. The harness queues each request
 * until a test answers or fails it, and holds each timer until a test moves the clock, so replies
 * and pauses can be interleaved at will. Tests act through the list's public methods, then check
 * its state, the requests still open and the pages sent so far. A pulled request needs the clock
 * moved first, even by 0, while replace and retry send at once.
 */
import { describe, expect, it } from 'vitest'
import { PagedList, type PagedListOptions } from './pagedList'

type Variant = Pick<PagedListOptions<number>, 'pause' | 'refreshIndicator'> & { notifies: boolean }

const LISTING: Variant = { pause: 1000, refreshIndicator: 'at-once', notifies: false }
const RECOMMENDED: Variant = { pause: 1000, refreshIndicator: 'at-once', notifies: true }
/**
 * A pause of 0 still goes through the timer, so these lists too send nothing until the clock is
 * advanced.
 */
const RECORDS: Variant = { pause: 0, refreshIndicator: 'on-reply', notifies: true }

/** A list whose requests wait until the test answers them, with a clock the test moves. */
function harness(variant: Variant) {
  // Only the requests still unanswered, oldest first. An empty queue therefore means that nothing
  // is on its way, not that nothing was ever sent.
  const asked: { page: number; done: (rows: number[]) => void; failed: (m: string) => void }[] = []
  const timers: { at: number; fn: () => void }[] = []
  const notices: string[] = []
  const sent: number[] = []
  let now = 0
  let mostAtOnce = 0
  const list = new PagedList<number>({
    fetch: (page, done, failed) => {
      sent.push(page)
      asked.push({ page, done, failed })
      // Measured as each request goes out, so an overlap is noticed even if both requests are
      // answered before the test looks.
      mostAtOnce = Math.max(mostAtOnce, asked.length)
    },
    pause: variant.pause,
    refreshIndicator: variant.refreshIndicator,
    notifyFailure: variant.notifies ? (m) => notices.push(m) : undefined,
    later: (ms, fn) => timers.push({ at: now + ms, fn }),
  })
  const h = {
    list,
    asked,
    notices,
    /** Every page asked for, in order. */
    sent,
    mostAtOnce: () => mostAtOnce,
    // The timers are taken out before they run and those not yet due are put back. One set by a
    // running timer waits for the next advance, even if its delay is 0.
    advance(ms: number) {
      now += ms
      for (const timer of timers.splice(0).sort((a, b) => a.at - b.at)) {
        if (timer.at <= now) timer.fn()
        else timers.push(timer)
      }
    },
    answer(rows: number[]) {
      // The request leaves the queue before its callback runs. The callback may send a waiting
      // page 1 at once, and the peak would read 2 if the answered request were still counted.
      asked.shift()!.done(rows)
    },
    fail(message = '似乎没网了？请确认后重试。') {
      asked.shift()!.failed(message)
    },
    rows: () => list.state.items.map((i) => i.row),
    // Numbers run on from page to page: page(1) is 1 to 10 and page(2) is 11 to 20. No row
    // repeats, so the list does not take a page for one already shown.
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
    // Once finished, a pull returns before it sets a timer, so even a full pause later nothing is
    // asked.
    h.list.loadMore()
    h.advance(1000)
    expect(h.asked).toEqual([])
  })

  it('waits the pause before a pulled request, and sends nothing earlier', () => {
    const h = harness(LISTING)
    h.list.replace()
    h.answer(h.page(1))
    h.list.loadMore()
    // One millisecond short of the pause; the step of 1 that follows reaches 1000, when the timer
    // is due.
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
    // Sends the request but leaves it unanswered, the only moment at which the two kinds of
    // indicator differ.
    h.advance(variant.pause ?? 0)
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
    h.list.loadMore()
    h.advance(1000)
    // Page 4 comes back empty and ends the list, so the pull-down has to undo both the end and the
    // page count: the next pull-up must ask for page 2, not 4.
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
    // The list knows no page size, so ten rows do not tell it whether more follow; only the empty
    // page 2 does.
    expect(h.list.state.finished).toBe(false)
    h.list.loadMore()
    h.advance(0)
    h.answer([])
    expect(h.list.state.finished).toBe(true)
  })

  it.each([
    ['listing lists fail silently', LISTING, []],
    ['recommended lists show the message', RECOMMENDED, ['似乎没网了？请确认后重试。']],
  ])(
    'a failed pull-up keeps the rows, %s, asks nothing more by itself, and a retry asks for that page again',
    (_, variant, notices) => {
      const h = harness(variant)
      h.list.replace()
      h.answer(h.page(1))
      h.list.loadMore()
      h.advance(1000)
      h.fail()
      expect(h.rows()).toEqual(h.page(1))
      // The page stays at 1 after the failure, which is why the retry asks for page 2 again and
      // skips nothing.
      expect(h.list.state).toMatchObject({ loading: false, finished: false, moreFailed: true, page: 1 })
      expect(h.notices).toEqual(notices)
      // offline, the list is pulled up again and again: nothing goes out until the tap
      for (let i = 0; i < 60; i++) {
        h.list.loadMore()
        h.advance(1000)
      }
      expect(h.asked).toEqual([])
      h.list.retry()
      // The clock has not moved since the tap: a retry goes out without the pause.
      expect(h.asked.map((a) => a.page)).toEqual([2])
      expect(h.list.state).toMatchObject({ loading: true, moreFailed: false })
      h.answer(h.page(2))
      h.list.loadMore()
      h.advance(1000)
      // Page 1, page 2 that failed, page 2 retried, then page 3: the sixty pulls in between left
      // no trace.
      expect(h.sent).toEqual([1, 2, 2, 3])
      expect(h.rows()).toEqual([...h.page(1), ...h.page(2)])
    },
  )

  it('asks one page at a time: page 1 asked meanwhile waits its turn, and the reply it overtook is dropped', () => {
    const h = harness(RECORDS)
    h.list.replace() // tab 1
    h.list.replace() // tab 2, before tab 1 answered
    h.list.replace() // tab 3
    expect(h.asked.map((a) => a.page)).toEqual([1])
    // Answers tab 1, whose reply is out of date by now. It is dropped, and the page 1 that was
    // waiting goes out in its place.
    h.answer([10, 11])
    expect(h.rows()).toEqual([])
    // tabs 2 and 3 are asked once, for the tab chosen last
    expect(h.asked.map((a) => a.page)).toEqual([1])
    h.answer([30, 31])
    expect(h.rows()).toEqual([30, 31])
    expect(h.sent).toEqual([1, 1])
  })

  it('drops a pull-up while page 1 is on its way, and gives up a pull-up for a filter chosen meanwhile', () => {
    const h = harness(LISTING)
    h.list.replace()
    h.answer(h.page(1))
    // a load-more on its way when a filter is chosen: page 1 goes out once it has answered
    h.list.loadMore()
    h.advance(1000)
    h.list.replace()
    // The filter's page 1 is held back while page 2 is on its way, yet the pull-up indicator
    // closes at once, since that reply will not be shown.
    expect(h.asked.map((a) => a.page)).toEqual([2])
    expect(h.list.state.loading).toBe(false)
    // pulled up again while page 1 waits and flies: the indicator shows, nothing is asked
    h.list.loadMore()
    h.advance(1000)
    // The late page 2 is dropped, so 99 must not turn up among the rows; its answer only frees the
    // way for page 1.
    h.answer([99])
    expect(h.asked.map((a) => a.page)).toEqual([1])
    h.list.loadMore()
    h.advance(1000)
    expect(h.list.state.loading).toBe(true)
    h.answer([1, 2, 3])
    expect(h.list.state.loading).toBe(false)
    expect(h.rows()).toEqual([1, 2, 3])
    // a load-more in its pause when a filter is chosen sends nothing
    h.list.loadMore()
    h.list.replace()
    h.answer([4])
    // The pull-up's timer comes due with no request on its way, so only its outdated ticket keeps
    // it from asking for page 2.
    h.advance(1000)
    expect(h.asked).toEqual([])
    expect(h.sent).toEqual([1, 2, 1, 1])
    expect(h.mostAtOnce()).toBe(1)
  })

  it('ends the list on a page whose rows are all shown already, as from a portal that ignores the page', () => {
    const h = harness(RECORDS)
    h.list.replace()
    h.answer([1, 2, 3])
    h.list.loadMore()
    h.advance(0)
    h.answer([1, 2, 3])
    expect(h.rows()).toEqual([1, 2, 3])
    // The page stays at 1 because the repeated rows were not appended; the list ends as it would
    // on an empty page.
    expect(h.list.state).toMatchObject({ finished: true, page: 1 })
    h.list.loadMore()
    h.advance(0)
    expect(h.sent).toEqual([1, 2])
  })

  it.each([
    ['a pull-down of the same list keeps its rows, its page and its end', false, 'shown', [1, 2, 3]],
    ['a pull-down for another tab gives its rows way to the failure', true, 'failed', []],
  ] as const)('when page 1 fails, %s', (_, otherTab, opening, rows) => {
    const h = harness(RECORDS)
    h.list.replace()
    h.answer([1, 2])
    h.list.loadMore()
    h.advance(0)
    h.answer([3])
    h.list.loadMore()
    h.advance(0)
    h.answer([])
    // The earlier pull-ups left the list at page 2 and finished, as the empty page 3 did not
    // count. A failure that keeps the rows must leave both alone; one that drops them also lifts
    // the end.
    h.list.refresh({ keepRowsOnFailure: !otherTab })
    h.advance(0)
    h.fail()
    expect(h.rows()).toEqual(rows)
    expect(h.list.state).toMatchObject({ opening, refreshing: false, finished: !otherTab })
    if (!otherTab) expect(h.list.state.page).toBe(2)
  })

  it('keys every row once, even when two pages repeat a record', () => {
    const h = harness(RECORDS)
    h.list.replace()
    h.answer([1, 2])
    h.list.loadMore()
    h.advance(0)
    // Row 3 is new, so the page is appended whole and the repeated 2 stays. Keys come from a
    // counter and not from the row, which gives four different keys for rows 1, 2, 2, 3.
    h.answer([2, 3])
    const keys = h.list.state.items.map((i) => i.key)
    expect(new Set(keys).size).toBe(4)
    expect(h.rows()).toEqual([1, 2, 2, 3])
  })

  it('says it is loading until the first page answers, and that it failed while it shows nothing asked', () => {
    const h = harness(RECOMMENDED)
    expect(h.list.state.opening).toBe('loading')
    h.list.replace()
    h.fail()
    expect(h.list.state).toMatchObject({ opening: 'failed', items: [] })
    // "重新加载" asks for page 1 again, loading meanwhile
    h.list.retry()
    expect(h.list.state.opening).toBe('loading')
    h.answer(h.page(1))
    expect(h.list.state.opening).toBe('shown')
    // a filter chosen offline: the rows of the earlier choice give way to the failure
    h.list.replace()
    h.fail()
    expect(h.list.state).toMatchObject({ opening: 'failed', items: [], finished: false })
    // With the failure in the list's place a pull-up does nothing; only a retry or a new request
    // for page 1 leads out of it.
    h.list.loadMore()
    h.advance(1000)
    expect(h.asked).toEqual([])
  })
})
