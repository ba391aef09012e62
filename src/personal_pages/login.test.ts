/*
 * Tests the sign-in screen from the typed fields to what is sent, stored and announced to other
 * screens. `mountLogin` names the screen that asked for the sign-in and the screens open beneath.
 * The tests then work the form through `input`, `button` and `submit`, while the mocked portal
 * answers and records requests. A success is judged by the storage keys, the fired events and the
 * reloads, a failure by all of these staying untouched.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { myStorage } from '../core/storage'
import { clearDialogs, noticeShown } from '../test/dialogs'
import { mockPortal, settle, until } from '../test/portal'
import { mountScreen, screenComponent } from '../test/screen'
import { tapLater } from '../test/taps'

const Login = await screenComponent('personal_pages', 'login')

const portal = mockPortal()
afterEach(clearDialogs)

/**
 * The portal sends the member and the client record side by side. The stored member is `user` plus
 * the client's id as `clientId`, here 70, which a success test below checks.
 */
const loginReply = {
  code: 1,
  msg: '登录成功',
  userLoginInfo: {
    user: { id: 7, realname: '陈晓明', mobile: '13800000001', password: 'cred' },
    loginToken: 'tok',
    userId: 7,
  },
  client: { id: 70, integral: 120, consumeIntegral: 20 },
}

/**
 * `parentId` is the screen that asked for the sign-in and `open` the screens that exist at that
 * moment. They are separate so that a test can name a parent that has since closed.
 */
function mountLogin(parentId = 'house_detail', open = ['my_page', 'house_detail']) {
  return mountScreen(Login, { name: 'login', folder: 'personal_pages', extras: { parentId }, open })
}

/**
 * Finds a field by its exact placeholder. The placeholder changes with the mode, so finding the
 * field also proves which mode is on.
 */
const input = (wrapper: VueWrapper, placeholder: string) => wrapper.find(`input[placeholder="${placeholder}"]`)
/**
 * Throws with the label when no button has exactly this text, so a failed lookup names what was
 * sought.
 */
const button = (wrapper: VueWrapper, label: string) => {
  const found = wrapper.findAll('button').find((b) => b.text() === label)
  if (!found) throw new Error(`no button ${label}`)
  return found
}
const submit = (wrapper: VueWrapper) => wrapper.find('form').trigger('submit')

describe('login: the two modes on one field', () => {
  it('switches placeholder and link, keeps what was typed, and sends a code typed in code mode as a password digest', async () => {
    portal.on('POST', 'user/login.json', { code: 0, message: '密码错误，还可尝试4次' })
    const { wrapper } = await mountLogin()
    expect(wrapper.find('input[type="password"]').attributes('placeholder')).toBe('请输入密码')
    expect(button(wrapper, '忘记密码?').exists()).toBe(true)

    await button(wrapper, '短信验证码').trigger('click')
    await input(wrapper, '请输入验证码').setValue('123456')
    expect(button(wrapper, '获取验证码').exists()).toBe(true)
    await button(wrapper, '账户密码').trigger('click')
    // Both modes share one field, so the code typed above is now the password.
    expect((input(wrapper, '请输入密码').element as HTMLInputElement).value).toBe('123456')

    await input(wrapper, '请输入手机号').setValue('13800000001')
    await submit(wrapper)
    await until(() => portal.requests.length === 1)
    // The typed 123456 goes out as its MD5 digest in upper case, as `signInDigest` makes it, while
    // the signature is lower-case hex.
    expect(portal.to('user/login.json')[0]?.fields).toEqual({
      mobile: '13800000001',
      password: 'E10ADC3949BA59ABBE56E057F20F883E',
      userType: '1',
      sign: expect.stringMatching(/^[0-9a-f]{32}$/),
    })
    await noticeShown('密码错误，还可尝试4次')
  })

  it('sends the digest of nothing for empty fields, and the code unchanged in code mode', async () => {
    portal.on('POST', 'user/login.json', { code: 0, message: '请输入手机号' })
    portal.on('POST', 'user/login-by-code.json', { code: 0, message: '验证码错误' })
    const { wrapper } = await mountLogin()
    // Submitted with both fields empty: the form does not stop it, and the notice below is the
    // portal's own answer.
    await submit(wrapper)
    await until(() => portal.requests.length === 1)
    expect(portal.requests[0]?.fields).toMatchObject({
      mobile: '',
      password: 'D41D8CD98F00B204E9800998ECF8427E',
      userType: '1',
    })
    await noticeShown('请输入手机号')

    await button(wrapper, '短信验证码').trigger('click')
    await input(wrapper, '请输入手机号').setValue('13800000001')
    // Leading zeros and outer spaces show that the code is neither turned into a number nor
    // trimmed.
    await input(wrapper, '请输入验证码').setValue(' 0042 ')
    await submit(wrapper)
    // Requests add up over the test, so the second one brings the count to 2.
    await until(() => portal.requests.length === 2)
    expect(portal.to('user/login-by-code.json')[0]?.fields).toMatchObject({
      mobile: '13800000001',
      code: ' 0042 ',
      userType: '1',
    })
  })
})

describe('login: asking for a code', () => {
  // The two refusals of `mobileProblem`: an empty field, and a number that fails `validateMobile`,
  // here because of the letter at its end.
  it.each([
    ['', '请输入手机号'],
    ['1380000000x', '请输入正确的手机号'],
  ])('refuses the mobile %j with "%s" and sends nothing', async (mobile, message) => {
    const { wrapper } = await mountLogin()
    await button(wrapper, '短信验证码').trigger('click')
    await input(wrapper, '请输入手机号').setValue(mobile)
    await button(wrapper, '获取验证码').trigger('click')
    await noticeShown(message)
    expect(portal.requests).toEqual([])
  })

  it('sends a request on every tap, one for a double tap, with the mobile alone, and shows the reply', async () => {
    portal.on('GET', 'user/mobileCode.json', { code: 1, msg: '验证码已发送，请注意查收' })
    const { wrapper } = await mountLogin()
    await button(wrapper, '短信验证码').trigger('click')
    await input(wrapper, '请输入手机号').setValue('13800000001')
    // Two clicks in direct succession count as one tap, so one request follows.
    await button(wrapper, '获取验证码').trigger('click')
    await button(wrapper, '获取验证码').trigger('click')
    await until(() => portal.requests.length === 1)
    // no lock while the code is on its way: a later tap asks again
    tapLater()
    await button(wrapper, '获取验证码').trigger('click')
    await until(() => portal.requests.length === 2)
    // The exact list of two settles the count as well: had the double tap sent twice, there would
    // be three entries. Each request carries the mobile and the signature, in that order.
    expect(portal.requests.map((r) => r.order)).toEqual([
      ['mobile', 'sign'],
      ['mobile', 'sign'],
    ])
    await noticeShown('验证码已发送，请注意查收')
  })
})

describe('login: the way on', () => {
  // Both links lead to the same screen; `pageTip` alone tells it whether to reset a password or
  // register.
  it.each([
    ['忘记密码?', 'forgetPassword'],
    ['没有账号？立即注册', 'beUser'],
  ])('"%s" opens regist with pageTip %s', async (label, pageTip) => {
    const mounted = await mountLogin()
    await button(mounted.wrapper, label).trigger('click')
    expect(mounted.opened).toEqual([{ folder: 'personal_pages', name: 'regist', id: 'regist', extras: { pageTip } }])
  })
})

describe('login: success and failure', () => {
  // The columns are the case, the asking screen, the open screens, the expected reloads in order,
  // and the screens told to go back to their detail. When the center itself asked, it is reloaded
  // once, not twice. When the asking screen has closed, it gets neither event nor reload.
  it.each([
    ['a detail screen', 'house_detail', ['my_page', 'house_detail'], ['house_detail', 'my_page'], ['house_detail']],
    ['the personal center, reloaded once', 'my_page', ['my_page'], ['my_page'], ['my_page']],
    ['a screen no longer open', 'house_detail', ['my_page'], ['my_page'], []],
  ])('from %s: stores the member, tells and reloads the screens, closes', async (_, parentId, open, reloads, told) => {
    portal.on('POST', 'user/login.json', loginReply)
    const mounted = await mountLogin(parentId, open)
    await input(mounted.wrapper, '请输入手机号').setValue('13800000001')
    await input(mounted.wrapper, '请输入密码').setValue('dv123456')
    await submit(mounted.wrapper)
    // The storage and event checks wait for the screen to close, as the reply is handled after the
    // submit returns.
    await until(() => mounted.closed(), 'the login screen to close')
    await noticeShown('登录成功')
    expect(myStorage.getItem('dvuserInfo')).toEqual({ ...loginReply.userLoginInfo.user, clientId: 70 })
    expect(myStorage.getItem('loginToken')).toBe('tok')
    expect(myStorage.getItem('userId')).toBe(7)
    expect(myStorage.getItem('clientInfo')).toEqual(loginReply.client)
    // Order counts: the center hears of the new member before the asking screen gets
    // `gobackDetail`.
    expect(mounted.fired).toEqual([
      { target: 'my_page', event: 'refreshUserInfo', payload: {} },
      ...told.map((target) => ({ target, event: 'gobackDetail', payload: {} })),
    ])
    expect(mounted.reloaded).toEqual(reloads)
  })

  // The second case reports code 1 but carries no member, so the code alone must not be taken as a
  // sign-in.
  it.each([
    ['a refusal', { code: 0, message: '该手机号尚未注册' }, '该手机号尚未注册'],
    ['a reply of another shape', { code: 1, msg: '登录成功', userLoginInfo: null }, '访问服务器发生错误'],
  ])('after %s writes nothing, keeps the fields and stays', async (_, answer, message) => {
    portal.on('POST', 'user/login.json', answer)
    const mounted = await mountLogin()
    await input(mounted.wrapper, '请输入手机号').setValue('13700000000')
    await input(mounted.wrapper, '请输入密码').setValue('dv123456')
    await submit(mounted.wrapper)
    await noticeShown(message)
    // Lets any late write or event happen first, so that the checks below are not passed merely by
    // being early.
    await settle()
    expect(myStorage.texts.keys()).toEqual([])
    expect(mounted.fired).toEqual([])
    expect(mounted.reloaded).toEqual([])
    expect(mounted.closed()).toBe(false)
    expect((input(mounted.wrapper, '请输入手机号').element as HTMLInputElement).value).toBe('13700000000')
    expect((input(mounted.wrapper, '请输入密码').element as HTMLInputElement).value).toBe('dv123456')
  })

  it('writes nothing to the console, the typed password least of all', async () => {
    const logged: unknown[] = []
    const methods = ['log', 'info', 'debug', 'warn', 'error'] as const
    // Kept in the order of `methods`, since the `finally` block restores them by index.
    const originals = methods.map((m) => console[m])
    for (const m of methods) console[m] = (...args: unknown[]) => void logged.push(args)
    try {
      portal.on('POST', 'user/login.json', loginReply)
      const mounted = await mountLogin()
      await input(mounted.wrapper, '请输入密码').setValue('dv123456')
      await submit(mounted.wrapper)
      // Waiting for the close keeps the replaced console in place through the whole sign-in, the
      // handling of the reply included.
      await until(() => mounted.closed())
      expect(logged).toEqual([])
    } finally {
      // Runs even when the check above fails; otherwise later tests would go on writing into
      // `logged`.
      methods.forEach((m, i) => (console[m] = originals[i]!))
    }
  })
})
