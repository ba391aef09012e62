/*
 * Tests the personal center in its two states, signed out and signed in, and the account sheet
 * behind its header. The state comes from storage alone, so `signIn` must run before `mountCenter`
 * for the screen to start signed in; one test reverses the order on purpose to watch the refresh
 * event. The tests tap entries and compare the recorded openings, dialogs and reloads, with the
 * `entries` table serving both the gate and the direct openings.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import md5 from 'blueimp-md5'
import { afterEach, describe, expect, it } from 'vitest'
import { myStorage } from '../core/storage'
import { hotline, mallHost, signKey } from '../settings'
import { answerDialog, clearDialogs, dialog, isDialogShown } from '../test/dialogs'
import { mockPortal } from '../test/portal'
import { mountScreen, screenComponent } from '../test/screen'

const MyPage = await screenComponent('', 'my_page')

// The result is not kept, because no test here sets an answer or reads a request.
mockPortal()
afterEach(clearDialogs)

/**
 * The credential holds & and =, the characters that would split a query, so the mall test can see
 * whether it was encoded.
 */
const member = { id: 7, clientId: 70, realname: '陈晓明', mobile: '13800000001', password: 'a&b=c', other: 'kept' }

/** Signs the member in; a null client leaves no client record. */
function signIn(client: unknown = { id: 70, integral: 120, consumeIntegral: 20 }) {
  myStorage.setItem('dvuserInfo', member)
  myStorage.setItem('loginToken', 'tok')
  myStorage.setItem('userId', 7)
  // Null has to stand for "no record", because passing undefined would bring in the default
  // client.
  if (client !== null) myStorage.setItem('clientInfo', client)
}

const mountCenter = () => mountScreen(MyPage, { name: 'my_page', parent: 'footer_nav' })
/**
 * Takes the first button with this exact text; for labels that occur in both grids use
 * `nthButton`.
 */
const button = (wrapper: VueWrapper, label: string) => {
  const found = wrapper.findAll('button').find((b) => b.text() === label)
  if (!found) throw new Error(`no button ${label}`)
  return found
}
const header = (wrapper: VueWrapper) => wrapper.find('.dv-center__head')
/**
 * Existence is asked first, because `isVisible` on an element that was not found throws.
 */
const sheetShown = (wrapper: VueWrapper) =>
  wrapper.find('.van-action-sheet').exists() && wrapper.find('.van-action-sheet').isVisible()

/**
 * `nth` counts the buttons that share a label. The buyer grid comes first, so 成交查询 0 is the
 * buyer's and 1 the seller's. The two agent entries open the same screen and differ in `type`: 2
 * for the buyer's side, 1 for the owner's.
 */
const entries: [label: string, nth: number, name: string, extras: Record<string, unknown>][] = [
  ['预约记录', 0, 'pmo_reservation', {}],
  ['砍价记录', 0, 'cut_price_record', {}],
  ['收藏房源', 0, 'pmo_collectHouse', {}],
  ['订阅房源', 0, 'mortgage_house', {}],
  ['浏览记录', 0, 'house_browse', {}],
  ['成交查询', 0, 'pmo_buyEntrust', {}],
  ['我的经纪人', 0, 'pmo_agent', { type: 2 }],
  ['成交查询', 1, 'pmo_entrust', {}],
  ['我的经纪人', 1, 'pmo_agent', { type: 1 }],
  ['意见反馈', 0, 'feedback', {}],
]
const nthButton = (wrapper: VueWrapper, label: string, nth: number) =>
  wrapper.findAll('button').filter((b) => b.text() === label)[nth]!

describe('my_page signed out', () => {
  it('shows "登录/注册" and 0, and the header opens login without asking', async () => {
    // A client record worth 100 points lies in storage without a member, and the header must still
    // show 0.
    myStorage.setItem('clientInfo', { id: 70, integral: 120, consumeIntegral: 20 })
    const mounted = await mountCenter()
    expect(header(mounted.wrapper).text()).toContain('登录/注册')
    expect(header(mounted.wrapper).text()).toContain('Domvela币：0个')
    await header(mounted.wrapper).trigger('click')
    expect(isDialogShown()).toBe(false)
    expect(mounted.opened).toEqual([
      { folder: 'personal_pages', name: 'login', id: 'login', extras: { parentId: 'my_page' } },
    ])
  })

  // Reuses the label and position of each entry and adds the two buttons that open no screen of
  // the personal folder.
  it.each([
    ...entries.map(([label, nth]) => [label, nth] as const),
    ['Domvela币商城', 0] as const,
    ['联系客服', 0] as const,
  ])('"%s" asks to sign in first and opens nothing on "取消"', async (label, nth) => {
    const mounted = await mountCenter()
    await nthButton(mounted.wrapper, label, nth).trigger('click')
    expect(await dialog()).toEqual({ title: '提示', message: '请先登录', buttons: ['取消', '立即登录'] })
    await answerDialog('取消')
    expect(mounted.opened).toEqual([])
  })

  it('"立即登录" on the gate opens login for the personal center', async () => {
    const mounted = await mountCenter()
    await button(mounted.wrapper, '联系客服').trigger('click')
    await answerDialog('立即登录')
    expect(mounted.opened).toEqual([
      { folder: 'personal_pages', name: 'login', id: 'login', extras: { parentId: 'my_page' } },
    ])
  })

  it('shows the member named by refreshUserInfo, and leaves the balance to the reload', async () => {
    const mounted = await mountCenter()
    // The sign-in happens after mounting, so the screen learns of it through the event alone. The
    // stored record is worth 100, yet the header keeps 0 until a reload.
    signIn()
    await mounted.receive('refreshUserInfo')
    expect(header(mounted.wrapper).text()).toContain('陈晓明')
    expect(header(mounted.wrapper).text()).toContain('Domvela币：0个')
  })
})

describe('my_page signed in', () => {
  // The balance follows `pointsBalance`, which cuts each count before subtracting: '120.9' becomes
  // 120 and 20.5 becomes 20, leaving 100. A count that is absent or no number reads as 0, and so
  // does the balance when there is no record.
  it.each([
    ['120 earned, 20 spent', { id: 70, integral: 120, consumeIntegral: 20 }, 100],
    ['counts stored as text', { id: 70, integral: '120', consumeIntegral: '20' }, 100],
    ['counts with fractions, read as whole numbers', { id: 70, integral: '120.9', consumeIntegral: 20.5 }, 100],
    ['nothing spent yet', { id: 70, integral: 120 }, 120],
    ['counts that are no numbers', { id: 70, integral: 'viel', consumeIntegral: null }, 0],
    ['no client record', null, 0],
  ])('with %s shows the balance %s', async (_, client, balance) => {
    signIn(client)
    const { wrapper } = await mountCenter()
    expect(header(wrapper).text()).toContain('陈晓明')
    expect(header(wrapper).text()).toContain(`Domvela币：${balance}个`)
  })

  // The same table as for the gate, now with a member stored: no question is asked and the extras
  // reach the screen.
  it.each(entries)('"%s" (%i) opens %s with %o at once', async (label, nth, name, extras) => {
    signIn()
    const mounted = await mountCenter()
    await nthButton(mounted.wrapper, label, nth).trigger('click')
    expect(isDialogShown()).toBe(false)
    expect(mounted.opened).toEqual([{ folder: 'personal_pages', name, id: name, extras }])
  })

  it('opens the mall with the address signed over the raw mobile and credential, the values encoded', async () => {
    signIn()
    const mounted = await mountCenter()
    await button(mounted.wrapper, 'Domvela币商城').trigger('click')
    // Computed here apart from the screen: name and value pairs run together without separators,
    // then the key. The raw a&b=c is signed, while the address carries a%26b%3Dc, so encoding
    // before signing would change the signature.
    const sign = md5(`mobile=13800000001password=a&b=c${signKey}`)
    expect(mounted.opened).toEqual([
      {
        folder: '',
        name: 'jifenMall',
        id: 'jifenMall',
        extras: {
          mallUrl: `${mallHost}/credit/appViewController.do?index&mobile=13800000001&password=a%26b%3Dc&sign=${sign}`,
        },
      },
    ])
  })

  it('asks before dialling the hotline', async () => {
    signIn()
    const { wrapper } = await mountCenter()
    await button(wrapper, '联系客服').trigger('click')
    expect(await dialog()).toEqual({ title: '提示', message: `是否拨打${hotline}?`, buttons: ['取消', '拨打'] })
    await answerDialog('取消')
  })
})

describe('my_page account sheet', () => {
  it('opens from the header; its screens open under it while it stays, "取消" hides it', async () => {
    signIn()
    const mounted = await mountCenter()
    await header(mounted.wrapper).trigger('click')
    // The sheet appears after the next update, so its buttons cannot be looked up before this.
    await flushPromises()
    expect(mounted.opened).toEqual([])
    expect(mounted.wrapper.findAll('.van-action-sheet button').map((b) => b.text())).toEqual([
      '修改个人信息',
      '修改密码',
      '注销登录',
      '取消',
    ])
    await button(mounted.wrapper, '修改个人信息').trigger('click')
    // Tapped without opening the sheet again, which works because the first choice left it up.
    await button(mounted.wrapper, '修改密码').trigger('click')
    // The profile screen receives the current name and client id from the member record. Changing
    // a password goes through the same screen and tip as a forgotten one.
    expect(mounted.opened).toEqual([
      {
        folder: 'personal_pages',
        name: 'pmo_change_personal',
        id: 'pmo_change_personal',
        extras: { personName: '陈晓明', clientId: 70 },
      },
      { folder: 'personal_pages', name: 'regist', id: 'regist', extras: { pageTip: 'forgetPassword' } },
    ])
    expect(sheetShown(mounted.wrapper)).toBe(true)
    await button(mounted.wrapper, '取消').trigger('click')
    await flushPromises()
    // Once hidden, the sheet stays in the document with `display: none`, so the check reads its
    // style instead of looking for its absence.
    expect(mounted.wrapper.find('.van-action-sheet').attributes('style')).toContain('display: none')
  })

  it('"注销登录" forgets the member alone and starts the center over', async () => {
    signIn()
    const mounted = await mountCenter()
    await header(mounted.wrapper).trigger('click')
    await flushPromises()
    await button(mounted.wrapper, '注销登录').trigger('click')
    // Signing out removes the member record and leaves the token, the user id and the client
    // record. Code that asks whether someone is signed in must therefore look at `dvuserInfo`, not
    // at the token.
    expect(myStorage.getItem('dvuserInfo')).toBeUndefined()
    expect(myStorage.getItem('loginToken')).toBe('tok')
    expect(myStorage.getItem('userId')).toBe(7)
    expect(myStorage.getItem('clientInfo')).toEqual({ id: 70, integral: 120, consumeIntegral: 20 })
    expect(mounted.reloaded).toEqual(['my_page'])
  })
})
