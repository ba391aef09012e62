// The screens the app knows, by folder and name. Each is imported lazily, so each screen is
// its own chunk and the launch route carries only what it shows.
import type { Component } from 'vue'

export interface ScreenDefinition {
  /** The screen folder: '' for the root, 'personal_pages', 'new_house', ... */
  folder: string
  name: string
  load: () => Promise<{ default: Component }>
}

export class ScreenRegistry {
  private readonly definitions = new Map<string, ScreenDefinition>()
  private readonly loaded = new Map<string, Promise<Component>>()

  constructor(definitions: readonly ScreenDefinition[]) {
    for (const definition of definitions) {
      this.definitions.set(this.key(definition.folder, definition.name), definition)
    }
  }

  private key(folder: string, name: string): string {
    return `${folder}/${name}`
  }

  has(folder: string, name: string): boolean {
    return this.definitions.has(this.key(folder, name))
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
