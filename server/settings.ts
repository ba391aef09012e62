// The portal's settings, read from the environment once at start.
import { isIP } from 'node:net'
import { readDatabaseTarget, type DatabaseTarget } from './db/target'

/** Tencent Cloud SMS, sent through its signed HTTP API. */
export interface TencentSmsSettings {
  provider: 'tencent'
  secretId: string
  secretKey: string
  /** the SMS application's SdkAppId */
  appId: string
  /** the approved signature, shown in front of the text */
  signName: string
  /** the approved template; it takes the code and its lifetime in minutes */
  templateId: string
  region: string
  /** the API's address; a test points it at a local stand-in */
  endpoint: string
}

export type SmsSettings = TencentSmsSettings

export interface PortalSettings {
  port: number
  /** The address to listen on; all interfaces by default. */
  host: string
  /** PostgreSQL at PORTAL_DATABASE_URL, else the SQLite file PORTAL_DB; created and seeded when empty. */
  database: DatabaseTarget
  /** Request-signing key shared with the client's VITE_SIGN_KEY. */
  signKey: string
  /** Dev mode: the SMS outbox and the member maker under /dev/, for loopback callers only. */
  dev: boolean
  /** The password of the seeded demo members. */
  demoPassword: string
  /** The built client served at /. */
  clientDir: string
  /** Where the generated pictures are kept once drawn. */
  picturesDir: string
  /** How many processes serve the port; 1, the default, serves from this one. */
  workers: number
  /**
   * Whose X-Forwarded-For to believe: no one, or the proxies at these addresses. Never every
   * hop, nor a count of hops: a caller writes what it likes at the front of the header, and a
   * caller that reaches the portal directly could write the whole of it.
   */
  trustProxy: false | string[]
  /** How many second-hand homes a new database is seeded with; unset, the usual few hundred. */
  seedSecondHouses: number | undefined
  /** How many records of each kind the first demo member is seeded with; unset, a few pages. */
  seedMemberRecords: number | undefined
  /** The SMS provider; none means the dev outbox in dev mode and no codes otherwise. */
  sms: SmsSettings | undefined
}

// The dev signing key is the client's dev default; a deployment sets both.
export const DEV_SIGN_KEY = 'D0E1A2B3C4F56789'

const TENCENT_SMS_ENDPOINT = 'https://sms.tencentcloudapi.com'

export const TRUST_PROXY_FORMS =
  'the addresses of the proxies in front of the portal, comma-separated, each an address or a range (PORTAL_TRUST_PROXY=127.0.0.1 or PORTAL_TRUST_PROXY=10.0.0.0/8,192.168.1.5)'

// the address sets the proxy check knows by name
const NAMED_RANGES = new Set(['loopback', 'linklocal', 'uniquelocal'])

function isProxyAddress(text: string): boolean {
  if (NAMED_RANGES.has(text)) return true
  const [address = '', bits, ...rest] = text.split('/')
  const family = isIP(address)
  if (family === 0 || rest.length > 0) return false
  return bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128))
}

function trustProxyOf(text: string | undefined): false | string[] {
  const value = text?.trim() ?? ''
  if (value === '' || value === 'false') return false
  if (value === 'true') {
    throw new Error(
      `PORTAL_TRUST_PROXY=true would believe every hop of X-Forwarded-For, which any caller can write, so the per-address limits could be escaped; set ${TRUST_PROXY_FORMS}`,
    )
  }
  if (/^\d+$/.test(value)) {
    // the framework believes no hop by count: it cannot tell a proxy from a caller that way
    throw new Error(`PORTAL_TRUST_PROXY=${value} counts hops, which a caller can forge; set ${TRUST_PROXY_FORMS}`)
  }
  const addresses = value.split(',').map((part) => part.trim())
  const wrong = addresses.find((address) => !isProxyAddress(address))
  if (wrong !== undefined) throw new Error(`PORTAL_TRUST_PROXY: "${wrong}" is no address; set ${TRUST_PROXY_FORMS}`)
  return addresses
}

function positiveInteger(name: string, text: string | undefined): number | undefined {
  if (!text) return undefined
  const n = Number(text)
  if (!Number.isInteger(n) || n < 1) throw new Error(`${name} must be a whole number above 0`)
  return n
}

function smsOf(env: NodeJS.ProcessEnv): SmsSettings | undefined {
  const provider = env.PORTAL_SMS_PROVIDER
  if (!provider) return undefined
  if (provider !== 'tencent') throw new Error(`PORTAL_SMS_PROVIDER must be "tencent", not "${provider}"`)
  const required = {
    secretId: 'PORTAL_SMS_SECRET_ID',
    secretKey: 'PORTAL_SMS_SECRET_KEY',
    appId: 'PORTAL_SMS_APP_ID',
    signName: 'PORTAL_SMS_SIGN_NAME',
    templateId: 'PORTAL_SMS_TEMPLATE_ID',
  } as const
  const missing = Object.values(required).filter((name) => !env[name])
  if (missing.length > 0) throw new Error(`the SMS provider needs ${missing.join(', ')}`)
  return {
    provider,
    secretId: env[required.secretId]!,
    secretKey: env[required.secretKey]!,
    appId: env[required.appId]!,
    signName: env[required.signName]!,
    templateId: env[required.templateId]!,
    region: env.PORTAL_SMS_REGION || 'ap-guangzhou',
    endpoint: env.PORTAL_SMS_ENDPOINT || TENCENT_SMS_ENDPOINT,
  }
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): PortalSettings {
  const port = Number(env.PORT ?? 8080)
  return {
    port: Number.isInteger(port) && port > 0 ? port : 8080,
    host: env.PORTAL_HOST || '0.0.0.0',
    database: readDatabaseTarget(env),
    signKey: env.PORTAL_SIGN_KEY || DEV_SIGN_KEY,
    dev: env.PORTAL_DEV === '1' || env.PORTAL_DEV === 'true',
    demoPassword: env.PORTAL_DEMO_PASSWORD || 'dv123456',
    clientDir: env.PORTAL_CLIENT_DIR || 'dist',
    picturesDir: env.PORTAL_PICS || 'data/pics',
    workers: positiveInteger('PORTAL_WORKERS', env.PORTAL_WORKERS) ?? 1,
    trustProxy: trustProxyOf(env.PORTAL_TRUST_PROXY),
    seedSecondHouses: positiveInteger('PORTAL_SEED_SECOND_HOUSES', env.PORTAL_SEED_SECOND_HOUSES),
    seedMemberRecords: positiveInteger('PORTAL_SEED_MEMBER_RECORDS', env.PORTAL_SEED_MEMBER_RECORDS),
    sms: smsOf(env),
  }
}
