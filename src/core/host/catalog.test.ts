import { describe, expect, it } from 'vitest'
import { screens } from '../../screens'
import type { ScreenLink } from './catalog'
import { ScreenRegistry } from './registry'
import { HostModel } from './model'
import type { Screen } from './screen'
import { LayerStack } from './layers'
import type { PortalClient } from '../network'

/** A screen whose openers and events only record what they were given. */
function recorder() {
  const registry = new ScreenRegistry(screens)
  const model = new HostModel({
    isRegistered: (folder, name) => registry.has(folder, name),
    folderOf: (name) => registry.folderOf(name),
    createNetwork: () => ({ get() {}, post() {}, call() {}, version: '1.08', disposed: false, dispose() {} }),
    layers: new LayerStack(),
  })
  const root = model.open('', 'footer_nav')!
  const home = model.addChild(root, '', 'index')
  return { model, screen: model.context<'index'>(model.mount(home)) }
}

describe('the screen catalog', () => {
  it('opens a screen by name in its own folder, wherever the caller lives', () => {
    const { model, screen } = recorder()
    screen.open('login', { parentId: 'index' })
    screen.open('rentHouse_detail', { houseId: 3 })
    screen.open('find_lease', { type: 3 })
    expect(model.stack.slice(1).map((e) => [e.folder, e.name, e.extras])).toEqual([
      ['personal_pages', 'login', { parentId: 'index' }],
      ['rent_house', 'rentHouse_detail', { houseId: 3 }],
      ['find_house', 'find_lease', { type: 3 }],
    ])
  })

  it('has one folder for every screen name', () => {
    const folders = new Map<string, Set<string>>()
    for (const s of screens) folders.set(s.name, (folders.get(s.name) ?? new Set()).add(s.folder))
    expect([...folders].filter(([, f]) => f.size > 1)).toEqual([])
  })

  it('fails the type check for a wrong screen, extra or event payload', () => {
    const { screen } = recorder()
    const typeChecks = (s: Screen<'index'>, api: PortalClient) => {
      // @ts-expect-error a screen that does not exist
      s.open('house_detial', { houseId: 1 })
      // @ts-expect-error a misspelt extra
      s.open('house_detail', { hosueId: 1 })
      // @ts-expect-error a required extra left out
      s.open('house_detail')
      // @ts-expect-error an extra given to a screen that takes none
      s.open('dv_recommend', { page: 2 })
      // @ts-expect-error an extra of the wrong type
      s.open('regist', { pageTip: 'register' })
      // @ts-expect-error a misspelt event
      s.fire('index', 'getCityNmae', { cityName: '泉州市', cityIdentId: 1 })
      // @ts-expect-error a payload field misspelt
      s.fire('secondhand_house', 'getSearchkey', { searchKey: '泉秀' })
      // @ts-expect-error a payload given to an event that carries none
      s.fire(s.parent(), 'gpBuyHousePage', { tab: 2 })
      // @ts-expect-error a listener of an event that does not exist
      s.on('getCityLsit', () => {})
      // @ts-expect-error the home screen reads no extras
      void s.extras.parentId
      const link: ScreenLink[] = [
        { open: 'pmo_agent', extras: { type: 1 } },
        // @ts-expect-error a table entry linking a screen with an extra it does not take
        { open: 'feedback', extras: { type: 1 } },
      ]
      // @ts-expect-error a misspelt endpoint
      api.call('user/loign.json', { mobile: '', password: '', userType: 1 })
      // @ts-expect-error a misspelt parameter
      api.call('user/login.json', { mobile: '', pasword: '', userType: 1 })
      // @ts-expect-error a parameter left out
      api.call('user/mobileCode.json', {})
      api.call('textAd/list.json', { page: 1, rows: 20 }, (reply) => {
        // @ts-expect-error a reply field the catalog does not list
        void reply.row
      })
      return link
    }
    // the checks above are for the type checker; the right forms pass it and run
    screen.open('secondhand_house', { searchKey: '泉秀' })
    screen.fire(screen.parent(), 'gpBuyHousePage')
    expect(typeof typeChecks).toBe('function')
  })
})
