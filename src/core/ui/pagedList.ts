// The one paging mechanism of every paged list: page counter, replace or append, end of list,
// empty first page, failures and their retry, the pause before a pulled request. Each list
// picks its variant.
//
// One request per list is in flight at a time, so pages land in page order: a load-more asked
// while page 1 is on its way is dropped (the view asks again once page 1 has landed, if the list
// still has room), and page 1 asked while another page is on its way goes out when that one has
// answered, whose reply is then dropped.

export interface PagedItem<T> {
  /** Unique for the list's life, so a row is drawn once even when two pages repeat a record. */
  key: number
  row: T
}

export interface PagedState<T> {
  items: PagedItem<T>[]
  /** The last page shown: a load-more asks for the one after it, a failed one again. */
  page: number
  /** The pull-down indicator. */
  refreshing: boolean
  /** The pull-up indicator. */
  loading: boolean
  /** Load-more is off: the last page came back empty, or held only rows already shown. */
  finished: boolean
  /** The last load-more failed: the list asks nothing by itself until the member taps to retry. */
  moreFailed: boolean
  /** The first page came back empty: the empty-state picture stands in for the list. */
  empty: boolean
  /**
   * What stands in the list's place: 'loading' until the first page answers, 'failed' when page 1
   * could not be had and no rows of what was asked are shown (the list offers "重新加载"),
   * 'shown' once page 1 has answered.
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

/** A request for page 1: pulled by the member or not, and whether a failure keeps the rows shown. */
interface FirstPage {
  pulled: boolean
  keepRows: boolean
}

export interface FirstPageOptions {
  /**
   * A failure keeps the rows shown: they were asked for the same (a pull-down of the same list).
   * Otherwise the failure takes their place, so no rows of an earlier choice stand under a new one.
   */
  keepRowsOnFailure?: boolean
}

/** What a row is compared by, to tell a page of rows already shown. */
const signature = (row: unknown): string => JSON.stringify(row) ?? ''

export class PagedList<T> {
  readonly state: PagedState<T> = {
    items: [],
    page: 1,
    refreshing: false,
    loading: false,
    finished: false,
    moreFailed: false,
    empty: false,
    opening: 'loading',
  }
  private nextKey = 1
  /** Moves on with every request for page 1; replies to an older request are dropped. */
  private generation = 0
  /** The request on its way, if any. */
  private inFlight: 'first' | 'more' | undefined
  /** Page 1, asked while another request was on its way. */
  private waiting: FirstPage | undefined
  /** Moves on with every load-more, pull-down and page 1: a load-more's pause given up sends nothing. */
  private moreTicket = 0
  private shown = new Set<string>()

  constructor(private readonly options: PagedListOptions<T>) {}

  private changed(): void {
    this.options.onChange?.(this.state)
  }

  private wrap(rows: T[]): PagedItem<T>[] {
    return rows.map((row) => ({ key: this.nextKey++, row }))
  }

  /** True while a page 1 is asked for, waits its turn or waits the pause of a pull-down. */
  private replacing(): boolean {
    return this.inFlight === 'first' || this.waiting !== undefined || this.state.refreshing
  }

  /**
   * Page 1 at once, for something new unless told (the first load, a filter, a keyword): its
   * reply replaces the list.
   */
  replace({ keepRowsOnFailure = false }: FirstPageOptions = {}): void {
    this.askFirst({ pulled: false, keepRows: keepRowsOnFailure })
  }

  /** Pull-down: page 1 again, after the pause, for the same unless told (a record list's other tab). */
  refresh({ keepRowsOnFailure = true }: FirstPageOptions = {}): void {
    this.moreTicket++
    this.state.refreshing = true
    this.state.loading = false
    this.changed()
    this.options.later(this.options.pause ?? 0, () => this.askFirst({ pulled: true, keepRows: keepRowsOnFailure }))
  }

  /** The member's tap on a failure: page 1 again, or the page that failed, at once. */
  retry(): void {
    if (this.state.opening === 'failed') return this.replace()
    if (!this.state.moreFailed || this.inFlight || this.replacing()) return
    this.state.moreFailed = false
    this.state.loading = true
    this.changed()
    this.askMore()
  }

  private askFirst(request: FirstPage): void {
    // what is on its way now answers for an older question
    this.generation++
    this.moreTicket++
    this.state.loading = false
    if (this.state.opening === 'failed') this.state.opening = 'loading'
    if (this.inFlight) {
      const waiting = this.waiting
      this.waiting = {
        pulled: request.pulled || (waiting?.pulled ?? false),
        keepRows: request.keepRows && (waiting?.keepRows ?? true),
      }
      this.changed()
      return
    }
    this.sendFirst(request)
  }

  private sendFirst({ pulled, keepRows }: FirstPage): void {
    const generation = this.generation
    this.inFlight = 'first'
    if (pulled && this.options.refreshIndicator === 'at-once') this.state.refreshing = false
    this.changed()
    this.options.fetch(
      1,
      (rows) => {
        if (this.settle(generation)) return
        this.state.items = this.wrap(rows)
        this.shown = new Set(rows.map(signature))
        this.state.page = 1
        this.state.empty = rows.length === 0
        this.state.opening = 'shown'
        this.state.finished = false
        this.state.moreFailed = false
        this.state.loading = false
        this.state.refreshing = false
        this.changed()
      },
      (message) => {
        if (this.settle(generation)) return
        this.state.refreshing = false
        this.state.loading = false
        if (!keepRows || this.state.opening === 'loading') {
          this.state.items = []
          this.shown.clear()
          this.state.empty = false
          this.state.finished = false
          this.state.moreFailed = false
          this.state.opening = 'failed'
        }
        this.changed()
        this.options.notifyFailure?.(message)
      },
    )
  }

  /**
   * The request on its way has answered: true when its reply is out of date and dropped. Page 1
   * asked meanwhile goes out now.
   */
  private settle(generation: number): boolean {
    this.inFlight = undefined
    const waiting = this.waiting
    if (!waiting) return generation !== this.generation
    this.waiting = undefined
    this.sendFirst(waiting)
    return true
  }

  /** Pull-up: the page after the last one shown, after the pause, appended. */
  loadMore(): void {
    const { finished, moreFailed, loading, empty, opening } = this.state
    if (finished || moreFailed || loading || empty || opening !== 'shown') return
    this.state.loading = true
    this.changed()
    // while page 1 is on its way the pull only shows the indicator: its landing ends it, and the
    // view asks again if the list still has room
    if (this.replacing()) return
    const ticket = ++this.moreTicket
    this.options.later(this.options.pause ?? 0, () => {
      if (ticket === this.moreTicket && !this.inFlight) this.askMore()
    })
  }

  private askMore(): void {
    const generation = this.generation
    const page = this.state.page + 1
    this.inFlight = 'more'
    this.options.fetch(
      page,
      (rows) => {
        if (this.settle(generation)) return
        // an empty page ends the list, and so does a page of rows already shown: a portal that
        // answers every page alike would be asked for page after page
        if (rows.length === 0 || rows.every((row) => this.shown.has(signature(row)))) this.state.finished = true
        else {
          this.state.items = [...this.state.items, ...this.wrap(rows)]
          for (const row of rows) this.shown.add(signature(row))
          this.state.page = page
        }
        this.state.loading = false
        this.changed()
      },
      (message) => {
        if (this.settle(generation)) return
        this.state.loading = false
        this.state.moreFailed = true
        this.changed()
        this.options.notifyFailure?.(message)
      },
    )
  }
}
