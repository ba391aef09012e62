import { brotliDecompressSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testPortal, type TestPortal } from './test/helpers'

let portal: TestPortal
beforeAll(async () => {
  portal = await testPortal()
})
afterAll(() => portal.close())

describe('listing pictures and the house-tour video', () => {
  it('go out cached for a year, pictures compressed where the browser takes it', async () => {
    const picture = await portal.app.inject({ url: '/pics/house-1-1-800x600.svg', headers: { 'accept-encoding': 'gzip, br' } })
    expect(picture.headers).toMatchObject({ 'content-encoding': 'br', vary: 'Accept-Encoding', 'cache-control': 'public, max-age=31536000, immutable' })
    expect(brotliDecompressSync(picture.rawPayload).toString()).toMatch(/^<svg [^>]*width="800" height="600"/)
    const plain = await portal.app.inject({ url: '/pics/house-1-1-800x600.svg' })
    expect(plain.headers['content-encoding']).toBeUndefined()
    const video = await portal.app.inject({ url: '/media/house-tour.webm' })
    expect([video.statusCode, video.headers['content-type'], video.headers['cache-control']]).toEqual([200, 'video/webm', 'public, max-age=31536000, immutable'])
    expect(video.rawPayload.subarray(0, 4)).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))
    expect((await portal.app.inject({ url: '/media/other.webm' })).statusCode).toBe(404)
  })
})
