/*
 * Requests generated pictures and the tour video from a test portal through injected requests, and
 * judges the answers by their headers and by decoding the bytes. One portal and one temporary
 * picture folder serve all the tests, so a picture drawn by one test stays on disk for the next.
 * Expected sizes come from the picture names themselves.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testPortal, type TestPortal } from './test/helpers'

let portal: TestPortal
let dir: string

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'dv-pics-'))
  portal = await testPortal({ picturesDir: dir })
})
// The portal closes before its picture folder is deleted, so no request is still being served from
// it.
afterAll(async () => {
  await portal.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Without accept no such header is set, and the portal falls back to JPEG.
 */
const picture = (name: string, accept?: string) =>
  portal.app.inject({ method: 'GET', url: `/pics/${name}`, headers: accept ? { accept } : {} })

describe('the generated pictures', () => {
  // The name ends in .jpg in each case; the Accept header alone picks the format. Sharp reports
  // AVIF as heif, after its container.
  it.each([
    ['a browser that takes AVIF', 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8', 'image/avif', 'heif'],
    ['one that takes WebP', 'image/webp,*/*', 'image/webp', 'webp'],
    ['one that says nothing', undefined, 'image/jpeg', 'jpeg'],
  ])('are sent to %s as %s, at the size their address names, cached for a year', async (_, accept, type, format) => {
    const res = await picture('house-7-1-160x90.jpg', accept)
    expect(res.statusCode).toBe(200)
    expect(res.headers).toMatchObject({
      'content-type': type,
      'cache-control': 'public, max-age=31536000, immutable',
      vary: 'Accept',
    })
    // Format and size are read from the bytes, so a right header over a wrong picture still fails.
    const meta = await sharp(res.rawPayload).metadata()
    expect([meta.format, meta.width, meta.height]).toEqual([format, 160, 90])
  })

  it('are photographs of real weight, drawn once and then read from disk', async () => {
    const first = await picture('banner-1-0-1080x608.jpg')
    // a photo, not a flat drawing: a 1080 px JPEG of tens of kilobytes
    expect(first.rawPayload.length).toBeGreaterThan(40_000)
    // The request named no format, so the stored file is the JPEG one, with the .jpg extension.
    expect(existsSync(join(dir, 'banner-1-0-1080x608.jpg'))).toBe(true)
    const again = await picture('banner-1-0-1080x608.jpg')
    expect(again.rawPayload.equals(first.rawPayload)).toBe(true)
  })

  it('serve an address of the vector days as a photo too', async () => {
    // The .svg ending only passes the name pattern; the format still follows the Accept header.
    const res = await picture('agent-2-0-64x64.svg')
    expect(res.headers['content-type']).toBe('image/jpeg')
  })

  it('draw a floor plan crisp, as a drawing, where a photo has its grain', async () => {
    // the paper around a plan is one colour; the sky of a photo is never quite
    const corner = async (name: string) => {
      const res = await picture(name, 'image/webp')
      expect(res.statusCode).toBe(200)
      const { data } = await sharp(res.rawPayload)
        .greyscale()
        .extract({ left: 0, top: 0, width: 24, height: 24 })
        .raw()
        .toBuffer({ resolveWithObject: true })
      // Standard deviation of the grey values: a flat patch gives 0, while one half 10 and half 14
      // has mean 12 and gives 2.
      const mean = data.reduce((sum, v) => sum + v, 0) / data.length
      return Math.sqrt(data.reduce((sum, v) => sum + (v - mean) ** 2, 0) / data.length)
    }
    // The gap between 1.5 and 3 leaves room for slight WebP noise on the plan while still telling
    // paper from grain.
    expect(await corner('plan-32211-5-800x600.jpg')).toBeLessThan(1.5)
    expect(await corner('house-5-1-800x600.jpg')).toBeGreaterThan(3)
  })

  it('draw every kind of picture the seed names, outside and in', async () => {
    const kinds = ['villa', 'shop', 'office', 'hotel', 'factory', 'land', 'render', 'site', 'showflat', 'around']
    // For the premises, n = 1 draws the outside and 2 to 4 the inside, so both scenes are covered.
    // The plan is added apart because its id has to spell rooms.
    const names = kinds.flatMap((kind) => [1, 2, 3, 4].map((n) => `${kind}-7-${n}-96x72.jpg`))
    const answers = await Promise.all([...names, 'plan-11100-1-96x72.jpg'].map((name) => picture(name)))
    expect(answers.map((res) => res.statusCode)).toEqual(answers.map(() => 200))
  })

  // The first four fail on extension, on a side above 2048, on the name pattern and on the capital
  // letter. The encoded slash keeps the third within one path segment, so it reaches the picture
  // route.
  it.each([
    'house-1-0-90x60.png',
    'house-1-0-4000x3000.jpg',
    '..%2Fportal.sqlite',
    'House-1-0-90x60.jpg',
    // plans of rooms no home has: six bedrooms, a living room too many, a short code
    'plan-62111-1-800x600.jpg',
    'plan-13111-1-800x600.jpg',
    'plan-3211-1-800x600.jpg',
  ])('answer %s with 404', async (name) => {
    expect((await picture(name)).statusCode).toBe(404)
  })
})

describe('the house-tour video', () => {
  it('goes out cached for a year; another name is not found', async () => {
    const video = await portal.app.inject({ url: '/media/house-tour.webm' })
    expect([video.statusCode, video.headers['content-type'], video.headers['cache-control']]).toEqual([
      200,
      'video/webm',
      'public, max-age=31536000, immutable',
    ])
    // Compares the first four bytes only, so the file can be replaced by another that starts
    // alike.
    expect(video.rawPayload.subarray(0, 4)).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))
    expect((await portal.app.inject({ url: '/media/other.webm' })).statusCode).toBe(404)
  })
})
