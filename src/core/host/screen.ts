// What a screen reaches the rest of the app through: its `Screen` (from `useScreen()`), made by
// the host model for each mounting, and the openers of links and messages decided beforehand.
import type { PortalClient } from '../network'
import type {
  EventMessage,
  EventName,
  ExtrasArg,
  PayloadArg,
  PayloadOf,
  ReadExtras,
  ScreenLink,
  ScreenName,
} from './catalog'

/** What one screen may know of another: enough to find it and fire at it. */
export interface ScreenRef {
  readonly id: string
  readonly folder: string
  readonly name: string
}

/**
 * Everything a screen reaches the rest of the app through. `N` is the screen's own name, which
 * types its extras; shared components that serve several screens leave it out.
 */
export interface Screen<N extends ScreenName | undefined = undefined> extends ScreenRef {
  readonly extras: ReadExtras<N>
  readonly api: PortalClient
  /** Opens the screen of that name, in whatever folder it lives; its id is the name. */
  open<T extends ScreenName>(name: T, ...extras: ExtrasArg<T>): void
  /** The same under an id of its own, so it opens over an open screen of that name (a second detail). */
  openAs<T extends ScreenName>(name: T, id: string, ...extras: ExtrasArg<T>): void
  close(): void
  find(id: string): ScreenRef | undefined
  parent(): ScreenRef | undefined
  fire<E extends EventName>(target: ScreenRef | string | undefined, event: E, ...payload: PayloadArg<E>): void
  on<E extends EventName>(event: E, handler: (payload: PayloadOf<E>) => void): void
  reload(target?: ScreenRef | string): void
  later(ms: number, fn: () => void): void
  /** A sheet, picker or overlay over this screen: the phone's back closes it first. Answers its release. */
  openLayer(close: () => void): () => void
  /** This screen shows member data: it starts over when the member signs out. */
  showsMember(): void
  /** Its shareable address ("#/folder/name?houseId=…"), if its screen declares one. */
  address(): string | undefined
  /** It was opened from its address when the app started (a shared link), not by another screen. */
  readonly openedByAddress: boolean
  /** Runs now if the screen is in view, else once it comes into view (a tab not shown yet). */
  whenShown(fn: () => void): void
}

/** Opens the screen a table entry links to. */
export function openLink(screen: Screen<ScreenName | undefined>, link: ScreenLink): void {
  // the link was checked against the catalog where it was written
  const open = screen.open as (name: ScreenName, extras?: object) => void
  open(link.open, link.extras)
}

/** Fires an event decided beforehand at a screen. */
export function fireMessage(
  screen: Screen<ScreenName | undefined>,
  target: ScreenRef | string | undefined,
  message: EventMessage,
): void {
  // the message was checked against the catalog where it was made
  const fire = screen.fire as (target: ScreenRef | string | undefined, event: EventName, payload: object) => void
  fire(target, message.event, message.payload)
}
