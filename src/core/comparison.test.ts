/*
 * Drives the app's one comparison through adding, replacing, removing and clearing, and reads it
 * back after a simulated restart to see what was kept. The `comparison` object and `myStorage` are
 * shared by the tests, so what a test adds is written under the same key that the next load reads.
 * The second group writes malformed values straight to that key and expects the first read to drop
 * them and remove the key.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { COMPARE_LIMIT, comparison, readComparison } from './comparison'
import { myStorage } from './storage'

const home = (id: number) => ({ id, title: `房源${id}`, cover: `/pics/${id}.jpg` })
const ids = () => comparison.value?.homes.map((h) => h.id)

/** The app started anew: the comparison read again from what the store keeps. */
function restart(): void {
  comparison.reload()
}

// Makes the first read of each test load from the store again; it does not empty the store itself.
beforeEach(restart)

describe('the comparison', () => {
  it('holds up to four homes of one kind, and is kept across a restart', () => {
    for (const id of [1, 2, 3, 4]) expect(comparison.add('second', home(id)).outcome).toBe('added')
    // Four homes are already held here, so this also pins the order of the checks: a home already
    // there answers 'present' before the limit is looked at.
    expect(comparison.add('second', home(2)).outcome).toBe('present')
    const fifth = comparison.add('second', home(5))
    expect(fifth).toEqual({ outcome: 'full', homes: [1, 2, 3, 4].map(home) })
    expect(comparison.count()).toBe(COMPARE_LIMIT)

    restart()
    expect(ids()).toEqual([1, 2, 3, 4])
    expect(comparison.has('second', 3)).toBe(true)
    expect(comparison.has('lease', 3)).toBe(false)
  })

  it('puts a fifth home in the place of the one chosen, and keeps the order', () => {
    for (const id of [1, 2, 3, 4]) comparison.add('second', home(id))
    comparison.replace(2, home(5))
    restart()
    expect(ids()).toEqual([1, 5, 3, 4])
  })

  it('asks before mixing kinds, and starts over with the new kind when told', () => {
    comparison.add('second', home(1))
    expect(comparison.add('lease', home(7))).toEqual({ outcome: 'otherKind', kind: 'second' })
    expect(ids()).toEqual([1])
    comparison.restart('lease', home(7))
    expect(comparison.value).toEqual({ kind: 'lease', homes: [home(7)] })
  })

  it('forgets a removed home, and is gone once empty or cleared', () => {
    comparison.add('second', home(1))
    comparison.add('second', home(2))
    // The id is given as text while the home was added with the number 1; ids are compared as
    // text, so the two match.
    comparison.remove('1')
    restart()
    expect(ids()).toEqual([2])
    comparison.remove(2)
    expect(comparison.value).toBeUndefined()
    expect(myStorage.getItem('houseCompare')).toBeUndefined()
    comparison.add('lease', home(3))
    comparison.clear()
    restart()
    expect(comparison.count()).toBe(0)
  })
})

describe('a kept comparison of another shape', () => {
  const good = { version: 1, kind: 'second', homes: [home(1), home(2)] }
  it.each([
    ['an older version', { ...good, version: 0 }],
    ['no version', { kind: 'second', homes: good.homes }],
    ['a kind without comparison', { ...good, kind: 'new' }],
    ['homes that are no list', { ...good, homes: { 0: home(1) } }],
    ['five homes', { ...good, homes: [1, 2, 3, 4, 5].map(home) }],
    ['a home twice', { ...good, homes: [home(1), { ...home(1), title: '又一次' }] }],
    ['an id that is none', { ...good, homes: [{ ...home(1), id: '../1' }] }],
    ['a home without its title', { ...good, homes: [{ id: 1, cover: '' }] }],
    ['a text', 'second:1,2'],
    ['a list', [home(1)]],
  ])('is dropped: %s', (_case, kept) => {
    // The cast lets rows of the wrong shape past the type declared for this key.
    myStorage.setItem('houseCompare', kept as never)
    restart()
    // This read does the loading, and loading is what removes the key, so the store is checked
    // after it.
    expect(comparison.value).toBeUndefined()
    expect(comparison.count()).toBe(0)
    expect(myStorage.getItem('houseCompare')).toBeUndefined()
    // and the comparison works on from nothing
    expect(comparison.add('lease', home(9)).outcome).toBe('added')
  })

  it('is read as kept when it is this version', () => {
    expect(readComparison(good)).toEqual({ kind: 'second', homes: [home(1), home(2)] })
    expect(readComparison({ ...good, homes: [{ ...home(1), id: '12' }] })?.homes[0]?.id).toBe('12')
  })
})
