// The contract against the portal: every endpoint it names is served by its method. (The /api/
// scope refuses to start with a route the contract does not name.)
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { endpoints, type EndpointPath } from '../contract/endpoints'
import { testPortal, type TestPortal } from './test/helpers'

let portal: TestPortal
beforeAll(async () => {
  portal = await testPortal()
})
afterAll(() => portal.close())

describe('the contract', () => {
  it.each(Object.keys(endpoints) as EndpointPath[])('%s is served by its method', async (path) => {
    const { method, params } = endpoints[path]
    const fields = Object.fromEntries(Object.keys(params.properties).map((key) => [key, '1']))
    const res = method === 'GET' ? await portal.get(path, fields) : await portal.post(path, fields)
    expect(res.statusCode).not.toBe(404)
  })
})
