// The one paging mechanism of every paged list: page counter, replace or append, end of list,
// empty first page, the pause before a pulled request. Each list picks its variant.

export interface PagedItem<T> {
  /** Unique for the list's life, so a row is drawn once even when two pages repeat a record. */
  key: number
  row: T
}

export interface PagedState<T> {
  items: PagedItem<T>[]
  /** The last page asked for. */
  page: number
  /** The pull-down indicator. */
  refreshing: boolean
  /** The pull-up indicator. */
  loading: boolean
  /** Load-more is off: the last page came back empty. */
  finished: boolean
  /** The first page came back empty: the empty-state picture stands in for the list. */
  empty: boolean
  /**
   * While nothing is shown yet: 'loading' until the first page answers, 'failed' when it could
   * not be had (the list offers "重新加载"); 'shown' from the first answer on.
   */
  opening: 'loading' | 'failed' | 'shown'
}

export interface PagedListOptions<T> {
  /** Asks for one page; calls exactly one of the two back. */
  fetch(page: number, done: (rows: T[]) => void, failed: (message: string) => void): void
  /** Waits before a pulled refresh or load-more is sent (1000 ms on the listing lists). */
  pause?: number
  /**
   * When the pull-down indicator closes: 'at-once' when the pulled request goes out (the listing
   * and recommended lists), 'on-reply' when it is answered (the record lists).
   */
  refreshIndicator?: 'at-once' | 'on-reply'
  /** Shows a failure; absent, failures are silent. */
  notifyFailure?(message: string): void
  /** A timer that dies with the screen. */
  later(ms: number, fn: () => void): void
  /** Called after every change of the state. */
  onChange?(state: PagedState<T>): void
}

export class PagedList<T> {
  readonly state: PagedState<T> = {
    items: [],
    page: 1,
    refreshing: false,
    loading: false,
    finished: false,
    empty: false,
    opening: 'loading',
  }
  private nextKey = 1
  /** Moves on with every request that replaces the list; older replies are then dropped. */
  private generation = 0

  constructor(private readonly options: PagedListOptions<T>) {}

  private changed(): void {
    this.options.onChange?.(this.state)
  }

  private wrap(rows: T[]): PagedItem<T>[] {
    return rows.map((row) => ({ key: this.nextKey++, row }))
  }

  /** Page 1 at once, its reply replacing the list: the first load, a filter, a keyword. */
  replace(): void {
    this.state.page = 1
    this.requestFirstPage(false)
  }

  /** Pull-down: page 1 again, after the pause, and load-more back on. */
  refresh(): void {
    this.state.refreshing = true
    this.state.loading = false
    this.changed()
    this.options.later(this.options.pause ?? 0, () => {
      this.state.page = 1
      this.state.finished = false
      this.requestFirstPage(true)
    })
  }

  private requestFirstPage(pulled: boolean): void {
    const generation = ++this.generation
    // a load-more still under way belongs to the list being replaced
    this.state.loading = false
    if (this.state.opening === 'failed') this.state.opening = 'loading'
    if (pulled && this.options.refreshIndicator === 'at-once') this.state.refreshing = false
    this.changed()
    this.options.fetch(
      1,
      (rows) => {
        if (generation !== this.generation) return
        this.state.items = this.wrap(rows)
        this.state.empty = rows.length === 0
        this.state.opening = 'shown'
        this.state.finished = false
        this.state.loading = false
        this.state.refreshing = false
        this.changed()
      },
      (message) => {
        if (generation !== this.generation) return
        this.state.refreshing = false
        // what is shown stays; with nothing shown yet, the list says it failed
        if (this.state.opening === 'loading') this.state.opening = 'failed'
        this.changed()
        this.options.notifyFailure?.(message)
      },
    )
  }

  /** Pull-up: the next page, after the pause, appended. */
  loadMore(): void {
    if (this.state.finished) return
    this.state.loading = true
    this.changed()
    const generation = this.generation
    this.options.later(this.options.pause ?? 0, () => {
      if (generation !== this.generation) return
      // raised before asking: a failed page is skipped by the next pull-up
      const page = ++this.state.page
      this.options.fetch(
        page,
        (rows) => {
          if (generation !== this.generation) return
          if (rows.length > 0) this.state.items = [...this.state.items, ...this.wrap(rows)]
          else this.state.finished = true
          this.state.loading = false
          this.changed()
        },
        (message) => {
          if (generation !== this.generation) return
          this.state.loading = false
          this.changed()
          this.options.notifyFailure?.(message)
        },
      )
    })
  }
}
