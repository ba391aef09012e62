// The map's requests: moving the map asks for the view it shows, at most once per interval of
// movement (the first move at once, the view it settles on at the end of the interval), and a
// reply to an older view never replaces a newer one: only the reply to the latest request is
// shown, as on the lists. A new filter asks at once.

export interface ViewRequestsOptions<V, R> {
  /** ms between two requests of a moving map */
  interval: number
  now(): number
  /** A timer that dies with the screen. */
  later(ms: number, fn: () => void): void
  /** Asks for a view; calls exactly one of the two back. */
  send(view: V, done: (reply: R) => void, failed: (message: string) => void): void
  /** The reply to the latest request. */
  show(view: V, reply: R): void
  /** The failure of the latest request. */
  failed(message: string): void
}

export class ViewRequests<V, R> {
  private lastSent = -Infinity
  /** The view to ask for when the interval ends. */
  private waiting: V | undefined
  private timer = false
  /** Moves on with every request: a reply answering an older one is dropped. */
  private latest = 0

  constructor(private readonly options: ViewRequestsOptions<V, R>) {}

  /** The map moved to this view. */
  moved(view: V): void {
    this.waiting = view
    if (this.timer) return
    const wait = this.lastSent + this.options.interval - this.options.now()
    if (wait <= 0) return this.flush()
    this.timer = true
    this.options.later(wait, () => {
      this.timer = false
      this.flush()
    })
  }

  /** Asks for this view now, whatever the interval: a filter changed, or the member retries. */
  askNow(view: V): void {
    this.waiting = view
    this.flush()
  }

  private flush(): void {
    const view = this.waiting
    if (view === undefined) return
    this.waiting = undefined
    this.lastSent = this.options.now()
    const ticket = ++this.latest
    this.options.send(
      view,
      (reply) => {
        if (ticket === this.latest) this.options.show(view, reply)
      },
      (message) => {
        if (ticket === this.latest) this.options.failed(message)
      },
    )
  }
}
