/*
 * Exercises HostModel without Vue or a browser, playing the renderer's part by hand. Each test
 * builds a fresh model with its own layers and a launch screen, then drives it through `start`,
 * which mounts an entry, runs the screen's code and marks it ready. What a screen does goes
 * through the context the model makes for it, while the assertions read the model's stack,
 * generations and layers. Events are queued and delivered in a microtask, so tests that expect one
 * wait before asserting, whereas stack, layer and visibility changes show at once.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Network } from '../network'
import { LayerStack } from './layers'
import { HostModel, type EventHandler, type ScreenEntry } from './model'
import type { ScreenRef } from './screen'

/**
 * Keys are folder, slash, name, so a root screen's key begins with the slash. `isRegistered` and
 * `folderOf` below both depend on this shape.
 */
const registered = new Set([
  '/footer_nav',
  '/index',
  '/my_page',
  '/house_detail',
  '/dv_search',
  'rent_house/rentHouse_detail',
  'personal_pages/login',
  'selle_house/dv_house_buy',
])

/**
 * A client that sends nothing. `dispose` still has to exist, because ending, reloading or
 * remounting a screen calls it on the old instance's client.
 */
const createNetwork = (): Network => ({
  get() {},
  post() {},
  call() {},
  version: '1.08',
  disposed: false,
  dispose() {},
})

/** The host's mechanics are the same for every name: these tests use names of their own. */
interface Screen extends ScreenRef {
  readonly extras: Readonly<Record<string, unknown>>
  open(name: string, extras?: object): void
  openAs(name: string, id: string, extras?: object): void
  close(): void
  parent(): ScreenRef | undefined
  fire(target: ScreenRef | string | undefined, event: string, payload?: object): void
  on(event: string, handler: EventHandler): void
  reload(target?: ScreenRef | string): void
  later(ms: number, fn: () => void): void
  openLayer(close: () => void): () => void
  showsMember(): void
  whenShown(fn: () => void): void
}

function host(onUnknownScreen = vi.fn()) {
  // A separate stack for each host: without it the model falls back to the shared `appLayers`, and
  // layers left open by one test would count in the next one's `backDepth`.
  const layers = new LayerStack()
  const model = new HostModel({
    addressKeys: (folder, name) => (`${folder}/${name}` === 'rent_house/rentHouse_detail' ? ['houseId'] : undefined),
    isRegistered: (folder, name) => registered.has(`${folder}/${name}`),
    // The slash in the suffix makes the whole name match, not just its ending. For `/index` the
    // split gives an empty folder; an unknown name gives undefined, which the context reports
    // through `onUnknownScreen`.
    folderOf: (name) => [...registered].find((key) => key.endsWith(`/${name}`))?.split('/')[0],
    createNetwork,
    onUnknownScreen,
    layers,
  })
  // The first entry on the stack becomes the launch screen, which `close` refuses to drop.
  const root = model.open('', 'footer_nav')!
  /** Mounts a screen as the renderer would: its code runs, then it is ready. */
  const start = (entry: ScreenEntry, code: (screen: Screen) => void = () => {}): Screen => {
    // The order matters: the code must register its listeners before `ready`, since from then on
    // events are delivered instead of kept in `pending`, and an event without a listener is lost.
    const instance = model.mount(entry)
    const screen = model.context(instance) as unknown as Screen
    code(screen)
    model.ready(instance)
    return screen
  }
  return { model, root, start, onUnknownScreen, layers }
}

/**
 * A timer callback runs only after the waiting microtasks, so the event queue has been flushed by
 * the time this resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('opening and closing', () => {
  it('opens by name in the screen’s own folder, its id the name or one of its own', () => {
    const { model, root, start } = host()
    const shell = start(root)
    shell.open('rentHouse_detail', { houseId: 5 })
    const detail = start(model.top!)
    expect(model.top).toMatchObject({ id: 'rentHouse_detail', folder: 'rent_house', extras: { houseId: 5 } })
    detail.open('house_detail')
    expect(model.top).toMatchObject({ id: 'house_detail', folder: '' })
    // The id of its own keeps both details open; a plain `open` would reuse the id `house_detail`
    // and replace the one below.
    start(model.top!).openAs('house_detail', 'house_detail:7', { houseId: 7 })
    expect(model.stack.map((e) => [e.id, e.name])).toEqual([
      ['footer_nav', 'footer_nav'],
      ['rentHouse_detail', 'rentHouse_detail'],
      ['house_detail', 'house_detail'],
      ['house_detail:7', 'house_detail'],
    ])
    start(model.top!).open('dv_house_buy', { kind: 'buy' })
    expect(model.top).toMatchObject({ id: 'dv_house_buy', folder: 'selle_house', extras: { kind: 'buy' } })
  })

  it('shows a notice for an unknown screen and changes nothing else', () => {
    const { model, root, start, onUnknownScreen } = host()
    start(root).open('no_such_screen')
    expect(onUnknownScreen).toHaveBeenCalledWith('', 'no_such_screen')
    expect(model.stack).toEqual([root])
  })

  it('replaces an open screen of the same id, so events reach the newest', async () => {
    const { model, root, start } = host()
    const shell = start(root)
    shell.open('house_detail', { houseId: 1 })
    const first = model.top!
    const heardFirst = vi.fn()
    start(first, (s) => s.on('ping', heardFirst))
    shell.open('dv_search')
    // The same id is found at index 1, so that entry is dropped and the new one pushed on top,
    // which leaves `dv_search` beneath it.
    shell.open('house_detail', { houseId: 2 })
    const heardSecond = vi.fn()
    start(model.top!, (s) => s.on('ping', heardSecond))
    expect(model.stack.map((e) => e.id)).toEqual(['footer_nav', 'dv_search', 'house_detail'])
    shell.fire('house_detail', 'ping')
    await tick()
    expect(heardFirst).not.toHaveBeenCalled()
    expect(heardSecond).toHaveBeenCalledOnce()
  })

  it('closes a child by closing its container, and never the launch screen', () => {
    const { model, root, start } = host()
    start(root).open('house_detail')
    const container = model.top!
    const child = model.addChild(container, '', 'index')
    expect(start(child).parent()?.id).toBe('house_detail')
    // The child is not on the stack itself: `close` climbs from it to its container and drops
    // that, ending the child too.
    model.close(child)
    expect(model.stack).toEqual([root])
    model.close(root)
    expect(model.stack).toEqual([root])
  })
})

describe('events', () => {
  it('delivers after the running code, in the order fired', async () => {
    const { model, root, start } = host()
    const log: string[] = []
    start(root, (s) => {
      s.on('a', (p) => log.push(`a${String(p.n)}`))
      s.on('b', () => log.push('b'))
    })
    const screen = start(model.addChild(root, '', 'index'))
    // A target may be a screen reference or an id; either way it is resolved by id when fired,
    // searching from the top of the stack.
    screen.fire(screen.parent(), 'a', { n: 1 })
    screen.fire('footer_nav', 'b')
    screen.fire(root, 'a', { n: 2 })
    log.push('sync done')
    await tick()
    expect(log).toEqual(['sync done', 'a1', 'b', 'a2'])
  })

  it('reaches only open screens, and never a closed screen', async () => {
    const { model, root, start } = host()
    const shell = start(root)
    shell.open('house_detail')
    const detail = model.top!
    const heard = vi.fn()
    start(detail, (s) => s.on('getAppointTime', heard))
    // Queued while the screen is open, then skipped at the flush because the target has closed by
    // then. The two later fires find no such id and queue nothing.
    shell.fire('house_detail', 'getAppointTime', { appointTime: 'x' })
    model.close(detail)
    shell.fire('house_detail', 'getAppointTime')
    shell.fire('nobody', 'getAppointTime')
    await tick()
    expect(heard).not.toHaveBeenCalled()
  })

  it('holds events for a screen whose code is still loading', async () => {
    const { model, root, start } = host()
    const tab = model.addChild(root, '', 'my_page')
    // The tab has no instance yet, so the flush moves the event to the entry's `pending` list.
    // Marking the tab ready schedules another flush, which delivers it.
    start(root).fire('my_page', 'refreshUserInfo')
    await tick()
    const heard = vi.fn()
    start(tab, (s) => s.on('refreshUserInfo', heard))
    await tick()
    expect(heard).toHaveBeenCalledOnce()
  })
})

describe('reload and timers', () => {
  it('starts a screen over with the same extras and silences the old instance', async () => {
    const { model, root, start } = host()
    start(root).open('house_detail', { houseId: 9 })
    const entry = model.top!
    const oldHeard = vi.fn()
    const oldTimer = vi.fn()
    const old = start(entry, (s) => {
      s.on('x', oldHeard)
      s.later(5, oldTimer)
    })
    // Reload disposes the instance, which clears its listeners and its 5 ms timer, but keeps the
    // entry with its extras and raises the generation from 0 to 1.
    old.reload()
    expect(entry.generation).toBe(1)
    const fresh = start(entry)
    expect(fresh.extras).toEqual({ houseId: 9 })
    // The entry is the same, so the event does reach the new instance, which has no listener for
    // it.
    fresh.fire(fresh, 'x')
    // Waits 15 ms, past the old 5 ms timer, so a timer that survived the reload would have fired.
    await new Promise((resolve) => setTimeout(resolve, 15))
    expect(oldHeard).not.toHaveBeenCalled()
    expect(oldTimer).not.toHaveBeenCalled()
  })

  it('runs a timer of an open screen and drops those of a closed one', async () => {
    const { model, root, start } = host()
    const fired = vi.fn()
    const shell = start(root)
    shell.later(1, fired)
    shell.open('dv_search')
    const gone = vi.fn()
    const search = start(model.top!, (s) => s.later(1, gone))
    search.close()
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(fired).toHaveBeenCalledOnce()
    expect(gone).not.toHaveBeenCalled()
  })
})

describe("the phone's back action", () => {
  /** A layer as a sheet opens it: back calls its closer, which hides it and releases it. */
  function sheet(screen: Screen) {
    const closed = vi.fn()
    // `release` is read only when the closer runs, after the assignment. `closeTop` releases the
    // layer once more afterwards, which does nothing since it is already gone.
    const release = screen.openLayer(() => {
      closed()
      release()
    })
    return closed
  }

  it('closes a sheet on a tab first, and the app stays open', () => {
    const { model, root, start } = host()
    const tab = start(model.addChild(root, '', 'my_page'))
    const closed = sheet(tab)
    // One step: no screen above the launch screen plus one layer. The tab is a child, so it adds
    // none.
    expect(model.backDepth()).toBe(1)
    expect(model.topIsScreen()).toBe(false)
    model.backTo(0)
    expect(closed).toHaveBeenCalledOnce()
    expect(model.stack).toEqual([root])
    expect(model.backDepth()).toBe(0)
  })

  it('closes a picker before the form under it, then the form', () => {
    const { model, root, start } = host()
    start(root).open('dv_search')
    const form = model.top!
    const closed = sheet(start(form))
    // Two steps are open, the form and its sheet. The sheet has the higher `seq`, so going down to
    // one closes it and keeps the form.
    model.backTo(1)
    expect(closed).toHaveBeenCalledOnce()
    expect(model.top).toBe(form)
    model.backTo(0)
    expect(model.stack).toEqual([root])
  })

  it('closes a screen opened from a sheet before the sheet left under it', () => {
    const { model, root, start } = host()
    const tab = start(model.addChild(root, '', 'my_page'))
    const closed = sheet(tab)
    // Opened after the sheet, the login screen gets the later tick of the shared clock, so back
    // takes it first.
    tab.open('login')
    start(model.top!)
    expect(model.backDepth()).toBe(2)
    model.backTo(1)
    expect(model.stack).toEqual([root])
    expect(closed).not.toHaveBeenCalled()
    model.backTo(0)
    expect(closed).toHaveBeenCalledOnce()
  })

  it('forgets the layers of a screen that closes or starts over', () => {
    const { model, root, start, layers } = host()
    start(root).open('dv_search')
    const search = start(model.top!)
    sheet(search)
    search.close()
    expect(layers.size).toBe(0)
    const tab = model.addChild(root, '', 'my_page')
    sheet(start(tab))
    // A layer's owner is the mounted instance, not the entry, so a reload releases it although the
    // tab stays open.
    model.reload(tab)
    expect(layers.size).toBe(0)
  })
})

describe('member screens and tabs out of view', () => {
  it('starts over, after a sign-out, every open screen that showed the member, and no other', () => {
    const { model, root, start } = host()
    const home = model.addChild(root, '', 'index')
    start(home, (s) => s.showsMember())
    start(root).open('dv_search')
    const search = model.top!
    start(search)
    model.reloadMemberScreens()
    expect([home.generation, search.generation]).toEqual([1, 0])
    // the new mounting has not read the member yet
    start(home)
    // `showsMember` is kept on the instance, so the fresh mounting starts without it and the
    // generation stays at 1.
    model.reloadMemberScreens()
    expect(home.generation).toBe(1)
  })

  it('holds the work of a tab out of view until it shows, and drops it when the tab starts over', () => {
    const { model, root, start } = host()
    const tab = model.addChild(root, '', 'index')
    model.setHidden(tab, true)
    const asked = vi.fn()
    start(tab, (s) => s.whenShown(asked))
    expect(asked).not.toHaveBeenCalled()
    // The waiting work is taken off the list as it runs, so showing the tab a second time finds
    // nothing left.
    model.setHidden(tab, false)
    model.setHidden(tab, true)
    model.setHidden(tab, false)
    expect(asked).toHaveBeenCalledOnce()
    const dropped = vi.fn()
    model.setHidden(tab, true)
    start(tab, (s) => s.whenShown(dropped))
    // The waiting work belongs to the disposed instance, and the entry has none when the tab shows
    // again.
    model.reload(tab)
    model.setHidden(tab, false)
    expect(dropped).not.toHaveBeenCalled()
  })

  it('holds the work of a tab under a screen until that screen closes', () => {
    const { model, root, start } = host()
    const tab = model.addChild(root, '', 'index')
    // The tab is not hidden itself, but its container is no longer the top of the stack, so it
    // counts as out of view.
    const detail = model.openAddress('#/rent_house/rentHouse_detail?houseId=4')!
    const asked = vi.fn()
    start(tab, (s) => s.whenShown(asked))
    expect(asked).not.toHaveBeenCalled()
    model.close(detail)
    expect(asked).toHaveBeenCalledOnce()
  })
})

describe('addresses', () => {
  it('open a screen that declares one, with the extras of its address only', () => {
    const { model, start } = host()
    // Only the keys from `addressKeys` are copied, so `parentid` is left out, and `houseId`
    // arrives as text, not a number.
    const entry = model.openAddress('#/rent_house/rentHouse_detail?houseId=4&parentid=dv_house_list')!
    expect([entry.folder, entry.name, entry.extras]).toEqual(['rent_house', 'rentHouse_detail', { houseId: '4' }])
    const screen = start(entry) as unknown as { openedByAddress: boolean; address(): string }
    expect([screen.openedByAddress, screen.address()]).toEqual([true, '#/rent_house/rentHouse_detail?houseId=4'])
    expect(model.addressOf(model.stack[0])).toBeUndefined()
  })

  // The first two names are registered but declare no address keys, so `openAddress` returns
  // before it reaches `open`.
  it.each([['#/personal_pages/login?parentId=my_page'], ['#/house_detail?houseId=4'], ['#/nowhere'], ['']])(
    'leave the app on its launch screen for %j',
    (hash) => {
      const { model } = host()
      expect(model.openAddress(hash)).toBeUndefined()
      expect(model.stack.map((e) => e.name)).toEqual(['footer_nav'])
    },
  )
})
