// The page asks for the home's public replies before the app's script runs (index.html, built by
// scripts/vite/earlyRequests.ts); the app then takes them instead of asking again.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { earlyRequestsScript, type PageRequest } from '../../scripts/vite/earlyRequests'
import { askEarly, createNetwork, readAppManifest } from '../core/network'
import { myStorage } from '../core/storage'
import { mockPortal, NETWORK_ERROR, until } from '../test/portal'
import { askHomeEarly, homeEarlyRequests, loadHome, MAX_BANNERS, type HomeBlocks } from './home'

const portal = mockPortal()

/**
 * Compared with toEqual further down, so the order of the entries is part of what is checked.
 */
const HOME_PATHS = [
  'ad/index-ad.json',
  'ad/index-article.json',
  'textAd/list.json',
  'cooperation/unit/list.json',
  'second/house/recommend/list.json',
]

/**
 * Just the banner reply varies between tests, by rows and by code. The other four answer with a
 * single row, which is why the loading tests expect counts of 1 for articles, notices and
 * partners.
 */
function answerHome(adList: unknown = [{ imgFullUrl: '/pics/banner-1.jpg' }], code = 1): void {
  portal.on('GET', 'ad/index-ad.json', { code, adList })
  portal.on('GET', 'ad/index-article.json', { code: 1, rows: [{ id: 1, title: '新闻' }] })
  portal.on('GET', 'textAd/list.json', { code: 1, rows: [{ id: 1, text: '公告一' }] })
  portal.on('GET', 'cooperation/unit/list.json', { code: 1, rows: [{ id: 1, name: '合作一' }] })
  portal.on('GET', 'second/house/recommend/list.json', {
    code: 1,
    rows: [{ id: 9, title: '好房', totalPrice: 1000000 }],
  })
}

/** The page's script as the build writes it, for the manifest's version. */
function pageScript(version: string): string {
  // The spread comes after `version`, so a version that a request already carries wins over the
  // one passed in.
  const requests: PageRequest[] = homeEarlyRequests(version).map((request) => ({ version, ...request }))
  return earlyRequestsScript(requests, { path: 'ad/index-ad.json', max: MAX_BANNERS })
}

/** Every fetch of the API as sent: its address exactly as written, and its headers. */
function watchFetches(): { url: string; headers: unknown }[] {
  const sent: { url: string; headers: unknown }[] = []
  // Taken before the spy is installed; calling globalThis.fetch inside the mock would call the
  // mock again without end.
  const real = globalThis.fetch
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    // Requests outside /api/ still go through to the real function but are not recorded, so they
    // cannot disturb the comparison of the two lists.
    if (url.includes('/api/')) sent.push({ url, headers: init?.headers })
    return real(input, init)
  })
  return sent
}

/**
 * The callbacks write into `shown`, where a key stays undefined until its block has been
 * delivered. Tests wait on that, so a block that never arrives shows up as a wait that fails.
 * Articles, notices and partners are reduced to a count and recommended cards to their ids.
 */
function homeBlocks() {
  const shown: Record<string, unknown> = {}
  const blocks: HomeBlocks = {
    count: (n) => (shown.count = n),
    banners: (urls) => (shown.banners = urls),
    articles: (rows) => (shown.articles = rows.length),
    notices: (lines) => (shown.notices = lines.length),
    partners: (lines) => (shown.partners = lines.length),
    recommended: (cards) => (shown.recommended = cards.map((c) => c.id)),
  }
  return { shown, blocks }
}

// The page's asks hang on window, which outlives a test; left there, the next test's app could
// take replies asked for by this one.
afterEach(() => {
  vi.restoreAllMocks()
  window.dvPageAsked = undefined
})

describe('the page asking for the home before the app runs', () => {
  it('asks byte for byte the addresses and headers the app asks', async () => {
    answerHome()
    const sent = watchFetches()
    // new Function runs the text in the global scope, as an inline script would be, without access
    // to this test's local variables.
    new Function(pageScript('1.01'))()
    // splice(0) empties the array in place, which matters because the spy goes on pushing into
    // that same array. byPage keeps the page's requests, and `sent` then collects the app's own.
    const byPage = sent.splice(0)
    // the app as it starts: the manifest read, then its own early asks
    window.dvPageAsked = undefined
    await readAppManifest()
    askHomeEarly(askEarly)
    // The base address is there so that relative addresses parse too. pathname drops the query, so
    // this line checks just which endpoints were asked and in what order; the next one compares
    // full addresses and headers.
    expect(byPage.map((f) => new URL(f.url, 'http://localhost/').pathname.replace(/^\/api\//, ''))).toEqual(HOME_PATHS)
    expect(byPage).toEqual(sent)
  })

  // The closing number is the total of requests expected from page and app together: 5 when the
  // app asks nothing again, 6 when the member's count comes on top. A reply asked for twice would
  // raise it.
  type Case = [string, { city?: Record<string, unknown>; manifest?: unknown; member?: true }, number]
  it.each<Case>([
    ['a start with no city stored takes the five replies', {}, 5],
    // the home's requests carry no city: whichever is stored, the addresses are the same
    ['a start with another city stored takes them as well', { city: { identId: 350100, areaName: '福州市' } }, 5],
    ["a member's start takes them and asks the member's count besides", { member: true }, 6],
    // the page's version is the one the build read from the manifest: the app keeps to it
    ['a start whose manifest cannot be read takes them as well', { manifest: NETWORK_ERROR }, 5],
    [
      'a start whose manifest names another version takes them as well',
      { manifest: { version_name: '1.02', launch_screen: 'footer_nav' } },
      5,
    ],
  ])('%s, every request carrying the version the page asked with', async (_, { city, manifest, member }, requests) => {
    answerHome()
    portal.on('GET', 'second/house/subscription/today/count.json', { code: 1, count: 2 })
    if (city) myStorage.setItem('currentCity', city)
    if (member) myStorage.setItem('dvuserInfo', { id: 7, clientId: 3 })
    if (manifest) portal.setManifest(manifest)
    new Function(pageScript('1.01'))()
    // The page's five requests must be out before the app starts, otherwise the total below could
    // not tell taken replies from ones the app asked for itself.
    await until(() => portal.requests.length === 5)
    await readAppManifest()
    askHomeEarly(askEarly)
    const { shown, blocks } = homeBlocks()
    // The 3 is the clientId stored above for a member; without a member the argument is undefined.
    loadHome(createNetwork(), member ? 3 : undefined, blocks)
    await until(() => shown.recommended !== undefined && shown.banners !== undefined)
    // A repeated request might leave after the blocks are filled, so the test lingers 50 ms before
    // it counts.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(portal.requests).toHaveLength(requests)
    // The set folds equal values together, so a single request with another version, such as 1.02
    // from the changed manifest, would add a second entry and fail.
    expect(new Set(portal.requests.map((r) => r.headers['h-version']))).toEqual(new Set(['1.01']))
    expect(shown).toMatchObject({
      banners: ['/pics/banner-1.jpg'],
      articles: 1,
      notices: 1,
      partners: 1,
      recommended: [9],
    })
  })
})

describe('the first banner picture', () => {
  // Label, the ad list as answered, the reply's code, and the picture expected, with undefined for
  // none.
  type Case = [string, unknown, number, string | undefined]
  it.each<Case>([
    ['the first row names it', [{ imgFullUrl: '/pics/a.jpg' }, { imgFullUrl: '/pics/b.jpg' }], 1, '/pics/a.jpg'],
    [
      'a first row without a picture gives way to the next',
      [{ imgFullUrl: '' }, { title: 'x' }, { imgFullUrl: '/pics/c.jpg' }],
      1,
      '/pics/c.jpg',
    ],
    ['rows that are not records are passed over', [null, 'x', [1], { imgFullUrl: '/pics/d.jpg' }], 1, '/pics/d.jpg'],
    ['a picture named by a number is that number', [{ imgFullUrl: 42 }], 1, '42'],
    [
      'beyond the banners the home shows, none',
      [...Array.from({ length: MAX_BANNERS }, () => ({ imgFullUrl: '' })), { imgFullUrl: '/pics/e.jpg' }],
      1,
      undefined,
    ],
    ['no picture when the portal refuses', [{ imgFullUrl: '/pics/f.jpg' }], 0, undefined],
    ['no picture when there is no list', 'none', 1, undefined],
  ])('%s', async (_, adList, code, expected) => {
    answerHome(adList, code)
    const pictures: { src: string; priority: string }[] = []
    // A plain function and not an arrow, because it is called with `new` and arrows cannot be
    // constructed. The object it returns takes the place of the new instance.
    vi.spyOn(window, 'Image').mockImplementation(function (this: { src: string; fetchPriority: string }) {
      const picture = { src: '', fetchPriority: '' }
      // Getters, because the address and priority are assigned after the constructor has returned;
      // copying the values here would record two empty strings.
      pictures.push({
        get src() {
          return picture.src
        },
        get priority() {
          return picture.fetchPriority
        },
      })
      return picture
    } as unknown as typeof Image)
    new Function(pageScript('1.01'))()
    await readAppManifest()
    const { shown, blocks } = homeBlocks()
    loadHome(createNetwork(), undefined, blocks)
    await until(() => shown.banners !== undefined)
    // Leaves time for a picture request that comes late, so that the empty list expected in some
    // cases means none was made.
    await new Promise((resolve) => setTimeout(resolve, 20))
    // the page asks for the very picture the home shows first
    expect((shown.banners as string[])[0]).toBe(expected)
    // With no picture expected, no Image may be constructed at all; otherwise exactly one, at high
    // priority. In the case with MAX_BANNERS blank rows, the named picture sits at index
    // MAX_BANNERS, one past the last row considered.
    expect(pictures.map((p) => [p.src, p.priority])).toEqual(expected === undefined ? [] : [[expected, 'high']])
  })
})
