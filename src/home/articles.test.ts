/*
 * Mounts the article list, the article page and the mall against a mocked portal. The screen
 * components are loaded once at the top and shared, while each test mounts its own screen. The
 * list is judged by its rows and by what a tap opens; the embedded pages by the frame's attributes
 * and the text around it, since the frames are kept from loading anything.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { clearDialogs, noticeText } from '../test/dialogs'
import { NO_REPLY_TEXT } from '../core/network'
import { keptCopy, mockPortal, settle, until } from '../test/portal'
import { mountScreen, screenComponent } from '../test/screen'

const portal = mockPortal()
const DvIndexArtical = await screenComponent('', 'dv_indexArtical')
const JifenMall = await screenComponent('', 'jifenMall')
const KvtArticalCon = await screenComponent('', 'kvt_articalCon')
afterEach(clearDialogs)
// the pages themselves are the portal's; here only the view and its address count
beforeAll(() => {
  const happy = (
    window as unknown as { happyDOM?: { settings: { navigation: { disableChildFrameNavigation: boolean } } } }
  ).happyDOM
  // The handle exists only where happy-dom supplies the window. Without this setting a mounted
  // iframe would try to fetch its page.
  if (happy) happy.settings.navigation.disableChildFrameNavigation = true
})

describe('the article list', () => {
  it('lists the first ten articles, each opening its page', async () => {
    // Three rows go in and two come out: the one without an id has no page to open, so it is left
    // out.
    portal.on('GET', 'ad/index-article.json', {
      code: 1,
      rows: [{ id: 3, title: '买二手房要交哪些税' }, { title: '没有编号' }, { id: 'a&b', title: '编号带符号' }],
    })
    const list = await mountScreen(DvIndexArtical, { name: 'dv_indexArtical' })
    await until(() => list.wrapper.findAll('.dv-articles__row').length === 2)
    // The fields arrive as strings, and the signature is checked only for being present.
    expect(portal.requests.map((r) => r.fields)).toEqual([{ page: '1', rows: '10', sign: expect.any(String) }])
    for (const row of list.wrapper.findAll('.dv-articles__row')) await row.trigger('click')
    // The "&" of the second id has to be escaped as %26; left bare, it would end the `id`
    // parameter after "a".
    expect(list.opened.map((o) => o.extras)).toEqual([
      { articalTitle: '买二手房要交哪些税', articalUrl: '/article/index?id=3' },
      { articalTitle: '编号带符号', articalUrl: '/article/index?id=a%26b' },
    ])
  })

  it.each([
    ['a failure the portal gave', { code: 0, msg: '服务器繁忙' }, '服务器繁忙'],
    // the home keeps showing the last articles offline; the column is no copy of them
    ['no reply, with a copy the phone kept', keptCopy({ code: 1, rows: [{ id: 3, title: '旧文章' }] }), NO_REPLY_TEXT],
  ])('shows %s as a notice, stays empty, and loads when asked again', async (_, answer, text) => {
    portal.on('GET', 'ad/index-article.json', answer)
    const list = await mountScreen(DvIndexArtical, { name: 'dv_indexArtical' })
    expect(await noticeText()).toBe(text)
    expect(list.wrapper.findAll('.dv-articles__row')).toHaveLength(0)
    // A failed load must not read as a portal that has no articles.
    expect(list.wrapper.text()).not.toContain('暂无文章')
    portal.on('GET', 'ad/index-article.json', { code: 1, rows: [{ id: 3, title: '买二手房要交哪些税' }] })
    await list.wrapper
      .findAll('button')
      .find((b) => b.text() === '重新加载')!
      .trigger('click')
    await until(() => list.wrapper.findAll('.dv-articles__row').length === 1)
  })
})

describe('the embedded pages', () => {
  it.each([
    [
      'kvt_articalCon',
      KvtArticalCon,
      { articalTitle: '别的标题', articalUrl: '/article/index?id=3' },
      'http://localhost/article/index?id=3',
    ],
    [
      'jifenMall',
      JifenMall,
      { mallUrl: 'mall.example.cn/credit/appViewController.do?index&mobile=1&password=p&sign=s' },
      'https://mall.example.cn/credit/appViewController.do?index&mobile=1&password=p&sign=s',
    ],
  ])('%s loads its address in a sandboxed view', async (name, component, extras, address) => {
    const screen = await mountScreen(component, { name, extras })
    const frame = screen.wrapper.find('iframe')
    // The article's path is resolved against the app's own address, while the mall's address comes
    // without a scheme and gets https.
    expect(frame.attributes('src')).toBe(address)
    // Without that token the framed page gets an opaque origin, so even a page served from the
    // app's own host cannot reach the app's storage or document.
    expect(frame.attributes('sandbox')).not.toContain('allow-same-origin')
    expect(screen.wrapper.find('.dv-header').exists()).toBe(name === 'kvt_articalCon')
    // The header keeps its fixed text even though the extras carry another title.
    if (name === 'kvt_articalCon') expect(screen.wrapper.find('.dv-header').text()).toBe('Domvela讲堂')
  })

  // A `javascript:` address is treated just like a missing one: no frame is created and the
  // message appears.
  it.each([
    ['kvt_articalCon', KvtArticalCon, {}],
    ['kvt_articalCon', KvtArticalCon, { articalUrl: 'javascript:alert(1)' }],
    ['jifenMall', JifenMall, {}],
  ])('%s without a web address %o says so instead of loading', async (name, component, extras) => {
    const screen = await mountScreen(component, { name, extras })
    await settle()
    expect(screen.wrapper.find('iframe').exists()).toBe(false)
    expect(screen.wrapper.text()).toContain('页面地址有误')
  })

  it.each([
    ['in a browser tab', false],
    ['in the installed app', true],
  ])('the mall %s offers a close control only where the browser offers no way back', async (_, standalone) => {
    // Answers true to the standalone query alone, so any other media query reads as not matching
    // in both cases.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: standalone && query === '(display-mode: standalone)' }))
    try {
      const mall = await mountScreen(JifenMall, {
        name: 'jifenMall',
        extras: { mallUrl: 'mall.example.cn/credit/appViewController.do' },
      })
      const close = mall.wrapper.find('button[aria-label="关闭"]')
      expect(close.exists()).toBe(standalone)
      // The browser tab case ends here, as there is no button to press; the `finally` block still
      // runs.
      if (!standalone) return
      await close.trigger('click')
      expect(mall.closed()).toBe(true)
    } finally {
      // Restored even when an expectation fails, so that the stub does not leak into a later test.
      vi.unstubAllGlobals()
    }
  })
})
