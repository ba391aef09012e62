// A double tap on every control that sends: one request, though the portal's reply came back
// before the second tap (as it does from a near portal); a tap after a pause sends again.
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { myStorage } from '../storage'
import { clearDialogs, dialog } from '../../test/dialogs'
import { fill } from '../../test/ownerForms'
import { mockPortal, settle, until } from '../../test/portal'
import { mountScreen, screenComponent, type MountedScreen } from '../../test/screen'
import { tapLater } from '../../test/taps'

const portal = mockPortal()
afterEach(clearDialogs)

const MEMBER = { id: 7, clientId: 70, realname: '陈晓明', mobile: '13800000001' }
/**
 * Every request under test is refused. The case needs the screen still open for its later taps,
 * and checks at its end that no refusal closed it.
 */
const REFUSED = { code: 0, msg: '请稍后再试', message: '请稍后再试' }

/**
 * Matches the whole label, so "获取验证码" cannot pick a longer label that contains it. A missing
 * button throws with its label, which tells a wrong setup from a tap that sent nothing.
 */
const button = (wrapper: VueWrapper, label: string) => {
  const found = wrapper.findAll('button').find((b) => b.text() === label)
  if (!found) throw new Error(`no button ${label}`)
  return found
}
const input = (wrapper: VueWrapper, placeholder: string) => wrapper.find(`input[placeholder="${placeholder}"]`)
/**
 * The event goes straight to the form, not through its button, so a disabled button cannot swallow
 * the second tap: the sending code itself has to hold it back.
 */
const submitForm = (wrapper: VueWrapper) => wrapper.find('form').trigger('submit')

/**
 * One row of the table below. The test calls serve before the screen mounts, ready once it has
 * mounted, tap three times, and again between the second and third tap. Left out, method is POST,
 * tap submits the form, and the other steps are skipped.
 */
interface FormCase {
  folder: string
  name: string
  extras?: Record<string, unknown>
  open?: string[]
  parent?: string
  method?: 'GET' | 'POST'
  /** what the portal answers besides the request under test */
  serve?: () => void
  /** brings the form to where a tap sends */
  ready?: (screen: MountedScreen) => Promise<void>
  tap?: (screen: MountedScreen) => Promise<unknown>
  /** brings the form back to where a tap sends, after the pause */
  again?: (screen: MountedScreen) => Promise<void>
}

const HOUSE = {
  id: 5,
  title: '东海湾花园 3室2厅',
  totalPrice: 1000000,
  area: '丰泽区',
  buildingName: '东海湾花园',
  buildingId: 31,
  longitude: 118.61,
  latitude: 24.9,
}
/**
 * Returns a function, so the replies are set when the case runs and not while the table is being
 * built, when every case's replies would be set together.
 */
const serveDetail = (path: string, house: object) => () => {
  portal.on('GET', path, { code: 1, house, saleman: { mobile: '13959501001' }, photoList: [] })
  portal.on('GET', 'second/house/recommend/search.json', { code: 1, rows: [] })
}
const detailShown = (screen: MountedScreen) =>
  until(() => {
    // The title element may be there before it has any text, so its presence alone does not show
    // that the detail has arrived.
    const title = screen.wrapper.find('.dv-detail__title')
    return title.exists() && title.text() !== ''
  }, 'the detail')

async function fillRegistration({ wrapper }: MountedScreen): Promise<void> {
  await input(wrapper, '输入手机号').setValue('13800000001')
  await input(wrapper, '输入不少于6位的新密码').setValue('secret1')
}

/** Opens the offer prompt and types an offer in the fair range. */
async function offer({ wrapper }: MountedScreen): Promise<void> {
  await button(wrapper, '砍价').trigger('click')
  await dialog()
  // The prompt is looked up in the document, outside the screen's wrapper. The last match is taken
  // because the prompt of an earlier offer may still be there when the offer is made again.
  const field = [...document.querySelectorAll<HTMLInputElement>('.dv-offer input')].at(-1)!
  field.value = '95'
  // Setting value from a script fires no event, so without this one the component would not learn
  // of the typed offer.
  field.dispatchEvent(new Event('input'))
  await flushPromises()
}

/**
 * The fields that the sale and the rental form have in common; each case adds its own price, 售价 or
 * 租金.
 */
const home = {
  地址: '丰泽区东海街道',
  楼栋号: '3栋',
  门牌号: '1202',
  面积: '98.5',
  姓名: '王先生',
  手机号: '13911112222',
}

/**
 * The key becomes the test's title. The path serves twice: the refusal is registered under it, and
 * the requests sent are counted by it.
 */
const FORMS: Record<string, [path: string, form: FormCase]> = {
  '"登录" by password': [
    'user/login.json',
    { folder: 'personal_pages', name: 'login', extras: { parentId: 'my_page' }, open: ['my_page'] },
  ],
  '"登录" by code': [
    'user/login-by-code.json',
    {
      folder: 'personal_pages',
      name: 'login',
      extras: { parentId: 'my_page' },
      open: ['my_page'],
      ready: ({ wrapper }) => button(wrapper, '短信验证码').trigger('click'),
    },
  ],
  '"获取验证码" of the login': [
    'user/mobileCode.json',
    {
      folder: 'personal_pages',
      name: 'login',
      method: 'GET',
      ready: async ({ wrapper }) => {
        await button(wrapper, '短信验证码').trigger('click')
        await input(wrapper, '请输入手机号').setValue('13800000001')
      },
      // Asking for a code is a button of its own and not the form's submit, so the default tap
      // would send to another path and the count here would stay at 0.
      tap: ({ wrapper }) => button(wrapper, '获取验证码').trigger('click'),
    },
  ],
  '"提交" of the registration': [
    'user/register.json',
    {
      folder: 'personal_pages',
      name: 'regist',
      extras: { pageTip: 'beUser' },
      ready: fillRegistration,
    },
  ],
  '"重置密码"': [
    'user/modify-pwd-by-code.json',
    {
      folder: 'personal_pages',
      name: 'regist',
      extras: { pageTip: 'forgetPassword' },
      ready: fillRegistration,
    },
  ],
  '"获取验证码" of the registration': [
    'user/mobileCode.json',
    {
      folder: 'personal_pages',
      name: 'regist',
      extras: { pageTip: 'beUser' },
      method: 'GET',
      ready: ({ wrapper }) => input(wrapper, '输入手机号').setValue('13800000001'),
      tap: ({ wrapper }) => button(wrapper, '获取验证码').trigger('click'),
    },
  ],
  '"提交" of the feedback': [
    'issues/add.json',
    {
      folder: 'personal_pages',
      name: 'feedback',
      ready: async ({ wrapper }) => {
        await wrapper.find('textarea').trigger('focus')
        await wrapper.find('textarea').setValue('地图加载慢')
        await wrapper.find('textarea').trigger('blur')
      },
    },
  ],
  '"提交" of the display name': [
    'dvon/client/edit-client-info.json',
    { folder: 'personal_pages', name: 'pmo_change_personal', extras: { personName: '陈晓明', clientId: 70 } },
  ],
  '"提交" of the rating': [
    'saleman/comment/add.json',
    {
      folder: 'personal_pages',
      name: 'pmo_agent_evaluate',
      extras: { clientId: 70, salemanId: 9, reserveId: 11, kind: 2 },
      // The index starts at 0, so this taps the fourth item of the rating.
      ready: ({ wrapper }) => wrapper.findAll('.van-rate__item')[3]!.trigger('click'),
    },
  ],
  '"查询" of the transaction query': [
    'second/house/sale/detail/search/list.json',
    {
      folder: 'transactionQuery',
      name: 'house_transaction',
      extras: { type: 2 },
      method: 'GET',
      ready: async ({ wrapper }) => {
        await input(wrapper, '请输入合同编码').setValue('ES2026000001')
        await input(wrapper, '请输入手机号').setValue('13800000001')
      },
    },
  ],
  '"提交" of the subscription editor': [
    'second/house/subscription/subscription-house.json',
    { folder: '', name: 'dv_subscribe' },
  ],
  '"提交" of a home for sale': [
    'second/house/publish/add.json',
    {
      folder: 'selle_house',
      name: 'dv_house_issue',
      ready: ({ wrapper }) => fill(wrapper, { ...home, 售价: '160' }),
    },
  ],
  '"提交" of a home to let': [
    'lease/house/publish/add.json',
    {
      folder: 'rent_house',
      name: 'rent_houseList',
      ready: ({ wrapper }) => fill(wrapper, { ...home, 租金: '3000' }),
    },
  ],
  '"提交" of the buy request': [
    'new/house/buy/reg/add.json',
    { folder: 'selle_house', name: 'dv_house_buy', extras: { kind: 'buy' } },
  ],
  '"提交" of the rent request': [
    'lease/house/reg/add.json',
    { folder: 'selle_house', name: 'dv_house_buy', extras: { kind: 'rent' } },
  ],
  '"提交" of the valuation': [
    'second/house/appraisal/add.json',
    {
      folder: 'selle_house',
      name: 'dv_house_appraisal',
      extras: { type: 2 },
      ready: ({ wrapper }) => fill(wrapper, { 面积: '100' }),
    },
  ],
  '"取消预约"': [
    'dvon/client/cancel-house-reserve.json',
    {
      folder: 'personal_pages',
      name: 'pmo_reservation_sub',
      open: ['pmo_reservation'],
      parent: 'pmo_reservation',
      serve: () =>
        portal.on('GET', 'second/house/reserve/list.json', {
          code: 1,
          rows: [{ id: 11, houseReserveStateName: '未处理', title: '房源11', salemanMobile: '139' }],
        }),
      // The row to cancel comes from the list reply, so the case waits for its button after
      // handing the screen its message; a tap before that would find nothing.
      ready: async (screen) => {
        await screen.receive('configClientSubpage', { type: 2 })
        await until(() => screen.wrapper.find('.dv-reserve__cancel').exists(), 'the row')
      },
      tap: ({ wrapper }) => wrapper.find('.dv-reserve__cancel').trigger('click'),
    },
  ],
  '"确定" of the offer': [
    'second/house/bargain/add.json',
    {
      folder: '',
      name: 'house_detail',
      extras: { houseId: 5 },
      serve: serveDetail('second/house/detail.json', HOUSE),
      // Order matters: the offer is opened from the detail's own button, so the detail has to be
      // shown first.
      ready: async (screen) => {
        await detailShown(screen)
        await offer(screen)
      },
      // the prompt closes at the first tap; the second lands on it as it goes
      tap: () => {
        // The box is found anew at each tap by the offer field inside it, so other dialogs in the
        // document are passed over. The semicolon that opens the next line keeps its bracket from
        // being read as an index into this expression.
        const box = [...document.querySelectorAll('.van-dialog')].filter((d) => d.querySelector('.dv-offer')).at(-1)!
        ;[...box.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确定')!.click()
        return flushPromises()
      },
      again: offer,
    },
  ],
  '"预约看房" of a rental': [
    'lease/house/reserve/add.json',
    {
      folder: 'rent_house',
      name: 'rentHouse_detail',
      extras: { houseId: 5 },
      serve: serveDetail('lease/house/detail.json', { ...HOUSE, leasePriceMonth: 3000 }),
      ready: detailShown,
      tap: ({ wrapper }) => button(wrapper, '预约看房').trigger('click'),
    },
  ],
}

describe('a double tap', () => {
  it.each(Object.entries(FORMS))(
    'on %s sends one request; a tap after a pause sends again',
    async (_, [path, form]) => {
      // Member, token and city are stored before the screen mounts, so it finds them from its
      // first render on.
      myStorage.setItem('dvuserInfo', MEMBER)
      myStorage.setItem('loginToken', 'tok')
      myStorage.setItem('currentCity', { id: 1, identId: 350500, areaName: '泉州市' })
      form.serve?.()
      portal.on(form.method ?? 'POST', path, REFUSED)
      const screen = await mountScreen(await screenComponent(form.folder, form.name), {
        name: form.name,
        folder: form.folder,
        extras: form.extras,
        open: form.open,
        parent: form.parent,
      })
      await form.ready?.(screen)
      // The tap is worked out anew on each call, so it acts on the controls as they stand then and
      // not on elements found before the first reply.
      const tap = () => (form.tap ?? (({ wrapper }) => submitForm(wrapper)))(screen)
      const sent = () => portal.to(path).length

      // Tap, reply, tap: since the first request is over by the second tap, a guard that only
      // lasts while a request is on its way would let the second one through, and the count would
      // be 2.
      await tap()
      // the refusal is in and shown before the second tap of the pair
      await until(() => sent() === 1, 'the first request')
      await settle()
      await tap()
      // Gives a wrongly sent second request time to reach the portal; checked straight after the
      // tap, the count could still be 1 by luck.
      await settle()
      expect(sent()).toBe(1)

      // Without this the third tap would still belong to the pair and be held back, and the wait
      // for a second request would fail. It also shows that the guard ends: one that blocked for
      // good would pass the check above.
      tapLater()
      // Runs after the pause and before the tap: the offer's prompt closed at the first tap and
      // has to be opened and filled again.
      await form.again?.(screen)
      await tap()
      // Waits for the count instead of checking it at once, since a form may do asynchronous work
      // before it sends.
      await until(() => sent() === 2, 'the request of the later tap')
      expect(screen.closed()).toBe(false)
    },
  )
})
