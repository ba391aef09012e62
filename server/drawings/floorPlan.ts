// A layout's floor plan as an architect's sketch: walls around the layout's own rooms, doors
// with their swing, windows in the outer walls, furniture that says what each room is, the
// balconies in front, dimension lines and a north arrow. No text, so it reads alike on every
// machine whatever fonts it has. The rooms come from the picture's address; the variant picks
// the arrangement, so two layouts of the same rooms need not look alike.
import { f, type Random } from './draw'

export interface PlanRooms {
  bed: number
  living: number
  toilet: number
  kitchen: number
  balcony: number
}

/** The rooms a plan's address names: its five digits, bedrooms first. */
export function planRoomsOf(code: number): PlanRooms | undefined {
  const digits = String(code)
  if (!/^[1-5][0-2][0-3][0-1][0-2]$/.test(digits)) return undefined
  const [bed, living, toilet, kitchen, balcony] = [...digits].map(Number) as [number, number, number, number, number]
  return { bed, living, toilet, kitchen, balcony }
}

type RoomType = 'living' | 'dining' | 'bed' | 'master' | 'kitchen' | 'bath' | 'hall' | 'balcony'
interface Box {
  x: number
  y: number
  w: number
  h: number
}
interface Room extends Box {
  type: RoomType
  /** which band: north rooms open south onto the hall, south rooms north */
  band: 'north' | 'south'
  /** the door is at the room's left end */
  doorLeft?: boolean
}

const FLOORS: Record<RoomType, string> = {
  living: '#f3e6d1',
  dining: '#f3e6d1',
  hall: '#f3e6d1',
  bed: '#ecdcc2',
  master: '#ecdcc2',
  kitchen: '#e3eaee',
  bath: '#dfe8ee',
  balcony: '#e6ecdd',
}
const WALL = '#2e3033'
const LINE = '#7d848c'
const PAPER = '#fbfaf6'

const WEIGHT: Record<RoomType, number> = {
  living: 1.6,
  master: 1.15,
  bed: 1,
  dining: 0.95,
  kitchen: 0.75,
  bath: 0.55,
  hall: 0,
  balcony: 0,
}

/** Lays out boxes side by side across a band, each as wide as its weight says. */
function band(types: RoomType[], r: Random, x: number, y: number, w: number, h: number, side: Room['band']): Room[] {
  const weights = types.map((t) => WEIGHT[t] * (0.88 + r() * 0.24))
  const total = weights.reduce((a, b) => a + b, 0)
  let at = x
  return types.map((type, i) => {
    const width = (w * weights[i]!) / total
    const room = { type, band: side, x: at, y, w: width, h }
    at += width
    return room
  })
}

function arrange(rooms: PlanRooms, r: Random): { south: RoomType[]; north: RoomType[] } {
  const southBeds = rooms.bed >= 5 ? 3 : rooms.bed >= 3 ? 2 : 1
  const south: RoomType[] = ['living', 'master', ...Array<RoomType>(southBeds - 1).fill('bed')]
  const wet: RoomType[] = [
    ...(rooms.kitchen ? (['kitchen'] as RoomType[]) : []),
    ...(rooms.living >= 2 ? (['dining'] as RoomType[]) : []),
  ]
  const baths = Array<RoomType>(rooms.toilet).fill('bath')
  const beds = Array<RoomType>(rooms.bed - southBeds).fill('bed')
  // the kitchen and dining room stand by the living room, the bathrooms between the bedrooms
  const north: RoomType[] =
    r() < 0.5 ? [...wet, ...baths, ...beds] : [...wet, ...beds.slice(0, 1), ...baths, ...beds.slice(1)]
  return { south, north }
}

/** Furniture, in plan, drawn to the room's size. */
function furniture(room: Room, m: number, r: Random): string {
  const { x, y, w, h } = room
  const pad = Math.min(w, h) * 0.08
  const stroke = `fill="#fff" stroke="${LINE}" stroke-width="${f(Math.max(1, m * 0.03))}"`
  const thin = `fill="none" stroke="${LINE}" stroke-width="${f(Math.max(1, m * 0.025))}"`
  const rect = (bx: number, by: number, bw: number, bh: number, extra = '') =>
    `<rect x="${f(bx)}" y="${f(by)}" width="${f(Math.max(1, bw))}" height="${f(Math.max(1, bh))}" ${stroke} ${extra}/>`
  // a piece of `pw` × `ph` metres, shrunk to fit the room
  const fit = (pw: number, ph: number) => {
    const k = Math.min(1, (w - 2 * pad) / (pw * m), (h - 2 * pad) / (ph * m))
    return [pw * m * k, ph * m * k] as const
  }
  switch (room.type) {
    case 'living': {
      // the sofa against the side wall, the television across, a low table between
      const [sw, sh] = fit(0.9, 2.4)
      const left = r() < 0.5
      const sx = left ? x + pad : x + w - pad - sw
      const sy = y + h / 2 - sh / 2
      const [tw, th] = fit(0.45, 1.8)
      const tx = left ? x + w - pad - tw : x + pad
      const [cw, ch] = fit(0.6, 1.1)
      const cx = (sx + sw / 2 + tx + tw / 2) / 2 - cw / 2
      return (
        rect(sx, sy, sw, sh, `rx="${f(m * 0.08)}"`) +
        rect(left ? sx : sx + sw * 0.7, sy, sw * 0.3, sh) +
        rect(sx, sy, sw, sh * 0.12) +
        rect(sx, sy + sh * 0.88, sw, sh * 0.12) +
        rect(tx, y + h / 2 - th / 2, tw, th) +
        rect(cx, y + h / 2 - ch / 2, cw, ch, `rx="${f(m * 0.05)}"`)
      )
    }
    case 'dining': {
      const [tw, th] = fit(0.9, 1.5)
      const tx = x + w / 2 - tw / 2
      const ty = y + h / 2 - th / 2
      const chair = Math.min(tw, th) * 0.32
      const chairs = [0.25, 0.75].flatMap((p) => [
        rect(tx - chair * 0.9, ty + th * p - chair / 2, chair, chair, `rx="${f(chair * 0.2)}"`),
        rect(tx + tw - chair * 0.1, ty + th * p - chair / 2, chair, chair, `rx="${f(chair * 0.2)}"`),
      ])
      return chairs.join('') + rect(tx, ty, tw, th)
    }
    case 'master':
    case 'bed': {
      const double = room.type === 'master'
      const [bw, bh] = fit(2.05, double ? 1.8 : 1.3)
      // the head against the wall away from the door, the wardrobe clear of its swing
      const headLeft = room.doorLeft === false
      const bx = headLeft ? x + pad : x + w - pad - bw
      const by = y + h / 2 - bh / 2
      const pillows = (double ? [0.25, 0.75] : [0.5]).map((p) =>
        rect(
          headLeft ? bx + bw * 0.04 : bx + bw * 0.78,
          by + bh * p - bh * 0.16,
          bw * 0.18,
          bh * 0.32,
          `rx="${f(m * 0.05)}"`,
        ),
      )
      const fold = headLeft ? bx + bw * 0.7 : bx + bw * 0.3
      const [ww, wh] = fit(0.6, Math.min(2.4, (h - 2 * pad) / m))
      const wardrobe = headLeft ? x + w - pad - ww : x + pad
      const wy = room.band === 'north' ? y + pad : y + h - pad - wh
      const doors = [1, 2, 3].map(
        (i) =>
          `<line x1="${f(wardrobe)}" y1="${f(wy + (wh * i) / 4)}" x2="${f(wardrobe + ww)}" y2="${f(wy + (wh * i) / 4)}" ${thin}/>`,
      )
      const roomForWardrobe = w - bw - 2 * pad > ww * 1.6
      return (
        rect(bx, by, bw, bh, `rx="${f(m * 0.05)}"`) +
        pillows.join('') +
        `<line x1="${f(fold)}" y1="${f(by)}" x2="${f(fold)}" y2="${f(by + bh)}" ${thin}/>` +
        (roomForWardrobe ? rect(wardrobe, wy, ww, wh) + doors.join('') : '')
      )
    }
    case 'kitchen': {
      // counters along two walls, a hob with its burners and a sink
      const depth = Math.min(0.6 * m, (w - 2 * pad) * 0.4, (h - 2 * pad) * 0.4)
      const top = rect(x + pad, y + pad, w - 2 * pad, depth)
      const side = rect(x + pad, y + pad + depth, depth, h - 2 * pad - depth)
      const burner = depth * 0.22
      const hx = x + w - pad - depth * 1.6
      const burners = [0.3, 0.75]
        .map(
          (p) => `<circle cx="${f(hx + depth * 1.2 * p)}" cy="${f(y + pad + depth / 2)}" r="${f(burner)}" ${stroke}/>`,
        )
        .join('')
      const sink = rect(
        x + pad + depth * 0.15,
        y + pad + depth + depth * 0.4,
        depth * 0.7,
        depth * 1.1,
        `rx="${f(depth * 0.1)}"`,
      )
      return top + side + burners + sink
    }
    case 'bath': {
      // the toilet and the shower against the far wall, the basin on the wall away from the door
      const s = Math.min(w, h)
      const north = room.band === 'north'
      const far = north ? y + pad : y + h - pad
      const into = north ? 1 : -1
      const doorLeft = room.doorLeft !== false
      const [tw, th] = [s * 0.3, s * 0.4]
      const tx = doorLeft ? x + w - pad - tw : x + pad
      const tank = north ? far : far - th * 0.3
      const toilet =
        `<rect x="${f(tx)}" y="${f(tank)}" width="${f(tw)}" height="${f(th * 0.3)}" ${stroke}/>` +
        `<ellipse cx="${f(tx + tw / 2)}" cy="${f(far + into * th * 0.62)}" rx="${f(tw * 0.42)}" ry="${f(th * 0.34)}" ${stroke}/>`
      const shower = Math.min(w - 2 * pad - tw * 1.2, (h - 2 * pad) * 0.5)
      const sx = doorLeft ? x + pad : x + w - pad - shower
      const sy = north ? far : far - shower
      const tray =
        shower > s * 0.25
          ? rect(sx, sy, shower, shower) +
            `<line x1="${f(sx)}" y1="${f(sy)}" x2="${f(sx + shower)}" y2="${f(sy + shower)}" ${thin}/>` +
            `<line x1="${f(sx + shower)}" y1="${f(sy)}" x2="${f(sx)}" y2="${f(sy + shower)}" ${thin}/>`
          : ''
      const [bw, bh] = [s * 0.24, s * 0.32]
      const bx = doorLeft ? x + w - pad - bw : x + pad
      const by = y + h / 2 - bh / 2 + into * s * 0.12
      const basin =
        rect(bx, by, bw, bh) +
        `<ellipse cx="${f(bx + bw / 2)}" cy="${f(by + bh / 2)}" rx="${f(bw * 0.32)}" ry="${f(bh * 0.34)}" ${stroke}/>`
      return toilet + tray + basin
    }
    case 'balcony': {
      const plant = Math.min(w, h) * 0.18
      return `<circle cx="${f(x + w - pad - plant)}" cy="${f(y + h / 2)}" r="${f(plant)}" fill="#cfdcc2" stroke="${LINE}" stroke-width="${f(Math.max(1, m * 0.025))}"/>`
    }
    default:
      return ''
  }
}

/** The plan of a layout's rooms, drawn to fill `width` × `height`. */
export function floorPlan(rooms: PlanRooms, r: Random, width: number, height: number): string {
  // a larger home is a wider one; the balconies stand out in front of it
  const aspect = 1.25 + rooms.bed * 0.1 + r() * 0.15
  const balconyShare = rooms.balcony > 0 ? 0.13 : 0
  const margin = Math.min(width, height) * 0.11
  const room = { w: width - margin * 2.2, h: height - margin * 2.2 }
  let fw = room.w
  let fd = fw / aspect
  if (fd * (1 + balconyShare) > room.h) {
    fd = room.h / (1 + balconyShare)
    fw = fd * aspect
  }
  const ox = margin * 1.3 + (room.w - fw) / 2
  const oy = margin * 1.3 + (room.h - fd * (1 + balconyShare)) / 2
  // metres to pixels: the home's floor area over its footprint
  const m = Math.sqrt((fw * fd) / (45 + rooms.bed * 25))
  const outer = Math.max(3, Math.min(width, height) * 0.016)
  const inner = outer * 0.55

  const { south, north } = arrange(rooms, r)
  const southDepth = fd * (0.5 + r() * 0.06)
  const hallDepth = fd * 0.12
  const northDepth = fd - southDepth - hallDepth
  const mirror = r() < 0.5
  const southRooms = band(
    mirror ? [...south].reverse() : south,
    r,
    ox,
    oy + northDepth + hallDepth,
    fw,
    southDepth,
    'south',
  )
  const northRooms = band(mirror ? [...north].reverse() : north, r, ox, oy, fw, northDepth, 'north')
  const hall: Room = { type: 'hall', band: 'south', x: ox, y: oy + northDepth, w: fw, h: hallDepth }
  const living = southRooms.find((s) => s.type === 'living')!
  const master = southRooms.find((s) => s.type === 'master')!
  const kitchen = northRooms.find((s) => s.type === 'kitchen')
  const balconies: Room[] = [living, master, kitchen]
    .filter((s): s is Room => s !== undefined)
    .slice(0, rooms.balcony)
    .map((s) =>
      s.band === 'south'
        ? { type: 'balcony', band: 'south', x: s.x + s.w * 0.06, y: oy + fd, w: s.w * 0.88, h: fd * balconyShare }
        : { type: 'balcony', band: 'north', x: s.x + s.w * 0.1, y: oy - fd * 0.1, w: s.w * 0.8, h: fd * 0.1 },
    )
  const all = [...northRooms, hall, ...southRooms]
  const parts: string[] = [`<rect width="${width}" height="${height}" fill="${PAPER}"/>`]

  // tiles in the wet rooms
  parts.push(
    `<defs><pattern id="tile" width="${f(m * 0.6)}" height="${f(m * 0.6)}" patternUnits="userSpaceOnUse"><path d="M${f(m * 0.6)} 0H0V${f(m * 0.6)}" fill="none" stroke="#c9d3da" stroke-width="1"/></pattern></defs>`,
  )
  for (const s of [...all, ...balconies]) {
    parts.push(`<rect x="${f(s.x)}" y="${f(s.y)}" width="${f(s.w)}" height="${f(s.h)}" fill="${FLOORS[s.type]}"/>`)
    if (s.type === 'kitchen' || s.type === 'bath' || s.type === 'balcony')
      parts.push(`<rect x="${f(s.x)}" y="${f(s.y)}" width="${f(s.w)}" height="${f(s.h)}" fill="url(#tile)"/>`)
  }
  for (const s of all) s.doorLeft = r() < 0.5
  for (const s of [...all, ...balconies]) parts.push(furniture(s, m, r))

  // the walls: every room but the living room and the hall that opens into it
  for (const s of all)
    if (s.type !== 'living' && s.type !== 'hall')
      parts.push(
        `<rect x="${f(s.x)}" y="${f(s.y)}" width="${f(s.w)}" height="${f(s.h)}" fill="none" stroke="${WALL}" stroke-width="${f(inner)}"/>`,
      )
  for (const b of balconies)
    parts.push(
      `<rect x="${f(b.x)}" y="${f(b.y)}" width="${f(b.w)}" height="${f(b.h)}" fill="none" stroke="${WALL}" stroke-width="${f(inner * 0.6)}"/>`,
    )
  parts.push(
    `<rect x="${f(ox)}" y="${f(oy)}" width="${f(fw)}" height="${f(fd)}" fill="none" stroke="${WALL}" stroke-width="${f(outer)}"/>`,
  )

  // doors onto the hall, each with its leaf and swing
  const door = Math.min(0.9 * m, hallDepth * 0.9)
  for (const s of all) {
    if (s.type === 'living' || s.type === 'hall') continue
    const wide = s.w > door * 1.6
    if (!wide) continue
    const atLeft = s.doorLeft !== false
    const dx = atLeft ? s.x + inner * 1.5 : s.x + s.w - inner * 1.5 - door
    const wallY = s.band === 'north' ? s.y + s.h : s.y
    parts.push(
      `<rect x="${f(dx)}" y="${f(wallY - inner)}" width="${f(door)}" height="${f(inner * 2)}" fill="${FLOORS[s.type]}"/>`,
    )
    if (s.type === 'kitchen') continue
    // the door swings into the room
    const into = s.band === 'north' ? -1 : 1
    const hinge = atLeft ? dx : dx + door
    const tip = atLeft ? dx + door : dx
    parts.push(
      `<line x1="${f(hinge)}" y1="${f(wallY)}" x2="${f(hinge)}" y2="${f(wallY + into * door)}" stroke="${WALL}" stroke-width="${f(inner * 0.5)}"/>`,
      `<path d="M${f(hinge)} ${f(wallY + into * door)}A${f(door)} ${f(door)} 0 0 ${into > 0 === atLeft ? 0 : 1} ${f(tip)} ${f(wallY)}" fill="none" stroke="${LINE}" stroke-width="${f(inner * 0.35)}"/>`,
    )
  }
  // the front door at one end of the hall, swinging in
  const entrance = mirror ? ox + fw : ox
  const way = hallDepth * 0.8
  const inward = mirror ? -1 : 1
  parts.push(
    `<rect x="${f(entrance - outer / 2 - 1)}" y="${f(hall.y + hallDepth * 0.1)}" width="${f(outer + 2)}" height="${f(way)}" fill="${PAPER}"/>`,
    `<line x1="${f(entrance)}" y1="${f(hall.y + hallDepth * 0.1)}" x2="${f(entrance + inward * way)}" y2="${f(hall.y + hallDepth * 0.1)}" stroke="${WALL}" stroke-width="${f(inner * 0.5)}"/>`,
    `<path d="M${f(entrance + inward * way)} ${f(hall.y + hallDepth * 0.1)}A${f(way)} ${f(way)} 0 0 ${mirror ? 0 : 1} ${f(entrance)} ${f(hall.y + hallDepth * 0.9)}" fill="none" stroke="${LINE}" stroke-width="${f(inner * 0.35)}"/>`,
  )

  // windows in the outer walls, glass drawn as two thin lines
  const glass = (x: number, y: number, w: number, horizontal: boolean) => {
    const [gw, gh] = horizontal ? [w, outer * 1.2] : [outer * 1.2, w]
    const [gx, gy] = horizontal ? [x, y - gh / 2] : [x - gw / 2, y]
    const lines = horizontal
      ? [gy + gh * 0.3, gy + gh * 0.7].map(
          (ly) =>
            `<line x1="${f(gx)}" y1="${f(ly)}" x2="${f(gx + gw)}" y2="${f(ly)}" stroke="${LINE}" stroke-width="1.2"/>`,
        )
      : [gx + gw * 0.3, gx + gw * 0.7].map(
          (lx) =>
            `<line x1="${f(lx)}" y1="${f(gy)}" x2="${f(lx)}" y2="${f(gy + gh)}" stroke="${LINE}" stroke-width="1.2"/>`,
        )
    return `<rect x="${f(gx)}" y="${f(gy)}" width="${f(gw)}" height="${f(gh)}" fill="#fff"/>${lines.join('')}`
  }
  for (const s of southRooms) parts.push(glass(s.x + s.w * 0.2, oy + fd, s.w * 0.6, true))
  for (const s of northRooms) if (s.w > door) parts.push(glass(s.x + s.w * 0.25, oy, s.w * 0.5, true))

  // dimension lines above and at the side, a tick at every wall
  const dim = `stroke="${LINE}" stroke-width="1.2"`
  const top = oy - margin * (balconies.some((b) => b.band === 'north') ? 0.95 : 0.6)
  const ticks = (xs: number[], y: number) =>
    xs.map((x) => `<line x1="${f(x)}" y1="${f(y - 6)}" x2="${f(x)}" y2="${f(y + 6)}" ${dim}/>`).join('')
  parts.push(`<line x1="${f(ox)}" y1="${f(top)}" x2="${f(ox + fw)}" y2="${f(top)}" ${dim}/>`)
  parts.push(ticks([...northRooms.map((s) => s.x), ox + fw], top))
  const side = ox - margin * 0.6
  parts.push(`<line x1="${f(side)}" y1="${f(oy)}" x2="${f(side)}" y2="${f(oy + fd)}" ${dim}/>`)
  parts.push(
    [oy, oy + northDepth, oy + northDepth + hallDepth, oy + fd]
      .map((y) => `<line x1="${f(side - 6)}" y1="${f(y)}" x2="${f(side + 6)}" y2="${f(y)}" ${dim}/>`)
      .join(''),
  )

  // north is up
  const nr = margin * 0.32
  const nx = width - margin * 0.7
  const ny = margin * 0.7
  parts.push(
    `<circle cx="${f(nx)}" cy="${f(ny)}" r="${f(nr)}" fill="none" stroke="${WALL}" stroke-width="1.5"/>`,
    `<path d="M${f(nx)} ${f(ny - nr * 0.85)}L${f(nx + nr * 0.35)} ${f(ny + nr * 0.5)}L${f(nx)} ${f(ny + nr * 0.25)}L${f(nx - nr * 0.35)} ${f(ny + nr * 0.5)}Z" fill="${WALL}"/>`,
    `<path d="M${f(nx - nr * 0.25)} ${f(ny - nr * 1.25)}V${f(ny - nr * 1.75)}L${f(nx + nr * 0.25)} ${f(ny - nr * 1.25)}V${f(ny - nr * 1.75)}" fill="none" stroke="${WALL}" stroke-width="1.5"/>`,
  )
  return parts.join('')
}
