// dvNetwork: the one road to the portal. A parameter list is sorted, signed and sent with the
// app's headers; the reply envelope decides between the success and the failure callback.
import md5 from 'blueimp-md5'
import { apiBase, signKey } from '../settings'
import { wire, type EndpointPath, type FieldsOf, type FieldValue, type ReplyOf } from './endpoints'
import { OFFLINE_PATHS, STORED_HEADER, type KeptReply } from './offline'
import { storedToken } from './signedIn'

export type ParamValue = FieldValue
export type ParamPair = [key: string, value: ParamValue]
export type ParamList = ParamPair[]

/** The reply envelope; the payload fields sit beside `code`, `msg` and `message`. */
export interface Reply {
  code: number
  msg?: unknown
  message?: unknown
  [field: string]: unknown
}

export type SuccessCallback = (reply: Reply) => void
export type ErrorCallback = (message: string) => void

export const NO_REPLY_TEXT = '似乎没网了？请确认后重试。'
export const SERVER_ERROR_TEXT = '访问服务器发生错误'
export const DEFAULT_VERSION = '1.08'

/** A value in its signed and sent form: numbers in plain decimal, no value as an empty text. */
export function valueText(value: ParamValue): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'string') return value
  if (!Number.isFinite(value)) return ''
  const text = String(value)
  if (!/e/i.test(text)) return text
  // 1e21 and 1e-7 are written out in full, as the portal reads plain decimals
  return value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 })
}

function byKey(a: ParamPair, b: ParamPair): number {
  return a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0
}

/** Sorts the list in place by key (character codes) and writes it as key=value pairs. */
export function signedText(params: ParamList): string {
  params.sort(byKey)
  return params.map(([key, value]) => `${key}=${valueText(value)}`).join('')
}

/** The signature of a parameter list: MD5 over UTF-8 of the sorted pairs and the key. */
export function signParam(params: ParamList): string {
  return md5(signedText(params) + signKey)
}

/** The fields a request carries: the signed list with `sign` appended, or `sign` alone. */
export function requestFields(params: ParamList | '' | null | undefined): Record<string, string> {
  if (!params) return { sign: md5(signKey) }
  params.push(['sign', signParam(params)])
  const fields: Record<string, string> = {}
  for (const [key, value] of params) fields[key] = valueText(value)
  return fields
}

function isReply(body: unknown): body is Reply {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
}

function failureText(reply: Reply, field: 'msg' | 'message'): string {
  const text = reply[field]
  return typeof text === 'string' && text !== '' ? text : SERVER_ERROR_TEXT
}

// The app manifest is read once per app start; every instance takes its version name. The
// version sits in members of our own, since browsers read `version` as a text of their own.
// The build writes the same name into the page, whose early requests carry it: where the page
// asked, its version is the app's from the first request on, whether or not the manifest can be
// read then, so the app can take the page's replies and sends what it sends with the same version.
export interface AppManifest {
  version_name?: unknown
  version_code?: unknown
  launch_screen?: unknown
}

let manifestRead: Promise<AppManifest | undefined> | undefined
let manifestVersion: string | undefined
let pageVersion: string | undefined

/** The version name the page or the manifest gave; none while neither has. */
function knownVersion(): string | undefined {
  takePageAsked()
  return pageVersion ?? manifestVersion
}

export function readAppManifest(): Promise<AppManifest | undefined> {
  manifestRead ??= fetch(new URL('app.webmanifest', document.baseURI))
    .then(async (res) => (res.ok ? ((await res.json()) as unknown) : undefined))
    .then((body) => {
      if (!isReply(body)) return undefined
      const manifest = body as AppManifest
      const name = manifest.version_name
      if (typeof name === 'string' && name !== '') manifestVersion = name
      return manifest
    })
    .catch(() => undefined)
  return manifestRead
}

/** Forgets the manifest read and the replies kept for the service worker; for tests that start the app over. */
export function resetAppManifest(): void {
  manifestRead = undefined
  manifestVersion = undefined
  pageVersion = undefined
  kept.clear()
}

// Whether the portal answers: a request that got no reply at all says no (the copy the phone kept
// comes only then, so it says no too), a reply the portal has just sent says yes.
let reachable = true
const reachabilityListeners = new Set<(reachable: boolean) => void>()

function portalAnswered(answered: boolean): void {
  if (answered === reachable) return
  reachable = answered
  for (const listener of [...reachabilityListeners]) listener(answered)
}

export const portalReach = {
  get reachable(): boolean {
    return reachable
  },
  /** Called whenever the portal stops or starts answering; returns the way to stop listening. */
  listen(listener: (reachable: boolean) => void): () => void {
    reachabilityListeners.add(listener)
    return () => reachabilityListeners.delete(listener)
  },
}

// The last replies the portal gave to requests whose reply the phone keeps, by address, for the
// service worker to keep the replies of a start it did not yet control without asking again. The
// first addresses of a start are its home's: those stay, and a list paged on does not push them out.
const offlinePaths = new Set(OFFLINE_PATHS)
const KEPT_AT_MOST = 20
const kept = new Map<string, KeptReply>()

export function keptReplies(): KeptReply[] {
  return [...kept.values()]
}

function keepReply(reply: KeptReply): void {
  if (kept.has(reply.url) || kept.size < KEPT_AT_MOST) kept.set(reply.url, reply)
}

/** The reply headers that decide whether a reply may be kept. */
function keepingHeaders(res: Response): Record<string, string> {
  const headers: Record<string, string> = {}
  for (const name of ['content-type', 'cache-control']) {
    const value = res.headers.get(name)
    if (value !== null) headers[name] = value
  }
  return headers
}

// Replies any visitor gets, asked for while the app still starts (before its first screen has
// mounted), by the page itself or by `askEarly`: the first request of the same address and
// version takes the reply instead of asking again. One not taken soon is dropped, so nobody
// later reads an old one.
const EARLY_FOR_MS = 10_000
const early = new Map<string, { reply: Promise<Response>; at: number }>()

/** A reply the page asked for before the app's script ran (index.html, scripts/vite/earlyRequests.ts). */
export interface PageAsked {
  version: string
  target: string
  reply: Promise<Response>
  at: number
}

declare global {
  interface Window {
    dvPageAsked?: PageAsked[]
  }
}

function takePageAsked(): void {
  const asked = typeof window === 'undefined' ? undefined : window.dvPageAsked
  if (!asked) return
  window.dvPageAsked = undefined
  for (const { version, target, reply, at } of asked) {
    early.set(`${version} ${target}`, { reply, at })
    pageVersion ??= version
  }
}

function takeEarly(version: string, target: string): Promise<Response> | undefined {
  takePageAsked()
  const key = `${version} ${target}`
  const found = early.get(key)
  early.delete(key)
  return found && performance.now() - found.at < EARLY_FOR_MS ? found.reply : undefined
}

/** What `askEarly` sends for a call: its address and headers; none for a reply the phone may not keep. */
export function earlyRequest<P extends EndpointPath>(
  path: P,
  fields: FieldsOf<P>,
  version: string,
): { target: string; headers: Record<string, string> } | undefined {
  if (wire[path].method !== 'GET' || !offlinePaths.has(path)) return undefined
  const body = new URLSearchParams(requestFields(paramsOf(path, fields)))
  let target = apiBase + path
  target += (target.includes('?') ? '&' : '?') + body.toString()
  return { target, headers: { 'H-Sys-Type': 'android', 'H-App-Type': 'client', 'H-Version': version } }
}

/** Asks now for a reply a screen about to mount will ask for; only for replies the phone may keep. */
export function askEarly<P extends EndpointPath>(path: P, fields: FieldsOf<P>): void {
  const version = knownVersion() ?? DEFAULT_VERSION
  const request = earlyRequest(path, fields, version)
  if (!request) return
  const key = `${version} ${request.target}`
  // the page asked for it already
  if (early.has(key)) return
  const reply = fetch(request.target, { method: 'GET', headers: request.headers })
  // a failure is the taker's to see
  reply.catch(() => undefined)
  early.set(key, { reply, at: performance.now() })
}

function loginTokenHeader(): Record<string, string> {
  const token = storedToken()
  return token === undefined ? {} : { 'H-Login-Token': token }
}

/** How a call takes its reply. */
export interface CallOptions {
  /**
   * When the portal gives no reply at all, the phone's last copy of its public reply stands in
   * (the home: a start without a network shows the last home). Without this, no reply is no
   * reply. A reply the portal gave, a failure or an empty page included, always reaches the caller.
   */
  keptCopy?: boolean
}

/** What screens and shared modules call the portal through: the endpoints of the catalog. */
export interface PortalClient {
  /**
   * Calls an endpoint with its fields, sent as a fresh parameter list in the catalog's order,
   * by the catalog's method. Exactly one callback runs, later, unless the client is disposed.
   */
  call<P extends EndpointPath>(
    path: P,
    fields: FieldsOf<P>,
    success?: (reply: ReplyOf<P>) => void,
    error?: ErrorCallback,
    options?: CallOptions,
  ): void
  /** The H-Version text this instance sends now. */
  readonly version: string
  /** True once its screen is gone: its callbacks no longer run. */
  readonly disposed: boolean
}

/** The parameter list of a call, built afresh in the catalog's order. */
export function paramsOf<P extends EndpointPath>(path: P, fields: FieldsOf<P>): ParamList {
  const values = fields as Record<string, FieldValue>
  return wire[path].params.map((key): ParamPair => [key, values[key]])
}

export interface Network extends PortalClient {
  get(url: string, params?: ParamList | '' | null, success?: SuccessCallback, error?: ErrorCallback): void
  post(url: string, params?: ParamList | '' | null, success?: SuccessCallback, error?: ErrorCallback): void
  /** After this no callback of this instance runs again. */
  dispose(): void
}

/** A new dvNetwork instance; each screen owns one, disposed with the screen. */
export function createNetwork(): Network {
  let version = knownVersion() ?? DEFAULT_VERSION
  let alive = true
  if (knownVersion() === undefined) {
    void readAppManifest().then(() => {
      version = knownVersion() ?? version
    })
  }

  function send(
    method: 'GET' | 'POST',
    url: string,
    params: ParamList | '' | null | undefined,
    success: SuccessCallback | undefined,
    error: ErrorCallback | undefined,
    options: CallOptions = {},
  ): void {
    const fields = requestFields(params)
    const headers: Record<string, string> = {
      'H-Sys-Type': 'android',
      'H-App-Type': 'client',
      'H-Version': version,
      // a reply the phone may keep is asked for as any visitor asks for it
      ...(offlinePaths.has(url) ? {} : loginTokenHeader()),
    }
    const body = new URLSearchParams(fields)
    let target = apiBase + url
    const init: RequestInit = { method, headers }
    const keepable = method === 'GET' && offlinePaths.has(url)
    if (method === 'GET') {
      target += (target.includes('?') ? '&' : '?') + body.toString()
    } else {
      headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=UTF-8'
      init.body = body.toString()
    }
    const asked = keepable ? takeEarly(version, target) : undefined
    const replied = asked ?? fetch(target, init)

    const deliver = (run: () => void) => {
      if (!alive) return
      try {
        run()
      } catch (fault) {
        // a screen's own fault stays in that screen; the page carries on
        console.error(`dvNetwork callback of ${url} failed`, fault)
      }
    }

    replied
      .then(async (res) => {
        // the phone's copy comes only when the portal gave no reply
        const stored = res.headers.has(STORED_HEADER)
        portalAnswered(!stored)
        if ((stored && options.keptCopy !== true) || !res.ok) return undefined
        const text = await res.text()
        let reply: unknown
        try {
          reply = JSON.parse(text)
        } catch {
          return undefined
        }
        if (keepable && !stored) {
          const address = new URL(target, document.baseURI).href
          keepReply({ url: address, headers: { ...headers }, body: text, replyHeaders: keepingHeaders(res) })
        }
        return reply
      })
      .catch(() => {
        portalAnswered(false)
        return undefined
      })
      .then((body: unknown) => {
        if (body === undefined) return deliver(() => error?.(NO_REPLY_TEXT))
        if (!isReply(body)) return deliver(() => error?.(SERVER_ERROR_TEXT))
        if (body.code === 1) return deliver(() => success?.(body))
        deliver(() => error?.(failureText(body, method === 'GET' ? 'msg' : 'message')))
      })
  }

  return {
    get: (url, params, success, error) => send('GET', url, params, success, error),
    post: (url, params, success, error) => send('POST', url, params, success, error),
    call(path, fields, success, error, options) {
      // the reply is the envelope read as JSON; its payload fields stay unchecked for the reader
      send(wire[path].method, path, paramsOf(path, fields), success as SuccessCallback | undefined, error, options)
    },
    get version() {
      return version
    },
    get disposed() {
      return !alive
    },
    dispose() {
      alive = false
    },
  }
}

let app: Network | undefined

/** The app's own instance, for work that outlives any screen (the area walk). */
export function appNetwork(): Network {
  return (app ??= createNetwork())
}
