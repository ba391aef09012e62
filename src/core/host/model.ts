// The screen host as plain state: the stack of open screens, the child screens inside their
// containers, the layers over them, the event queue and the reload generations. ScreenHost.vue
// only renders it; each screen works through the `Screen` it makes (screen.ts).
import type { Network } from '../network'
import type { ReadExtras, ScreenName } from './catalog'
import { readAddress, screenAddress } from './address'
import { appLayers, nextSeq, type LayerStack } from './layers'
import type { Screen, ScreenRef } from './screen'

export type Extras = Readonly<Record<string, unknown>>
export type EventPayload = Record<string, unknown>
export type EventHandler = (payload: EventPayload) => void

export interface HostOptions {
  /** Whether a screen of that folder and name exists. */
  isRegistered(folder: string, name: string): boolean
  /** The folder of the screen of that name (screen names are unique across folders). */
  folderOf(name: string): string | undefined
  /** A fresh request client for a screen instance. */
  createNetwork(): Network
  /** Shown when a screen that does not exist is asked for. */
  onUnknownScreen?(folder: string, name: string): void
  /** Runs queued work after the code running now; a microtask by default. */
  schedule?(task: () => void): void
  /** The layers over the screens; the app's own by default. */
  layers?: LayerStack
  /** The extras a screen's address is built from; none for a screen without an address. */
  addressKeys?(folder: string, name: string): readonly string[] | undefined
}

let nextKey = 1

export class ScreenEntry implements ScreenRef {
  readonly key = nextKey++
  /** When it opened, on the clock it shares with the layers. */
  readonly seq = nextSeq()
  generation = 0
  isOpen = true
  /** A tab its container does not show at the moment. */
  hidden = false
  /** Opened from its address at start. */
  byAddress = false
  instance: ScreenInstance | undefined
  readonly children: ScreenEntry[] = []
  /** Events that reached the screen before its code was ready to listen. */
  pending: { event: string; payload: EventPayload }[] = []

  constructor(
    readonly id: string,
    readonly folder: string,
    readonly name: string,
    readonly extras: Extras,
    readonly container: ScreenEntry | undefined,
  ) {}
}

/** One mounting of a screen: its listeners, timers and client die with it. */
export class ScreenInstance {
  readonly listeners = new Map<string, EventHandler[]>()
  readonly timers = new Set<ReturnType<typeof setTimeout>>()
  alive = true
  ready = false
  /** It showed member data, so it starts over when the member signs out. */
  showsMember = false
  /** Work waiting for the screen to come into view. */
  readonly onShown: (() => void)[] = []

  constructor(
    readonly entry: ScreenEntry,
    readonly generation: number,
    readonly api: Network,
  ) {}

  dispose(): void {
    this.alive = false
    this.listeners.clear()
    for (const timer of this.timers) clearTimeout(timer)
    this.timers.clear()
    this.api.dispose()
  }
}

function guarded(what: string, fn: () => void): void {
  try {
    fn()
  } catch (fault) {
    console.error(`${what} failed`, fault)
  }
}

export class HostModel {
  /** The stack, the launch screen at the bottom. */
  readonly stack: ScreenEntry[] = []
  private readonly queue: { target: ScreenEntry; event: string; payload: EventPayload }[] = []
  private flushing = false
  private readonly subscribers = new Set<() => void>()
  private readonly schedule: (task: () => void) => void
  readonly layers: LayerStack

  constructor(private readonly options: HostOptions) {
    this.schedule = options.schedule ?? ((task) => queueMicrotask(task))
    this.layers = options.layers ?? appLayers
  }

  subscribe(listener: () => void): () => void {
    this.subscribers.add(listener)
    return () => this.subscribers.delete(listener)
  }

  private changed(): void {
    for (const listener of [...this.subscribers]) listener()
  }

  get top(): ScreenEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** Puts a screen on top; an open screen with the same id is replaced. */
  open(folder: string, name: string, id: string = name, extras: object = {}): ScreenEntry | undefined {
    if (!this.options.isRegistered(folder, name)) {
      this.options.onUnknownScreen?.(folder, name)
      return undefined
    }
    const same = this.stack.findIndex((e) => e.id === id)
    if (same > 0) this.drop(this.stack[same]!)
    const entry = new ScreenEntry(id, folder, name, Object.freeze({ ...extras }), undefined)
    this.stack.push(entry)
    this.changed()
    return entry
  }

  /** Creates a child screen hosted inside a container; it lives as long as the container. */
  addChild(container: ScreenEntry, folder: string, name: string, extras: object = {}): ScreenEntry {
    const entry = new ScreenEntry(name, folder, name, Object.freeze({ ...extras }), container)
    container.children.push(entry)
    this.changed()
    return entry
  }

  removeChild(entry: ScreenEntry): void {
    const list = entry.container?.children
    const at = list?.indexOf(entry) ?? -1
    if (list && at >= 0) list.splice(at, 1)
    this.end(entry)
    this.changed()
  }

  /** Opens the screen an address names, with the extras the address carries; undefined if it names none. */
  openAddress(hash: string): ScreenEntry | undefined {
    const read = readAddress(hash)
    const keys = read && this.options.addressKeys?.(read.folder, read.name)
    // only a screen that declares an address opens from one, and only with its address's extras
    if (!read || !keys) return undefined
    const extras = Object.fromEntries(keys.flatMap((key) => (key in read.extras ? [[key, read.extras[key]]] : [])))
    const entry = this.open(read.folder, read.name, read.name, extras)
    if (entry) entry.byAddress = true
    return entry
  }

  /** The address of a stack screen, if its screen declares one. */
  addressOf(entry: ScreenEntry | undefined): string | undefined {
    const keys = entry && this.options.addressKeys?.(entry.folder, entry.name)
    return entry && keys ? screenAddress(entry.folder, entry.name, entry.extras, keys) : undefined
  }

  /** Closes the stack screen that holds the entry (a child closes its container). */
  close(entry: ScreenEntry): void {
    let screen = entry
    while (screen.container) screen = screen.container
    if (screen === this.stack[0] || !screen.isOpen) return
    this.drop(screen)
    this.changed()
    this.runShown()
  }

  /** In view: neither it nor a container of it hidden, and no screen over it. */
  private inView(entry: ScreenEntry): boolean {
    let screen = entry
    while (screen.container) {
      if (screen.hidden) return false
      screen = screen.container
    }
    return !screen.hidden && screen === this.top
  }

  /** Runs the work of screens that have come into view. */
  private runShown(): void {
    for (const entry of this.allOpen()) {
      const instance = entry.instance
      if (!instance || instance.onShown.length === 0 || !this.inView(entry)) continue
      for (const fn of instance.onShown.splice(0)) if (instance.alive) guarded('shown', fn)
    }
  }

  /** How many steps the phone's back action can take: the screens above the launch screen and the layers. */
  backDepth(): number {
    return this.stack.length - 1 + this.layers.size
  }

  /** True when the newest thing on screen is a screen, not a layer over it. */
  topIsScreen(): boolean {
    const layer = this.layers.top
    return !layer || (this.stack.length > 1 && this.top!.seq > layer.seq)
  }

  /** One step of the back action: the newest layer, or else the top screen. */
  back(): void {
    if (this.topIsScreen()) {
      if (this.stack.length > 1) this.close(this.top!)
    } else this.layers.closeTop()
  }

  /** Steps back until `depth` steps are left (the browser travelled back to that entry). */
  backTo(depth: number): void {
    let left = this.backDepth()
    while (left > Math.max(0, depth)) {
      this.back()
      const now = this.backDepth()
      if (now >= left) break
      left = now
    }
  }

  private drop(entry: ScreenEntry): void {
    const at = this.stack.indexOf(entry)
    if (at >= 0) this.stack.splice(at, 1)
    this.end(entry)
  }

  private end(entry: ScreenEntry): void {
    for (const child of entry.children) this.end(child)
    entry.isOpen = false
    entry.pending = []
    this.dispose(entry.instance)
    entry.instance = undefined
  }

  /** Silences a mounting of a screen: its listeners, timers, client and layers go with it. */
  private dispose(instance: ScreenInstance | undefined): void {
    if (!instance) return
    instance.dispose()
    this.layers.releaseOwner(instance)
  }

  /** The open screen with that id, searched from the top of the stack down. */
  find(id: string): ScreenEntry | undefined {
    const search = (entries: ScreenEntry[]): ScreenEntry | undefined => {
      for (let i = entries.length - 1; i >= 0; i--) {
        const entry = entries[i]!
        if (entry.id === id) return entry
        const child = search(entry.children)
        if (child) return child
      }
      return undefined
    }
    return search(this.stack)
  }

  /** Starts the screen over with the same extras. */
  reload(entry: ScreenEntry): void {
    if (!entry.isOpen) return
    this.dispose(entry.instance)
    entry.instance = undefined
    entry.generation++
    this.changed()
  }

  /** Called by the renderer when a screen's code starts. */
  mount(entry: ScreenEntry): ScreenInstance {
    this.dispose(entry.instance)
    const instance = new ScreenInstance(entry, entry.generation, this.options.createNetwork())
    entry.instance = instance
    return instance
  }

  /** Called once the screen's code has run its start: it now hears its events. */
  ready(instance: ScreenInstance): void {
    if (!instance.alive || instance.ready) return
    instance.ready = true
    if (instance.entry.pending.length > 0 && !this.flushing) {
      this.flushing = true
      this.schedule(() => this.flush())
    }
  }

  unmount(instance: ScreenInstance): void {
    if (instance.entry.instance === instance) instance.entry.instance = undefined
    this.dispose(instance)
  }

  /** The container shows or hides one of its children (the tab shell its tabs). */
  setHidden(entry: ScreenEntry, hidden: boolean): void {
    entry.hidden = hidden
    if (!hidden) this.runShown()
  }

  /** After a sign-out: every open screen that showed member data starts over. */
  reloadMemberScreens(): void {
    for (const entry of this.allOpen()) if (entry.instance?.showsMember) this.reload(entry)
  }

  on(instance: ScreenInstance, event: string, handler: EventHandler): void {
    if (!instance.alive) return
    const list = instance.listeners.get(event) ?? []
    list.push(handler)
    instance.listeners.set(event, list)
  }

  later(instance: ScreenInstance, ms: number, fn: () => void): void {
    if (!instance.alive) return
    const timer = setTimeout(() => {
      instance.timers.delete(timer)
      if (instance.alive) guarded('timer', fn)
    }, ms)
    instance.timers.add(timer)
  }

  /** Queues an event; it is delivered after the running code, in order, if the target is open. */
  fire(target: ScreenEntry | undefined, event: string, payload: object = {}): void {
    if (!target || !target.isOpen) return
    this.queue.push({ target, event, payload: { ...payload } })
    if (!this.flushing) {
      this.flushing = true
      this.schedule(() => this.flush())
    }
  }

  private flush(): void {
    this.flushing = false
    for (const entry of this.allOpen()) {
      if (entry.instance?.ready && entry.pending.length > 0) {
        const waiting = entry.pending
        entry.pending = []
        for (const { event, payload } of waiting) this.deliver(entry, event, payload)
      }
    }
    while (this.queue.length > 0) {
      const { target, event, payload } = this.queue.shift()!
      if (!target.isOpen) continue
      if (target.instance?.ready) this.deliver(target, event, payload)
      else target.pending.push({ event, payload })
    }
  }

  private deliver(entry: ScreenEntry, event: string, payload: EventPayload): void {
    const instance = entry.instance
    if (!instance) return
    for (const handler of [...(instance.listeners.get(event) ?? [])]) {
      if (!instance.alive) return
      guarded(`event ${event} at ${entry.id}`, () => handler(payload))
    }
  }

  private allOpen(): ScreenEntry[] {
    const out: ScreenEntry[] = []
    const walk = (entries: ScreenEntry[]) => {
      for (const e of entries) {
        out.push(e)
        walk(e.children)
      }
    }
    walk(this.stack)
    return out
  }

  /** The screen context a mounted screen works through. */
  context<N extends ScreenName | undefined = undefined>(instance: ScreenInstance): Screen<N> {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the context's methods outlive `this` binding
    const host = this
    const entry = instance.entry
    const resolve = (target: ScreenRef | string | undefined) =>
      target === undefined ? undefined : host.find(typeof target === 'string' ? target : target.id)
    const extrasOf = (extras: readonly unknown[]) => (extras[0] ?? {}) as object
    return {
      id: entry.id,
      folder: entry.folder,
      name: entry.name,
      extras: entry.extras as ReadExtras<N>,
      api: instance.api,
      open(name, ...extras) {
        const folder = host.options.folderOf(name)
        if (folder === undefined) host.options.onUnknownScreen?.('', name)
        else host.open(folder, name, name, extrasOf(extras))
      },
      openAs(name, id, ...extras) {
        const folder = host.options.folderOf(name)
        if (folder === undefined) host.options.onUnknownScreen?.('', name)
        else host.open(folder, name, id, extrasOf(extras))
      },
      close() {
        host.close(entry)
      },
      find: (id) => host.find(id),
      parent: () => entry.container,
      fire(target, event, ...payload) {
        host.fire(resolve(target), event, payload[0] ?? {})
      },
      on(event, handler) {
        host.on(instance, event, handler as unknown as EventHandler)
      },
      reload(target) {
        const found = target === undefined ? entry : resolve(target)
        if (found) host.reload(found)
      },
      later(ms, fn) {
        host.later(instance, ms, fn)
      },
      openLayer(close) {
        return instance.alive ? host.layers.add(close, instance) : () => {}
      },
      showsMember() {
        instance.showsMember = true
      },
      address: () => {
        let screen = entry
        while (screen.container) screen = screen.container
        return host.addressOf(screen)
      },
      openedByAddress: entry.byAddress,
      whenShown(fn) {
        if (!instance.alive) return
        if (host.inView(entry)) fn()
        else instance.onShown.push(fn)
      },
    }
  }
}
