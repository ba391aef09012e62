// The city and district lists: areas grouped by the pinyin initial of their name, and the answer
// each list gives the screen that opened it.
import { pinyin } from 'pinyin-pro'
import type { Area } from '../core/areas'
import type { EventMessage } from '../core/host/catalog'
import { text } from '../core/reply'

export type GroupedEntry = { kind: 'heading'; letter: string } | { kind: 'area'; key: string; name: string; area: Area }

/** Where a name that no pinyin reading covers is filed: after Z. */
export const OTHER_LETTER = '#'

/** The upper-case pinyin initial of a name's first character, or "#" for anything else. */
export function initialOf(name: string): string {
  const first = pinyin(name.trim(), { pattern: 'first', toneType: 'none', type: 'array' })[0] ?? ''
  const letter = first.charAt(0).toUpperCase()
  return /^[A-Z]$/.test(letter) ? letter : OTHER_LETTER
}

/**
 * The areas by initial, letters ascending and "#" last, each group under a heading; within a
 * group by full reading, so 泉州市 comes before 泉港区 consistently.
 */
export function groupAreas(areas: Area[]): GroupedEntry[] {
  const groups = new Map<string, { reading: string; name: string; area: Area }[]>()
  for (const area of areas) {
    const name = text(area.areaName).trim()
    if (name === '') continue
    const letter = initialOf(name)
    const reading = pinyin(name, { toneType: 'none', separator: '' })
    const group = groups.get(letter) ?? []
    group.push({ reading, name, area })
    groups.set(letter, group)
  }
  const letters = [...groups.keys()].sort((a, b) => (a === OTHER_LETTER ? 1 : b === OTHER_LETTER ? -1 : a < b ? -1 : 1))
  return letters.flatMap((letter) => [
    { kind: 'heading' as const, letter },
    ...groups
      .get(letter)!
      .sort((a, b) => (a.reading < b.reading ? -1 : a.reading > b.reading ? 1 : a.name < b.name ? -1 : 1))
      .map(({ name, area }, i) => ({ kind: 'area' as const, key: `${letter}${i}`, name, area })),
  ])
}

export type AreaAnswer = EventMessage & {
  /** The picked city becomes the app's current city (only when the home screen asked). */
  setsCurrentCity: boolean
}

/** What the city list answers its opener: the home screen gets `getCityList`, a form `getCityName`. */
export function cityAnswer(parentId: string, city: Area): AreaAnswer {
  const payload = { cityName: text(city.areaName), cityIdentId: city.identId }
  return parentId === 'index'
    ? { event: 'getCityList', payload, setsCurrentCity: true }
    : { event: 'getCityName', payload, setsCurrentCity: false }
}

/** The row "不限" of the district list, answered with the identifier "0". */
export const ANY_DISTRICT: Area = { identId: '0', areaName: '不限' }

export function districtAnswer(district: Area): AreaAnswer {
  return { event: 'getchildCity', payload: { cityName: text(district.areaName), cityAreaIdentId: district.identId }, setsCurrentCity: false }
}
