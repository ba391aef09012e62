// The homes a member (or a visitor) has put side by side: up to four of one kind, kept on the
// phone across starts. What is kept is each home's id with the title and cover it had, so the
// comparison can name a home that has since left the portal. A kept value of any other shape (an
// older build's, or one changed by hand) is dropped as if there were none.
import { shallowRef } from 'vue'
import { MARKET_KINDS, type MarketKind } from '../../contract/kinds'
import type { Id } from './host/catalog'
import { idOf, isRecord, text } from './reply'
import { myStorage } from './storage'

/** Homes one comparison holds at most. */
export const COMPARE_LIMIT = 4
/** The version of the kept shape; a kept value of another is dropped. */
const VERSION = 1

export type CompareKind = MarketKind

/** A home in the comparison as the detail that added it showed it. */
export interface ComparedHome {
  id: Id
  title: string
  cover: string
}

export interface Comparison {
  kind: CompareKind
  homes: ComparedHome[]
}

declare module './storage' {
  interface StoredValues {
    houseCompare: { version: number; kind: CompareKind; homes: ComparedHome[] }
  }
}

const sameId = (a: Id, b: Id) => String(a) === String(b)

/** A kept comparison, or undefined when the value is not one this build wrote. */
export function readComparison(value: unknown): Comparison | undefined {
  if (!isRecord(value) || value.version !== VERSION) return undefined
  const kind = MARKET_KINDS.find((k) => k === value.kind)
  if (!kind || !Array.isArray(value.homes) || value.homes.length > COMPARE_LIMIT) return undefined
  const homes: ComparedHome[] = []
  for (const home of value.homes) {
    const id = isRecord(home) ? idOf(home.id) : undefined
    if (id === undefined || !/^[1-9]\d{0,15}$/.test(String(id)) || homes.some((h) => sameId(h.id, id))) return undefined
    if (typeof home.title !== 'string' || typeof home.cover !== 'string') return undefined
    homes.push({ id, title: text(home.title), cover: text(home.cover) })
  }
  return homes.length === 0 ? undefined : { kind, homes }
}

/** What adding a home does: added, already there, or asks first (full, or another kind held). */
export type Adding =
  | { outcome: 'added'; comparison: Comparison }
  | { outcome: 'present' }
  | { outcome: 'full'; homes: ComparedHome[] }
  | { outcome: 'otherKind'; kind: CompareKind }

export function adding(current: Comparison | undefined, kind: CompareKind, home: ComparedHome): Adding {
  if (!current || current.homes.length === 0) return { outcome: 'added', comparison: { kind, homes: [home] } }
  if (current.kind !== kind) return { outcome: 'otherKind', kind: current.kind }
  if (current.homes.some((h) => sameId(h.id, home.id))) return { outcome: 'present' }
  if (current.homes.length >= COMPARE_LIMIT) return { outcome: 'full', homes: current.homes }
  return { outcome: 'added', comparison: { kind, homes: [...current.homes, home] } }
}

/** The comparison with `replaced` giving way to `home` in its place. */
export function replacing(current: Comparison, replaced: Id, home: ComparedHome): Comparison {
  return { ...current, homes: current.homes.map((h) => (sameId(h.id, replaced) ? home : h)) }
}

/** The comparison without a home; none once it is empty. */
export function removing(current: Comparison | undefined, id: Id): Comparison | undefined {
  const homes = current?.homes.filter((h) => !sameId(h.id, id)) ?? []
  return current && homes.length > 0 ? { ...current, homes } : undefined
}

// read from the store when first asked, once it has been loaded
let loaded = false
const state = shallowRef<Comparison | undefined>()

function current(): Comparison | undefined {
  if (!loaded) {
    loaded = true
    const kept = myStorage.getItem('houseCompare')
    state.value = readComparison(kept)
    if (kept !== undefined && !state.value) myStorage.removeItem('houseCompare')
  }
  return state.value
}

function keep(next: Comparison | undefined): void {
  state.value = next
  myStorage.setItem('houseCompare', next && { version: VERSION, ...next })
}

/** The one comparison of the app; its reads are reactive, so every screen showing it follows. */
export const comparison = {
  get value(): Comparison | undefined {
    return current()
  },
  count(): number {
    return current()?.homes.length ?? 0
  },
  has(kind: CompareKind, id: Id): boolean {
    const held = current()
    return held?.kind === kind && held.homes.some((h) => sameId(h.id, id))
  },
  /** Adds the home when there is room; what happened otherwise, for the screen to ask. */
  add(kind: CompareKind, home: ComparedHome): Adding {
    const result = adding(current(), kind, home)
    if (result.outcome === 'added') keep(result.comparison)
    return result
  },
  /** Puts `home` in the place of `replaced`. */
  replace(replaced: Id, home: ComparedHome): void {
    const held = current()
    if (held) keep(replacing(held, replaced, home))
  },
  /** Starts a comparison of another kind with this home alone. */
  restart(kind: CompareKind, home: ComparedHome): void {
    keep({ kind, homes: [home] })
  },
  remove(id: Id): void {
    keep(removing(current(), id))
  },
  clear(): void {
    keep(undefined)
  },
  /** Reads the store again; for tests that change it beneath. */
  reload(): void {
    loaded = false
  },
}
