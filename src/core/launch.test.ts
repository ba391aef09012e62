/*
 * Exercises the ordering of work around an app start, on fake timers. The first group queues
 * callbacks on the shared `launch` object and checks when they run relative to `begin`,
 * `contentShown` and the fallback time. The second sends a `ScreenRegistry` prefetch through that
 * same gate, with loaders the test finishes by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ScreenRegistry } from './host/registry'
import { LAUNCH_FALLBACK_MS, launch } from './launch'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // `launch` is shared by the tests here, so a start left under way would make the next test's
  // work wait.
  launch.reset()
  vi.useRealTimers()
})

describe('the order of a start', () => {
  it('runs late work at once when no start is under way', () => {
    const ran: string[] = []
    launch.afterContent(() => ran.push('walk'))
    expect(ran).toEqual(['walk'])
  })

  it('holds late work until the content has shown, then runs it at idle time in order', async () => {
    const ran: string[] = []
    launch.begin()
    launch.afterContent(() => ran.push('tabs'))
    launch.afterContent(() => ran.push('walk'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(ran).toEqual([])
    launch.contentShown()
    // Checked before any timer moves: `contentShown` must not run the held work inside its own
    // call.
    expect(ran).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(ran).toEqual(['tabs', 'walk'])
    // later work no longer waits
    launch.afterContent(() => ran.push('prompt'))
    expect(ran).toEqual(['tabs', 'walk', 'prompt'])
  })

  it('lets the work go when the content never shows', async () => {
    const ran: string[] = []
    launch.begin()
    launch.afterContent(() => ran.push('tabs'))
    // Stops 100 ms short of the fallback; the next 1000 ms ends 900 ms past it.
    await vi.advanceTimersByTimeAsync(LAUNCH_FALLBACK_MS - 100)
    expect(ran).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(ran).toEqual(['tabs'])
  })
})

describe('prefetching the screens a screen opens', () => {
  it('loads them after the content, one at a time, once, and skips names it does not know', async () => {
    const loading: string[] = []
    const finish: (() => void)[] = []
    // Each load stays pending until the test calls its entry in `finish`, which exposes a second
    // load starting too early.
    const load = (name: string) => () => {
      loading.push(name)
      return new Promise<{ default: object }>((resolve) => finish.push(() => resolve({ default: {} })))
    }
    // `house_detail` has no definition, hence no folder, so `prefetchOf` drops it and the queue is
    // `dv_search`, `login`.
    const screens = new ScreenRegistry([
      { folder: '', name: 'index', load: load('index'), prefetch: ['dv_search', 'house_detail', 'login'] },
      { folder: '', name: 'dv_search', load: load('dv_search') },
      { folder: 'personal_pages', name: 'login', load: load('login') },
    ])
    launch.begin()
    screens.prefetchFor('index')
    // Returns early, as `index` is already in the `prefetched` set.
    screens.prefetchFor('index')
    await vi.advanceTimersByTimeAsync(1000)
    expect(loading).toEqual([])
    launch.contentShown()
    await vi.advanceTimersByTimeAsync(1000)
    expect(loading).toEqual(['dv_search'])
    finish.shift()!()
    // The async advance also lets promise callbacks run, which the registry needs to schedule its
    // next step.
    await vi.advanceTimersByTimeAsync(1000)
    expect(loading).toEqual(['dv_search', 'login'])
    finish.shift()!()
    // The queue is now empty, so the last step loads nothing.
    await vi.advanceTimersByTimeAsync(1000)
    expect(loading).toEqual(['dv_search', 'login'])
  })
})
