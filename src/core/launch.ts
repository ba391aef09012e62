// The order of a start. The first tab's content comes first: its requests go out as soon as the
// code runs and nothing competes with them. What can wait (the other tabs, the area walk, the
// dialog code, prefetching, the service worker) waits until that content has painted, and then
// runs at idle time, so a cheap phone on a slow line shows the home before anything else.

type Task = () => void

/** A start whose first content never shows (its requests hang) lets the waiting work go after this. */
export const LAUNCH_FALLBACK_MS = 5000

let launching = false
let waiting: Task[] = []
let fallback: ReturnType<typeof setTimeout> | undefined

function runSafely(task: Task): void {
  try {
    task()
  } catch (fault) {
    // one late task's fault stays its own
    console.error('a task after the start failed', fault)
  }
}

/** At idle time: the frame with the content is painted, and the main thread is free. */
export function atIdle(task: Task): void {
  const idle = globalThis.requestIdleCallback
  if (typeof idle === 'function') idle(() => runSafely(task), { timeout: 1500 })
  else setTimeout(() => runSafely(task), 50)
}

/** After the next frame has been painted. */
function afterPaint(task: Task): void {
  const frame = globalThis.requestAnimationFrame
  if (typeof frame === 'function') frame(() => setTimeout(task, 0))
  else setTimeout(task, 0)
}

export const launch = {
  /** The app starts: work handed to `afterContent` waits until `contentShown`. */
  begin(): void {
    if (launching) return
    launching = true
    fallback = setTimeout(() => launch.contentShown(), LAUNCH_FALLBACK_MS)
  },

  /** True until the first content has shown. */
  get launching(): boolean {
    return launching
  },

  /**
   * The first screen's content is on the screen (the home's recommended homes, or their
   * failure). The work that waited runs once that frame is painted, one task per idle period.
   */
  contentShown(): void {
    if (!launching) return
    launching = false
    clearTimeout(fallback)
    performance.mark?.('dv-content-shown')
    const tasks = waiting
    waiting = []
    afterPaint(() => {
      for (const task of tasks) atIdle(task)
    })
  },

  /** Runs `task` after the start's content has shown; at once when no start is under way. */
  afterContent(task: Task): void {
    if (launching) waiting.push(task)
    else runSafely(task)
  },

  /** Forgets a start; for tests. */
  reset(): void {
    launching = false
    waiting = []
    clearTimeout(fallback)
  },
}
