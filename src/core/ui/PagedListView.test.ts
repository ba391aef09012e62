import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, shallowRef, triggerRef } from 'vue'
import { PagedList, type PagedListOptions } from './pagedList'
import PagedListView from './PagedListView.vue'
import type { UsePagedList } from './usePagedList'

/** A list whose pages the test answers at once, ten rows each. */
function paging(): UsePagedList<number> {
  const fetch: PagedListOptions<number>['fetch'] = (page, done) =>
    done(Array.from({ length: 10 }, (_, i) => (page - 1) * 10 + i))
  const state = shallowRef()
  const list = new PagedList<number>({ fetch, later: (_, fn) => fn(), onChange: () => triggerRef(state) })
  state.value = list.state
  return { state, list, setRefreshing: () => list.refresh(), setLoading: () => list.loadMore() } as UsePagedList<number>
}

describe('PagedListView', () => {
  it('draws only the new rows when a page is appended, and every row again when the list is replaced', async () => {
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
    expect([...renders.values()]).toEqual(Array(30).fill(1))

    list.list.replace()
    await flushPromises()
    expect(view.findAll('p').map((p) => p.text())).toEqual(Array.from({ length: 10 }, (_, i) => String(i)))
    expect([0, 1, 9].map((n) => renders.get(n))).toEqual([2, 2, 2])
  })
})
