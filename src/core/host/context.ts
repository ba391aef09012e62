// How screens and the host's components find each other through Vue's provide/inject.
import { inject, type InjectionKey } from 'vue'
import type { ScreenName } from './catalog'
import type { HostModel, ScreenEntry } from './model'
import type { Screen } from './screen'
import type { ScreenRegistry } from './registry'

export interface HostServices {
  model: HostModel
  registry: ScreenRegistry
}

export const hostKey: InjectionKey<HostServices> = Symbol('screen host')
export const screenKey: InjectionKey<Screen<ScreenName | undefined>> = Symbol('screen')
export const entryKey: InjectionKey<ScreenEntry> = Symbol('screen entry')

/**
 * The screen a component belongs to. A screen's own file names itself (`useScreen<'login'>()`)
 * to read its extras by the catalog; a component that serves several screens leaves it out.
 */
export function useScreen<N extends ScreenName | undefined = undefined>(): Screen<N> {
  const screen = inject(screenKey)
  if (!screen) throw new Error('useScreen() outside a screen')
  return screen as unknown as Screen<N>
}

export function useHost(): HostServices {
  const host = inject(hostKey)
  if (!host) throw new Error('the screen host is not installed')
  return host
}
