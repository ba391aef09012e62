// The map search's two adapters against stand-ins of the open map library and of Baidu Maps'
// service: the same port, the same bubbles, each map's own coordinates.
import gcoord from 'gcoord'
import { describe, expect, it, vi } from 'vitest'
import { baiduSearchMap, type BaiduSearchService } from './baiduSearchMap'
import { openSearchMap, type LeafletLike, type OpenMapSettings } from './openSearchMap'
import { spread, type MapBubble, type OpenSearchMap } from './searchMap'

/**
 * Both factories return this shape, so one suite can run unchanged against either adapter: `open`
 * is the real adapter, while the rest drives or reads the map behind it.
 */
interface StandIn {
  open: OpenSearchMap
  container: HTMLElement
  /** The member moves the map to this centre, in the map's own coordinates. */
  move(longitude: number, latitude: number, zoom: number): void
  /** The centre the map was last told to show, in its own coordinates. */
  shownAt(): { longitude: number; latitude: number; zoom: number }
  dragged(value: boolean): void
}

/**
 * Half the view's width and height in degrees, the same at every zoom. A centre of 118.7, 25
 * therefore has its west edge at 118.65 and its north edge at 25.03.
 */
const HALF = { longitude: 0.05, latitude: 0.03 }

/** Leaflet as far as the adapter uses it: a map with markers of HTML icons. */
function leafletStandIn(settings: OpenMapSettings): StandIn & { tiles: ReturnType<typeof vi.fn> } {
  const container = document.createElement('div')
  let centre = { lat: 0, lng: 0 }
  let zoom = 0
  let wasDragged = false
  const moved: (() => void)[] = []
  const map = {
    getCenter: () => centre,
    getZoom: () => zoom,
    getBounds: () => ({
      getSouth: () => centre.lat - HALF.latitude,
      getNorth: () => centre.lat + HALF.latitude,
      getWest: () => centre.lng - HALF.longitude,
      getEast: () => centre.lng + HALF.longitude,
    }),
    // Latitude comes first here, the reverse of `move`. Centre and zoom are both set before the
    // handlers run, so a handler that reads the view back gets the new one.
    setView([lat, lng]: [number, number], z: number) {
      centre = { lat, lng }
      zoom = z
      for (const fn of moved) fn()
    },
    fitBounds: vi.fn(),
    // Only `moveend` handlers are kept; an adapter listening for another event would never hear of
    // a move.
    on: (event: string, fn: () => void) => event === 'moveend' && moved.push(fn),
    once: vi.fn(),
    remove: vi.fn(),
    dragging: { moved: () => wasDragged },
  }
  const tiles = vi.fn(() => ({ addTo: vi.fn() }))
  const library = {
    // Opening takes the view from the options and fires no `moveend`, unlike a later `setView`.
    map: (_: HTMLElement, options: { center: [number, number]; zoom: number }) => {
      centre = { lat: options.center[0], lng: options.center[1] }
      zoom = options.zoom
      return map
    },
    tileLayer: tiles,
    divIcon: (options: { html: HTMLElement }) => ({ options }),
    // The position is ignored. The marker is represented by the icon's own element, so the buttons
    // the tests find and click are the ones the adapter built.
    marker: (_: [number, number], options: { icon: { options: { html: HTMLElement } } }) => {
      const marker = {
        // The offset goes straight into the element's z-index, where the stacking test can read
        // it.
        setZIndexOffset: (offset: number) => (options.icon.options.html.style.zIndex = String(offset)),
        addTo() {
          container.append(options.icon.options.html)
          return marker
        },
        remove: () => options.icon.options.html.remove(),
      }
      return marker
    },
    latLngBounds: (points: unknown) => points,
  } as unknown as LeafletLike
  return {
    open: openSearchMap(library, settings),
    container,
    tiles,
    move: (longitude, latitude, z) => map.setView([latitude, longitude], z),
    shownAt: () => ({ longitude: centre.lng, latitude: centre.lat, zoom }),
    dragged: (value) => (wasDragged = value),
  }
}

/** Baidu's service as far as the adapter uses it: a map whose custom overlays it places. */
function baiduStandIn(): StandIn {
  const container = document.createElement('div')
  let centre = { lng: 0, lat: 0 }
  let zoom = 0
  const handlers: Record<string, (() => void)[]> = {}
  // An event nobody listens to is passed over, so opening the map before any handler exists is
  // harmless.
  const fire = (event: string) => handlers[event]?.forEach((fn) => fn())
  class Point {
    constructor(
      readonly lng: number,
      readonly lat: number,
    ) {}
  }
  // An empty base: `initialize` and `draw`, which `addOverlay` calls, have to come from the
  // adapter's own overlay.
  class Overlay {}
  type Placed = Overlay & { initialize(map: unknown): HTMLElement; draw(): void }
  const placed = new Map<Placed, HTMLElement>()
  class ServiceMap {
    centerAndZoom(point: Point, z: number) {
      centre = point
      zoom = z
      fire('moveend')
    }
    getCenter = () => centre
    getZoom = () => zoom
    setZoom = (z: number) => (zoom = z)
    getBounds = () => ({
      getSouthWest: () => new Point(centre.lng - HALF.longitude, centre.lat - HALF.latitude),
      getNorthEast: () => new Point(centre.lng + HALF.longitude, centre.lat + HALF.latitude),
    })
    setViewport = vi.fn()
    enableScrollWheelZoom() {}
    addEventListener(event: string, fn: () => void) {
      ;(handlers[event] ??= []).push(fn)
    }
    /**
     * The element is remembered by its overlay so that `removeOverlay` can find it again. Nothing
     * is attached here: `initialize` must put its element into the label pane itself, and that
     * pane is the test's container.
     */
    addOverlay(overlay: Placed) {
      placed.set(overlay, overlay.initialize(this))
      overlay.draw()
    }
    /**
     * An overlay that was never added is passed over without an error.
     */
    removeOverlay(overlay: Placed) {
      placed.get(overlay)?.remove()
      placed.delete(overlay)
    }
    getPanes = () => ({ labelPane: container })
    /**
     * Degrees stand in for pixels, which is enough for `draw` to run but says nothing about where
     * a bubble would really lie.
     */
    pointToOverlayPixel = (point: Point) => ({ x: point.lng, y: point.lat })
  }
  const service = { Map: ServiceMap, Point, Overlay } as unknown as BaiduSearchService
  // The adapter receives a function that resolves to the service, so no script is loaded in the
  // tests.
  return {
    open: baiduSearchMap(async () => service),
    container,
    move: (longitude, latitude, z) => {
      centre = new Point(longitude, latitude)
      zoom = z
      fire('moveend')
    },
    shownAt: () => ({ longitude: centre.lng, latitude: centre.lat, zoom }),
    dragged: () => {},
  }
}

/**
 * Every bubble gets the same position and level, so two calls with equal arguments have equal
 * signatures and count as unchanged.
 */
const bubble = (key: string, name: string, detail = '3套 1.8万/㎡'): MapBubble => ({
  key,
  position: { longitude: 118.6, latitude: 24.9 },
  name,
  detail,
  level: 'estate',
})

const CENTRE = { longitude: 118.6, latitude: 24.9 }
const NO_TILES = { tiles: '', datum: 'wgs84', attribution: '' } as const

// The rows hold factories rather than maps, so each test builds its own and no handler or bubble
// leaks into the next.
describe.each([
  ['the open map without tiles', () => leafletStandIn(NO_TILES)],
  ["Baidu's service", baiduStandIn],
])('%s', (_, standIn) => {
  it('opens at the view, reads its view and bounds in the portal coordinates, and tells of every move', async () => {
    const map = standIn()
    const searchMap = await map.open(map.container, { centre: CENTRE, zoom: 11 })
    expect(map.shownAt()).toEqual({ ...CENTRE, zoom: 11 })
    const moved = vi.fn()
    searchMap.onMoved(moved)
    map.move(118.7, 25, 14)
    expect(moved).toHaveBeenCalled()
    expect(searchMap.view()).toEqual({ centre: { longitude: 118.7, latitude: 25 }, zoom: 14 })
    const bounds = searchMap.bounds()
    // The bounds come from floating-point sums, so they are compared to two decimals, the default
    // of `closeTo`.
    expect([bounds.west, bounds.south, bounds.east, bounds.north]).toEqual(
      [118.65, 24.97, 118.75, 25.03].map((v) => expect.closeTo(v)),
    )
  })

  it('draws each bubble as a named button, keeps the unchanged ones, and tells which was tapped', async () => {
    const map = standIn()
    const searchMap = await map.open(map.container, { centre: CENTRE, zoom: 14 })
    const tapped = vi.fn()
    searchMap.showBubbles([bubble('estate:1', '云谷国际'), bubble('estate:2', '桃源坊')], tapped)
    // Queries the container afresh at every call, because the set of buttons changes between the
    // checks.
    const buttons = () => [...map.container.querySelectorAll('button')]
    expect(buttons().map((b) => b.textContent)).toEqual(['云谷国际3套 1.8万/㎡', '桃源坊3套 1.8万/㎡'])
    const kept = buttons()[0]
    // the fuller bubble, first in the reply, lies on top
    const [upper, lower] = buttons().map((b) => Number(b.style.zIndex))
    // `bubbleDrawer` gives the first of two bubbles rank 2 and the second rank 1. Only the order
    // is compared, as how a rank becomes a z-index is the adapter's matter.
    expect(upper).toBeGreaterThan(lower!)
    // The second set covers three cases: `estate:1` is unchanged and stays, `estate:2` is gone and
    // is removed, `estate:3` is new and is drawn.
    searchMap.showBubbles([bubble('estate:1', '云谷国际'), bubble('estate:3', '丰泽新城', '1套 2.0万/㎡')], tapped)
    expect(buttons().map((b) => b.querySelector('.dv-bubble__name')!.textContent)).toEqual(['云谷国际', '丰泽新城'])
    // Checks identity, not equality: a redrawn button with the same text would fail here.
    expect(buttons()[0]).toBe(kept)
    buttons()[1]!.click()
    expect(tapped).toHaveBeenCalledWith('estate:3')
    searchMap.destroy()
    expect(buttons()).toEqual([])
  })
})

describe('the open map', () => {
  it('draws its tiles in their datum: a view crosses the port in BD-09 and the map in WGS-84', async () => {
    const map = leafletStandIn({
      tiles: 'https://tiles.example/{z}/{x}/{y}.png',
      datum: 'wgs84',
      attribution: '© 地图',
    })
    const searchMap = await map.open(map.container, { centre: CENTRE, zoom: 12 })
    expect(map.tiles).toHaveBeenCalledWith(
      'https://tiles.example/{z}/{x}/{y}.png',
      expect.objectContaining({ attribution: '© 地图' }),
    )
    // gcoord takes and returns longitude first, unlike Leaflet's pairs.
    const [lng, lat] = gcoord.transform([CENTRE.longitude, CENTRE.latitude], gcoord.BD09, gcoord.WGS84)
    expect(map.shownAt()).toEqual({ longitude: lng, latitude: lat, zoom: 12 })
    // Baidu's datum lies some hundreds of metres off
    expect(Math.abs(lng - CENTRE.longitude)).toBeGreaterThan(0.005)
    // The way back from WGS-84 need not be exact, so four decimals are compared, which is a
    // tolerance of a few metres.
    const back = searchMap.view().centre
    expect([back.longitude, back.latitude]).toEqual(
      [CENTRE.longitude, CENTRE.latitude].map((v) => expect.closeTo(v, 4)),
    )
  })

  it('takes no tap from a finger that let go on a bubble after dragging the map', async () => {
    const map = leafletStandIn(NO_TILES)
    const searchMap = await map.open(map.container, { centre: CENTRE, zoom: 14 })
    const tapped = vi.fn()
    searchMap.showBubbles([bubble('estate:1', '云谷国际')], tapped)
    // Set after the bubble is drawn: `bubbleElement` asks about the drag at the moment of the
    // click, not when it creates the button.
    map.dragged(true)
    map.container.querySelector('button')!.click()
    expect(tapped).not.toHaveBeenCalled()
  })
})

describe('bubbles that would overlap', () => {
  // A height of 44 makes the step in `spread` 22, as half the height exceeds the minimum of 12.
  const box = (x: number, y: number) => ({ x, y, width: 80, height: 44 })

  it('stay where they stand when apart, and move the emptier one the least way off the fuller', () => {
    expect(spread([box(0, 0), box(200, 0)])).toEqual([
      { dx: 0, dy: 0 },
      { dx: 0, dy: 0 },
    ])
    // the second lies half over the first: it goes below it, by steps of half its height
    const [first, second] = spread([box(0, 0), box(10, 20)])
    expect(first).toEqual({ dx: 0, dy: 0 })
    // One step down puts it at y 42, still over the first box, which ends at 44, and the other
    // places of that ring overlap too. In the second ring, up 44 gives y -24 to 20 and overlaps;
    // down 44 gives y 64, beyond 44 plus the gap of 4.
    expect(second).toEqual({ dx: 0, dy: 44 })
  })

  it('leaves no two of a crowd over each other', () => {
    // Four columns 20 apart and three rows 10 apart: with boxes of 80 by 44, every one starts over
    // all the others.
    const crowd = Array.from({ length: 12 }, (_, i) => box((i % 4) * 20, Math.floor(i / 4) * 10))
    const moved = spread(crowd).map(({ dx, dy }, i) => ({ ...crowd[i]!, x: crowd[i]!.x + dx, y: crowd[i]!.y + dy }))
    // Compares each pair once. Touching edges pass, so this checks overlap and not the gap; a box
    // that found no place within the rings would keep its spot and fail.
    for (const [i, a] of moved.entries())
      for (const b of moved.slice(i + 1))
        expect(a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y).toBe(
          true,
        )
  })
})
