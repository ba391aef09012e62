import { describe, expect, it, vi } from 'vitest'
import { HistorySync, type HistoryLike } from './history'

/** A browser history whose traversals arrive later, as popstate events do. */
function fakeHistory() {
  const entries: unknown[] = [null]
  const urls: (string | undefined)[] = ['/#/house_detail?houseId=9']
  let index = 0
  const pending: number[] = []
  const history: HistoryLike = {
    get state() {
      return entries[index]
    },
    pushState(state, _unused, url) {
      entries.splice(index + 1, entries.length, state)
      urls.splice(index + 1, urls.length, url ?? urls[index])
      index++
    },
    replaceState(state, _unused, url) {
      entries[index] = state
      urls[index] = url ?? urls[index]
    },
    go(delta) {
      pending.push(delta)
    },
  }
  return {
    history,
    urls,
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

  it("gives each entry the address of the screen it shows, and the launch entry the app's page", () => {
    const browser = fakeHistory()
    const sync = new HistorySync(browser.history, vi.fn(), '/')
    // a cold start at a shared address: the launch screen, the detail above it
    sync.update(1, '#/house_detail?houseId=9')
    // a layer over the detail keeps its address; a screen without one shows the page
    sync.update(2, '#/house_detail?houseId=9')
    sync.update(3)
    expect(browser.urls).toEqual(['/', '#/house_detail?houseId=9', '#/house_detail?houseId=9', '/'])
    browser.travel(-2, sync)
    // the top screen replaced by another detail at the same depth
    sync.update(1, '#/house_detail?houseId=10')
    expect(browser.urls[browser.index()]).toBe('#/house_detail?houseId=10')
  })
})
