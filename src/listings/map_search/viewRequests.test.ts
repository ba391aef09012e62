/*
 * Runs `ViewRequests` on a clock and timers moved by hand, so the interval is tested without real
 * waiting. Requests pile up unanswered with their callbacks, which lets a test answer them late,
 * out of order or with a failure. What reaches the screen, replies and failures alike, is
 * collected as text in one list.
 */
import { describe, expect, it } from 'vitest'
import { ViewRequests } from './viewRequests'

/** A map's requests on a clock the test moves, with the requests it sent still to answer. */
function setup() {
  let clock = 0
  const timers: { at: number; fn: () => void }[] = []
  const sent: { view: string; done: (reply: string) => void; failed: (message: string) => void }[] = []
  const shown: string[] = []
  const requests = new ViewRequests<string, string>({
    interval: 300,
    now: () => clock,
    later: (ms, fn) => timers.push({ at: clock + ms, fn }),
    send: (view, done, failed) => sent.push({ view, done, failed }),
    show: (view, reply) => shown.push(`${view}:${reply}`),
    failed: (message) => shown.push(`failed:${message}`),
  })
  // The list is emptied before any timer runs, so one started by a callback waits for the next
  // `advance`; timers not yet due are put back.
  const advance = (ms: number) => {
    clock += ms
    for (const timer of timers.splice(0).sort((a, b) => a.at - b.at)) {
      if (timer.at <= clock) timer.fn()
      else timers.push(timer)
    }
  }
  return { requests, sent, shown, advance }
}

describe('the map asking for its views', () => {
  it('asks at once when still, then at most once per 300 ms of movement, for the view it settled on', () => {
    const { requests, sent, advance } = setup()
    requests.moved('a')
    for (const view of ['b', 'c', 'd']) {
      advance(50)
      requests.moved(view)
    }
    expect(sent.map((s) => s.view)).toEqual(['a'])
    // The move to `b` at 50 set a timer for 300; this reaches 299.
    advance(149)
    expect(sent.map((s) => s.view)).toEqual(['a'])
    advance(1)
    expect(sent.map((s) => s.view)).toEqual(['a', 'd'])
    // nothing moved since: the interval's end asks nothing
    advance(600)
    expect(sent).toHaveLength(2)
    // The last request went out at 300 and the clock stands at 900, so no wait is left.
    requests.moved('e')
    expect(sent.map((s) => s.view)).toEqual(['a', 'd', 'e'])
  })

  it('asks at once for a new filter, and the move waiting for the interval asks nothing more', () => {
    const { requests, sent, advance } = setup()
    requests.moved('a')
    advance(100)
    requests.moved('b')
    // Takes over the waiting view, so the timer set for 300 still fires but finds nothing to send.
    requests.askNow('b with a band')
    advance(300)
    expect(sent.map((s) => s.view)).toEqual(['a', 'b with a band'])
  })

  it.each([
    ['the older reply comes last', [1, 0], ['b:2']],
    ['the older reply comes first', [0, 1], ['b:2']],
  ])('shows the reply to the latest view only when %s', (_, order, shown) => {
    const t = setup()
    t.requests.moved('a')
    t.advance(300)
    t.requests.moved('b')
    // Replies are numbered by sending order, so `2` answers `b`.
    for (const i of order) t.sent[i]!.done(String(i + 1))
    expect(t.shown).toEqual(shown)
  })

  it('tells the failure of the latest request only', () => {
    const t = setup()
    t.requests.askNow('a')
    t.requests.askNow('b')
    t.sent[0]!.failed('网络不可用')
    expect(t.shown).toEqual([])
    t.sent[1]!.failed('网络不可用')
    expect(t.shown).toEqual(['failed:网络不可用'])
  })
})
