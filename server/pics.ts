// Generated pictures for the seed's listings, banners and articles: light SVGs of any size,
// the same for the same name, served with their own width and height so frames keep their shape.
// A vector picture is smaller than any raster of it; it goes out compressed where the browser
// takes brotli or gzip. The seed's house-tour video sits in media/.
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

const NAME = /^([a-z]+)-(\d{1,6})-(\d{1,2})-(\d{2,4})x(\d{2,4})\.svg$/

const PALETTES = [
  ['#cfe8dc', '#7fbf9f', '#3d8b67'],
  ['#dbe7f3', '#8fb1d6', '#4a6f9c'],
  ['#f3e6d6', '#d9b48a', '#9c6f43'],
  ['#ece3f2', '#b79bd0', '#6f4f93'],
  ['#f2dede', '#d69a9a', '#9c4a4a'],
  ['#e6eee0', '#a9c18f', '#5f7f43'],
]

/** The address of a generated picture. */
export function picUrl(kind: string, id: number, n: number, width: number, height: number): string {
  return `/pics/${kind}-${id}-${n}-${width}x${height}.svg`
}

export function pictureSvg(kind: string, id: number, n: number, width: number, height: number): string {
  const digest = createHash('md5').update(`${kind}:${id}:${n}`).digest()
  const [light, mid, dark] = PALETTES[digest[0]! % PALETTES.length]!
  const horizon = Math.round(height * (0.55 + (digest[1]! % 20) / 100))
  const unit = Math.min(width, height)
  const blocks: string[] = []
  let x = -unit * 0.1
  for (let i = 0; x < width; i++) {
    const w = unit * (0.12 + (digest[(i + 2) % 16]! % 10) / 50)
    const h = unit * (0.25 + (digest[(i + 5) % 16]! % 30) / 60)
    blocks.push(`<rect x="${x.toFixed(1)}" y="${(horizon - h).toFixed(1)}" width="${w.toFixed(1)}" height="${h.toFixed(1)}" fill="${i % 2 ? mid : dark}" opacity="${i % 2 ? 0.7 : 0.55}"/>`)
    x += w + unit * 0.03
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="${light}"/>` +
    `<circle cx="${Math.round(width * 0.8)}" cy="${Math.round(height * 0.22)}" r="${Math.round(unit * 0.08)}" fill="#fff" opacity=".8"/>` +
    blocks.join('') +
    `<rect y="${horizon}" width="${width}" height="${height - horizon}" fill="${mid}" opacity=".45"/>` +
    `</svg>`
}

export function picsRoute(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>('/pics/:name', async (request, reply) => {
    const match = NAME.exec(request.params.name)
    if (!match) return reply.code(404).send('not found')
    const [, kind = '', id, n, w, h] = match
    reply.header('Content-Type', 'image/svg+xml; charset=utf-8')
    reply.header('Cache-Control', 'public, max-age=31536000, immutable')
    return compressed(request, reply, pictureSvg(kind, Number(id), Number(n), Number(w), Number(h)))
  })

  app.get<{ Params: { name: string } }>('/media/:name', async (request, reply) => {
    const video = MEDIA[request.params.name]
    if (!video) return reply.code(404).send('not found')
    reply.header('Content-Type', video.type)
    reply.header('Cache-Control', 'public, max-age=31536000, immutable')
    return reply.send(video.body())
  })
}

/** The text brotli- or gzip-compressed when the browser takes it, else as it is. */
function compressed(request: FastifyRequest, reply: FastifyReply, body: string): Buffer | string {
  reply.header('Vary', 'Accept-Encoding')
  const accepted = String(request.headers['accept-encoding'] ?? '')
  if (/\bbr\b/.test(accepted)) {
    reply.header('Content-Encoding', 'br')
    return brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
  }
  if (/\bgzip\b/.test(accepted)) {
    reply.header('Content-Encoding', 'gzip')
    return gzipSync(body)
  }
  return body
}

const file = (name: string) => {
  let body: Buffer | undefined
  return () => (body ??= readFileSync(new URL(`./media/${name}`, import.meta.url)))
}

const MEDIA: Record<string, { type: string; body: () => Buffer }> = {
  'house-tour.webm': { type: 'video/webm', body: file('house-tour.webm') },
}
