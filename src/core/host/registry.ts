// The screens the app knows, by folder and name. Each is imported lazily, so each screen is
// its own chunk and the launch route carries only what it shows.
import type { Component } from 'vue'
import { atIdle, launch } from '../launch'
import type { ExtrasOf, ScreenCatalog, ScreenName } from './catalog'

export type ScreenLoader = () => Promise<{ default: Component }>

export interface ScreenDefinition {
  /** The screen folder: '' for the root, 'personal_pages', 'new_house', ... */
  folder: string
  name: string
  load: ScreenLoader
  /** The extras its shareable address is built from; a screen without them has no address. */
  address?: readonly string[]
  /**
   * The screens a member opens from this one most often. Once it has shown (and the start's
   * content is up), their chunks load at idle time, one after another, so they open at once.
   */
  prefetch?: readonly ScreenName[]
}

/**
 * A subsystem's screens, by name, each with its folder and its lazily imported component. The
 * names and folders are those its catalog declares, so the two cannot drift apart.
 */
export function defineScreens(screens: {
  [N in ScreenName]?: {
    folder: ScreenCatalog[N] extends { folder: infer F } ? F : never
    load: ScreenLoader
    /** The extras of its shareable address (`#/folder/name?houseId=…`), opened on a cold start. */
    address?: readonly (keyof ExtrasOf<N> & string)[]
    prefetch?: readonly ScreenName[]
  }
}): ScreenDefinition[] {
  return Object.entries(screens).flatMap(([name, screen]) =>
    screen
      ? [
          {
            name,
            folder: screen.folder as string,
            load: screen.load,
            ...(screen.address ? { address: screen.address } : {}),
            ...(screen.prefetch ? { prefetch: screen.prefetch } : {}),
          },
        ]
      : [],
  )
}

/** A phone that asks to save data gets no chunk before it is needed. */
function savesData(): boolean {
  const connection = (globalThis.navigator as (Navigator & { connection?: { saveData?: boolean } }) | undefined)
    ?.connection
  return connection?.saveData === true
}

export class ScreenRegistry {
  private readonly definitions = new Map<string, ScreenDefinition>()
  private readonly folders = new Map<string, string>()
  private readonly addresses = new Map<string, readonly string[]>()
  private readonly loaded = new Map<string, Promise<Component>>()
  private readonly prefetched = new Set<string>()

  constructor(definitions: readonly ScreenDefinition[]) {
    for (const definition of definitions) {
      this.definitions.set(this.key(definition.folder, definition.name), definition)
      this.folders.set(definition.name, definition.folder)
      if (definition.address) this.addresses.set(this.key(definition.folder, definition.name), definition.address)
    }
  }

  private key(folder: string, name: string): string {
    return `${folder}/${name}`
  }

  has(folder: string, name: string): boolean {
    return this.definitions.has(this.key(folder, name))
  }

  /** The extras the screen's address is built from; undefined for a screen without one. */
  addressKeys(folder: string, name: string): readonly string[] | undefined {
    return this.addresses.get(this.key(folder, name))
  }

  /** The folder the screen of that name lives in. */
  folderOf(name: string): string | undefined {
    return this.folders.get(name)
  }

  /** The screens the one of this name opens most often, by folder and name. */
  prefetchOf(name: string): { folder: string; name: string }[] {
    const definition = [...this.definitions.values()].find((d) => d.name === name)
    return (definition?.prefetch ?? []).flatMap((next) => {
      const folder = this.folders.get(next)
      return folder === undefined ? [] : [{ folder, name: next }]
    })
  }

  /**
   * Loads the chunks of the screens the one of this name opens most often: after the start's
   * content, at idle time, one at a time. Each screen's list is loaded once.
   */
  prefetchFor(name: string): void {
    if (this.prefetched.has(name) || savesData()) return
    this.prefetched.add(name)
    const queue = this.prefetchOf(name).filter(({ folder, name: next }) => !this.loaded.has(this.key(folder, next)))
    const step = () => {
      const next = queue.shift()
      if (!next) return
      this.load(next.folder, next.name).then(
        () => atIdle(step),
        () => atIdle(step),
      )
    }
    launch.afterContent(() => atIdle(step))
  }

  /** The screen's component; a failed load is forgotten, so the next opening tries again. */
  load(folder: string, name: string): Promise<Component> {
    const key = this.key(folder, name)
    const definition = this.definitions.get(key)
    if (!definition) return Promise.reject(new Error(`no screen ${key}`))
    let loading = this.loaded.get(key)
    if (!loading) {
      loading = definition.load().then((module) => module.default)
      loading.catch(() => this.loaded.delete(key))
      this.loaded.set(key, loading)
    }
    return loading
  }
}
