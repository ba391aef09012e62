/*
 * Checks the map service adapter on its own and then the map screen built on it, without loading
 * the real service. holdScript catches the script tag the loader would insert, and the test then
 * plays the service by calling the callback, raising the tag's error or letting the time run out.
 * standInService supplies a namespace that logs the calls made on it. The adapter keeps its load
 * in module state, so the clean-up after each test has to forget it, or the next test would be
 * handed the old promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mockPortal, until } from '../test/portal'
import { mountScreen, screenComponent } from '../test/screen'
import { loadMapService, resetMapService, showPlace, type MapService } from './baiduMap'

// the screen asks no portal; the stand-in answers the app manifest
mockPortal()
const DvHouseMap = await screenComponent('', 'dv_house_map')

/** A stand-in of the service's namespace that writes down what the screen does with it. */
function standInService() {
  const calls: unknown[][] = []
  class Point {
    constructor(
      readonly lng: number,
      readonly lat: number,
    ) {}
  }
  class Marker {
    constructor(readonly point: Point) {}
  }
  class MapTypeControl {}
  // Hides the built-in Map inside this function, under the name the adapter looks up on the
  // namespace.
  class Map {
    constructor(readonly container: HTMLElement) {
      calls.push(['Map', container.className])
    }
    centerAndZoom(point: Point, zoom: number) {
      calls.push(['centerAndZoom', point.lng, point.lat, zoom])
    }
    addControl(control: unknown) {
      // A known control is logged by name to keep the expected list readable; any other object is
      // logged as it is and makes the comparison fail.
      calls.push(['addControl', control instanceof MapTypeControl ? 'MapTypeControl' : control])
    }
    addOverlay(overlay: unknown) {
      calls.push(['addOverlay', overlay instanceof Marker ? ['Marker', overlay.point.lng, overlay.point.lat] : overlay])
    }
    setCurrentCity(city: string) {
      calls.push(['setCurrentCity', city])
    }
  }
  return { service: { Map, Point, Marker, MapTypeControl } as unknown as MapService, calls }
}

const global = window as unknown as Record<string, unknown>

/** Keeps the loader's script tag from loading: the test plays the service's part. */
function holdScript(): () => HTMLScriptElement {
  // Stays undefined until a tag is appended. The caller gets a function and not the tag because
  // the loader runs after holdScript has returned; with several loads it gives the latest tag.
  let held: HTMLScriptElement | undefined
  // The tag is handed back, as appendChild does, but never enters the document, so the browser
  // fetches nothing.
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(tag: T) => {
    held = tag as unknown as HTMLScriptElement
    return tag
  })
  return () => held!
}

// Real timers come back here too, since the failure cases switch to fake ones and may stop before
// their end.
afterEach(() => {
  resetMapService()
  delete global.BMap
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('the map service adapter', () => {
  it('centres on the point at zoom 11, adds the map-type control and one marker, and sets the city', () => {
    const { service, calls } = standInService()
    const container = document.createElement('div')
    container.className = 'area'
    showPlace(service, container, { longitude: 118.6, latitude: 24.9, buildingName: '刺桐花园' })
    expect(calls).toEqual([
      ['Map', 'area'],
      ['centerAndZoom', 118.6, 24.9, 11],
      ['addControl', 'MapTypeControl'],
      ['addOverlay', ['Marker', 118.6, 24.9]],
      ['setCurrentCity', '刺桐花园'],
    ])
  })

  it('loads the service once with the access key and answers with it when its loader calls back', async () => {
    const script = holdScript()
    const loading = loadMapService('AK123', { script: '/stand-in/api' })
    // A second call while the first is under way must get the very same promise, hence toBe: two
    // maps share one script tag.
    expect(loadMapService('AK123', { script: '/stand-in/api' })).toBe(loading)
    const tag = script()
    const src = new URL(tag.src, location.href)
    expect(src.pathname).toBe('/stand-in/api')
    expect(Object.fromEntries(src.searchParams)).toEqual({
      v: '3.0',
      ak: 'AK123',
      callback: expect.stringMatching(/^dvMapReady\d+$/),
    })
    const { service } = standInService()
    // Must be in place before the callback runs, because the loader reads BMap at that moment and
    // rejects when it finds no Map there.
    global.BMap = service
    ;(global[src.searchParams.get('callback')!] as () => void)()
    await expect(loading).resolves.toBe(service)
    // The callback's global name is removed once used, so repeated loads do not pile up on window.
    expect(global[src.searchParams.get('callback')!]).toBeUndefined()
  })

  it.each([
    ['cannot be reached', (tag: HTMLScriptElement) => tag.onerror?.(new Event('error'))],
    ['does not answer in time', () => vi.advanceTimersByTime(10_000)],
  ])('fails when the service %s, and tries again on the next map', async (_, happen) => {
    // Switched on before the load starts, so that the loader's timeout is set on the fake clock;
    // advancing by 10,000 then reaches the default limit exactly.
    vi.useFakeTimers()
    const script = holdScript()
    const loading = loadMapService('AK', { script: '/stand-in/api' })
    happen(script())
    // Waiting for the rejection also gives the loader's own handler its turn. That one was
    // attached earlier and clears the stored promise, so the next call starts afresh.
    await expect(loading).rejects.toThrow()
    const again = loadMapService('AK', { script: '/stand-in/api' })
    expect(again).not.toBe(loading)
    again.catch(() => undefined)
  })
})

describe('dv_house_map', () => {
  it('says it cannot reach the map service, names the place and hands it to the map app, without an error', async () => {
    const errors = vi.spyOn(console, 'error')
    const script = holdScript()
    const map = await mountScreen(DvHouseMap, {
      name: 'dv_house_map',
      extras: { longitude: 118.6, latitude: 24.9, buildingName: '刺桐(东区)花园' },
    })
    // The screen passes no address of its own, so this is the adapter's default loader address;
    // origin and path are compared without the query, which carries the key and callback.
    const src = new URL(script().src)
    expect(`${src.origin}${src.pathname}`).toBe('https://api.map.baidu.com/api')
    // Nothing has failed yet at this point: the notice may appear only after the error raised on
    // the next line.
    expect(map.wrapper.find('.dv-house-map__unavailable').exists()).toBe(false)
    script().onerror?.(new Event('error'))
    await until(() => map.wrapper.find('.dv-house-map__unavailable').exists())
    const notice = map.wrapper.find('.dv-house-map__unavailable')
    expect(notice.findAll('p').map((p) => p.text())).toEqual(['刺桐(东区)花园', '无法连接地图服务'])
    const elsewhere = notice.find('a')
    expect(elsewhere.text()).toBe('在地图应用中打开')
    // latitude first, the name in brackets of its own
    expect(elsewhere.attributes('href')).toBe(
      `geo:24.9,118.6?q=24.9,118.6(${encodeURIComponent('刺桐')}%28${encodeURIComponent('东区')}%29${encodeURIComponent('花园')})`,
    )
    // The area for the map stays empty, as the load was rejected before a map could be made.
    expect(map.wrapper.find('.dv-house-map__area').element.childElementCount).toBe(0)
    expect(errors).not.toHaveBeenCalled()
    await map.wrapper.find('[aria-label="返回"]').trigger('click')
    expect(map.closed()).toBe(true)
  })

  it('says a place without coordinates has no location, and asks the service nothing', async () => {
    const script = holdScript()
    const map = await mountScreen(DvHouseMap, { name: 'dv_house_map', extras: { buildingName: '刺桐花园' } })
    expect(map.wrapper.find('.dv-house-map__unavailable').text()).toContain('暂无该房源的位置信息')
    expect(map.wrapper.find('.dv-house-map__unavailable a').exists()).toBe(false)
    // No tag was ever appended, so the held one is still undefined: the screen decides on the
    // missing coordinates before it loads anything.
    expect(script()).toBeUndefined()
  })
})
