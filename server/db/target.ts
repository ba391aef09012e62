// Which database the portal keeps its data in: the SQLite file by default, PostgreSQL when
// PORTAL_DATABASE_URL holds a postgres:// address (several instances can then share it).

export type DatabaseTarget =
  | { kind: 'sqlite'; path: string }
  | {
      kind: 'postgres'
      url: string
      /** Connections this process keeps open at most (each of PORTAL_WORKERS its own). */
      poolSize: number
    }

export const DEFAULT_POOL_SIZE = 10

/** An address fit for a log line or a message: its password, wherever it is written, is hidden. */
export function shownAddress(text: string): string {
  let shown = text
  // the user information ends at the last "@"; a password in it may hold any other character
  const at = shown.lastIndexOf('@')
  if (at >= 0) {
    const slashes = shown.indexOf('//')
    const from = slashes >= 0 && slashes < at ? slashes + 2 : 0
    const colon = shown.indexOf(':', from)
    if (colon >= 0 && colon < at) shown = `${shown.slice(0, colon + 1)}***${shown.slice(at)}`
  }
  return shown.replace(/([?&]password=)[^&#]*/gi, '$1***')
}

export function readDatabaseTarget(env: NodeJS.ProcessEnv): DatabaseTarget {
  const text = env.PORTAL_DATABASE_URL?.trim()
  if (!text) return { kind: 'sqlite', path: env.PORTAL_DB || 'data/portal.sqlite' }
  let url: URL
  try {
    url = new URL(text)
  } catch {
    throw new Error(`PORTAL_DATABASE_URL is not a valid address: ${shownAddress(text)}`)
  }
  if (url.protocol !== 'postgres:' && url.protocol !== 'postgresql:') {
    throw new Error(`PORTAL_DATABASE_URL must be a postgres:// address, not ${shownAddress(text)}`)
  }
  const pool = env.PORTAL_DATABASE_POOL ? Number(env.PORTAL_DATABASE_POOL) : DEFAULT_POOL_SIZE
  if (!Number.isInteger(pool) || pool < 1) throw new Error('PORTAL_DATABASE_POOL must be a whole number above 0')
  return { kind: 'postgres', url: text, poolSize: pool }
}

/** What a message about the database names: the setting and its address, or the file. */
export function describeTarget(target: DatabaseTarget): string {
  return target.kind === 'sqlite' ? `the SQLite file ${target.path}` : `PORTAL_DATABASE_URL=${shownAddress(target.url)}`
}
