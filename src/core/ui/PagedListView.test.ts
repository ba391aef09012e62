/*
 * Mounts the list view over a real `PagedList` and checks how rows are drawn, when pages are asked
 * for, how a failure is retried and where the list is scrolled. Two helpers build the paging
 * object the view takes: one answers every page at once, the other holds requests until the test
 * answers them. In both, the list's state sits in a shallow ref, and the list's `onChange`
 * triggers it so that the view draws again.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, shallowRef, triggerRef } from 'vue'
import { roomBelowLists } from '../../test/layout'
import { settle, until } from '../../test/portal'
import { PagedList, type PagedListOptions } from './pagedList'
import PagedListView from './PagedListView.vue'
import type { UsePagedList } from './usePagedList'

/** A list whose pages the test answers at once, ten rows each. */
function paging(): UsePagedList<number> {
  // Pages count from 1: page 1 gives rows 0 to 9, page 2 starts at (2 - 1) * 10 = 10.
  const fetch: PagedListOptions<number>['fetch'] = (page, done) =>
    done(Array.from({ length: 10 }, (_, i) => (page - 1) * 10 + i))
  const state = shallowRef()
  // `later` runs its function at once and ignores the delay, so no test has to wait for a timer.
  // The trigger is needed because a shallow ref does not notice changes inside its value.
  const list = new PagedList<number>({ fetch, later: (_, fn) => fn(), onChange: () => triggerRef(state) })
  state.value = list.state
  return {
    state,
    list,
    setRefreshing: () => list.refresh(),
    setLoading: () => list.loadMore(),
    setFailed: () => list.retry(),
  } as UsePagedList<number>
}

describe('PagedListView', () => {
  it('draws only the new rows when a page is appended, and every row again when the list is replaced', async () => {
    // Counts the draws of each row number, and goes on counting when the list is replaced.
    const renders = new Map<number, number>()
    // the handler is made anew on every render of the list, as a row's tap handler is
    const Row = defineComponent({
      props: { n: { type: Number, required: true }, onOpen: { type: Function, required: true } },
      setup: (props) => () => {
        renders.set(props.n, (renders.get(props.n) ?? 0) + 1)
        return h('p', String(props.n))
      },
    })
    const list = paging()
    const view = mount(PagedListView, {
      props: { paging: list },
      slots: { default: ({ row }: { row: unknown }) => h(Row, { n: row as number, onOpen: () => row }) },
    })
    list.list.replace()
    await flushPromises()
    list.list.loadMore()
    await flushPromises()
    list.list.loadMore()
    await flushPromises()
    expect(view.findAll('p')).toHaveLength(30)
    // Thirty rows, each drawn once. The slot makes a new `onOpen` on every run, so running it
    // again for an old row would change a prop and raise that row's count to 2.
    expect([...renders.values()]).toEqual(Array(30).fill(1))

    list.list.replace()
    await flushPromises()
    expect(view.findAll('p').map((p) => p.text())).toEqual(Array.from({ length: 10 }, (_, i) => String(i)))
    // The same numbers come back after the replacement, yet each is drawn a second time.
    expect([0, 1, 9].map((n) => renders.get(n))).toEqual([2, 2, 2])
  })
})

/** A list whose pages the test answers when it likes, with no pause. */
function heldPaging() {
  const asked: { page: number; done: (rows: number[]) => void; failed: (m: string) => void }[] = []
  let mostAtOnce = 0
  const state = shallowRef()
  const list = new PagedList<number>({
    fetch: (page, done, failed) => {
      asked.push({ page, done, failed })
      // `asked` holds the unanswered requests, so its greatest length shows whether two were ever
      // open together.
      mostAtOnce = Math.max(mostAtOnce, asked.length)
    },
    later: (_, fn) => fn(),
    onChange: () => triggerRef(state),
  })
  state.value = list.state
  const paging = {
    state,
    list,
    setRefreshing: () => list.refresh(),
    // Loads when the value turns true and ignores the view setting it back; below, a retry
    // likewise needs the failure to be cleared, which Vant's list does when its error text is
    // tapped.
    setLoading: (value: boolean) => value && list.loadMore(),
    setFailed: (value: boolean) => !value && list.retry(),
  } as UsePagedList<number>
  const view = mount(PagedListView, {
    props: { paging, end: 'picture-and-text' },
    slots: { default: ({ row }: { row: unknown }) => h('p', { class: 'row' }, String(row)) },
  })
  return {
    view,
    list,
    asked,
    // A function, because a plain property would keep the 0 it had when the helper returned.
    mostAtOnce: () => mostAtOnce,
    /** Waits for the list to ask for a page, then answers it. */
    async answer(rows: number[] | Error) {
      await until(() => asked.length > 0, 'a request')
      // Taken off the queue before it is answered: the answer may make the list ask for its next
      // page at once, and that must not count as overlapping.
      const request = asked.shift()!
      if (rows instanceof Error) request.failed(rows.message)
      else request.done(rows)
      await flushPromises()
      return request.page
    },
    rows: () => view.findAll('.row').map((p) => Number(p.text())),
  }
}

describe('PagedListView, a list on a flaky network', () => {
  it('asks by itself while its rows leave room below, until an empty page shows the end and the picture', async () => {
    roomBelowLists()
    const t = heldPaging()
    t.list.replace()
    expect(await t.answer([1, 2, 3])).toBe(1)
    // The test never calls `loadMore`; the view asks for page 2 because three rows leave room
    // below.
    expect(await t.answer([])).toBe(2)
    expect(t.view.text()).toContain('没有更多数据了')
    expect(t.view.find('.van-list__finished-text img[src="/icon_blank.png"]').exists()).toBe(true)
    expect(t.rows()).toEqual([1, 2, 3])
    expect(t.asked).toEqual([])
  })

  it('a filter chosen while a page loads waits for it, and only its own rows land, one request at a time', async () => {
    roomBelowLists()
    const t = heldPaging()
    t.list.replace()
    await t.answer([1, 2, 3])
    await until(() => t.asked.length === 1, 'page 2 asked by itself')
    // Page 2 of the old list is still open here, so the replacement has to wait for its answer.
    t.list.replace()
    await flushPromises()
    expect(t.asked.map((a) => a.page)).toEqual([2])
    // Rows 4, 5 and 6 belong to the old list and are dropped; only after this answer is page 1 of
    // the new list asked for.
    expect(await t.answer([4, 5, 6])).toBe(2)
    expect(await t.answer([7, 8])).toBe(1)
    expect(t.rows()).toEqual([7, 8])
    expect(await t.answer([9])).toBe(2)
    expect(await t.answer([])).toBe(3)
    expect(t.rows()).toEqual([7, 8, 9])
    expect(t.mostAtOnce()).toBe(1)
  })

  it('stops after a failed page with "加载失败，点击重试", and a tap asks for that page again', async () => {
    roomBelowLists()
    const t = heldPaging()
    t.list.replace()
    await t.answer([1, 2, 3])
    expect(await t.answer(new Error('似乎没网了？请确认后重试。'))).toBe(2)
    // Gives the view time to ask again by itself, which it must not do after a failure although
    // there is still room below.
    await settle()
    expect(t.asked).toEqual([])
    const retry = t.view.find('.van-list__error-text')
    expect(retry.text()).toBe('加载失败，点击重试')
    await retry.trigger('click')
    // The retry asks for page 2 again, not page 3, and its row is added to the three already
    // shown.
    expect(await t.answer([4])).toBe(2)
    expect(await t.answer([])).toBe(3)
    expect(t.rows()).toEqual([1, 2, 3, 4])
  })
})

describe('PagedListView, replaced', () => {
  it('starts a replaced list at its top, and leaves an appended one where it was', async () => {
    const list = paging()
    const view = mount(PagedListView, {
      props: { paging: list },
      slots: { default: ({ row }: { row: unknown }) => h('p', String(row)) },
    })
    list.list.replace()
    await flushPromises()
    const scroller = view.find('.dv-paged').element
    // Stands for a user who has scrolled down; appending must keep this position and replacing
    // must reset it to 0.
    scroller.scrollTop = 300
    list.list.loadMore()
    await flushPromises()
    expect(scroller.scrollTop).toBe(300)
    list.list.replace()
    await flushPromises()
    expect(scroller.scrollTop).toBe(0)
  })
})
