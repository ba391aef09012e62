// Mounts one screen for a screen test, inside a real host model: what it opens, the events it
// fires, the reloads it asks for and whether it closed are all recorded.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { onTestFinished } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { hostKey, screenKey, entryKey } from '../core/host/context'
import { HostModel, type EventPayload, type ScreenEntry } from '../core/host/model'
import { ScreenRegistry } from '../core/host/registry'
import { createNetwork } from '../core/network'
import { session } from '../core/session'
import { screens } from '../screens'

export interface Opened {
  folder: string
  name: string
  id: string
  extras: Record<string, unknown>
}

export interface Fired {
  target: string
  event: string
  payload: EventPayload
}

export interface MountedScreen {
  wrapper: VueWrapper
  entry: ScreenEntry
  model: HostModel
  opened: Opened[]
  fired: Fired[]
  reloaded: string[]
  unknown: string[]
  closed(): boolean
  /** Fires an event at the screen under test, as another screen would. */
  receive(event: string, payload?: object): Promise<void>
}

class RecordingHost extends HostModel {
  readonly opened: Opened[] = []
  readonly fired: Fired[] = []
  readonly reloaded: string[] = []

  override open(folder: string, name: string, id = name, extras: object = {}) {
    const entry = super.open(folder, name, id, extras)
    if (entry) this.opened.push({ folder, name, id, extras: { ...extras } })
    return entry
  }

  override fire(target: ScreenEntry | undefined, event: string, payload: object = {}) {
    if (target) this.fired.push({ target: target.id, event, payload: { ...payload } })
    super.fire(target, event, payload)
  }

  override reload(entry: ScreenEntry) {
    this.reloaded.push(entry.id)
    super.reload(entry)
  }
}

const Blank = defineComponent({ render: () => h('div') })

export async function mountScreen(
  component: Component,
  options: {
    name: string
    folder?: string
    extras?: Record<string, unknown>
    /** Screens open beneath, by id, that events and reloads may reach (`footer_nav` always is). */
    open?: string[]
    /** Mount as a child of this open screen (a tab of `footer_nav`, a record list). */
    parent?: string
    /** Screens the registry knows; every name is known when absent. */
    registered?: string[]
    /** Mount as a tab its container does not show. */
    hidden?: boolean
    /** Mount as opened from its address at start (a shared link). */
    byAddress?: boolean
  },
): Promise<MountedScreen> {
  const unknown: string[] = []
  const registered = options.registered && new Set(options.registered)
  // screens are found in their folders as the app finds them
  const known = new ScreenRegistry(screens)
  const model = new RecordingHost({
    isRegistered: (folder, name) => !registered || registered.has(name) || registered.has(`${folder}/${name}`),
    folderOf: (name) => known.folderOf(name) ?? (registered ? undefined : ''),
    createNetwork,
    onUnknownScreen: (folder, name) => unknown.push(folder ? `${folder}/${name}` : name),
    addressKeys: (folder, name) => known.addressKeys(folder, name),
  })
  onTestFinished(session.onSignOut(() => model.reloadMemberScreens()))
  const root = model.open('', 'footer_nav')!
  for (const id of options.open ?? []) {
    const standIn = model.open('', id)!
    model.ready(model.mount(standIn))
  }
  model.ready(model.mount(root))
  model.opened.length = 0

  const folder = options.folder ?? ''
  const container = options.parent ? model.find(options.parent) : undefined
  const entry = container
    ? model.addChild(container, folder, options.name, options.extras)
    : model.open(folder, options.name, options.name, options.extras)!
  model.opened.length = 0
  if (options.hidden) model.setHidden(entry, true)
  if (options.byAddress) entry.byAddress = true
  const instance = model.mount(entry)
  const registry = new ScreenRegistry([])
  const wrapper = mount(component, {
    global: {
      provide: {
        [hostKey as symbol]: { model, registry },
        [screenKey as symbol]: model.context(instance),
        [entryKey as symbol]: entry,
      },
      stubs: { ChildScreen: Blank },
    },
    attachTo: document.body,
  })
  model.ready(instance)
  await flushPromises()

  return {
    wrapper,
    entry,
    model,
    opened: model.opened,
    fired: model.fired,
    reloaded: model.reloaded,
    unknown,
    closed: () => !entry.isOpen,
    async receive(event, payload = {}) {
      model.fire(entry, event, payload)
      await flushPromises()
    },
  }
}

/** A screen's component as the registry loads it: tests, too, reach a screen by folder and name. */
export function screenComponent(folder: string, name: string): Promise<Component> {
  return new ScreenRegistry(screens).load(folder, name)
}
