// Photographs of what lies around a development, for its "周边配套" album: a school with its
// running track and flag, a park with a pond and a pavilion, a shopping centre with its car
// park, and a bus stop on a main road.
import { box, f, pick, type Random } from './draw'
import { sky, tree } from './premises'

/** A school: its teaching block, the flag before it, the red running track and the field inside. */
function school(r: Random, w: number, h: number): string {
  const ground = h * 0.55
  const parts = [sky(r, w, h, ground)]
  const bx = w * 0.08
  const bw = w * 0.84
  const top = ground - h * 0.28
  parts.push(box(bx, top, bw, ground - top, pick(r, ['#efe7da', '#f1ece4', '#e8dccb'])))
  parts.push(box(bx, top, bw, h * 0.02, '#b5452f'))
  for (let j = 0; j < 4; j++)
    for (let i = 0; i < 12; i++)
      parts.push(box(bx + bw * (0.03 + i * 0.08), top + h * (0.04 + j * 0.06), bw * 0.05, h * 0.035, '#5d7288'))
  // the flag on its pole
  const px = w * (0.3 + r() * 0.4)
  parts.push(
    box(px, ground - h * 0.4, w * 0.006, h * 0.4, '#d9d9d9'),
    `<path d="M${f(px + w * 0.006)} ${f(ground - h * 0.4)}h${f(w * 0.08)}v${f(h * 0.055)}h${f(-w * 0.08)}Z" fill="#d8252b"/>`,
  )
  // the track around the field
  parts.push(
    box(0, ground, w, h - ground, '#5f8f4a'),
    `<ellipse cx="${f(w / 2)}" cy="${f(ground + (h - ground) * 0.55)}" rx="${f(w * 0.62)}" ry="${f((h - ground) * 0.42)}" fill="#b5452f"/>`,
    `<ellipse cx="${f(w / 2)}" cy="${f(ground + (h - ground) * 0.55)}" rx="${f(w * 0.5)}" ry="${f((h - ground) * 0.28)}" fill="#6ea255"/>`,
  )
  for (let i = 1; i < 4; i++)
    parts.push(
      `<ellipse cx="${f(w / 2)}" cy="${f(ground + (h - ground) * 0.55)}" rx="${f(w * (0.5 + i * 0.03))}" ry="${f((h - ground) * (0.28 + i * 0.035))}" fill="none" stroke="#fff" stroke-opacity=".7" stroke-width="1.5"/>`,
    )
  return parts.join('')
}

/** A park: lawns, a pond with its reflection, a pavilion with the swept roof of 闽南, trees. */
function park(r: Random, w: number, h: number): string {
  const horizon = h * 0.42
  const parts = [
    sky(r, w, h, horizon),
    box(0, horizon, w, h - horizon, '#6f9a55'),
    `<ellipse cx="${f(w * (0.4 + r() * 0.2))}" cy="${f(h * 0.72)}" rx="${f(w * 0.36)}" ry="${f(h * 0.12)}" fill="#6f9fb8"/>`,
    `<ellipse cx="${f(w * 0.5)}" cy="${f(h * 0.7)}" rx="${f(w * 0.2)}" ry="${f(h * 0.03)}" fill="#fff" opacity=".25"/>`,
    `<path d="M0 ${f(h * 0.9)}Q${f(w * 0.5)} ${f(h * 0.8)} ${w} ${f(h * 0.95)}" stroke="#d9ccb1" stroke-width="${f(h * 0.03)}" fill="none"/>`,
  ]
  for (let i = 0; i < 9; i++) parts.push(tree(r, r() * w, horizon + h * (0.02 + r() * 0.05), h * (0.04 + r() * 0.05)))
  const px = w * (0.65 + r() * 0.15)
  const py = horizon + h * 0.12
  const pw = w * 0.16
  parts.push(
    box(px - pw * 0.4, py - h * 0.1, pw * 0.06, h * 0.1, '#8c2f25'),
    box(px + pw * 0.34, py - h * 0.1, pw * 0.06, h * 0.1, '#8c2f25'),
    `<path d="M${f(px - pw * 0.62)} ${f(py - h * 0.14)}Q${f(px)} ${f(py - h * 0.1)} ${f(px + pw * 0.62)} ${f(py - h * 0.14)}L${f(px + pw * 0.4)} ${f(py - h * 0.09)}H${f(px - pw * 0.4)}Z" fill="#7a2a20"/>`,
    `<path d="M${f(px - pw * 0.3)} ${f(py - h * 0.145)}L${f(px)} ${f(py - h * 0.2)}L${f(px + pw * 0.3)} ${f(py - h * 0.145)}Z" fill="#6a241b"/>`,
  )
  return parts.join('')
}

/** A shopping centre: a long glass front under its canopy, cars parked before it. */
function mall(r: Random, w: number, h: number): string {
  const ground = h * 0.68
  const top = h * 0.28
  const parts = [sky(r, w, h, ground)]
  parts.push(
    `<defs><linearGradient id="front" x2="1"><stop offset="0" stop-color="#8fb3cc"/><stop offset=".5" stop-color="#c7dceb"/><stop offset="1" stop-color="#7fa4c0"/></linearGradient></defs>`,
    box(w * 0.03, top, w * 0.94, ground - top, pick(r, ['#e6e2da', '#dcd8d0'])),
    box(w * 0.06, top + (ground - top) * 0.3, w * 0.88, (ground - top) * 0.7, 'url(#front)'),
    box(w * 0.03, top + (ground - top) * 0.25, w * 0.94, h * 0.025, '#3b4652'),
  )
  for (let i = 1; i < 10; i++)
    parts.push(box(w * (0.06 + i * 0.088), top + (ground - top) * 0.3, 2, (ground - top) * 0.7, '#4d5b68'))
  parts.push(box(w * 0.35, top - h * 0.06, w * 0.3, h * 0.07, pick(r, ['#c0392b', '#2e7d5b', '#d68a1c'])))
  parts.push(box(0, ground, w, h - ground, '#8b8c88'))
  for (let i = 0; i < 7; i++) {
    const cx = w * (0.05 + i * 0.14)
    const cy = ground + (h - ground) * (0.35 + (i % 2) * 0.3)
    const color = pick(r, ['#c9c9c9', '#2f3a46', '#8c1c1c', '#f2f2f2', '#3b5a7a'])
    parts.push(
      box(cx, cy, w * 0.1, h * 0.05, color, 'rx="6"'),
      box(cx + w * 0.02, cy - h * 0.03, w * 0.06, h * 0.035, color, 'rx="5"'),
      box(cx + w * 0.025, cy - h * 0.025, w * 0.05, h * 0.022, '#34495e', 'opacity=".8"'),
    )
  }
  return parts.join('')
}

/** A bus stop on a main road: the shelter, a bus drawing up, the kerb and the lanes. */
function busStop(r: Random, w: number, h: number): string {
  const ground = h * 0.6
  const parts = [sky(r, w, h, ground)]
  for (let i = 0; i < 6; i++) parts.push(tree(r, r() * w, ground, h * (0.05 + r() * 0.04)))
  parts.push(box(0, ground, w, h * 0.08, '#c3bdb2'), box(0, ground + h * 0.08, w, h - ground, '#6b6d70'))
  for (let x = 0; x < w; x += w / 6) parts.push(box(x, h * 0.85, w / 12, h * 0.012, '#f2f2f2'))
  // the shelter
  const sx = w * 0.08
  parts.push(
    box(sx, ground - h * 0.2, w * 0.3, h * 0.02, '#3b4652'),
    box(sx, ground - h * 0.18, w * 0.006, h * 0.18, '#3b4652'),
    box(sx + w * 0.294, ground - h * 0.18, w * 0.006, h * 0.18, '#3b4652'),
    box(sx + w * 0.02, ground - h * 0.17, w * 0.09, h * 0.15, '#9fc0d9', 'opacity=".8"'),
    box(sx + w * 0.05, ground - h * 0.06, w * 0.2, h * 0.02, '#6b4a33'),
  )
  // the bus
  const bx = w * (0.45 + r() * 0.1)
  const color = pick(r, ['#2e7d5b', '#2d5f8a', '#c0392b', '#d68a1c'])
  parts.push(
    box(bx, ground - h * 0.18, w * 0.5, h * 0.22, color, 'rx="10"'),
    ...Array.from({ length: 5 }, (_, i) =>
      box(bx + w * (0.02 + i * 0.095), ground - h * 0.15, w * 0.08, h * 0.08, '#2c3e50'),
    ),
    `<circle cx="${f(bx + w * 0.1)}" cy="${f(ground + h * 0.045)}" r="${f(h * 0.035)}" fill="#222"/>`,
    `<circle cx="${f(bx + w * 0.4)}" cy="${f(ground + h * 0.045)}" r="${f(h * 0.035)}" fill="#222"/>`,
  )
  return parts.join('')
}

const PLACES = [school, park, mall, busStop]

/** The `n`-th picture of a development's neighbourhood; one album shows each place once. */
export function neighbourhood(r: Random, id: number, n: number, w: number, h: number): string {
  return PLACES[(id + n) % PLACES.length]!(r, w, h)
}
