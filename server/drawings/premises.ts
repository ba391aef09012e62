// Photographs of the kinds of property beyond flats, outside and in: a villa in its garden,
// a shop front and an empty shop, an office tower and an open-plan floor, a workshop and its
// hall, a plot of land, and a hotel room. Each is drawn at the size its address names.
import { box, f, pick, type Random } from './draw'
import { LEAVES, SKIES, WALLS } from './photos'

/** The sky down to the horizon, with its haze, a sun and a few clouds. */
export function sky(r: Random, w: number, h: number, horizon: number): string {
  // Call this first: it paints from the top edge to the horizon and would cover anything drawn
  // there before. The clouds are built before the returned string, so their draws precede the
  // sun's although they are painted after it. The sky reaches 2 units below the horizon, so the
  // ground painted over it leaves no seam. The ids `sky` and `sun` are fixed, so use it once in a
  // picture and do not reuse them.
  const [top, haze] = pick(r, SKIES)
  const clouds = Array.from(
    { length: 4 },
    () =>
      `<ellipse cx="${f(r() * w)}" cy="${f(r() * horizon * 0.55)}" rx="${f(w * (0.08 + r() * 0.14))}" ry="${f(h * (0.02 + r() * 0.03))}" fill="#fff" opacity="${f(0.35 + r() * 0.4)}"/>`,
  )
  return (
    `<defs><linearGradient id="sky" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${haze}"/></linearGradient>` +
    `<radialGradient id="sun" cx="${f(0.2 + r() * 0.6)}" cy="${f(0.12 + r() * 0.15)}" r=".5"><stop offset="0" stop-color="#fff8e0" stop-opacity=".85"/><stop offset="1" stop-color="#fff8e0" stop-opacity="0"/></radialGradient></defs>` +
    box(0, 0, w, horizon + 2, 'url(#sky)') +
    box(0, 0, w, horizon + 2, 'url(#sun)') +
    clouds.join('')
  )
}

/**
 * `ground` is the foot of the trunk and `size` the radius of the crown, not the height; the whole
 * tree stands 2.4 sizes tall. With size 20 and ground 500, the trunk runs from 476 to 500 and the
 * crown from 452 to 492, leaving 8 units of trunk in view.
 */
export function tree(r: Random, cx: number, ground: number, size: number): string {
  return (
    box(cx - size * 0.08, ground - size * 1.2, size * 0.16, size * 1.2, '#4a3b2c') +
    `<circle cx="${f(cx)}" cy="${f(ground - size * 1.4)}" r="${f(size)}" fill="${pick(r, LEAVES)}"/>` +
    `<circle cx="${f(cx - size * 0.45)}" cy="${f(ground - size * 1.15)}" r="${f(size * 0.7)}" fill="#456f3c" opacity=".85"/>`
  )
}

/** Rows of windows across a façade. */
function windows(r: Random, x: number, y: number, w: number, h: number, cols: number, rows: number, lit = 0.15) {
  // Panes are spaced one and a half pane widths apart, with half a pane of wall at both ends. An
  // area 960 wide with 8 columns gives 960 / 12.5 = 76.8 a pane: 8 panes and 9 gaps of 38.4 fill
  // it exactly. The rows are worked out the same way.
  const cw = w / (cols * 1.5 + 0.5)
  const rh = h / (rows * 1.5 + 0.5)
  const out: string[] = []
  for (let i = 0; i < cols; i++)
    for (let j = 0; j < rows; j++) {
      // One draw decides the pane: below `lit` it is lit, from there to 0.6 mid blue, above that
      // dark. Raising `lit` therefore eats into the mid blue first.
      const light = r()
      const fill = light < lit ? '#f3e3b0' : light < 0.6 ? '#5d7288' : '#3e4f61'
      out.push(box(x + cw * (0.5 + i * 1.5), y + rh * (0.5 + j * 1.5), cw, rh, fill))
    }
  return out.join('')
}

/**
 * A bare gradient without `<defs>`; the drawing that uses it has to wrap it, as `villa` does.
 */
const GRASS = `<linearGradient id="grass" x2="0" y2="1"><stop offset="0" stop-color="#7e9a5e"/><stop offset="1" stop-color="#4f6b3c"/></linearGradient>`

/** A detached house of three floors under its roof, in a garden behind a hedge. */
export function villa(r: Random, w: number, h: number): string {
  // The ground line lies between 0.72h and 0.8h, and the storeys are sized from it so that the
  // roof fits under the top edge.
  const ground = h * (0.72 + r() * 0.08)
  const hw = w * (0.42 + r() * 0.12)
  // The house's middle falls between 0.4w and 0.6w, and with the widest house its walls still stay
  // between 0.13w and 0.87w.
  const hx = w * (0.5 - r() * 0.2) - hw / 2 + w * 0.1
  // Three storeys and a roof of 1.1 storeys make 4.1 in all. With h = 1000 and ground = 760, a
  // storey is 480 / 3.4, about 141, the eaves are at 336 and the ridge at about 181.
  const floor = (ground - h * 0.28) / 3.4
  const top = ground - floor * 3
  const wall = pick(r, ['#efe6d6', '#e8dcc8', '#f2eee6', '#d9cbb5'])
  const roof = pick(r, ['#7a3b2e', '#5b4a42', '#8c4a32', '#49505a'])
  const parts = [sky(r, w, h, ground), `<defs>${GRASS}</defs>`, box(0, ground, w, h - ground, 'url(#grass)')]
  // These trees are added before the house, which hides any that fall behind it.
  for (let i = 0; i < 3; i++) parts.push(tree(r, r() * w, ground - h * 0.02, h * (0.05 + r() * 0.04)))
  parts.push(
    `<path d="M${f(hx - hw * 0.06)} ${f(top)}L${f(hx + hw / 2)} ${f(top - floor * 1.1)}L${f(hx + hw * 1.06)} ${f(top)}Z" fill="${roof}"/>`,
    box(hx, top, hw, ground - top, wall),
    box(hx, top, hw, floor * 0.08, '#000', 'opacity=".12"'),
  )
  // Three windows on each of three floors. The columns start at 0.1, 0.4 and 0.7 of the width and
  // are 0.2 wide, which leaves equal tenths of wall between and beside them. The sill sits
  // directly under the glass.
  for (let j = 0; j < 3; j++)
    for (let i = 0; i < 3; i++) {
      const wx = hx + hw * (0.1 + i * 0.3)
      const wy = top + floor * (j + 0.2)
      parts.push(box(wx, wy, hw * 0.2, floor * 0.55, pick(r, ['#5d7288', '#3e4f61', '#6f8499'])))
      parts.push(box(wx - hw * 0.01, wy + floor * 0.55, hw * 0.22, floor * 0.05, '#fff', 'opacity=".8"'))
    }
  // The door is painted over the middle window of the ground floor, so it must come after the
  // window loop. The path is likewise added after the hedge, to cut an opening through it, and
  // widens towards the viewer from 0.12 to 0.4 of the house's width.
  parts.push(box(hx + hw * 0.43, ground - floor * 0.75, hw * 0.14, floor * 0.75, '#6b4a33'))
  // the hedge and the path to the door
  parts.push(
    box(0, ground + h * 0.02, w, h * 0.05, '#3f6b3a'),
    `<path d="M${f(hx + hw * 0.44)} ${f(ground)}L${f(hx + hw * 0.56)} ${f(ground)}L${f(hx + hw * 0.7)} ${f(h)}L${f(hx + hw * 0.3)} ${f(h)}Z" fill="#cbbfa9"/>`,
  )
  return parts.join('')
}

/** A street of shops under the homes above them, awnings out, the pavement in front. */
export function shopFront(r: Random, w: number, h: number): string {
  const ground = h * 0.82
  const shopTop = ground - h * 0.3
  // The wall painted next starts at 0.1h, so only the top tenth of this sky stays visible.
  const parts = [sky(r, w, h, h * 0.3)]
  parts.push(box(0, h * 0.1, w, shopTop - h * 0.1, pick(r, WALLS)))
  // The windows keep 0.02h of wall above and below them: they run from 0.12h to 0.5h, and the
  // shops start at 0.52h.
  parts.push(windows(r, w * 0.02, h * 0.12, w * 0.96, shopTop - h * 0.14, 8, 3))
  // Gives three or four shops, which always share the full width: at w = 1200 they are 400 or 300
  // wide.
  const shops = 3 + Math.floor(r() * 2)
  const sw = w / shops
  // Each shop is layered from the inside out: dark frame, lit interior, shelves, glare on the
  // glass, then awning and sign. The awning ends 0.06h below the shop's top and the glass begins
  // at 0.07h, so a strip of frame shows between them.
  for (let i = 0; i < shops; i++) {
    const x = i * sw
    const awning = pick(r, ['#c0392b', '#2e7d5b', '#d68a1c', '#2d5f8a', '#7a4d8c'])
    parts.push(
      box(x, shopTop, sw, ground - shopTop, '#3a3f45'),
      box(x + sw * 0.06, shopTop + h * 0.07, sw * 0.88, ground - shopTop - h * 0.07, '#f1dca8', 'opacity=".9"'),
      // goods and shelves inside the glass
      ...Array.from({ length: 3 }, (_, k) =>
        box(x + sw * 0.1, shopTop + h * (0.11 + k * 0.05), sw * 0.8, h * 0.012, '#8a6a45'),
      ),
      box(x + sw * 0.06, shopTop + h * 0.07, sw * 0.88, ground - shopTop - h * 0.07, 'url(#glare)'),
      `<path d="M${f(x)} ${f(shopTop)}L${f(x + sw)} ${f(shopTop)}L${f(x + sw * 0.96)} ${f(shopTop + h * 0.06)}L${f(x + sw * 0.04)} ${f(shopTop + h * 0.06)}Z" fill="${awning}"/>`,
      box(x + sw * 0.2, shopTop - h * 0.05, sw * 0.6, h * 0.04, '#f4f1ea'),
    )
  }
  // The gradient goes to the front of the list after the loop has already named it. SVG finds
  // `url(#glare)` by its id, so the shop panes only need it to be somewhere in the same picture.
  parts.unshift(
    `<defs><linearGradient id="glare" x2="1" y2="1"><stop offset="0" stop-color="#fff" stop-opacity=".35"/><stop offset=".5" stop-color="#fff" stop-opacity="0"/></linearGradient></defs>`,
  )
  parts.push(box(0, ground, w, h - ground, '#b9b3a8'))
  for (let x = 0; x < w; x += w / 12) parts.push(box(x, ground, 1.5, h - ground, '#000', 'opacity=".1"'))
  return parts.join('')
}

/** An empty shop seen from its door: bare walls, a tiled floor, lights in the ceiling. */
export function shopInside(r: Random, w: number, h: number): string {
  // The back wall fixes the perspective: ceiling, side walls and floor are four shapes joining its
  // corners to those of the picture. Move it here and they all follow, tiles and lamps included.
  const back = { x: w * 0.22, y: h * 0.2, w: w * 0.56, h: h * 0.45 }
  const wall = pick(r, ['#f1efea', '#eceae4', '#f4f1ec'])
  const parts = [
    box(0, 0, w, h, '#e4e1da'),
    // ceiling, side walls and floor in perspective around the back wall
    `<path d="M0 0H${w}L${f(back.x + back.w)} ${f(back.y)}H${f(back.x)}Z" fill="#f7f6f3"/>`,
    `<path d="M0 0L${f(back.x)} ${f(back.y)}V${f(back.y + back.h)}L0 ${h}Z" fill="#dedad2"/>`,
    `<path d="M${w} 0L${f(back.x + back.w)} ${f(back.y)}V${f(back.y + back.h)}L${w} ${h}Z" fill="#d6d2ca"/>`,
    `<path d="M0 ${h}L${f(back.x)} ${f(back.y + back.h)}H${f(back.x + back.w)}L${w} ${h}Z" fill="${pick(r, ['#c9c4ba', '#d4cfc5', '#bdb7ab'])}"/>`,
    box(back.x, back.y, back.w, back.h, wall),
  ]
  // floor tiles running to the back
  for (let i = 0; i <= 8; i++) {
    // Each line joins the same fraction of the front edge and of the back wall's foot. At w = 1000
    // the first runs from 0 to 220, and the middle one from 500 to 500, straight up; the slant of
    // the others makes the depth.
    const t = i / 8
    parts.push(
      `<line x1="${f(w * t)}" y1="${h}" x2="${f(back.x + back.w * t)}" y2="${f(back.y + back.h)}" stroke="#000" stroke-opacity=".1" stroke-width="1.5"/>`,
    )
  }
  for (let j = 1; j <= 5; j++) {
    // Squaring j widens the rows towards the viewer. With h = 1000 the floor is 350 deep and the
    // lines fall at 664, 706, 776, 874 and 1000.
    const y = back.y + back.h + ((h - back.y - back.h) * (j * j)) / 25
    parts.push(
      `<line x1="0" y1="${f(y)}" x2="${w}" y2="${f(y)}" stroke="#000" stroke-opacity=".08" stroke-width="1.5"/>`,
    )
  }
  // The lamps stay above 0.11h, well within the ceiling, which meets the back wall at 0.2h.
  for (let i = 0; i < 3; i++)
    parts.push(box(back.x + back.w * (0.15 + i * 0.3), h * (0.05 + i * 0.02), back.w * 0.14, h * 0.015, '#fffbe8'))
  // the light through the glass front falls on the left
  parts.push(
    `<defs><linearGradient id="light"><stop offset="0" stop-color="#fff" stop-opacity=".45"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></linearGradient></defs>`,
    box(0, 0, w * 0.5, h, 'url(#light)'),
  )
  // Pushed last, the light lies over the walls, the floor and the lamps in the left half, fading
  // out at the middle.
  return parts.join('')
}

/** A glass office tower among lower ones, a plaza and trees before it. */
export function officeTower(r: Random, w: number, h: number): string {
  const ground = h * 0.86
  const parts = [sky(r, w, h, ground)]
  // The lower blocks are at most half the picture high, so their roofs stay below 0.36h, while the
  // tower's top is no lower than 0.1h. The tower thus rises above them whatever is drawn. x
  // advances inside the body.
  for (let x = -20; x < w;) {
    const bw = w * (0.1 + r() * 0.12)
    const bh = h * (0.2 + r() * 0.3)
    parts.push(box(x, ground - bh, bw, bh, '#9aa8b8', 'opacity=".6"'))
    x += bw + w * 0.03
  }
  const tw = w * (0.28 + r() * 0.1)
  // Even the widest tower at its furthest right ends at 0.93w, and its wider base at about 0.95w,
  // so neither is cut by the edge.
  const tx = w * (0.25 + r() * 0.3)
  const top = h * (0.04 + r() * 0.06)
  parts.push(
    `<defs><linearGradient id="glass" x2="1"><stop offset="0" stop-color="#5f88ad"/><stop offset=".55" stop-color="#9fc0d9"/><stop offset="1" stop-color="#46688a"/></linearGradient></defs>`,
    box(tx, top, tw, ground - top, 'url(#glass)'),
  )
  const floors = 22
  // Starts at 1 because the tower's top needs no line: 22 floors take 21 lines. The spacing
  // follows the tower's height, so a taller tower gets higher floors, not more of them.
  for (let j = 1; j < floors; j++)
    parts.push(box(tx, top + ((ground - top) * j) / floors, tw, 1.5, '#2f4358', 'opacity=".5"'))
  for (let i = 1; i < 6; i++) parts.push(box(tx + (tw * i) / 6, top, 1.5, ground - top, '#2f4358', 'opacity=".45"'))
  parts.push(box(tx - tw * 0.05, ground - h * 0.06, tw * 1.1, h * 0.06, '#3b4652'))
  parts.push(box(0, ground, w, h - ground, '#bdb8ae'))
  // With their feet at 0.98h and a height of 0.084h, the trees stand wholly on the plaza, in front
  // of the tower's base.
  for (let i = 0; i < 5; i++) parts.push(tree(r, r() * w, h * 0.98, h * 0.035))
  return parts.join('')
}

/** An open-plan office floor before its window wall: rows of desks with screens and chairs. */
export function officeInside(r: Random, w: number, h: number): string {
  // The window wall runs from 0.1h to this line. `sky` is not used here, as it would paint from
  // the top edge down, where the ceiling is.
  const winBottom = h * 0.55
  const [top, haze] = pick(r, SKIES)
  const parts = [
    `<defs><linearGradient id="out" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${haze}"/></linearGradient></defs>`,
    box(0, 0, w, h, '#e9e7e2'),
    box(0, h * 0.1, w, winBottom - h * 0.1, 'url(#out)'),
  ]
  // the city outside
  for (let x = 0; x < w;) {
    const bw = w * (0.05 + r() * 0.08)
    const bh = h * (0.08 + r() * 0.2)
    parts.push(box(x, winBottom - bh, bw, bh, '#8b98a8', 'opacity=".7"'))
    x += bw + w * 0.01
  }
  // Nine bars centred on the eighths of the width, the outer two half outside the picture. They
  // follow the skyline so that the city appears behind them.
  for (let i = 0; i <= 8; i++) parts.push(box((w * i) / 8 - 3, h * 0.1, 6, winBottom - h * 0.1, '#5c6670'))
  parts.push(
    box(0, h * 0.08, w, h * 0.03, '#d8d5ce'),
    box(0, winBottom, w, h - winBottom, pick(r, ['#8d949b', '#7e8790', '#9a9086'])),
  )
  for (let i = 0; i < 4; i++) parts.push(box(w * (0.1 + i * 0.22), h * 0.02, w * 0.14, h * 0.02, '#fffbe8'))
  // two rows of desks, the nearer larger
  for (const [row, scale] of [
    [0.62, 0.7],
    [0.78, 1],
  ] as const) {
    // The far row is drawn first so that the near one can overlap it, and `scale` shrinks desks
    // and spacing alike. The far row has six desks 0.14w wide, 0.168w apart, the last cut by the
    // right edge; the near row has four, 0.2w wide and 0.24w apart, ending at 0.96w.
    const dh = h * 0.05 * scale
    const y = h * row
    for (let x = w * 0.04; x < w * 0.96; x += w * 0.24 * scale) {
      const dw = w * 0.2 * scale
      parts.push(
        box(x + dw * 0.35, y - dh * 1.6, dw * 0.3, dh * 1.3, '#22282e'),
        box(x, y, dw, dh, '#f3f1ec'),
        box(x, y + dh, dw, dh * 0.25, '#000', 'opacity=".15"'),
        `<ellipse cx="${f(x + dw / 2)}" cy="${f(y + dh * 2.4)}" rx="${f(dw * 0.16)}" ry="${f(dh * 0.9)}" fill="#2f3a46"/>`,
      )
    }
  }
  return parts.join('')
}

/** A workshop of corrugated walls, its roller doors onto the yard. */
export function workshop(r: Random, w: number, h: number): string {
  const ground = h * 0.74
  const parts = [sky(r, w, h, ground)]
  // Added before the building, so the trees show only where they stick out beside it.
  for (let i = 0; i < 3; i++) parts.push(tree(r, r() * w, ground, h * 0.05))
  const x = w * 0.06
  const ww = w * 0.88
  // The walls are 0.32h high. The roof rises 0.08h above them and overhangs them by 0.02w on each
  // side.
  const top = ground - h * 0.32
  const wall = pick(r, ['#c9ced3', '#d7d9d4', '#b9c2c9'])
  parts.push(
    `<path d="M${f(x - w * 0.02)} ${f(top)}L${f(x + ww / 2)} ${f(top - h * 0.08)}L${f(x + ww + w * 0.02)} ${f(top)}Z" fill="${pick(r, ['#5f7385', '#6b7a6e', '#7a5f52'])}"/>`,
    box(x, top, ww, ground - top, wall),
  )
  // The ribs of the metal sheet. Their spacing is a share of w, so their number stays the same at
  // any size.
  for (let i = 0; i < ww; i += w * 0.012) parts.push(box(x + i, top, 1.5, ground - top, '#000', 'opacity=".08"'))
  const doors = 3
  for (let i = 0; i < doors; i++) {
    // Doors start at 0.08, 0.39 and 0.7 of the front and are 0.22 wide, leaving 0.08 at both ends
    // and 0.09 between them. A change to `doors` needs new factors here, or the row no longer
    // fits.
    const dx = x + ww * (0.08 + i * 0.31)
    const dw = ww * 0.22
    const dh = (ground - top) * 0.72
    parts.push(box(dx, ground - dh, dw, dh, '#8c949b'))
    // The slat spacing is derived from the door's height, so a door keeps the same pattern in a
    // small picture.
    for (let j = 0; j < dh; j += dh / 14) parts.push(box(dx, ground - dh + j, dw, 1.5, '#000', 'opacity=".15"'))
  }
  // The band ends 0.065h below the eaves and the doors begin at about 0.09h, so it runs clear
  // above them.
  parts.push(box(x, top + h * 0.03, ww, h * 0.035, '#2d5f8a', 'opacity=".85"'))
  parts.push(box(0, ground, w, h - ground, '#9a9a94'))
  parts.push(box(0, ground + (h - ground) * 0.55, w, h * 0.008, '#e8d36a', 'opacity=".8"'))
  return parts.join('')
}

/** A workshop's hall: steel columns, roof trusses, light through the ridge, a marked floor. */
export function workshopInside(r: Random, w: number, h: number): string {
  // The floor colour is the only thing drawn from `r`, so two halls of the same size differ in
  // nothing else.
  const floorTop = h * 0.62
  const parts = [
    `<defs><linearGradient id="hall" x2="0" y2="1"><stop offset="0" stop-color="#cfd4d8"/><stop offset="1" stop-color="#aeb5bb"/></linearGradient></defs>`,
    box(0, 0, w, floorTop, 'url(#hall)'),
    box(0, floorTop, w, h - floorTop, pick(r, ['#9c9d99', '#a7a49c', '#8f9295'])),
    box(w * 0.3, 0, w * 0.4, h * 0.06, '#f4f7f9'),
  ]
  // Seven columns, the first and last half outside the picture. From the top of each a truss runs
  // to the middle of the upper edge; for the fourth, at w / 2, it is vertical.
  for (let i = 0; i <= 6; i++) {
    const x = (w * i) / 6
    parts.push(
      `<path d="M${f(x)} ${f(h * 0.08)}L${f(w / 2)} 0" stroke="#5b6570" stroke-width="3"/>`,
      box(x - w * 0.012, h * 0.08, w * 0.024, floorTop - h * 0.08, '#4f5d6b'),
    )
  }
  // The beam comes after the columns and covers their tops, where the trusses meet them.
  parts.push(box(0, h * 0.08, w, h * 0.015, '#4f5d6b'))
  parts.push(box(w * 0.1, h * 0.78, w * 0.8, h * 0.01, '#e8d36a'), box(w * 0.1, h * 0.9, w * 0.8, h * 0.01, '#e8d36a'))
  return parts.join('')
}

/** A level plot behind its site fence, hills beyond. */
export function plot(r: Random, w: number, h: number): string {
  const horizon = h * (0.45 + r() * 0.1)
  const parts = [sky(r, w, h, horizon)]
  // The peaks sit at odd eighths of the width, 0.05h to 0.13h above the horizon. The fifth, at
  // 1.125w, lies outside, so the ridge runs out of the picture instead of dropping to the horizon
  // at its right edge.
  const hills = Array.from(
    { length: 5 },
    (_, i) => `L${f((w * (i + 0.5)) / 4)} ${f(horizon - h * (0.05 + r() * 0.08))}`,
  )
  parts.push(`<path d="M0 ${f(horizon)}${hills.join('')}L${w} ${f(horizon)}Z" fill="#7f9488" opacity=".8"/>`)
  parts.push(
    `<defs><linearGradient id="soil" x2="0" y2="1"><stop offset="0" stop-color="#a89a78"/><stop offset="1" stop-color="#8a7a57"/></linearGradient></defs>`,
    box(0, horizon, w, h - horizon, 'url(#soil)'),
  )
  // Scattered from the horizon to the lower edge, and added before the fence so that none covers
  // it.
  for (let i = 0; i < 30; i++)
    parts.push(
      `<ellipse cx="${f(r() * w)}" cy="${f(horizon + r() * (h - horizon))}" rx="${f(w * (0.02 + r() * 0.06))}" ry="${f(h * 0.01)}" fill="${pick(r, ['#7c8f55', '#6f7f4d', '#9c8c68'])}" opacity=".7"/>`,
    )
  // the fence along the near edge
  const fence = horizon + (h - horizon) * 0.25
  // Rails first, then the posts over them. With h = 1000 and horizon = 500 the fence's foot is at
  // 625, the rails at 545 and 585, and the posts run from 525 to 625.
  parts.push(box(0, fence - h * 0.08, w, h * 0.012, '#d8d8d0'), box(0, fence - h * 0.04, w, h * 0.012, '#d8d8d0'))
  for (let x = 0; x < w; x += w / 14) parts.push(box(x, fence - h * 0.1, w * 0.008, h * 0.1, '#6b6b66'))
  return parts.join('')
}

/** A hotel room: the bed made, a lamp beside it, curtains at the window. */
export function hotelRoom(r: Random, w: number, h: number): string {
  const floorTop = h * 0.66
  const [top, haze] = pick(r, SKIES)
  const bedW = w * 0.5
  // The bed's left side moves between 0.3w and 0.4w. Headboard, pillows, table and lamp are all
  // placed from it, so they move together.
  const bedX = w * (0.3 + r() * 0.1)
  // The order makes the layers: curtains over the window's sides, mattress over the headboard,
  // then blanket and pillows. The lamp's shade is centred 0.07w beyond the bed, which is also the
  // middle of its stand and of the table.
  return [
    `<defs><linearGradient id="win" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${haze}"/></linearGradient></defs>`,
    box(0, 0, w, floorTop, pick(r, ['#e9e1d4', '#efe9df', '#dcd4c8'])),
    box(0, floorTop, w, h - floorTop, pick(r, ['#8a7565', '#6f6a73', '#9b8a72'])),
    box(w * 0.03, h * 0.12, w * 0.2, floorTop - h * 0.22, 'url(#win)'),
    box(0, h * 0.08, w * 0.06, floorTop - h * 0.08, '#b9a58a'),
    box(w * 0.21, h * 0.08, w * 0.05, floorTop - h * 0.08, '#b9a58a'),
    box(bedX, floorTop - h * 0.3, bedW, h * 0.22, '#6b5444'),
    box(bedX - w * 0.01, floorTop - h * 0.1, bedW + w * 0.02, h * 0.16, '#f6f5f2'),
    box(bedX - w * 0.01, floorTop + h * 0.02, bedW + w * 0.02, h * 0.05, pick(r, ['#9c3b3b', '#3b5a7a', '#7a6a3b'])),
    box(bedX + bedW * 0.08, floorTop - h * 0.14, bedW * 0.36, h * 0.07, '#fff', 'rx="6"'),
    box(bedX + bedW * 0.56, floorTop - h * 0.14, bedW * 0.36, h * 0.07, '#fff', 'rx="6"'),
    box(bedX + bedW + w * 0.03, floorTop - h * 0.05, w * 0.08, h * 0.1, '#5e4a3a'),
    box(bedX + bedW + w * 0.055, floorTop - h * 0.17, w * 0.03, h * 0.12, '#c9b27a'),
    `<ellipse cx="${f(bedX + bedW + w * 0.07)}" cy="${f(floorTop - h * 0.2)}" rx="${f(w * 0.04)}" ry="${f(h * 0.04)}" fill="#fff3d0"/>`,
  ].join('')
}
