// The Baidu Maps service behind a small adapter: loading its JavaScript with the app's access
// key, and showing one place on a map. The screen talks to these two functions only, so a test
// hands `showPlace` a stand-in of the service's namespace.

/** The parts of the service's `BMap` namespace the map screen uses. */
export interface MapService {
  Map: new (container: HTMLElement) => ServiceMap
  Point: new (longitude: number, latitude: number) => unknown
  Marker: new (point: unknown) => unknown
  MapTypeControl: new () => unknown
}

export interface ServiceMap {
  centerAndZoom(point: unknown, zoom: number): void
  addControl(control: unknown): void
  addOverlay(overlay: unknown): void
  setCurrentCity(city: string): void
}

export interface Place {
  longitude: number
  latitude: number
  buildingName: string
}

/** The address of the service's loader (version 3.0, the one made for phone browsers). */
export const MAP_SCRIPT = 'https://api.map.baidu.com/api'
/** How long the service may take to load before the screen says it is unavailable. */
export const LOAD_TIMEOUT = 10_000
export const ZOOM = 11

type Global = Record<string, unknown>

let loading: Promise<MapService> | undefined
let calls = 0

/**
 * Loads the service once per app start; a load that fails or times out is forgotten, so the
 * next map tries again.
 */
export function loadMapService(ak: string, { script = MAP_SCRIPT, timeout = LOAD_TIMEOUT } = {}): Promise<MapService> {
  loading ??= new Promise<MapService>((resolve, reject) => {
    const global = window as unknown as Global
    const callback = `dvMapReady${++calls}`
    const tag = document.createElement('script')
    const timer = setTimeout(() => settle(new Error('the map service did not answer')), timeout)
    function settle(failure?: Error): void {
      clearTimeout(timer)
      delete global[callback]
      const service = global.BMap as MapService | undefined
      if (failure || !service?.Map) {
        tag.remove()
        reject(failure ?? new Error('the map service loaded without its map'))
      } else resolve(service)
    }
    // the loader fetches the rest of the service and then calls back
    global[callback] = () => settle()
    tag.onerror = () => settle(new Error('the map service could not be reached'))
    tag.async = true
    tag.src = `${script}?${new URLSearchParams({ v: '3.0', ak, callback })}`
    document.head.appendChild(tag)
  })
  loading.catch(() => (loading = undefined))
  return loading
}

/** Shows the place: centred at zoom 11, the map-type control, one marker, and the map's city. */
export function showPlace(service: MapService, container: HTMLElement, place: Place): ServiceMap {
  const map = new service.Map(container)
  const point = new service.Point(place.longitude, place.latitude)
  map.centerAndZoom(point, ZOOM)
  map.addControl(new service.MapTypeControl())
  map.addOverlay(new service.Marker(point))
  map.setCurrentCity(place.buildingName)
  return map
}

/** Forgets a load, for tests. */
export function resetMapService(): void {
  loading = undefined
}
