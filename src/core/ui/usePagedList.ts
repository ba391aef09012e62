// The paging machine bound to a screen: reactive state for Vant's PullRefresh and List, the
// screen's timers, and the shared notice for failures.
import { shallowRef, triggerRef, type ShallowRef } from 'vue'
import { useScreen } from '../host/context'
import { notice } from './dialogs'
import { PagedList, type PagedListOptions, type PagedState } from './pagedList'

export interface PagedListVariant<T> {
  fetch: PagedListOptions<T>['fetch']
  /** 1000 on the listing and recommended lists. */
  pause?: number
  refreshIndicator?: 'at-once' | 'on-reply'
  /** Failures shown as a notice (true) or silent (false). */
  showFailures: boolean
}

export interface UsePagedList<T> {
  state: ShallowRef<PagedState<T>>
  list: PagedList<T>
  /** v-model for PullRefresh: a pull starts a refresh. */
  setRefreshing(value: boolean): void
  /** v-model for List: reaching the end loads more. */
  setLoading(value: boolean): void
  /** v-model:error for List: a tap on the failure asks for the page again. */
  setFailed(value: boolean): void
}

export function usePagedList<T>(variant: PagedListVariant<T>): UsePagedList<T> {
  const screen = useScreen()
  const list = new PagedList<T>({
    fetch: variant.fetch,
    pause: variant.pause,
    refreshIndicator: variant.refreshIndicator,
    notifyFailure: variant.showFailures ? notice : undefined,
    later: (ms, fn) => screen.later(ms, fn),
    onChange: () => triggerRef(state),
  })
  const state = shallowRef(list.state)
  return {
    state,
    list,
    setRefreshing(value) {
      if (value && !list.state.refreshing) list.refresh()
    },
    setLoading(value) {
      if (value && !list.state.loading) list.loadMore()
    },
    setFailed(value) {
      if (!value) list.retry()
    },
  }
}
