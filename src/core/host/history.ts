// Keeps the browser's history in step with the stack: one entry per screen above the launch
// screen, so the phone's back action (or the browser's) closes the top screen. Each entry
// carries the address of the screen it shows, when that screen has one, and the launch
// screen's entry the app's own page.

export interface HistoryLike {
  readonly state: unknown
  pushState(state: unknown, unused: string, url?: string): void
  replaceState(state: unknown, unused: string, url?: string): void
  go(delta: number): void
}

interface DepthState {
  dvSession: string
  dvDepth: number
}

function depthState(state: unknown, session: string): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined
  const { dvSession, dvDepth } = state as Partial<DepthState>
  return dvSession === session && typeof dvDepth === 'number' ? dvDepth : undefined
}

export class HistorySync {
  private depth = 0
  /** The depth we asked the browser to travel to, until it gets there. */
  private travelling: number | undefined
  private wanted = 0
  private wantedAddress: string | undefined
  /** The address the current entry shows, as far as we know; unknown after a traversal. */
  private shown: string | undefined
  private readonly session = Math.random().toString(36).slice(2)

  constructor(
    private readonly history: HistoryLike,
    /** The member went back (or forward) to this depth. */
    private readonly onTraverse: (depth: number) => void,
    /** The app's own page, without a screen's address: what the launch screen's entry shows. */
    private readonly page?: string,
  ) {
    this.shown = page
    history.replaceState(this.state(0), '', page)
  }

  private state(depth: number): DepthState {
    return { dvSession: this.session, dvDepth: depth }
  }

  /**
   * The stack now holds this many screens (and layers) above the launch screen, and its top
   * screen has this address (none: the app's page).
   */
  update(depth: number, address?: string): void {
    this.wanted = depth
    this.wantedAddress = address
    if (this.travelling !== undefined) return
    const url = address ?? this.page
    if (depth > this.depth) {
      for (let d = this.depth + 1; d <= depth; d++) this.history.pushState(this.state(d), '', url)
      this.depth = depth
      this.shown = url
    } else if (depth < this.depth) {
      this.travelling = depth
      this.history.go(depth - this.depth)
    } else if (url !== this.shown) {
      // the top screen was replaced by another of the same depth
      this.history.replaceState(this.state(depth), '', url)
      this.shown = url
    }
  }

  /** The browser moved through its history (a popstate). */
  traversed(state: unknown): void {
    const depth = depthState(state, this.session)
    this.shown = undefined
    if (this.travelling !== undefined) {
      this.travelling = undefined
      this.depth = depth ?? 0
      if (depth === undefined) this.history.replaceState(this.state(0), '', this.page)
      this.update(this.wanted, this.wantedAddress)
      return
    }
    if (depth === undefined) {
      // an entry from before this start of the app: stay on the launch screen
      this.depth = 0
      this.history.replaceState(this.state(0), '', this.page)
      this.onTraverse(0)
      return
    }
    if (depth > this.depth) {
      // forward to a screen that is closed: there is nothing to show, so step back again
      this.travelling = this.depth
      this.history.go(this.depth - depth)
      this.depth = depth
      return
    }
    this.depth = depth
    this.wanted = depth
    this.onTraverse(depth)
  }
}
