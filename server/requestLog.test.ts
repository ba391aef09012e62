/*
 * Runs one portal whose logger writes into an array, then checks that a refused request leaves
 * exactly one line with its request id and a served one leaves none.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { testPortal, type TestPortal } from './test/helpers'

const lines: string[] = []
let portal: TestPortal
beforeAll(async () => {
  portal = await testPortal({}, undefined, {
    logger: { level: 'info', stream: { write: (line) => void lines.push(line) } },
  })
})
afterAll(() => portal.close())
// Emptied in place, since the logger's stream pushes to this same array; lines logged during
// start-up go too.
beforeEach(() => void (lines.length = 0))

const logged = () => lines.map((line) => JSON.parse(line) as { msg: string; reqId: string; path: string })

describe("a request's logger, made when first used", () => {
  it('writes what a refused request logs, with its request id', async () => {
    // Fastify answers 415 to a content type it has no parser for, before the route's handler runs.
    const res = await portal.app.inject({
      method: 'POST',
      url: '/api/issues/add.json',
      headers: { 'content-type': 'text/weird' },
      payload: 'x',
    })
    expect(res.statusCode).toBe(415)
    expect(logged()).toEqual([
      expect.objectContaining({
        msg: 'request refused',
        reqId: expect.stringMatching(/^req-/),
        path: '/api/issues/add.json',
      }),
    ])
  })

  it('writes nothing for a request that is served', async () => {
    expect((await portal.get('second/house/recommend/list.json', { page: 1, rows: 6 })).json()).toMatchObject({
      code: 1,
    })
    // The logger is at info, so a line at info or above would show up here.
    expect(logged()).toEqual([])
  })
})
