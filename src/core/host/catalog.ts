// The typed links between screens. Each subsystem's screens.ts extends these interfaces by
// declaration merging: its screens with their folder and extras, and the events its screens
// fire with their payload. Openers, `fire`, `on` and `extras` are typed by them, so a wrong
// screen name, extra or payload fails the type check instead of showing "该页面暂未开放".

/** The screens by name. Extended in each subsystem's screens.ts. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface ScreenCatalog {}

/** Every event by name, with the payload its firer sends. Extended where the firing screen lives. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface EventCatalog {}

/** Extras of a screen opened without any: passing one fails the type check. */
export type NoExtras = { [extra: string]: never }
/** The payload of an event that carries none. */
export type NoPayload = { [field: string]: never }

/** A catalog entry: the screen's folder ('' is the root) and the extras it reads. */
export interface InFolder<F extends string, E extends object = NoExtras> {
  folder: F
  extras: E
}

export type ScreenName = keyof ScreenCatalog & string
export type FolderOf<N extends ScreenName> = ScreenCatalog[N] extends InFolder<infer F, object> ? F : never
export type ExtrasOf<N extends ScreenName> = ScreenCatalog[N] extends InFolder<string, infer E> ? E : never

/** What an opener passes: optional when every extra is, required otherwise. */
export type ExtrasArg<N extends ScreenName> =
  Record<never, never> extends ExtrasOf<N> ? [extras?: ExtrasOf<N>] : [extras: ExtrasOf<N>]

/**
 * What a screen reads: every extra may be absent (an opener may leave it out, and a location
 * opener is not typed), so screens read them as "no value" when missing.
 */
export type ReadExtras<N extends ScreenName | undefined> = N extends ScreenName
  ? string extends keyof ExtrasOf<N>
    ? Readonly<Record<never, never>>
    : Readonly<Partial<ExtrasOf<N>>>
  : Readonly<Record<string, unknown>>

export type EventName = keyof EventCatalog & string
export type PayloadOf<E extends EventName> = EventCatalog[E]
export type PayloadArg<E extends EventName> =
  Record<never, never> extends PayloadOf<E> ? [payload?: PayloadOf<E>] : [payload: PayloadOf<E>]

/** An identifier as the portal sends it. */
export type Id = number | string

/** A link to a screen with its extras, checked like an opener's arguments: for tables of entries. */
export type ScreenLink = {
  [N in ScreenName]: Record<never, never> extends ExtrasOf<N>
    ? { open: N; extras?: ExtrasOf<N> }
    : { open: N; extras: ExtrasOf<N> }
}[ScreenName]

/** An event with its payload, checked like `fire`'s arguments: for answers decided before they are sent. */
export type EventMessage = { [E in EventName]: { event: E; payload: PayloadOf<E> } }[EventName]
