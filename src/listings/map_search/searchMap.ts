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

/** A bubble over the map: a button at a position, with its two lines and its accessible name. */
export interface MapBubble {
  /** the same bubble in the next set keeps its element */
  key: string
  position: MapPoint
  name: string
  detail: string
  label: string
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

/** The bubble's element, as both adapters draw it: a button with the name over the count and average. */
export function bubbleElement(
  bubble: MapBubble,
  onTap: (key: string) => void,
  /** The map was dragged from the bubble: the finger let go on it, but it was no tap. */
  dragged: () => boolean = () => false,
): HTMLButtonElement {
  const button = document.createElement('button')
  button.type = 'button'
  button.className = `dv-bubble dv-bubble--${bubble.level}`
  button.setAttribute('aria-label', bubble.label)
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
  `${b.position.longitude},${b.position.latitude}|${b.name}|${b.detail}|${b.label}|${b.level}`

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
    /** The bubbles in the portal's order, the fullest first. */
    show(bubbles: MapBubble[]): void {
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
    },
    clear(): void {
      for (const { item } of drawn.values()) remove(item)
      drawn.clear()
    },
  }
}
