// How screens and the host's components find each other through Vue's provide/inject.
import { inject, type InjectionKey } from 'vue'
import type { HostModel, Screen, ScreenEntry } from './model'
import type { ScreenRegistry } from './registry'

export interface HostServices {
  model: HostModel
  registry: ScreenRegistry
}

export const hostKey: InjectionKey<HostServices> = Symbol('screen host')
export const screenKey: InjectionKey<Screen> = Symbol('screen')
export const entryKey: InjectionKey<ScreenEntry> = Symbol('screen entry')

/** The screen a component belongs to. */
export function useScreen(): Screen {
  const screen = inject(screenKey)
  if (!screen) throw new Error('useScreen() outside a screen')
  return screen
}

export function useHost(): HostServices {
  const host = inject(hostKey)
  if (!host) throw new Error('the screen host is not installed')
  return host
}
