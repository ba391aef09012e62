// What the map search needs of an interactive map, whichever service draws it: Baidu Maps' own
// (baiduSearchMap.ts) where its access key is set, the open map library (openSearchMap.ts)
// everywhere else. Every position crossing this port is in the portal's coordinates (BD-09):
// an adapter whose tiles use another datum converts on its side.

export interface MapPoint {
  longitude: number
  latitude: number
}

export interface MapView {
  centre: MapPoint
  zoom: number
}

/** The view's corners: south-west (west, south) and north-east (east, north). */
export interface MapBounds {
  west: number
  south: number
  east: number
  north: number
}

/** A bubble over the map: a button at a position, named by its two lines (the name, the count and average). */
export interface MapBubble {
  /** the same bubble in the next set keeps its element */
  key: string
  position: MapPoint
  name: string
  detail: string
  /** a district's bubble stands out from an estate's */
  level: 'district' | 'estate'
}

export interface SearchMap {
  view(): MapView
  bounds(): MapBounds
  setView(view: MapView): void
  /** Pans so the point stands in the middle of the map's upper half, above a sheet over the lower. */
  reveal(point: MapPoint): void
  /** Shows every point, zoomed in no further than `maxZoom`. */
  fit(points: MapPoint[], maxZoom: number): void
  /** After every move or zoom, the member's or the code's, once the map has settled. */
  onMoved(handler: () => void): void
  /** Replaces the bubbles shown: bubbles of the same key and text keep their element. */
  showBubbles(bubbles: MapBubble[], onTap: (key: string) => void): void
  destroy(): void
}

/** Opens a map in the container at a view; fails when its service cannot be had. */
export type OpenSearchMap = (container: HTMLElement, view: MapView) => Promise<SearchMap>

/**
 * The bubble's element, as both adapters draw it: a button with the name over the count and
 * average, which are its accessible name as shown.
 */
export function bubbleElement(
  bubble: MapBubble,
  onTap: (key: string) => void,
  /** The map was dragged from the bubble: the finger let go on it, but it was no tap. */
  dragged: () => boolean = () => false,
): HTMLButtonElement {
  const button = document.createElement('button')
  button.type = 'button'
  button.className = `dv-bubble dv-bubble--${bubble.level}`
  const name = document.createElement('span')
  name.className = 'dv-bubble__name'
  name.textContent = bubble.name
  const detail = document.createElement('span')
  detail.className = 'dv-bubble__detail'
  detail.textContent = bubble.detail
  button.append(name, detail)
  button.addEventListener('click', (event) => {
    event.stopPropagation()
    if (!dragged()) onTap(bubble.key)
  })
  return button
}

/** What tells two bubbles of one key apart: a bubble whose text or place changed is drawn anew. */
export const bubbleSignature = (b: MapBubble) =>
  `${b.position.longitude},${b.position.latitude}|${b.name}|${b.detail}|${b.level}`

/**
 * Keeps a set of drawn bubbles in step with the next set: removes the ones gone or changed and
 * adds the new ones; the ones unchanged are left alone, so a pan redraws only what it must.
 */
export function bubbleDrawer<T>(
  draw: (bubble: MapBubble) => T,
  remove: (drawn: T) => void,
  /** Stacks a bubble: where bubbles overlap, the one of the higher rank lies on top. */
  stack: (drawn: T, rank: number) => void,
) {
  let drawn = new Map<string, { signature: string; item: T }>()
  return {
    /** The bubbles in the portal's order, the fullest first; answers what is drawn, in that order. */
    show(bubbles: MapBubble[]): T[] {
      const next = new Map<string, { signature: string; item: T }>()
      for (const bubble of bubbles) {
        const signature = bubbleSignature(bubble)
        const kept = drawn.get(bubble.key)
        if (kept && kept.signature === signature) {
          next.set(bubble.key, kept)
          drawn.delete(bubble.key)
        } else if (!next.has(bubble.key)) next.set(bubble.key, { signature, item: draw(bubble) })
      }
      for (const { item } of drawn.values()) remove(item)
      drawn = next
      let rank = drawn.size
      for (const { item } of drawn.values()) stack(item, rank--)
      return [...drawn.values()].map(({ item }) => item)
    },
    clear(): void {
      for (const { item } of drawn.values()) remove(item)
      drawn.clear()
    },
  }
}

/** A bubble's box on the screen, in px. */
export interface Box {
  x: number
  y: number
  width: number
  height: number
}

/** The space kept between two bubbles, so each stays a target of its own. */
export const BUBBLE_GAP = 4
const RINGS = 12

const apart = (a: Box, b: Box, gap: number) =>
  a.x + a.width + gap <= b.x || b.x + b.width + gap <= a.x || a.y + a.height + gap <= b.y || b.y + b.height + gap <= a.y

/**
 * Where bubbles that would overlap go instead: each, the fullest first, stays where it is if it
 * can, else moves to the nearest place a ring of steps (half its height) away that overlaps
 * none placed before.
 * Answers each box's shift; one that finds no place keeps its own.
 */
export function spread(boxes: Box[], gap = BUBBLE_GAP): { dx: number; dy: number }[] {
  const placed: Box[] = []
  return boxes.map((box) => {
    const fits = (dx: number, dy: number) => {
      const moved = { ...box, x: box.x + dx, y: box.y + dy }
      return placed.every((other) => apart(moved, other, gap)) ? moved : undefined
    }
    // steps of half a bubble: a large text's bubbles move as far, for their size, as small ones
    const step = Math.max(12, Math.ceil(box.height / 2))
    let shift = { dx: 0, dy: 0 }
    let found = fits(0, 0)
    for (let ring = 1; !found && ring <= RINGS; ring++) {
      // up and down first: bubbles side by side read better than stacked across each other
      for (const [ux, uy] of [
        [0, -1],
        [0, 1],
        [-1, 0],
        [1, 0],
        [-1, -1],
        [1, -1],
        [-1, 1],
        [1, 1],
      ] as const) {
        found = fits(ux * ring * step, uy * ring * step)
        if (found) {
          shift = { dx: ux * ring * step, dy: uy * ring * step }
          break
        }
      }
    }
    placed.push(found ?? box)
    return shift
  })
}

/** Moves the bubbles drawn, the fullest first, so that none lies over another (`spread`). */
export function declutter(elements: HTMLElement[]): void {
  for (const element of elements) element.style.translate = ''
  const boxes = elements.map((element) => {
    const { x, y, width, height } = element.getBoundingClientRect()
    return { x, y, width, height }
  })
  spread(boxes).forEach(({ dx, dy }, i) => {
    if (dx !== 0 || dy !== 0) elements[i]!.style.translate = `${dx}px ${dy}px`
  })
}
