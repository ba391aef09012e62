// What every drawing shares: its seeded random source, a pick from a list, and numbers written
// short enough for an SVG of thousands of shapes.

/** A number in [0, 1), the same sequence for the same picture on every machine. */
export type Random = () => number

export const pick = <T>(r: Random, items: readonly T[]): T => items[Math.floor(r() * items.length)]!
export const f = (value: number) => value.toFixed(1)

/** A rectangle, with whatever else it is given. */
export const box = (x: number, y: number, w: number, h: number, fill: string, extra = '') =>
  `<rect x="${f(x)}" y="${f(y)}" width="${f(Math.max(0, w))}" height="${f(Math.max(0, h))}" fill="${fill}"${extra ? ` ${extra}` : ''}/>`
