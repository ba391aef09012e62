/*
 * Checks the stored search history and the screen that fills it, against a mocked portal. The
 * history cases seed `searchList` before they call `openHistory`, and pass its `working` list on
 * to `rememberKeyword`. The screen cases mount with a `parentName` and search through the real
 * form, then compare what was opened, fired and stored. Storage has to be seeded before mounting,
 * because the rows shown are those the screen opened with.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { myStorage } from '../core/storage'
import { answerDialog, clearDialogs, dialog } from '../test/dialogs'
import { mockPortal, settle } from '../test/portal'
import { mountScreen, screenComponent, type MountedScreen } from '../test/screen'
import { openHistory, rememberKeyword } from './searchHistory'

mockPortal()
const DvSearch = await screenComponent('', 'dv_search')
afterEach(clearDialogs)

/**
 * 小区1 to 小区12, oldest first, two more than the history keeps: `slice(2)` leaves 小区3 to 小区12.
 */
const twelve = Array.from({ length: 12 }, (_, i) => `小区${i + 1}`)

describe('the search history', () => {
  it.each([
    ['nothing stored', undefined, { working: [], shown: [], none: true }],
    ['an empty list', [], { working: [], shown: [], none: false }],
    [
      'a list with an empty text',
      ['东海湾', '', '泉秀'],
      { working: ['东海湾', '', '泉秀'], shown: ['泉秀', '东海湾'], none: false },
    ],
    ['12 keywords', twelve, { working: twelve.slice(2), shown: twelve.slice(2).reverse(), none: false }],
    ['a value of another shape', '东海湾', { working: [], shown: [], none: true }],
  ])('opens %s', (_, stored, expected) => {
    // a value of another shape may be on the phone from an older build
    if (stored !== undefined) myStorage.setItem('searchList', stored as string[])
    // `working` keeps the stored order and even the empty text, while `shown` is reversed and
    // drops it. `none` is false for a stored empty list, so it tells "never stored" from "stored
    // but empty".
    expect(openHistory()).toEqual(expected)
  })

  // The cut to ten happens on opening, not on adding: 小区3 to 小区12 plus the new keyword makes
  // eleven stored entries. 小区5 is already among them, so the second call moves nothing.
  it('adds a new keyword as the newest, keeps a known one in its place, and writes the list back', () => {
    myStorage.setItem('searchList', twelve)
    const working = rememberKeyword(openHistory().working, '新关键词')
    expect(myStorage.getItem('searchList')).toEqual([...twelve.slice(2), '新关键词'])
    expect(rememberKeyword(working, '小区5')).toEqual([...twelve.slice(2), '新关键词'])
  })
})

async function openSearch(parentName: string): Promise<MountedScreen> {
  return mountScreen(DvSearch, { name: 'dv_search', extras: { parentName }, open: ['dv_house_list', 'new_house'] })
}

/**
 * Submits the form itself, then settles, so callers can read the results straight away.
 */
async function search(screen: MountedScreen, keyword: string): Promise<void> {
  await screen.wrapper.find('input').setValue(keyword)
  await screen.wrapper.find('form').trigger('submit')
  await settle()
}

/**
 * The "暂无历史记录" line is a list item too, so an empty history reads as one row, not as none.
 */
const rows = (screen: MountedScreen) => screen.wrapper.findAll('.dv-search__history li').map((li) => li.text())

describe('the search screen', () => {
  // The keyword carries tags and quotes to show that it is neither escaped nor stripped on its way
  // to the list screen and to storage.
  it('from the home screen opens the second-hand list with the keyword, stays open and stores the keyword as typed', async () => {
    const screen = await openSearch('indexPage')
    expect(rows(screen)).toEqual(['暂无历史记录'])
    await search(screen, '<b>"泉秀"</b>')
    expect(screen.opened).toEqual([
      { folder: '', name: 'secondhand_house', id: 'secondhand_house', extras: { searchKey: '<b>"泉秀"</b>' } },
    ])
    expect(screen.closed()).toBe(false)
    expect(myStorage.getItem('searchList')).toEqual(['<b>"泉秀"</b>'])
    // the list shown is the one the screen opened with
    expect(rows(screen)).toEqual(['暂无历史记录'])

    // A repeated search opens the list again but leaves a single stored entry.
    await search(screen, '<b>"泉秀"</b>')
    expect(screen.opened).toHaveLength(2)
    expect(myStorage.getItem('searchList')).toEqual(['<b>"泉秀"</b>'])
  })

  it.each(['dv_house_list', 'new_house'])('sends the keyword to %s as getSearchkey and closes', async (parentName) => {
    myStorage.setItem('searchList', ['东海湾'])
    const screen = await openSearch(parentName)
    await search(screen, '泉秀花园')
    expect(screen.fired).toEqual([{ target: parentName, event: 'getSearchkey', payload: { searchWord: '泉秀花园' } }])
    expect(screen.closed()).toBe(true)
    expect(myStorage.getItem('searchList')).toEqual(['东海湾', '泉秀花园'])
  })

  it('repeats a history keyword without changing the history', async () => {
    myStorage.setItem('searchList', ['东海湾', '泉秀花园'])
    const screen = await openSearch('indexPage')
    expect(rows(screen)).toEqual(['泉秀花园', '东海湾'])
    // Rows run newest first, so index 1 is 东海湾, the older of the two stored keywords.
    await screen.wrapper.findAll('.dv-search__word')[1]!.trigger('click')
    expect(screen.opened.map((o) => o.extras)).toEqual([{ searchKey: '东海湾' }])
    expect(myStorage.getItem('searchList')).toEqual(['东海湾', '泉秀花园'])
  })

  it.each(['', '   '])('alerts on the empty field "%s" and sends nothing', async (keyword) => {
    const screen = await openSearch('dv_house_list')
    await search(screen, keyword)
    expect(await dialog()).toMatchObject({ message: '请输入您想要的小区或地址', buttons: ['确定'] })
    await answerDialog('确定')
    expect(screen.fired).toEqual([])
    expect(screen.opened).toEqual([])
    // Still undefined rather than an empty list: a refused keyword must not touch the storage at
    // all.
    expect(myStorage.getItem('searchList')).toBeUndefined()
  })

  it('"清除搜索历史" removes the history, shows "暂无历史记录" and starts the screen over', async () => {
    myStorage.setItem('searchList', ['东海湾'])
    const screen = await openSearch('indexPage')
    await screen.wrapper.find('.dv-search__clear').trigger('click')
    expect(myStorage.getItem('searchList')).toBeUndefined()
    expect(rows(screen)).toEqual(['暂无历史记录'])
    expect(screen.reloaded).toEqual(['dv_search'])
    // "暂无历史记录" is no keyword
    expect(screen.wrapper.findAll('.dv-search__history button')).toHaveLength(0)
  })
})
