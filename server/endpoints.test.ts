// The client's catalog of endpoints against the portal: every path the client calls, by the
// method it calls it with, is served.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { endpoints, type EndpointPath } from '../src/core/endpoints'
import { testPortal, type TestPortal } from './test/helpers'

let portal: TestPortal
beforeAll(async () => {
  portal = await testPortal()
})
afterAll(() => portal.close())

async function served(path: EndpointPath): Promise<boolean> {
  const { method, params } = endpoints[path]
  const fields = Object.fromEntries(params.map((key) => [key, '1']))
  const res = method === 'GET' ? await portal.get(path, fields) : await portal.post(path, fields)
  return res.statusCode !== 404
}

describe('the endpoint catalog', () => {
  it.each(Object.keys(endpoints) as EndpointPath[])('%s is served by its method', async (path) => {
    expect(await served(path)).toBe(true)
  })
})
