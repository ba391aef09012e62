// The portal's settings, read from the environment once at start.

export interface PortalSettings {
  port: number
  /** The SQLite file; created and seeded when missing. */
  databasePath: string
  /** Request-signing key shared with the client's VITE_SIGN_KEY. */
  signKey: string
  /** Dev mode: the SMS outbox can be read at /dev/sms-outbox. */
  dev: boolean
  /** The password of the seeded demo members. */
  demoPassword: string
  /** The built client served at /. */
  clientDir: string
}

// The dev signing key is the client's dev default; a deployment sets both.
export const DEV_SIGN_KEY = 'D0E1A2B3C4F56789'

export function readSettings(env: NodeJS.ProcessEnv = process.env): PortalSettings {
  const port = Number(env.PORT ?? 8080)
  return {
    port: Number.isInteger(port) && port > 0 ? port : 8080,
    databasePath: env.PORTAL_DB || 'data/portal.sqlite',
    signKey: env.PORTAL_SIGN_KEY || DEV_SIGN_KEY,
    dev: env.PORTAL_DEV === '1' || env.PORTAL_DEV === 'true',
    demoPassword: env.PORTAL_DEMO_PASSWORD || 'dv123456',
    clientDir: env.PORTAL_CLIENT_DIR || 'dist',
  }
}
