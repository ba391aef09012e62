// The keyword history of the search screen, kept under `searchList` oldest first, and where a
// keyword goes for each screen that asks for one.
import { myStorage } from '../core/storage'

const KEY = 'searchList'
/** How many keywords a search screen takes over from the store. */
export const HISTORY_SIZE = 10

export interface History {
  /** The list the next search writes back: at most the 10 most recent, oldest first. */
  working: string[]
  /** What the screen shows, newest first, empty texts left out. */
  shown: string[]
  /** Nothing is stored: the screen shows "暂无历史记录". */
  none: boolean
}

export function openHistory(): History {
  const stored = myStorage.getItem(KEY)
  if (!Array.isArray(stored)) return { working: [], shown: [], none: true }
  const working = stored.filter((k): k is string => typeof k === 'string').slice(-HISTORY_SIZE)
  return { working, shown: working.filter((k) => k !== '').reverse(), none: false }
}

/** Adds a keyword as the newest unless it is known already (it then keeps its place); stores the list. */
export function rememberKeyword(working: string[], keyword: string): string[] {
  const next = working.includes(keyword) ? working : [...working, keyword]
  myStorage.setItem(KEY, next)
  return next
}

export function clearHistory(): void {
  myStorage.removeItem(KEY)
}

export type KeywordRoute =
  | { kind: 'open'; name: 'secondhand_house'; extras: { searchKey: string } }
  | { kind: 'event'; target: string; payload: { searchWord: string } }

/**
 * From the home screen the keyword opens the second-hand list; every other asker is the screen
 * whose id `parentName` holds, and gets the keyword as `getSearchkey`.
 */
export function routeKeyword(parentName: string, keyword: string): KeywordRoute {
  return parentName === 'indexPage'
    ? { kind: 'open', name: 'secondhand_house', extras: { searchKey: keyword } }
    : { kind: 'event', target: parentName, payload: { searchWord: keyword } }
}
