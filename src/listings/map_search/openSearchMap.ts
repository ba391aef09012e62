// The map search on the open map library (Leaflet): raster tiles from the tile address setting,
// in the datum those tiles are drawn in, or, with no tile address, the bubbles alone on a plain
// background at their coordinates. Positions cross the port in BD-09 and are converted here.
import gcoord from 'gcoord'
import type * as Leaflet from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { bubbleDrawer, bubbleElement, declutter, type MapPoint, type OpenSearchMap, type SearchMap } from './searchMap'

export type TileDatum = 'wgs84' | 'gcj02' | 'bd09'

export interface OpenMapSettings {
  /** "https://…/{z}/{x}/{y}.png"; empty for no tiles */
  tiles: string
  datum: TileDatum
  attribution: string
}

/** The parts of Leaflet the adapter uses, so a test can hand it a stand-in. */
export type LeafletLike = Pick<typeof Leaflet, 'map' | 'tileLayer' | 'marker' | 'divIcon' | 'latLngBounds'>

const CRS = { wgs84: gcoord.WGS84, gcj02: gcoord.GCJ02, bd09: gcoord.BD09 } as const

/** From the portal's BD-09 to the tiles' datum and back; none without tiles. */
export function datumOf(settings: OpenMapSettings) {
  const datum = settings.tiles === '' ? 'bd09' : settings.datum
  if (datum === 'bd09')
    return {
      toMap: (p: MapPoint): [number, number] => [p.latitude, p.longitude],
      fromMap: (lat: number, lng: number) => ({ longitude: lng, latitude: lat }),
    }
  return {
    toMap(p: MapPoint): [number, number] {
      const [lng, lat] = gcoord.transform([p.longitude, p.latitude], gcoord.BD09, CRS[datum])
      return [lat, lng]
    },
    fromMap(lat: number, lng: number): MapPoint {
      const [longitude, latitude] = gcoord.transform([lng, lat], CRS[datum], gcoord.BD09)
      return { longitude, latitude }
    },
  }
}

export function openSearchMap(library: LeafletLike, settings: OpenMapSettings): OpenSearchMap {
  return async (container, view) => {
    const { toMap, fromMap } = datumOf(settings)
    const map = library.map(container, {
      center: toMap(view.centre),
      zoom: view.zoom,
      minZoom: 4,
      maxZoom: 18,
      // half steps, so a fitted city fills the phone
      zoomSnap: 0.5,
      zoomControl: false,
      attributionControl: settings.tiles !== '',
      // the bubbles are buttons of their own: the map's keyboard panning would take their arrows
      keyboard: false,
    })
    if (settings.tiles !== '')
      library.tileLayer(settings.tiles, { attribution: settings.attribution, maxZoom: 18 }).addTo(map)
    // a view set while a zoom is animating would be undone when the animation ends: it waits
    let animating = false
    map.on('zoomanim', () => (animating = true))
    map.on('zoomend', () => (animating = false))
    const settled = (fn: () => void) => (animating ? map.once('zoomend', fn) : fn())
    let tap: (key: string) => void = () => {}
    const drawer = bubbleDrawer(
      (bubble) => {
        const button = bubbleElement(
          bubble,
          (key) => tap(key),
          () => (map.dragging as { moved?(): boolean } | undefined)?.moved?.() ?? false,
        )
        const marker = library
          .marker(toMap(bubble.position), {
            interactive: false,
            keyboard: false,
            icon: library.divIcon({ className: 'dv-bubble-anchor', html: button, iconSize: undefined }),
          })
          .addTo(map)
        return { marker, button }
      },
      ({ marker }) => marker.remove(),
      // a marker's own stacking follows its latitude: the rank goes far above it
      ({ marker }, rank) => marker.setZIndexOffset(rank * 10_000),
    )
    // a zoom brings bubbles nearer or further apart on the screen: they are spread anew
    let shown: HTMLElement[] = []
    map.on('zoomend', () => declutter(shown))
    const searchMap: SearchMap = {
      view() {
        const centre = map.getCenter()
        return { centre: fromMap(centre.lat, centre.lng), zoom: map.getZoom() }
      },
      bounds() {
        const b = map.getBounds()
        const sw = fromMap(b.getSouth(), b.getWest())
        const ne = fromMap(b.getNorth(), b.getEast())
        return { west: sw.longitude, south: sw.latitude, east: ne.longitude, north: ne.latitude }
      },
      setView(next) {
        settled(() => map.setView(toMap(next.centre), next.zoom))
      },
      reveal(point) {
        settled(() => {
          const at = map.latLngToContainerPoint(toMap(point))
          const size = map.getSize()
          map.panBy([at.x - size.x / 2, at.y - size.y / 4])
        })
      },
      fit(points, maxZoom) {
        if (points.length === 0) return
        settled(() => map.fitBounds(library.latLngBounds(points.map(toMap)), { padding: [48, 48], maxZoom }))
      },
      onMoved(handler) {
        map.on('moveend', handler)
      },
      showBubbles(bubbles, onTap) {
        tap = onTap
        shown = drawer.show(bubbles).map(({ button }) => button)
        declutter(shown)
      },
      destroy() {
        drawer.clear()
        map.remove()
      },
    }
    return searchMap
  }
}
