/*
 * These tests drive the mounted building picker through its field, buttons and list, while a mock
 * portal supplies the search pages. They check two outputs: the requests the portal recorded, and
 * the `getBuilding` event fired at the form that opened the picker. The portal's handlers and
 * request log are shared by the whole run of a test, so a handler installed midway changes what
 * the next page returns.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { answerDialog, clearDialogs, dialog } from '../test/dialogs'
import { mockPortal, settle, until } from '../test/portal'
import { mountScreen, screenComponent, type MountedScreen } from '../test/screen'

const portal = mockPortal()
const Picker = await screenComponent('selle_house', 'search_building')
const opened: MountedScreen[] = []
// `splice(0)` empties the shared list while walking it, so the next test starts with no pickers to
// close.
afterEach(async () => {
  // a picker left open would go on paging into the next test
  for (const picker of opened.splice(0)) if (!picker.closed()) picker.model.close(picker.entry)
  // `dialog()` searches the whole document, so a dialog left open here could be read by the next
  // test.
  await clearDialogs()
})

/** Ten buildings a page up to the last page, then an empty one. */
function serveBuildings(pagesOf: Record<string, number>) {
  // Handlers are keyed by method and path, so a second call replaces the first, even in the middle
  // of a test. A keyword missing from `pagesOf` has zero pages and gets an empty page 1.
  portal.on('GET', 'building/search/old.json', ({ searchKey = '', page = '1' }) => {
    const n = Number(page)
    const rows =
      n <= (pagesOf[searchKey] ?? 0)
        ? Array.from({ length: 10 }, (_, i) => ({
            id: n * 100 + i,
            name: `${searchKey}${n}-${i}`,
            address: `${searchKey}路${i}号`,
          }))
        : []
    // Past the last page the reply is still a success, with no rows; only a `code` of 0 plays a
    // failure here.
    return { code: 1, rows }
  })
}

async function openPicker() {
  const picker = await mountScreen(Picker, {
    name: 'search_building',
    folder: 'selle_house',
    extras: { parentId: 'dv_house_issue' },
    open: ['dv_house_issue'],
  })
  // Registered before any assertion runs, so a test that fails halfway still has its picker
  // closed.
  opened.push(picker)
  return picker
}

async function search(wrapper: VueWrapper, keyword: string) {
  await wrapper.find('input[placeholder="请输入楼盘名称"]').setValue(keyword)
  await wrapper
    .findAll('button')
    .find((b) => b.text() === '搜索')!
    .trigger('click')
  // This only gives queued work a few turns; tests that need the rows wait for them with `until`.
  await settle()
}

const names = (picker: MountedScreen) => picker.wrapper.findAll('.van-cell__title > span').map((t) => t.text())
/**
 * Gives undefined when the button is absent, which the tests use as their check for it.
 */
const addButton = (picker: MountedScreen) =>
  picker.wrapper.findAll('button').find((b) => b.text() === '找不到相应楼盘？点击直接添加')
const asked = () =>
  portal.to('building/search/old.json').map(({ fields }) => [fields.searchKey, fields.page, fields.rows])

/** Reaches the end of the list and waits for the next page's answer. */
async function pullUp(picker: MountedScreen) {
  // Counted before the event, so the wait ends only on a request sent after it. The portal records
  // a request before answering it, hence the `settle` that follows.
  const before = portal.requests.length
  picker.wrapper.findComponent({ name: 'van-list' }).vm.$emit('update:loading', true)
  await until(() => portal.requests.length > before, 'the next page', 3000)
  await settle()
}

describe('the building picker', () => {
  it('asks for a keyword before searching', async () => {
    const picker = await openPicker()
    await search(picker.wrapper, '')
    expect((await dialog()).message).toBe('请输入楼盘关键词')
    await answerDialog('确定')
    expect(portal.requests).toEqual([])
  })

  it(
    'pages a keyword, shows the add button on an empty page and keeps it, and pages a new keyword from its own page 1',
    { timeout: 20_000 },
    async () => {
      serveBuildings({ 花园: 3, 华府: 2 })
      const picker = await openPicker()
      expect(addButton(picker)).toBeUndefined()
      await search(picker.wrapper, '花园')
      await until(() => names(picker).length === 10)
      await pullUp(picker)
      await pullUp(picker)
      expect(names(picker)).toHaveLength(30)
      expect(addButton(picker)).toBeUndefined()
      // The fourth pull asks for page 4 of a keyword with three: no rows are added to the 30, and
      // the empty page brings up the add button.
      await pullUp(picker)
      expect(names(picker)).toHaveLength(30)
      expect(addButton(picker)).toBeDefined()
      expect(asked()).toEqual([
        ['花园', '1', '10'],
        ['花园', '2', '10'],
        ['花园', '3', '10'],
        ['花园', '4', '10'],
      ])

      // Emptied in place because the portal goes on pushing to this same array; `asked()` then
      // lists the second keyword alone.
      portal.requests.length = 0
      await search(picker.wrapper, '华府')
      await until(() => names(picker)[0] === '华府1-0')
      expect(names(picker)).toHaveLength(10)
      // typed but not searched: pulling up goes on with the keyword listed
      await picker.wrapper.find('input[placeholder="请输入楼盘名称"]').setValue('别的')
      await pullUp(picker)
      expect(names(picker)).toHaveLength(20)
      expect(asked()).toEqual([
        ['华府', '1', '10'],
        ['华府', '2', '10'],
      ])
      // Both pages of this keyword were full, so the button can only be left over from the earlier
      // keyword's empty page.
      expect(addButton(picker)).toBeDefined()
    },
  )

  it('pulled down, lists page 1 of the text in the field again', async () => {
    serveBuildings({ 花园: 1, 公馆: 1 })
    const picker = await openPicker()
    await search(picker.wrapper, '花园')
    await until(() => names(picker).length === 10)
    await picker.wrapper.find('input[placeholder="请输入楼盘名称"]').setValue('公馆')
    picker.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('update:modelValue', true)
    await until(() => names(picker)[0] === '公馆1-0', 'page 1 of the new text', 3000)
    expect(asked()).toEqual([
      ['花园', '1', '10'],
      ['公馆', '1', '10'],
    ])
  })

  it('answers the form with the row tapped, or with the text typed and no id, and closes', async () => {
    serveBuildings({ '<i>泉</i>': 1 })
    const chosen = await openPicker()
    await search(chosen.wrapper, '<i>泉</i>')
    await until(() => names(chosen).length === 10)
    // `text()` drops tags, so a name rendered as markup would read 泉1-2 here; the full string
    // shows it was put in as plain text.
    expect(names(chosen)[2]).toBe('<i>泉</i>1-2')
    // Index 2 on page 1 has the id 1 × 100 + 2 = 102, expected below as a number.
    await chosen.wrapper.findAll('.van-list .van-cell')[2]!.trigger('click')
    expect(chosen.fired).toEqual([
      { target: 'dv_house_issue', event: 'getBuilding', payload: { buildingId: 102, buildingName: '<i>泉</i>1-2' } },
    ])
    expect(chosen.closed()).toBe(true)

    serveBuildings({})
    const added = await openPicker()
    await search(added.wrapper, '新盖的楼')
    await until(() => addButton(added) !== undefined)
    await addButton(added)!.trigger('click')
    expect(added.fired).toEqual([
      { target: 'dv_house_issue', event: 'getBuilding', payload: { buildingId: '', buildingName: '新盖的楼' } },
    ])
    expect(added.closed()).toBe(true)
  })

  it('alerts a failed search with its message and keeps the list, which pages on with its own keyword', async () => {
    serveBuildings({ 花园: 2 })
    const picker = await openPicker()
    await search(picker.wrapper, '花园')
    await until(() => names(picker).length === 10)
    portal.on('GET', 'building/search/old.json', { code: 0, msg: '服务器繁忙，请稍后重试' })
    await search(picker.wrapper, '公馆')
    expect((await dialog()).message).toBe('服务器繁忙，请稍后重试')
    expect(names(picker)[0]).toBe('花园1-0')
    await answerDialog('确定')
    // Both keywords now have a second page, so the request itself must show which one the list
    // went on with.
    serveBuildings({ 花园: 2, 公馆: 2 })
    await pullUp(picker)
    expect(asked().at(-1)).toEqual(['花园', '2', '10'])
    // Index 10 is the first row after the ten kept from page 1, so page 2 was appended and did not
    // replace them.
    expect(names(picker)[10]).toBe('花园2-0')
  })
})
