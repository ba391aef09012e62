// The stand-in portal of the client tests: every request of a test file goes to it. By default it
// answers the app manifest and takes the chat's socket; `mockPortal` answers /api/ requests from
// per-path handlers and records each with its fields and headers, in the order sent. A request no
// handler takes fails the test that sent it (src/test/setup.ts), so none reaches a real address.
import { http, HttpResponse, ws } from 'msw'
import { setupServer } from 'msw/node'
import { afterEach } from 'vitest'
import { STORED_HEADER } from '../core/offline'

const DEFAULT_MANIFEST = { version_name: '1.01', version_code: 13, launch_screen: 'footer_nav' }

/** The requests of this test that no handler answered: each got no reply. */
export const unanswered: string[] = []

export const standIn = setupServer(
  http.get('*/app.webmanifest', () => HttpResponse.json(DEFAULT_MANIFEST)),
  // a screen that carries the chat connects to it; the stand-in takes the socket and says nothing
  ws.link('*/im/socket').addEventListener('connection', () => {}),
  // last: whatever no handler above (or of `mockPortal`) takes
  http.all('*', ({ request }) => {
    unanswered.push(`${request.method} ${request.url}`)
    return HttpResponse.error()
  }),
)

export interface RecordedRequest {
  method: string
  path: string
  fields: Record<string, string>
  /** The field names in the order they were sent. */
  order: string[]
  headers: Record<string, string>
}

/** What a handler answers: a body to send as JSON, or one of the special replies. */
export type Answer = unknown | typeof NETWORK_ERROR | StatusReply
export const NETWORK_ERROR = Symbol('network error')

interface StatusReply {
  status: number
  body?: string
  headers?: Record<string, string>
}

type Handler = (fields: Record<string, string>, request: RecordedRequest) => Answer | Promise<Answer>

export function statusReply(status: number, body = ''): StatusReply {
  return { status, body }
}

/** A reply as the service worker gives it when the portal gave none: the phone's last copy. */
export function keptCopy(reply: unknown): StatusReply {
  return {
    status: 200,
    body: JSON.stringify(reply),
    headers: { 'Content-Type': 'application/json', [STORED_HEADER]: '1' },
  }
}

function isStatus(answer: unknown): answer is StatusReply {
  return (
    typeof answer === 'object' &&
    answer !== null &&
    'status' in answer &&
    Object.keys(answer).every((k) => k === 'status' || k === 'body' || k === 'headers')
  )
}

export function mockPortal(options: { manifest?: unknown } = {}) {
  const requests: RecordedRequest[] = []
  const handlers = new Map<string, Handler>()
  let manifest: unknown = options.manifest ?? DEFAULT_MANIFEST

  standIn.use(
    http.get('*/app.webmanifest', () =>
      manifest === NETWORK_ERROR ? HttpResponse.error() : HttpResponse.json(manifest as object),
    ),
    http.all('*/api/*', async ({ request }) => {
      const url = new URL(request.url)
      const path = url.pathname.replace(/^.*?\/api\//, '')
      const params = request.method === 'GET' ? url.searchParams : new URLSearchParams(await request.text())
      const recorded: RecordedRequest = {
        method: request.method,
        path,
        fields: Object.fromEntries(params),
        order: [...params.keys()],
        headers: Object.fromEntries([...request.headers].map(([k, v]) => [k.toLowerCase(), v])),
      }
      requests.push(recorded)
      const handler = handlers.get(`${request.method} ${path}`)
      const answer = handler ? await handler(recorded.fields, recorded) : { code: 0, msg: `no handler for ${path}` }
      if (answer === NETWORK_ERROR) return HttpResponse.error()
      if (isStatus(answer))
        return new HttpResponse(answer.body ?? '', { status: answer.status, headers: answer.headers })
      if (typeof answer === 'string')
        return new HttpResponse(answer, { headers: { 'Content-Type': 'application/json' } })
      return HttpResponse.json(answer as object)
    }),
  )

  afterEach(() => {
    requests.length = 0
    handlers.clear()
  })

  return {
    requests,
    /** Answers `METHOD path` with a handler or a fixed answer. */
    on(method: 'GET' | 'POST', path: string, answer: Handler | Answer): void {
      handlers.set(`${method} ${path}`, typeof answer === 'function' ? (answer as Handler) : () => answer)
    },
    setManifest(value: unknown): void {
      manifest = value
    },
    /** The requests sent to one path. */
    to(path: string): RecordedRequest[] {
      return requests.filter((r) => r.path === path)
    },
  }
}

/** Waits until the queued replies and callbacks have run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0))
}

/** Polls until the check passes (or fails after a second), for replies that take a few turns. */
export async function until(check: () => boolean, what = 'condition', ms = 2000): Promise<void> {
  const deadline = Date.now() + ms
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`)
    await new Promise((resolve) => setTimeout(resolve, 5))
  }
}
