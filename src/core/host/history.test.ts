import { describe, expect, it, vi } from 'vitest'
import { HistorySync, type HistoryLike } from './history'

/** A browser history whose traversals arrive later, as popstate events do. */
function fakeHistory() {
  const entries: unknown[] = [null]
  let index = 0
  const pending: number[] = []
  const history: HistoryLike = {
    get state() {
      return entries[index]
    },
    pushState(state) {
      entries.splice(index + 1, entries.length, state)
      index++
    },
    replaceState(state) {
      entries[index] = state
    },
    go(delta) {
      pending.push(delta)
    },
  }
  return {
    history,
    length: () => entries.length,
    index: () => index,
    /** The member presses back (or the browser finishes a go()). */
    travel(delta: number, sync: HistorySync) {
      index = Math.max(0, Math.min(entries.length - 1, index + delta))
      sync.traversed(entries[index])
    },
    arrive(sync: HistorySync) {
      const delta = pending.shift()
      if (delta !== undefined) this.travel(delta, sync)
    },
  }
}

describe('HistorySync', () => {
  it('pushes one entry per opened screen and closes the top screen on back', () => {
    const browser = fakeHistory()
    const onTraverse = vi.fn()
    const sync = new HistorySync(browser.history, onTraverse)
    sync.update(1)
    sync.update(2)
    expect(browser.index()).toBe(2)
    browser.travel(-1, sync)
    expect(onTraverse).toHaveBeenLastCalledWith(1)
  })

  it('travels back when screens close by code, and pushes again only after arriving', () => {
    const browser = fakeHistory()
    const sync = new HistorySync(browser.history, vi.fn())
    sync.update(3)
    sync.update(1) // two screens closed by code
    sync.update(2) // another opened before the browser got there
    expect(browser.index()).toBe(3)
    browser.arrive(sync)
    expect(browser.index()).toBe(2)
    expect(browser.length()).toBe(3)
  })

  it('steps back from a forward move, since closed screens cannot come back', () => {
    const browser = fakeHistory()
    const onTraverse = vi.fn()
    const sync = new HistorySync(browser.history, onTraverse)
    sync.update(1)
    browser.travel(-1, sync)
    expect(onTraverse).toHaveBeenLastCalledWith(0)
    browser.travel(1, sync)
    browser.arrive(sync)
    expect(browser.index()).toBe(0)
    expect(onTraverse).toHaveBeenCalledTimes(1)
  })
})
