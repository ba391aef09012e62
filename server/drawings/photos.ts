// The photographs of the portal's first pictures: a street of homes under the sky for covers,
// banners and outside photos, a room with a window for the photos inside, the agents'
// portraits and the mall's goods. Their output is what older addresses show: keep it as it is.
import { f, pick, type Random } from './draw'

/**
 * Each entry is a pair in a fixed order: the colour at the top of the sky, then the haze it fades
 * to. As `as const` keeps them two-element tuples, `const [sky, haze] = pick(...)` gives two
 * strings. The sky pictures in premises.ts and the window views here share the list, so a change
 * to it reaches them all.
 */
export const SKIES = [
  ['#7fb2e5', '#d6e8f5'],
  ['#5b8fd1', '#bfd9f0'],
  ['#f0a36b', '#f7dcc0'],
  ['#8a9fb8', '#dfe5ea'],
  ['#6aa5d8', '#e8f1f7'],
] as const
/**
 * Shared with `shopFront`, which paints the homes above its shops from the same list.
 */
export const WALLS = ['#e8e1d5', '#d9d2c7', '#c9b9a6', '#eeeae3', '#b8c2cc', '#d6c3a8', '#a9a39a']
/**
 * Crown colours for the trees in `street`, the plant in `room`, and `tree` in premises.ts.
 */
export const LEAVES = ['#3f6b3a', '#4f7d43', '#5a8a4c', '#35592f']

/** A street of homes under the sky: the covers, banners and outside photos. */
export function street(r: Random, w: number, h: number): string {
  // Values come from `r` in the order the code runs, so the order of calls is part of the result.
  // A call added, dropped or moved gives other values to what is drawn after it, even where the
  // shapes themselves stay untouched.
  const [sky, haze] = pick(r, SKIES)
  // The horizon falls between 50% and 70% of the height and the foot of the houses 8% lower. With
  // h = 600 and a draw of 0.5, horizon is 360 and ground 408.
  const horizon = h * (0.5 + r() * 0.2)
  const ground = horizon + h * 0.08
  // The first four strings form one `<defs>` block, opened in the first and closed in the fourth,
  // so they must stay together and in order. The `shade` stops name no colour and so are black,
  // rising from clear to a quarter opaque.
  const parts = [
    `<defs><linearGradient id="s" x2="0" y2="1"><stop offset="0" stop-color="${sky}"/><stop offset="1" stop-color="${haze}"/></linearGradient>`,
    `<radialGradient id="sun" cx="${f(0.2 + r() * 0.6)}" cy="${f(0.15 + r() * 0.2)}" r=".5"><stop offset="0" stop-color="#fff8e0" stop-opacity=".9"/><stop offset="1" stop-color="#fff8e0" stop-opacity="0"/></radialGradient>`,
    `<linearGradient id="g" x2="0" y2="1"><stop offset="0" stop-color="#7d8a6a"/><stop offset="1" stop-color="#4d5a43"/></linearGradient>`,
    `<linearGradient id="shade"><stop offset="0" stop-opacity="0"/><stop offset="1" stop-opacity=".25"/></linearGradient></defs>`,
    `<rect width="${w}" height="${h}" fill="url(#s)"/><rect width="${w}" height="${h}" fill="url(#sun)"/>`,
  ]
  // Cloud centres stay within the upper 60% of the sky, clear of the horizon.
  for (let i = 0; i < 6; i++) {
    parts.push(
      `<ellipse cx="${f(r() * w)}" cy="${f(r() * horizon * 0.6)}" rx="${f(w * (0.08 + r() * 0.15))}" ry="${f(h * (0.02 + r() * 0.04))}" fill="#fff" opacity="${f(0.35 + r() * 0.4)}"/>`,
    )
  }
  // The faint far skyline. The loop has no step of its own: x moves on at the end of the body by
  // the block's width and a gap. It starts left of the picture so that the first block is cut by
  // the edge.
  for (let x = -20; x < w;) {
    const bw = w * (0.04 + r() * 0.07)
    const bh = h * (0.1 + r() * 0.25)
    parts.push(
      `<rect x="${f(x)}" y="${f(horizon - bh)}" width="${f(bw)}" height="${f(bh)}" fill="#9aa8b8" opacity=".55"/>`,
    )
    // This gap is up to 6 units whatever the picture's width, while the block widths scale with w.
    x += bw + r() * 6
  }
  // The near houses, painted over the skyline and standing on `ground`. A tall one can have a
  // negative `top`: with ground at 0.58h and a height of 0.8h the roof lies 0.22h above the
  // picture and is cut off.
  for (let x = -w * 0.05; x < w;) {
    const bw = w * (0.18 + r() * 0.22)
    const bh = h * (0.35 + r() * 0.45)
    const top = ground - bh
    parts.push(`<rect x="${f(x)}" y="${f(top)}" width="${f(bw)}" height="${f(bh)}" fill="${pick(r, WALLS)}"/>`)
    const cols = 3 + Math.floor(r() * 5)
    const rows = 5 + Math.floor(r() * 10)
    // The divisor counts window widths: each column takes one window and a 0.6 gap, plus one
    // closing gap. For bw = 172 and 5 columns, cw is 172 / 8.6 = 20; the first window starts at 12
    // and the last ends at 160, leaving 12 on both sides. Rows work alike with gaps of half a
    // window.
    const cw = bw / (cols * 1.6 + 0.6)
    const rh = bh / (rows * 1.5 + 0.5)
    for (let i = 0; i < cols; i++) {
      for (let j = 0; j < rows; j++) {
        const light = r()
        // About 15% of the windows are lit, 45% mid blue and the rest dark.
        const fill = light > 0.85 ? '#f3e3b0' : light > 0.4 ? '#5d7288' : '#3e4f61'
        parts.push(
          `<rect x="${f(x + cw * (0.6 + i * 1.6))}" y="${f(top + rh * (0.5 + j * 1.5))}" width="${f(cw)}" height="${f(rh)}" fill="${fill}"/>`,
        )
        // This draw is made for every window, whether or not it gets a ledge; about 40% do. The
        // ledge starts just above the window's lower edge, so no slit of wall shows between them.
        if (r() > 0.6)
          parts.push(
            `<rect x="${f(x + cw * (0.5 + i * 1.6))}" y="${f(top + rh * (1.45 + j * 1.5))}" width="${f(cw * 1.2)}" height="${f(rh * 0.18)}" fill="#fff" opacity=".6"/>`,
          )
      }
    }
    // Laid over the wall and its windows together, so both darken towards the right. The gradient
    // is relative to the shape it fills, so each house gets the full fade.
    parts.push(`<rect x="${f(x)}" y="${f(top)}" width="${f(bw)}" height="${f(bh)}" fill="url(#shade)"/>`)
    x += bw + w * (0.02 + r() * 0.06)
  }
  // Leaving out `x` means 0 in SVG. The road below starts 0.12h under the ground line and ends at
  // 0.98h at the lowest horizon, so it stays inside the picture.
  parts.push(`<rect y="${f(ground)}" width="${w}" height="${f(h - ground)}" fill="url(#g)"/>`)
  parts.push(`<rect y="${f(horizon + h * 0.2)}" width="${w}" height="${f(h * 0.08)}" fill="#8d8d88"/>`)
  // The trees come last, in front of houses and road. Here `cy` is the centre of the crown, not
  // the foot: the trunk starts there and runs 1.2 sizes down, so only its last fifth of a size
  // shows below the crown.
  for (let i = 0; i < 14; i++) {
    const cx = r() * w
    const cy = horizon + h * (0.06 + r() * 0.12)
    const size = h * (0.04 + r() * 0.07)
    parts.push(
      `<rect x="${f(cx - size * 0.08)}" y="${f(cy)}" width="${f(size * 0.16)}" height="${f(size * 1.2)}" fill="#4a3b2c"/>` +
        `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(size)}" fill="${pick(r, LEAVES)}"/>` +
        `<circle cx="${f(cx - size * 0.4)}" cy="${f(cy + size * 0.2)}" r="${f(size * 0.7)}" fill="#456f3c" opacity=".8"/>`,
    )
  }
  return parts.join('')
}

const FLOORS = ['#b08a63', '#c7a27a', '#9c7a5a', '#d9cfc2', '#8f8a84']
/**
 * `room` picks from this list twice, for the seat and the back, so the two may differ in colour.
 */
const SOFAS = ['#6b7f99', '#a0705a', '#7f8c6d', '#c9c2b5', '#5a5f6b']

/** A room with a window: the photos of a listing beyond its cover. */
export function room(r: Random, w: number, h: number): string {
  // The window's bottom edge follows the floor: 0.12h plus floorTop - 0.22h puts it 0.1h above the
  // floor line wherever that falls. Its right edge reaches at most 0.98w.
  const floorTop = h * (0.62 + r() * 0.1)
  const wall = pick(r, ['#efe9df', '#e6e1d8', '#f2efe9', '#dfe4e6', '#ece3d6'])
  const winX = w * (0.1 + r() * 0.45)
  const winW = w * (0.28 + r() * 0.15)
  const winY = h * 0.12
  const winH = floorTop - h * 0.22
  const [sky, haze] = pick(r, SKIES)
  const sofaW = w * (0.35 + r() * 0.2)
  // The sofa may run a little past either side, where the picture cuts it.
  const sofaX = w * (0.05 + r() * (0.9 - 0.35)) - sofaW * 0.2
  const sofaY = floorTop - h * 0.12
  // The elements are evaluated top to bottom, which settles both what covers what and the order of
  // the remaining draws; swapping two of them can change colours as well as layers. The light,
  // centred on the window, goes over everything.
  return [
    `<defs><linearGradient id="w" x2="0" y2="1"><stop offset="0" stop-color="${sky}"/><stop offset="1" stop-color="${haze}"/></linearGradient>`,
    `<linearGradient id="fl" x2="0" y2="1"><stop offset="0" stop-color="${pick(r, FLOORS)}"/><stop offset="1" stop-color="#5e4a38"/></linearGradient>`,
    `<radialGradient id="lt" cx="${f((winX + winW / 2) / w)}" cy=".4" r=".8"><stop offset="0" stop-color="#fff" stop-opacity=".35"/><stop offset="1" stop-color="#000" stop-opacity=".2"/></radialGradient></defs>`,
    `<rect width="${w}" height="${h}" fill="${wall}"/>`,
    `<rect x="${f(winX)}" y="${f(winY)}" width="${f(winW)}" height="${f(winH)}" fill="url(#w)" stroke="#fff" stroke-width="${f(w * 0.012)}"/>`,
    `<rect x="${f(winX + winW / 2 - w * 0.004)}" y="${f(winY)}" width="${f(w * 0.008)}" height="${f(winH)}" fill="#fff"/>`,
    `<rect x="${f(winX - w * 0.05)}" y="${f(winY - h * 0.03)}" width="${f(w * 0.05)}" height="${f(winH + h * 0.06)}" fill="${pick(r, ['#d8c9b0', '#b9c4c9', '#e0d4c4'])}"/>`,
    `<rect y="${f(floorTop)}" width="${w}" height="${f(h - floorTop)}" fill="url(#fl)"/>`,
    ...Array.from(
      { length: 9 },
      (_, i) =>
        `<rect x="${f((i * w) / 8)}" y="${f(floorTop)}" width="1.5" height="${f(h - floorTop)}" fill="#000" opacity=".12"/>`,
    ),
    `<rect x="${f(sofaX)}" y="${f(sofaY)}" width="${f(sofaW)}" height="${f(h * 0.14)}" rx="${f(h * 0.02)}" fill="${pick(r, SOFAS)}"/>`,
    `<rect x="${f(sofaX)}" y="${f(sofaY - h * 0.1)}" width="${f(sofaW)}" height="${f(h * 0.12)}" rx="${f(h * 0.02)}" fill="${pick(r, SOFAS)}" opacity=".85"/>`,
    `<ellipse cx="${f(sofaX + sofaW / 2)}" cy="${f(h * 0.93)}" rx="${f(sofaW * 0.35)}" ry="${f(h * 0.04)}" fill="#3b3028" opacity=".35"/>`,
    `<rect x="${f(w * (0.75 + r() * 0.15))}" y="${f(floorTop - h * 0.3)}" width="${f(w * 0.03)}" height="${f(h * 0.3)}" fill="#6d5a45"/>`,
    `<circle cx="${f(w * 0.85)}" cy="${f(floorTop - h * 0.33)}" r="${f(h * 0.08)}" fill="${pick(r, LEAVES)}"/>`,
    `<rect width="${w}" height="${h}" fill="url(#lt)"/>`,
  ].join('')
}

/** Head and shoulders before a plain ground: the agents. */
export function portrait(r: Random, w: number, h: number): string {
  // Sizes follow the shorter side so the head keeps its shape in any format, while positions
  // follow w and h. At 300 by 400, s is 300 and the head has radii 51 and 63 around (150, 160).
  const s = Math.min(w, h)
  const shirt = pick(r, ['#2f4a6b', '#3d3d45', '#6b2f3a', '#2f5b4a', '#e8e8e8'])
  // Painted from back to front: shoulders, neck, head, hair. The shoulders' ellipse is centred
  // just below the lower edge, so only its upper part is seen, and the head hides the top of the
  // neck.
  return [
    `<defs><radialGradient id="b" cx=".5" cy=".35" r=".8"><stop offset="0" stop-color="#eef1f4"/><stop offset="1" stop-color="#aab4bf"/></radialGradient></defs>`,
    `<rect width="${w}" height="${h}" fill="url(#b)"/>`,
    `<ellipse cx="${f(w / 2)}" cy="${f(h * 1.02)}" rx="${f(s * 0.42)}" ry="${f(s * 0.36)}" fill="${shirt}"/>`,
    `<rect x="${f(w / 2 - s * 0.07)}" y="${f(h * 0.5)}" width="${f(s * 0.14)}" height="${f(s * 0.16)}" fill="#d9a98a"/>`,
    `<ellipse cx="${f(w / 2)}" cy="${f(h * 0.4)}" rx="${f(s * 0.17)}" ry="${f(s * 0.21)}" fill="${pick(r, ['#e8bd9c', '#d9a98a', '#c79474'])}"/>`,
    `<path d="M${f(w / 2 - s * 0.18)} ${f(h * 0.38)} Q${f(w / 2)} ${f(h * 0.08)} ${f(w / 2 + s * 0.18)} ${f(h * 0.38)} Q${f(w / 2)} ${f(h * 0.24)} ${f(w / 2 - s * 0.18)} ${f(h * 0.38)}Z" fill="#2b2420"/>`,
  ].join('')
}

/** One article on a plain ground: the points mall's goods. */
export function goods(r: Random, w: number, h: number): string {
  // As in `portrait`, the shorter side sets the sizes, so a disc stays round and a box keeps its
  // proportions.
  const s = Math.min(w, h)
  const body = pick(r, ['#d9534f', '#5b8fd1', '#f0ad4e', '#5cb85c', '#8e5bd9', '#444'])
  // One draw chooses between a box and a disc, in the colour already picked. In a 400 by 400
  // picture the box runs from y = 100 to 320 and its shadow is centred at 328. The sheen is laid
  // over the whole picture, not just the article.
  return [
    `<defs><linearGradient id="b" x2="0" y2="1"><stop offset="0" stop-color="#fafafa"/><stop offset="1" stop-color="#dcdcdc"/></linearGradient>`,
    `<linearGradient id="p"><stop offset="0" stop-color="#fff" stop-opacity=".35"/><stop offset=".5" stop-color="#fff" stop-opacity="0"/><stop offset="1" stop-opacity=".2"/></linearGradient></defs>`,
    `<rect width="${w}" height="${h}" fill="url(#b)"/>`,
    `<ellipse cx="${f(w / 2)}" cy="${f(h * 0.82)}" rx="${f(s * 0.3)}" ry="${f(s * 0.05)}" fill="#000" opacity=".18"/>`,
    r() > 0.5
      ? `<rect x="${f(w / 2 - s * 0.22)}" y="${f(h * 0.25)}" width="${f(s * 0.44)}" height="${f(s * 0.55)}" rx="${f(s * 0.04)}" fill="${body}"/>`
      : `<circle cx="${f(w / 2)}" cy="${f(h * 0.5)}" r="${f(s * 0.28)}" fill="${body}"/>`,
    `<rect width="${w}" height="${h}" fill="url(#p)" opacity=".8"/>`,
  ].join('')
}
