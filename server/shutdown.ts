// How an instance stops: it takes no new connections, the requests in flight finish, the chat
// sockets are closed with the hint to connect again (elsewhere), then the database pool closes.
// All of it within SHUTDOWN_WITHIN_MS, else the process ends anyway.
import type { PortalDb } from './db/database'
import type { PortalApp } from './routes/types'

export const SHUTDOWN_WITHIN_MS = 10_000

export async function shutdown(app: PortalApp, db: PortalDb): Promise<void> {
  try {
    await app.close()
  } finally {
    await db.destroy()
  }
}

/** Stops on SIGTERM (what an orchestrator sends) and SIGINT; a stop that hangs ends the process. */
export function stopOnSignals(
  app: PortalApp,
  db: PortalDb,
  exit: (code: number) => void = (code) => process.exit(code),
): void {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      const deadline = setTimeout(() => {
        console.error(`The portal did not stop within ${SHUTDOWN_WITHIN_MS / 1000} s of ${signal}; ending it.`)
        exit(1)
      }, SHUTDOWN_WITHIN_MS - 500)
      shutdown(app, db)
        .then(
          () => exit(0),
          (error: unknown) => {
            console.error('The portal stopped with a fault:', error)
            exit(1)
          },
        )
        .finally(() => clearTimeout(deadline))
    })
  }
}
