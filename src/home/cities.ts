// The city and district lists: areas grouped by the pinyin initial of their name, and the answer
// each list gives the screen that opened it. The phone's own pinyin collation orders the names;
// only a platform without it loads a pinyin dictionary (pinyin-pro, some 140 KB).
import type { Area } from '../core/areas'
import type { EventMessage } from '../core/host/catalog'
import { text } from '../core/reply'

export type GroupedEntry = { kind: 'heading'; letter: string } | { kind: 'area'; key: string; name: string; area: Area }

/** Where a name that no pinyin reading covers is filed: after Z. */
export const OTHER_LETTER = '#'

/** How names are filed and ordered: by the platform's collation, or by a pinyin dictionary. */
export interface AreaCollation {
  /** The upper-case pinyin initial of a name's first character, or "#" for anything else. */
  initialOf(name: string): string
  /** The order of two names within one letter. */
  compare(a: string, b: string): number
}

const letterOf = (first: string) => {
  const letter = first.charAt(0).toUpperCase()
  return /^[A-Z]$/.test(letter) ? letter : OTHER_LETTER
}

// The first character of each letter in the pinyin collation; no syllable starts with I, U or V.
const LETTERS = 'ABCDEFGHJKLMNOPQRSTWXYZ'
const FIRSTS = '阿八嚓哒妸发旮哈讥咔垃妈拏噢妑七呥仨他穵夕丫帀'
// Place names whose first character the collation reads otherwise: 厦门 is Xiamen, not Shamen.
const PLACE_INITIALS: [prefix: string, letter: string][] = [
  ['厦门', 'X'],
  ['长', 'C'],
  ['番禺', 'P'],
  ['铅山', 'Y'],
]
const HAN = /^\p{Script=Han}/u

export type CollatorFactory = (locale: string) => Intl.Collator

/**
 * The platform's pinyin collation, or undefined where it has none (it would order 阿, 八 and 嚓
 * by their code points, not as a, ba, ca).
 */
export function platformCollation(
  make: CollatorFactory = (locale) => new Intl.Collator(locale),
): AreaCollation | undefined {
  let collator: Intl.Collator
  try {
    collator = make('zh-Hans-u-co-pinyin')
  } catch {
    return undefined
  }
  if (!(collator.compare('阿', '八') < 0 && collator.compare('八', '嚓') < 0 && collator.compare('嚓', '哒') < 0))
    return undefined
  return {
    initialOf(name) {
      const trimmed = name.trim()
      if (!HAN.test(trimmed)) return letterOf(trimmed)
      const place = PLACE_INITIALS.find(([prefix]) => trimmed.startsWith(prefix))
      if (place) return place[1]
      // the whole name, since the collation reads some words as words (重庆 is Chongqing)
      let letter = LETTERS[0]!
      for (let i = 1; i < FIRSTS.length && collator.compare(trimmed, FIRSTS[i]!) >= 0; i++) letter = LETTERS[i]!
      return letter
    },
    compare: (a, b) => collator.compare(a, b),
  }
}

/** The pinyin dictionary's reading, for platforms without the collation. */
export async function dictionaryCollation(): Promise<AreaCollation> {
  const { pinyin } = await import('pinyin-pro')
  const readings = new Map<string, string>()
  const reading = (name: string) =>
    readings.get(name) ?? readings.set(name, pinyin(name, { toneType: 'none', separator: '' })).get(name)!
  return {
    initialOf: (name) => letterOf(pinyin(name.trim(), { pattern: 'first', toneType: 'none', type: 'array' })[0] ?? ''),
    compare: (a, b) => {
      const [ra, rb] = [reading(a), reading(b)]
      return ra < rb ? -1 : ra > rb ? 1 : a < b ? -1 : a > b ? 1 : 0
    },
  }
}

let chosen: Promise<AreaCollation> | undefined

/** The collation the lists use: the platform's, else the dictionary, loaded once. */
export function areaCollation(make?: CollatorFactory): Promise<AreaCollation> {
  if (make) {
    const platform = platformCollation(make)
    return platform ? Promise.resolve(platform) : dictionaryCollation()
  }
  chosen ??= areaCollation((locale) => new Intl.Collator(locale))
  chosen.catch(() => (chosen = undefined))
  return chosen
}

/**
 * The areas by initial, letters ascending and "#" last, each group under a heading; within a
 * group by reading, so 泉港区 comes before 泉州市 consistently.
 */
export function groupAreas(areas: Area[], collation: AreaCollation): GroupedEntry[] {
  const groups = new Map<string, { name: string; area: Area }[]>()
  for (const area of areas) {
    const name = text(area.areaName).trim()
    if (name === '') continue
    const letter = collation.initialOf(name)
    const group = groups.get(letter) ?? []
    group.push({ name, area })
    groups.set(letter, group)
  }
  const letters = [...groups.keys()].sort((a, b) => (a === OTHER_LETTER ? 1 : b === OTHER_LETTER ? -1 : a < b ? -1 : 1))
  return letters.flatMap((letter) => [
    { kind: 'heading' as const, letter },
    ...groups
      .get(letter)!
      .sort((a, b) => collation.compare(a.name, b.name))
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
  return {
    event: 'getchildCity',
    payload: { cityName: text(district.areaName), cityAreaIdentId: district.identId },
    setsCurrentCity: false,
  }
}
