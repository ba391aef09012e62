// How much work one listing keyword may cause. A keyword of alternatives ("花/园/小/区/…")
// searches each of them: at most MAX_ALTERNATIVES are searched, the rest are dropped as the
// characters past the field's 50 are. And the searches that take more than one index range
// (several alternatives, or one of one character) run one at a time per process (a few at
// once on PostgreSQL, where they hold pooled connections), each after the requests that came
// meanwhile, so that a burst of them never holds the portal's other requests; on PostgreSQL
// each also has a time bound that the database enforces.
import type { DialectName } from '../db/dialect'
import { PortalError } from '../envelope'

/** The alternatives of one keyword that are searched; the first ones, in the order typed. */
export const MAX_ALTERNATIVES = 5

/**
 * How many of the newest listings under the filters such a search reads the texts of first:
 * a common keyword fills its page among them, and the others are left to the index.
 */
export const WALKED = 1000

/** Searches that may wait for their turn in one process; more are refused, to come back soon. */
export const MAX_WAITING = 64
export const SEARCH_BUSY = '搜索的人太多了，请1秒后再试'

/** How long one such search may run on PostgreSQL before the database stops it. */
export const SEARCH_TIMEOUT_MS = 2000
export const SEARCH_TIMED_OUT = '搜索条件太宽泛，请换个更具体的关键词'

/** How many such searches run at once. */
export const RUNNING: Record<DialectName, number> = { sqlite: 1, postgres: 3 }

/** Runs the searches given to it in turn, at most `running` at once, each in a turn of the event loop of its own. */
export class SearchQueue {
  private active = 0
  private readonly waiting: (() => void)[] = []

  constructor(
    private readonly running: number,
    private readonly maxWaiting = MAX_WAITING,
  ) {}

  /** How many searches wait for their turn now. */
  get queued(): number {
    return this.waiting.length
  }

  async run<T>(search: () => Promise<T>): Promise<T> {
    if (this.active >= this.running || this.waiting.length > 0) {
      if (this.waiting.length >= this.maxWaiting) throw new PortalError(SEARCH_BUSY)
      await new Promise<void>((resolve) => this.waiting.push(resolve))
    } else this.active++
    try {
      // the requests that arrived meanwhile are read before this search takes the loop
      await new Promise<void>((resolve) => setImmediate(resolve))
      return await search()
    } finally {
      const next = this.waiting.shift()
      if (next) next()
      else this.active--
    }
  }
}
