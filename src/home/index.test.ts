/*
 * Mounts the home screen under the tab shell `footer_nav` and checks it from the outside: the
 * requests it sends, the blocks it shows, and the screens or events its controls lead to. Each
 * case first scripts the portal with `servePortal`, signs in if it needs a member, and then mounts
 * with `openHome`, since loading starts on mounting. Replies arrive asynchronously, so the cases
 * wait with `until` or `settle` before they read the page. Storage, dialogs and the launch state
 * are shared with the app's own modules, not passed in.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { launch } from '../core/launch'
import { session } from '../core/session'
import { myStorage } from '../core/storage'
import { answerDialog, clearDialogs, dialog, isDialogShown } from '../test/dialogs'
import { keptCopy, mockPortal, settle, until } from '../test/portal'
import { mountScreen, screenComponent, type MountedScreen } from '../test/screen'
import placeholder from './banner_placeholder.svg?no-inline'

const portal = mockPortal()
const Index = await screenComponent('', 'index')
afterEach(clearDialogs)

/**
 * Every part of the card's line is known here, giving "2008年/118平/精装". The price is 108.5万,
 * exactly on the half, so the badge shows which way it rounds.
 */
const RECOMMENDED = {
  id: 5,
  coverImage: '/c.jpg',
  title: '东海湾花园 3室2厅',
  buildDate: '2008-6-1 0:0:0',
  square: 118,
  decorationTypeName: '精装',
  totalPrice: 1085000,
}

/**
 * An override replaces the whole reply of its path, not single fields of it; paths left out keep a
 * successful reply with at least one row.
 */
function servePortal(overrides: Partial<Record<string, unknown>> = {}) {
  const answers: Record<string, unknown> = {
    'second/house/subscription/today/count.json': { code: 1, count: 3 },
    'ad/index-ad.json': { code: 1, adList: [{ imgFullUrl: '/b1.svg' }, { imgFullUrl: '/b2.svg' }] },
    'ad/index-article.json': { code: 1, rows: [{ id: 9, title: '二手房交易流程' }] },
    'textAd/list.json': { code: 1, rows: [{ id: 1, text: '公告一' }] },
    'cooperation/unit/list.json': { code: 1, rows: [{ id: 1, name: '建设银行' }] },
    'second/house/recommend/list.json': { code: 1, rows: [RECOMMENDED] },
    ...overrides,
  }
  // The answers are registered by path, so the order of the entries has no bearing on the order of
  // requests the tests check.
  for (const [path, answer] of Object.entries(answers)) portal.on('GET', path, answer)
}

async function openHome(): Promise<MountedScreen> {
  const home = await mountScreen(Index, { name: 'index', parent: 'footer_nav' })
  await settle()
  return home
}

/**
 * Matches the whole label, so "二手房" would not find "精品二手房". If two buttons share a label, the
 * first in the page wins. A missing button throws with its label, which reads better than a
 * failure on undefined.
 */
const button = (home: MountedScreen, label: string) => {
  const found = home.wrapper.findAll('button').find((b) => b.text() === label)
  if (!found) throw new Error(`no button ${label}`)
  return found
}

/**
 * Call it before mounting, or the load runs as a visitor's. `id` and `clientId` differ on purpose,
 * so the count request shows which of them is sent.
 */
function signIn() {
  myStorage.setItem('dvuserInfo', { id: 1, clientId: 7, realname: '陈晓明' })
  myStorage.setItem('loginToken', 'tok')
}

describe('the home screen loads', () => {
  // The comparison covers order as well as content. Numbers appear as text, since the fields are
  // read back from a GET request; the row counts are those of `HOME_ROWS`.
  it('for a member: the count first, then banners, articles, notices, partners and recommended homes', async () => {
    servePortal()
    signIn()
    const home = await openHome()
    await until(() => portal.requests.length === 6)
    expect(portal.requests.map((r) => [r.path, r.fields])).toEqual([
      ['second/house/subscription/today/count.json', { clientId: '7', sign: expect.any(String) }],
      ['ad/index-ad.json', { sign: expect.any(String) }],
      ['ad/index-article.json', { page: '1', rows: '10', sign: expect.any(String) }],
      ['textAd/list.json', { page: '1', rows: '20', sign: expect.any(String) }],
      ['cooperation/unit/list.json', { page: '1', rows: '20', sign: expect.any(String) }],
      ['second/house/recommend/list.json', { page: '1', rows: '6', sign: expect.any(String) }],
    ])
    // Request 0 is the member's count, the one that depends on who is signed in.
    expect(portal.requests[0]!.headers['h-login-token']).toBe('tok')
    await until(() => home.wrapper.text().includes('今日更新 3 条'))
    expect(isDialogShown()).toBe(false)
    await button(home, '查看').trigger('click')
    expect(home.opened).toEqual([
      { folder: 'personal_pages', name: 'mortgage_house', id: 'mortgage_house', extras: {} },
    ])
  })

  // Without a `clientId`, `loadHome` skips the count request, so the label stays at 0. "查看" then
  // opens nothing, even after the gate was dismissed.
  it('for a visitor: no count, and the login gate once per load; "取消" only closes it', async () => {
    servePortal()
    const home = await openHome()
    expect(await dialog()).toEqual({ title: '提示', message: '请先登录', buttons: ['取消', '立即登录'] })
    await answerDialog('取消')
    await settle()
    expect(isDialogShown()).toBe(false)
    expect(portal.to('second/house/subscription/today/count.json')).toEqual([])
    expect(home.wrapper.text()).toContain('今日更新 0 条')
    await button(home, '查看').trigger('click')
    expect(home.opened).toEqual([])

    // the next load asks again, and "立即登录" sends the visitor to login for the home screen
    home.wrapper.unmount()
    // A new mount is a new load, so the earlier "取消" does not carry over. `parentId` names the
    // screen that sent the visitor to login.
    const again = await openHome()
    await answerDialog('立即登录')
    expect(again.opened).toEqual([
      { folder: 'personal_pages', name: 'login', id: 'login', extras: { parentId: 'index' } },
    ])
  })

  it('fills each block from its reply, the recommended badge rounded half up', async () => {
    servePortal()
    signIn()
    const home = await openHome()
    // 1,085,000 yuan is 108.5万, which rounds up to 109万.
    await until(() => home.wrapper.text().includes('109万'))
    const card = home.wrapper.find('.dv-home-card')
    expect(card.text()).toBe('东海湾花园 3室2厅2008年/118平/精装109万')
    // the first banner is fetched first; the next one once it has loaded
    const banners = () => home.wrapper.findAll('.dv-home-banner .van-swipe-item img')
    expect(banners().map((i) => [i.attributes('src'), i.attributes('fetchpriority')])).toEqual([['/b1.svg', 'high']])
    // The test has to raise `load` itself, as the simulated page fetches no images. Until then the
    // second banner has no image element.
    await banners()[0]!.trigger('load')
    expect(banners().map((i) => i.attributes('src'))).toEqual(['/b1.svg', '/b2.svg'])
    expect(home.wrapper.text()).toContain('公告一')
    expect(home.wrapper.text()).toContain('建设银行')
    await card.trigger('click')
    await button(home, '二手房交易流程').trigger('click')
    // The article's address is built from the row's id, 9, because the reply carries no address of
    // its own.
    expect(home.opened.map((o) => [o.name, o.extras])).toEqual([
      ['house_detail', { houseId: 5 }],
      ['kvt_articalCon', { articalTitle: '二手房交易流程', articalUrl: '/article/index?id=9' }],
    ])
  })

  // Code 0 is a refusal by the portal. Most blocks are then left as they were, but a failed banner
  // request calls `show.banners([])`, the same as an empty list, and so brings up the placeholder.
  it('keeps every block empty when the requests fail, and shows one placeholder banner', async () => {
    const failure = { code: 0, msg: '服务器繁忙' }
    servePortal(
      Object.fromEntries(
        [
          'ad/index-ad.json',
          'ad/index-article.json',
          'textAd/list.json',
          'cooperation/unit/list.json',
          'second/house/recommend/list.json',
          'second/house/subscription/today/count.json',
        ].map((p) => [p, failure]),
      ),
    )
    signIn()
    const home = await openHome()
    // Empty blocks look the same before any reply, so the test waits until six requests are out
    // and then settles; otherwise the checks below could pass too early.
    await until(() => portal.requests.length === 6)
    await settle()
    expect(home.wrapper.findAll('.dv-home-banner .van-swipe-item img').map((i) => i.attributes('src'))).toEqual([
      placeholder,
    ])
    expect(home.wrapper.findAll('.dv-home-card')).toHaveLength(0)
    expect(home.wrapper.findAll('.dv-articles__row')).toHaveLength(0)
    expect(home.wrapper.findAll('.dv-ticker__line')).toHaveLength(0)
    expect(home.wrapper.text()).toContain('今日更新 0 条')
    // A failed block stays silent: no toast tells the user about it.
    expect(document.querySelector('.van-toast')).toBeNull()
  })
})

describe('the home when the portal gives no reply', () => {
  // Mixes three outcomes in one load: copies kept on the phone for articles and recommended homes,
  // a refusal for notices, and normal replies for the rest. A refusal is still a reply, so no kept
  // copy stands in for it.
  it("shows the phone's copies, and beside them what the portal did answer", async () => {
    servePortal({
      'ad/index-article.json': keptCopy({ code: 1, rows: [{ id: 9, title: '上次的文章' }] }),
      'second/house/recommend/list.json': keptCopy({ code: 1, rows: [RECOMMENDED] }),
      'textAd/list.json': { code: 0, msg: '服务器繁忙' },
    })
    const home = await openHome()
    await until(() => home.wrapper.findAll('.dv-home-card').length === 1)
    await until(() => home.wrapper.text().includes('上次的文章'))
    expect(home.wrapper.text()).toContain('建设银行')
    // The one line left belongs to the partners; the refused notices add none.
    expect(home.wrapper.findAll('.dv-ticker__line').map((line) => line.text())).toEqual(['建设银行'])
  })
})

describe('after a sign-out', () => {
  // Waits for the member's count to be on screen first, so the sign-out has something to clear.
  // The mounted screen only records the request to start over in `reloaded`.
  it('starts over, so the count and "查看" of the member who left are gone', async () => {
    servePortal()
    signIn()
    const home = await openHome()
    await until(() => home.wrapper.text().includes('今日更新 3 条'))
    session.signOut()
    expect(home.reloaded).toEqual(['index'])
  })

  // A hidden home must not raise the gate, since the dialog would cover whichever tab is in front.
  // It is held back until the screen is shown.
  it('started over behind another tab, asks the visitor to sign in once it is shown', async () => {
    servePortal()
    const home = await mountScreen(Index, { name: 'index', parent: 'footer_nav', hidden: true })
    await settle()
    expect(isDialogShown()).toBe(false)
    home.model.setHidden(home.entry, false)
    expect(await dialog()).toMatchObject({ message: '请先登录' })
  })
})

describe('a portal that sends more than it was asked for', () => {
  it('shows at most the rows each block asked for, and ten banners, out of 10,000', async () => {
    // Ids start at 1, so every row has a usable id and text, and only the row limits can shorten
    // the lists.
    const flood = (row: (i: number) => object) => ({
      code: 1,
      rows: Array.from({ length: 10_000 }, (_, i) => row(i + 1)),
    })
    // The banner reply names its list `adList`, so only the rows of the flood are taken for it.
    servePortal({
      'ad/index-ad.json': { code: 1, adList: flood((i) => ({ imgFullUrl: `/b${i}.svg` })).rows },
      'ad/index-article.json': flood((i) => ({ id: i, title: `文章${i}` })),
      'textAd/list.json': flood((i) => ({ id: i, text: `公告${i}` })),
      'cooperation/unit/list.json': flood((i) => ({ id: i, name: `银行${i}` })),
      'second/house/recommend/list.json': flood((i) => ({ ...RECOMMENDED, id: i })),
    })
    const home = await openHome()
    await until(() => home.wrapper.findAll('.dv-home-card').length > 0)
    await settle()
    // The two tickers share their classes and are told apart by position: notices first, partners
    // second. The banner limit is `MAX_BANNERS`, applied on the phone because that request carries
    // no page or row count.
    expect({
      banners: home.wrapper.findAll('.dv-home-banner .van-swipe-item').length,
      articles: home.wrapper.findAll('.dv-articles__row').length,
      notices: home.wrapper.findAll('.dv-ticker').at(0)!.findAll('.dv-ticker__line').length,
      partners: home.wrapper.findAll('.dv-ticker').at(1)!.findAll('.dv-ticker__line').length,
      recommended: home.wrapper.findAll('.dv-home-card').length,
    }).toEqual({ banners: 10, articles: 10, notices: 20, partners: 20, recommended: 6 })
  })
})

describe('the home while the app starts', () => {
  // The launch state lives in a module and outlasts the mounted screen, so it is reset here;
  // otherwise the cases that follow would run as if the app were still starting.
  afterEach(() => launch.reset())

  // Holds back the recommended homes' reply to freeze the screen midway through a start, looks at
  // it, then releases the reply and watches the rest appear.
  it("shows the tickers' first lines still and leaves the blocks below the recommended homes until those have painted", async () => {
    let answerRecommended!: () => void
    // A promise runs its executor at once, so `answerRecommended` is set before anything can call
    // it, which is what the `!` on its declaration relies on.
    const recommendedAsked = new Promise<void>((resolve) => (answerRecommended = resolve))
    servePortal({
      'textAd/list.json': {
        code: 1,
        rows: [
          { id: 1, text: '公告一' },
          { id: 2, text: '公告二' },
        ],
      },
      'second/house/recommend/list.json': async () => {
        await recommendedAsked
        return { code: 1, rows: [RECOMMENDED] }
      },
    })
    // Must come before mounting, so that the screen loads while the launch is under way.
    launch.begin()
    const home = await openHome()
    await until(() => home.wrapper.text().includes('建设银行'))
    const notices = () => home.wrapper.findAll('.dv-ticker').at(0)!
    // Two notices have been served, but only the first is drawn, and without the swipe component
    // that would turn them.
    expect(
      notices()
        .findAll('.dv-ticker__line')
        .map((line) => line.text()),
    ).toEqual(['公告一'])
    expect(notices().find('.van-swipe').exists()).toBe(false)
    // The tile "服务保障" and the heading "Domvela讲堂" stand for the blocks further down, which must
    // wait although the other replies are already in.
    expect(home.wrapper.text()).not.toContain('服务保障')
    expect(home.wrapper.text()).not.toContain('Domvela讲堂')

    // Lets the pending reply through. Each wait below names what it waits for, so a timeout tells
    // which stage did not come.
    answerRecommended()
    await until(() => isDialogShown(), 'the sign-in prompt')
    await until(
      () => home.wrapper.text().includes('Domvela讲堂') && home.wrapper.text().includes('服务保障'),
      'the blocks below',
    )
    await until(() => notices().find('.van-swipe').exists(), 'the ticker turning')
    expect(
      notices()
        .findAll('.dv-ticker__line')
        .map((line) => line.text()),
    ).toEqual(['公告一', '公告二'])
    // The article had been answered earlier; its row shows once its block is allowed to appear.
    expect(home.wrapper.findAll('.dv-articles__row')).toHaveLength(1)
  })
})

// Labels are pressed as a user would press them, so these tables tie each visible text to its
// action in `home.ts`. Changing a label or a price band there means changing it here.
describe('the home controls', () => {
  it.each([
    ['50万以下', { housePrice: '0-500000' }],
    ['50-100万', { housePrice: '500000-1000000' }],
    ['100-200万', { housePrice: '1000000-2000000' }],
    ['200万以上', { housePrice: '2000000-20000000' }],
    ['写字楼/商铺', { searchKey: '写字楼/商铺' }],
    ['查看全部在售房源', {}],
    ['精品二手房', {}],
  ])('"%s" opens the second-hand list with %o', async (label, extras) => {
    servePortal()
    signIn()
    const home = await openHome()
    await button(home, label).trigger('click')
    // A control with no keyword or band still reports an empty object for `extras`, hence the `{}`
    // rows in the table.
    expect(home.opened).toEqual([{ folder: '', name: 'secondhand_house', id: 'secondhand_house', extras }])
  })

  // These two switch tabs rather than open a screen, so the event goes to the parent given on
  // mounting, `footer_nav`.
  it.each([
    ['精品租房', 'gpBuyHousePage'],
    ['房源在线委托', 'gpSellHousePage'],
  ])('"%s" asks the tab shell for its tab with %s', async (label, event) => {
    servePortal()
    signIn()
    const home = await openHome()
    await button(home, label).trigger('click')
    expect(home.fired).toEqual([{ target: 'footer_nav', event, payload: {} }])
  })

  // For "成交查询" the type is the choice's position plus one: "出租房成交查询" is third, at index 2, so it
  // sends 3.
  it.each([
    ['我要估价', '二手房售价', { folder: 'selle_house', name: 'dv_house_appraisal', extras: { type: 2 } }],
    ['我要估价', '出租房租金', { folder: 'selle_house', name: 'dv_house_appraisal', extras: { type: 3 } }],
    ['帮我找房', '精品出租房', { folder: 'find_house', name: 'find_lease', extras: { type: 3 } }],
    ['分期买房', '开始咨询', { folder: 'webIm', name: 'webIm', extras: { chatid: 'service_000' } }],
    ['分期买房', '开始计算', { folder: 'buy_house', name: 'dv_mortgage', extras: { allPayment: 100 } }],
    ['成交查询', '出租房成交查询', { folder: 'transactionQuery', name: 'house_transaction', extras: { type: 3 } }],
  ])('"%s" offers "%s" in the choice overlay, which then closes', async (tile, choice, target) => {
    servePortal()
    signIn()
    const home = await openHome()
    await button(home, tile).trigger('click')
    await button(home, choice).trigger('click')
    expect(home.opened).toEqual([{ ...target, id: target.name }])
    // The overlay has to go once a choice is made, or it would still lie over the home when the
    // user comes back.
    expect(home.wrapper.find('.dv-choice').exists()).toBe(false)
  })

  it('"服务保障" shows our six promises with "关闭"', async () => {
    servePortal()
    signIn()
    const home = await openHome()
    await button(home, '服务保障').trigger('click')
    // The promises are joined with line breaks in the order of `PROMISES`, so reordering that list
    // changes this message.
    expect(await dialog()).toEqual({
      title: '我们的承诺',
      message:
        '交易手续严格审查\n交易细节透明公开\n房产品质严格把关\n交易流程保证时长\n后期服务一对一跟进\n客户安全拿证，业务安全拿钱',
      buttons: ['关闭'],
    })
  })
})

describe('the city label', () => {
  // Follows the label through its sources in turn: the default, the stored city, the list's
  // answer, and the stored city again.
  it('shows "泉州市" before any city is stored, the stored city, and the city the list answers', async () => {
    servePortal()
    signIn()
    const label = (home: MountedScreen) => home.wrapper.find('.dv-home-bar__city').text()
    const first = await openHome()
    expect(label(first)).toBe('泉州市')
    first.wrapper.unmount()

    myStorage.setItem('currentCity', { id: 1, identId: 350200, areaName: '厦门市' })
    const home = await openHome()
    expect(label(home)).toBe('厦门市')
    await home.receive('getCityList', { cityName: '福州市', cityIdentId: 350100 })
    expect(label(home)).toBe('福州市')
    // The storage still holds 厦门市, because receiving `getCityList` changed the label alone. The
    // refresh reads the stored city again and so replaces 福州市.
    await home.receive('refreshCurrentCity')
    expect(label(home)).toBe('厦门市')

    await home.wrapper.find('.dv-home-bar__city').trigger('click')
    await flushPromises()
    // `parentId` must be `index`: `cityAnswer` compares against it to reply with `getCityList` and
    // to mark the pick as the current city.
    expect(home.opened).toEqual([{ folder: '', name: 'dv_cities', id: 'dv_cities', extras: { parentId: 'index' } }])
  })
})
