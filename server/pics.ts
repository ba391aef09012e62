// Pictures for the seed's listings, banners, agents and mall goods: raster photographs drawn at
// the size their address names (street scenes, rooms, premises, neighbourhoods, portraits,
// goods, with a film grain so they weigh what photos weigh) and floor plans drawn crisp from
// the rooms their address names, rendered once with sharp and kept on disk. Each is served as
// AVIF or WebP to a browser that accepts them, else as JPEG, cached for a year: the address
// never changes what it shows. The seed's house-tour video sits in media/.
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import sharp from 'sharp'
import type { Random } from './drawings/draw'
import { floorPlan, planRoomsOf } from './drawings/floorPlan'
import { neighbourhood } from './drawings/neighbourhood'
import { goods, portrait, room, street } from './drawings/photos'
import {
  hotelRoom,
  officeInside,
  officeTower,
  plot,
  shopFront,
  shopInside,
  villa,
  workshop,
  workshopInside,
} from './drawings/premises'

// pictures are drawn beside the requests the portal serves: a few threads at most
sharp.concurrency(2)

/** kind-id-n-WxH; `.svg` is the address of the vector days, still stored in older databases. */
const NAME = /^([a-z]+)-(\d{1,6})-(\d{1,2})-(\d{2,4})x(\d{2,4})\.(jpg|svg)$/
/**
 * The name pattern alone would admit sides from 10 to 9999. At 9999 by 9999 the grain layer by
 * itself would take about 200 MB; at 2048 by 2048 it takes 8 MB.
 */
const MIN_SIDE = 16
const MAX_SIDE = 2048

/**
 * A picture name taken apart. The numbers are parsed, so house-007-1 and house-7-1 ask for the
 * same picture and share one file.
 */
export interface PictureAsked {
  kind: string
  id: number
  n: number
  width: number
  height: number
}

/** The address of a generated picture. */
export function picUrl(kind: string, id: number, n: number, width: number, height: number): string {
  // Checks nothing: an id above six digits, an n above two or a side outside 16 to 2048 gives an
  // address that pictureOf refuses. picUrl('goods', 1, 0, 300, 300) gives
  // /pics/goods-1-0-300x300.jpg.
  return `/pics/${kind}-${id}-${n}-${width}x${height}.jpg`
}

/** The picture an address names, or undefined for an address that names none. */
export function pictureOf(name: string): PictureAsked | undefined {
  const match = NAME.exec(name)
  if (!match) return undefined
  const [, kind = '', id, n, w, h] = match
  const asked = { kind, id: Number(id), n: Number(n), width: Number(w), height: Number(h) }
  const fits = (side: number) => side >= MIN_SIDE && side <= MAX_SIDE
  // a floor plan's id is its rooms
  if (asked.kind === 'plan' && !planRoomsOf(asked.id)) return undefined
  return fits(asked.width) && fits(asked.height) ? asked : undefined
}

/**
 * TYPES and EXTENSIONS are keyed by this type, so a new format does not compile until both have an
 * entry. encode needs its own branch, or the new format would come out as JPEG.
 */
export type PictureFormat = 'avif' | 'webp' | 'jpeg'

const TYPES: Record<PictureFormat, string> = { avif: 'image/avif', webp: 'image/webp', jpeg: 'image/jpeg' }

/** The lightest format the browser says it takes. */
export function formatFor(accept: string | undefined): PictureFormat {
  const types = (accept ?? '').toLowerCase()
  if (types.includes('image/avif')) return 'avif'
  if (types.includes('image/webp')) return 'webp'
  return 'jpeg'
}

// ---- drawing ----

/** A small seeded generator: the same picture for the same address on every machine. */
function randomFor(asked: PictureAsked): () => number {
  // The size is left out of the seed, so a thumbnail and a large view of one picture start from
  // the same sequence.
  const seed = createHash('md5').update(`${asked.kind}:${asked.id}:${asked.n}`).digest()
  // The 16 bytes of the digest, read as four 32-bit numbers, are the generator's whole state.
  let [a, b, c, d] = [0, 4, 8, 12].map((i) => seed.readUInt32LE(i)) as [number, number, number, number]
  return () => {
    const t = (a + b + d) >>> 0
    // A plain counter within the state, so the sequence cannot get stuck on one value. The >>> 0
    // brings each sum back to an unsigned 32-bit number.
    d = (d + 1) >>> 0
    a = b ^ (b >>> 9)
    b = (c + (c << 3)) >>> 0
    // A rotation left by 21 bits, as 21 and 11 make 32.
    c = ((c << 21) | (c >>> 11)) >>> 0
    c = (c + t) >>> 0
    // Dividing by 2 to the power of 32 gives 0 up to but not including 1, which pick relies on.
    return t / 4294967296
  }
}

/** The kinds of property beyond flats: their outside, and their inside. */
const PREMISES: Record<string, [outside: Scene, inside: Scene]> = {
  villa: [villa, room],
  shop: [shopFront, shopInside],
  office: [officeTower, officeInside],
  hotel: [officeTower, hotelRoom],
  factory: [workshop, workshopInside],
  land: [plot, plot],
}

type Scene = (r: Random, w: number, h: number) => string

function sceneOf(asked: PictureAsked, r: Random): string {
  const { kind, id, n, width: w, height: h } = asked
  if (kind === 'agent') return portrait(r, w, h)
  if (kind === 'goods') return goods(r, w, h)
  // a development's albums: its renderings and site, its show flat, what lies around it
  if (kind === 'around') return neighbourhood(r, id, n, w, h)
  if (kind === 'render' || kind === 'site') return street(r, w, h)
  if (kind === 'showflat') return room(r, w, h)
  const premises = PREMISES[kind]
  // a listing's cover and its first photo are taken outside, the others inside
  const inside = n >= 2 && kind !== 'banner'
  if (premises) return (inside ? premises[1] : premises[0])(r, w, h)
  return inside ? room(r, w, h) : street(r, w, h)
}

/** Film grain: luminance noise, lighter or darker per pixel, as a grey-and-alpha layer. */
function grain(w: number, h: number, r: Random, amount = 0.55): Buffer {
  const layer = Buffer.alloc(w * h * 2)
  for (let i = 0; i < w * h; i++) {
    // Three draws added up gather around 1.5, so faint grain is common and strong grain rare.
    // Draws of 0.9, 0.8 and 0.7 give 0.9 times 0.55, or 0.495: a white pixel with alpha 126. The
    // cap at 255 matters only for an amount above two thirds.
    const v = (r() + r() + r() - 1.5) * amount
    layer[i * 2] = v > 0 ? 255 : 0
    layer[i * 2 + 1] = Math.min(255, Math.round(Math.abs(v) * 255))
  }
  return layer
}

async function drawn(asked: PictureAsked): Promise<Buffer> {
  const r = randomFor(asked)
  const { width: w, height: h } = asked
  const svg = (body: string) =>
    Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`,
    )
  const plan = asked.kind === 'plan' ? planRoomsOf(asked.id) : undefined
  // a floor plan is a drawing: crisp lines, no lens and no grain
  if (plan)
    return sharp(svg(floorPlan(plan, r, w, h)))
      .removeAlpha()
      .png()
      .toBuffer()
  // a soft focus first, so the shapes lose the edges no lens draws
  const soft = await sharp(svg(sceneOf(asked, r)))
    .blur(Math.max(0.3, Math.min(w, h) / 800))
    .png()
    .toBuffer()
  return sharp(soft)
    .composite([{ input: grain(w, h, r), raw: { width: w, height: h, channels: 2 }, blend: 'soft-light' }])
    .removeAlpha()
    .png()
    .toBuffer()
}

function encode(image: Buffer, format: PictureFormat): Promise<Buffer> {
  const pipeline = sharp(image)
  if (format === 'avif') return pipeline.avif({ quality: 50, effort: 2 }).toBuffer()
  if (format === 'webp') return pipeline.webp({ quality: 72 }).toBuffer()
  return pipeline.jpeg({ quality: 78, mozjpeg: true }).toBuffer()
}

// ---- the store on disk ----

const EXTENSIONS: Record<PictureFormat, string> = { avif: 'avif', webp: 'webp', jpeg: 'jpg' }

/** Pictures drawn once and kept in a folder; two requests for one picture draw it once. */
export function pictureStore(dir: string) {
  // Keyed by file path, format included, so the AVIF and the JPEG of one picture are drawn
  // separately. The map belongs to this process; another one on the same folder may draw the same
  // picture at the same time.
  const drawing = new Map<string, Promise<Buffer>>()
  // Built from the parsed parts, not from the name as asked, so an .svg address and its .jpg twin
  // lead to the same file.
  const fileOf = (asked: PictureAsked, format: PictureFormat) =>
    join(dir, `${asked.kind}-${asked.id}-${asked.n}-${asked.width}x${asked.height}.${EXTENSIONS[format]}`)

  async function render(asked: PictureAsked, format: PictureFormat, file: string): Promise<Buffer> {
    const body = await encode(await drawn(asked), format)
    await mkdir(dir, { recursive: true })
    // written whole under another name first: a reader never sees half a picture
    const partial = `${file}.${process.pid}.part`
    // The process id in the name keeps two processes from writing into one partial file. It lies
    // in the same folder as the target, so the rename stays within one file system.
    await writeFile(partial, body)
    await rename(partial, file)
    return body
  }

  return {
    async get(asked: PictureAsked, format: PictureFormat): Promise<Buffer> {
      const file = fileOf(asked, format)
      try {
        // The await matters: without it a failed read would leave the function as a rejection and
        // skip the catch. Any read error, not just a missing file, leads to drawing.
        return await readFile(file)
      } catch {
        // Nothing is awaited between this look-up and the set below, so two requests in this
        // process cannot both find the entry missing.
        let pending = drawing.get(file)
        if (!pending) {
          // The entry goes on failure as well as on success, so a picture that could not be drawn
          // is tried again at the next request.
          pending = render(asked, format, file).finally(() => drawing.delete(file))
          drawing.set(file, pending)
        }
        return pending
      }
    },
  }
}

export type PictureStore = ReturnType<typeof pictureStore>

/** Draws ahead, one after another, the pictures of these addresses not yet on disk. */
export async function drawAhead(
  store: PictureStore,
  addresses: readonly string[],
  formats: readonly PictureFormat[],
): Promise<void> {
  for (const address of addresses) {
    const asked = pictureOf(address.split('/').pop() ?? '')
    if (!asked) continue
    for (const format of formats) await store.get(asked, format).catch(() => undefined)
  }
}

export function picsRoute(app: FastifyInstance, store: PictureStore): void {
  app.get<{ Params: { name: string } }>('/pics/:name', async (request, reply) => {
    const asked = pictureOf(request.params.name)
    if (!asked) return reply.code(404).type('text/plain; charset=utf-8').send('页面不存在')
    const format = formatFor(request.headers.accept)
    // Awaited before any header is set, so a failed drawing does not go out with a year of
    // caching. The format follows the Accept header, not the extension, which is why Vary is sent.
    const body = await store.get(asked, format)
    return reply
      .header('Content-Type', TYPES[format])
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('Vary', 'Accept')
      .send(body)
  })

  app.get<{ Params: { name: string } }>('/media/:name', async (request, reply) => {
    // MEDIA is declared further down, which works because this runs only on a request, after the
    // module has loaded. The name is just a key; no path is built from it.
    const video = MEDIA[request.params.name]
    if (!video) return reply.code(404).send('not found')
    reply.header('Content-Type', video.type)
    reply.header('Cache-Control', 'public, max-age=31536000, immutable')
    return reply.send(video.body())
  })
}

/**
 * Reads the file on the first call and keeps it in memory; a failed read keeps nothing, so the
 * next call tries again. The path is relative to this module, not to the working directory. It has
 * to stand before MEDIA, which calls it while the module loads.
 */
const file = (name: string) => {
  let body: Buffer | undefined
  return () => (body ??= readFileSync(new URL(`./media/${name}`, import.meta.url)))
}

const MEDIA: Record<string, { type: string; body: () => Buffer }> = {
  'house-tour.webm': { type: 'video/webm', body: file('house-tour.webm') },
}
