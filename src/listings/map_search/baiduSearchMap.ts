// The map search on Baidu Maps' JavaScript service, loaded as the listing map loads it, with
// each bubble a custom overlay: the service's own map, in its own coordinates (BD-09).
import { bubbleDrawer, bubbleElement, declutter, type MapBubble, type OpenSearchMap, type SearchMap } from './searchMap'

interface ServicePoint {
  lng: number
  lat: number
}

/** The parts of the service's `BMap` namespace the map search uses. */
export interface BaiduSearchService {
  Map: new (container: HTMLElement, options?: object) => BaiduSearchMapObject
  Point: new (longitude: number, latitude: number) => ServicePoint
  /** The base of custom overlays: `initialize` puts the element in a pane, `draw` places it. */
  Overlay: new () => object
}

export interface BaiduSearchMapObject {
  centerAndZoom(point: ServicePoint, zoom: number): void
  getCenter(): ServicePoint
  getZoom(): number
  setZoom(zoom: number): void
  getBounds(): { getSouthWest(): ServicePoint; getNorthEast(): ServicePoint }
  setViewport(points: ServicePoint[], options?: object): void
  enableScrollWheelZoom(): void
  addEventListener(event: string, handler: () => void): void
  addOverlay(overlay: object): void
  removeOverlay(overlay: object): void
  getPanes(): { labelPane: HTMLElement }
  pointToOverlayPixel(point: ServicePoint): { x: number; y: number }
  pointToPixel(point: ServicePoint): { x: number; y: number }
  getSize(): { width: number; height: number }
  /** Moves the map's content by so many pixels. */
  panBy(x: number, y: number): void
}

export function baiduSearchMap(load: () => Promise<BaiduSearchService>): OpenSearchMap {
  return async (container, view) => {
    const service = await load()
    const map = new service.Map(container, { enableMapClick: false })
    const point = (p: { longitude: number; latitude: number }) => new service.Point(p.longitude, p.latitude)
    map.centerAndZoom(point(view.centre), view.zoom)
    map.enableScrollWheelZoom()

    // a bubble stands centred over its point, its element in the label pane
    class BubbleOverlay extends service.Overlay {
      element: HTMLButtonElement | undefined
      constructor(
        readonly bubble: MapBubble,
        readonly at: ServicePoint,
      ) {
        super()
      }
      initialize(): HTMLElement {
        this.element = bubbleElement(this.bubble, (key) => tap(key))
        map.getPanes().labelPane.appendChild(this.element)
        return this.element
      }
      draw(): void {
        const pixel = map.pointToOverlayPixel(this.at)
        if (this.element) this.element.style.transform = `translate(${pixel.x}px, ${pixel.y}px) translate(-50%, -100%)`
      }
    }

    let tap: (key: string) => void = () => {}
    const drawer = bubbleDrawer(
      (bubble) => {
        const overlay = new BubbleOverlay(bubble, point(bubble.position))
        map.addOverlay(overlay)
        return overlay
      },
      (overlay) => map.removeOverlay(overlay),
      (overlay, rank) => {
        if (overlay.element) overlay.element.style.zIndex = String(rank)
      },
    )
    // a zoom brings bubbles nearer or further apart on the screen: they are spread anew
    let shown: HTMLElement[] = []
    map.addEventListener('zoomend', () => declutter(shown))
    const searchMap: SearchMap = {
      view() {
        const centre = map.getCenter()
        return { centre: { longitude: centre.lng, latitude: centre.lat }, zoom: map.getZoom() }
      },
      bounds() {
        const b = map.getBounds()
        const sw = b.getSouthWest()
        const ne = b.getNorthEast()
        return { west: sw.lng, south: sw.lat, east: ne.lng, north: ne.lat }
      },
      setView(next) {
        map.centerAndZoom(point(next.centre), next.zoom)
      },
      reveal(at) {
        const pixel = map.pointToPixel(point(at))
        const size = map.getSize()
        map.panBy(size.width / 2 - pixel.x, size.height / 4 - pixel.y)
      },
      fit(points, maxZoom) {
        if (points.length === 0) return
        map.setViewport(points.map(point), { margins: [48, 48, 48, 48] })
        if (map.getZoom() > maxZoom) map.setZoom(maxZoom)
      },
      onMoved(handler) {
        // a zoom is a move of its own in this service
        map.addEventListener('moveend', handler)
        map.addEventListener('zoomend', handler)
      },
      showBubbles(bubbles, onTap) {
        tap = onTap
        shown = drawer.show(bubbles).flatMap(({ element }) => element ?? [])
        declutter(shown)
      },
      destroy() {
        drawer.clear()
      },
    }
    return searchMap
  }
}
