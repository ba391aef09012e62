// The app's service worker. It is registered once the first content has shown, so it never
// competes with it. A new version installs in the background and takes over at the next start,
// before anything is shown, never while the app is in use. A sign-out clears what was fetched
// for the member.
import { launch } from './launch'
import type { WorkerMessage } from './offline'
import { session } from './session'

function workers(): ServiceWorkerContainer | undefined {
  return import.meta.env.PROD && typeof navigator !== 'undefined' && 'serviceWorker' in navigator
    ? navigator.serviceWorker
    : undefined
}

function tell(worker: ServiceWorker | null | undefined, message: WorkerMessage): void {
  worker?.postMessage(message)
}

/**
 * At start, before anything is drawn: a new version that waits takes over if no other window
 * uses the old one, and the app starts again on it. True when that is under way.
 */
export async function newVersionTakesOver(): Promise<boolean> {
  const container = workers()
  if (!container?.controller) return false
  const waiting = (await container.getRegistration().catch(() => undefined))?.waiting
  if (!waiting) return false
  const changed = new Promise<void>((resolve) =>
    container.addEventListener('controllerchange', () => resolve(), { once: true }),
  )
  const answer = new MessageChannel()
  const takes = new Promise<boolean>((resolve) => {
    answer.port1.onmessage = (event: MessageEvent<unknown>) => resolve(event.data === true)
    // a worker that does not answer does not take over either
    setTimeout(() => resolve(false), 1000)
  })
  waiting.postMessage({ type: 'take-over' } satisfies WorkerMessage, [answer.port2])
  // another window keeps the old version: this start carries on with it
  if (!(await takes)) return false
  await changed
  location.reload()
  return true
}

export function startServiceWorker(): void {
  const container = workers()
  if (!container) return
  session.onSignOut(() => tell(container.controller, { type: 'signed-out' }))
  // registering waits, in a chunk of its own, until the start's content has shown
  launch.afterContent(
    () => void import('./serviceWorkerRegister').then(({ register }) => register(container)).catch(() => undefined),
  )
}
