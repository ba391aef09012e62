// A stand-in portal for client tests: answers /api/ requests from per-path handlers and
// records every request with its fields and headers, in the order sent.
import { http, HttpResponse, ws } from 'msw'
import { setupServer } from 'msw/node'
import { afterAll, afterEach, beforeAll } from 'vitest'

export interface RecordedRequest {
  method: string
  path: string
  fields: Record<string, string>
  /** The field names in the order they were sent. */
  order: string[]
  headers: Record<string, string>
}

/** What a handler answers: a body to send as JSON, or one of the special replies. */
export type Answer = unknown | typeof NETWORK_ERROR | { status: number; body?: string }
export const NETWORK_ERROR = Symbol('network error')

type Handler = (fields: Record<string, string>, request: RecordedRequest) => Answer | Promise<Answer>

export function statusReply(status: number, body = ''): { status: number; body: string } {
  return { status, body }
}

function isStatus(answer: unknown): answer is { status: number; body?: string } {
  return (
    typeof answer === 'object' &&
    answer !== null &&
    'status' in answer &&
    Object.keys(answer).every((k) => k === 'status' || k === 'body')
  )
}

export function mockPortal(options: { manifest?: unknown } = {}) {
  const requests: RecordedRequest[] = []
  const handlers = new Map<string, Handler>()
  let manifest: unknown = options.manifest ?? { version_name: '1.01', version_code: 13, launch_screen: 'footer_nav' }

  const server = setupServer(
    // a screen that carries the chat connects to it; the stand-in takes the socket and says nothing
    ws.link('*/im/socket').addEventListener('connection', () => {}),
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
      if (isStatus(answer)) return new HttpResponse(answer.body ?? '', { status: answer.status })
      if (typeof answer === 'string')
        return new HttpResponse(answer, { headers: { 'Content-Type': 'application/json' } })
      return HttpResponse.json(answer as object)
    }),
  )

  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
  afterEach(() => {
    requests.length = 0
    handlers.clear()
  })
  afterAll(() => server.close())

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
