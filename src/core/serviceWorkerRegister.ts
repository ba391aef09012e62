// Registers the app's service worker, once the first start's content has shown. On the first
// install, the start it did not yet control is kept too: its home's replies as they came (the
// portal is not asked for them again) and its chunks.
import { keptReplies } from './network'
import type { WorkerMessage } from './offline'

const WORKER = `${import.meta.env.BASE_URL}sw.js`

/** The chunks this start has loaded. */
function loadedFiles(): string[] {
  return performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((name) => {
      const url = new URL(name)
      return url.origin === location.origin && url.pathname.startsWith('/assets/')
    })
}

export function register(container: ServiceWorkerContainer): void {
  if (!container.controller) {
    container.addEventListener(
      'controllerchange',
      () =>
        container.controller?.postMessage({
          type: 'keep',
          replies: keptReplies(),
          loaded: loadedFiles(),
        } satisfies WorkerMessage),
      { once: true },
    )
  }
  container.register(WORKER).catch(() => undefined)
}
