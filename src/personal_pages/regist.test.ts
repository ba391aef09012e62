/*
 * Mounts the regist screen against a mocked portal and checks its two modes, its input checks, its
 * sending and its code button. Tests that send register a portal answer first, drive the form
 * through the small helpers, wait for a request or a notice, and then read the requests the mock
 * recorded. Where elapsed time matters, the reply is held back in a promise, so that the timers
 * can be frozen before it arrives. Real timers come back and dialogs are cleared after each test.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearDialogs, noticeShown } from '../test/dialogs'
import { mockPortal, settle, until } from '../test/portal'
import { mountScreen, screenComponent } from '../test/screen'
import { tapLater } from '../test/taps'

const Regist = await screenComponent('personal_pages', 'regist')

const portal = mockPortal()
afterEach(async () => {
  // Some tests end with setTimeout still frozen, so real timers return before the awaited cleanup;
  // a wait on a frozen timer would not end.
  vi.useRealTimers()
  await clearDialogs()
})

function mountRegist(pageTip: string) {
  return mountScreen(Regist, { name: 'regist', folder: 'personal_pages', extras: { pageTip } })
}

const input = (wrapper: VueWrapper, placeholder: string) => wrapper.find(`input[placeholder="${placeholder}"]`)
const codeButton = (wrapper: VueWrapper) => wrapper.find('.dv-regist__code')
const submit = (wrapper: VueWrapper) => wrapper.find('form').trigger('submit')

/** Waits on I/O turns only, for a test whose timers stand still. */
async function turnsUntil(check: () => boolean): Promise<void> {
  // setImmediate is not among the faked functions, so these turns go on while setTimeout is
  // frozen. After 500 turns the loop gives up, and the expect below makes that a failure.
  for (let i = 0; i < 500 && !check(); i++) await new Promise((resolve) => setImmediate(resolve))
  expect(check()).toBe(true)
}

/**
 * A toast hidden with an inline `display: none` can still be in the document, so it is filtered
 * out and only visible texts count.
 */
const shownNotices = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((el) => el.style.display !== 'none')
    .map((el) => el.textContent?.trim())

async function fill(wrapper: VueWrapper, mobile: string, code: string, password: string) {
  await input(wrapper, '输入手机号').setValue(mobile)
  await input(wrapper, '输入验证码').setValue(code)
  await input(wrapper, '输入不少于6位的新密码').setValue(password)
}

describe('regist: the two modes', () => {
  it.each([
    ['beUser', '账号注册', '提交'],
    ['forgetPassword', '重置密码', '重置密码'],
  ])('%s shows "%s" and the button "%s", the new password in clear text', async (pageTip, title, action) => {
    const { wrapper } = await mountRegist(pageTip)
    expect(wrapper.find('.van-nav-bar__title').text()).toBe(title)
    expect(wrapper.find('button[type="submit"]').text()).toBe(action)
    expect(input(wrapper, '输入不少于6位的新密码').attributes('type')).toBe('text')
  })

  // The empty code still goes out as `code: ''`. Registration alone adds `userType`.
  it.each([
    [
      'beUser',
      'user/register.json',
      { mobile: '13800000001', password: 'e10adc3949ba59abbe56e057f20f883e', code: '', userType: '1' },
    ],
    [
      'forgetPassword',
      'user/modify-pwd-by-code.json',
      { mobile: '13800000001', password: 'e10adc3949ba59abbe56e057f20f883e', code: '' },
    ],
  ])(
    '%s sends %s with the lower-case digest and the code untested, then closes a second after success',
    async (pageTip, path, fields) => {
      // This no-op is replaced once the portal handler runs. Calling `answer` earlier would do
      // nothing and leave the request pending, hence the wait for the recorded request first.
      let answer: (value: unknown) => void = () => {}
      portal.on('POST', path, () => new Promise((resolve) => (answer = resolve)))
      const mounted = await mountRegist(pageTip)
      await fill(mounted.wrapper, '13800000001', '', '123456')
      await submit(mounted.wrapper)
      await until(() => portal.requests.length === 1)
      // toEqual covers the whole field set, so an extra or missing parameter fails; `sign` is
      // matched by shape only.
      expect(portal.requests[0]?.fields).toEqual({ ...fields, sign: expect.stringMatching(/^[0-9a-f]{32}$/) })
      // the clock stands still from the reply on; the reply itself needs no timer
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      answer({ code: 1, msg: '成功了' })
      await turnsUntil(() => shownNotices().includes('成功了'))
      // At 999 ms a 1000 ms timer is still pending and the next millisecond fires it, so a shorter
      // and a longer delay both fail.
      vi.advanceTimersByTime(999)
      expect(mounted.closed()).toBe(false)
      vi.advanceTimersByTime(1)
      expect(mounted.closed()).toBe(true)
    },
  )
})

describe('regist: the checks, in screen order', () => {
  // The rows also fix the order: the first two leave the password empty too, yet expect the
  // mobile's message. The last has five characters, one short of the minimum.
  it.each([
    ['', '', '请输入手机号'],
    ['13800000001x', '', '请输入正确的手机号'],
    ['13800000001', '12345', '请输入长度至少6位数的密码'],
  ])('mobile %j, password %j: "%s", nothing sent', async (mobile, password, message) => {
    const { wrapper } = await mountRegist('beUser')
    await fill(wrapper, mobile, '123456', password)
    await submit(wrapper)
    await noticeShown(message)
    expect(portal.requests).toEqual([])
  })
})

describe('regist: sending', () => {
  it('sends one registration while one is in flight, and takes taps again after a refusal', async () => {
    let answer: (value: unknown) => void = () => {}
    portal.on('POST', 'user/register.json', () => new Promise((resolve) => (answer = resolve)))
    const mounted = await mountRegist('beUser')
    await fill(mounted.wrapper, '13800000001', '111111', '123456')
    await submit(mounted.wrapper)
    await submit(mounted.wrapper)
    await until(() => portal.requests.length === 1)
    // The wait above ends with the first request; this pause gives a wrongly sent second one time
    // to appear.
    await settle()
    expect(portal.requests).toHaveLength(1)
    answer({ code: 0, message: '该手机号已注册，请直接登录' })
    await noticeShown('该手机号已注册，请直接登录')
    expect(mounted.closed()).toBe(false)
    // The same path now gets a fixed reply, so the retry needs no call to `answer`.
    portal.on('POST', 'user/register.json', { code: 0, message: '验证码错误' })
    tapLater()
    await submit(mounted.wrapper)
    await until(() => portal.requests.length === 2)
    await noticeShown('验证码错误')
  })
})

describe('regist: the code button', () => {
  it.each([
    ['', '请输入手机号'],
    ['abc', '请输入正确的手机号'],
  ])('refuses the mobile %j with "%s"', async (mobile, message) => {
    // Only the mobile is filled in, so the button must judge that field without asking for a
    // password.
    const { wrapper } = await mountRegist('beUser')
    await input(wrapper, '输入手机号').setValue(mobile)
    await codeButton(wrapper).trigger('click')
    await noticeShown(message)
    expect(portal.requests).toEqual([])
  })

  it('counts down from 59, ignores taps meanwhile, and works again after 59 seconds', async () => {
    let answer: (value: unknown) => void = () => {}
    portal.on('GET', 'user/mobileCode.json', () => new Promise((resolve) => (answer = resolve)))
    const { wrapper } = await mountRegist('forgetPassword')
    await input(wrapper, '输入手机号').setValue('13800000001')
    await codeButton(wrapper).trigger('click')
    await until(() => portal.requests.length === 1)
    expect(portal.requests[0]?.order).toEqual(['mobile', 'sign'])
    // Frozen after the request is seen but before it is answered, so the countdown starts on the
    // frozen clock and moves only with advanceTimersByTime.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    answer({ code: 1, msg: '验证码已发送，请注意查收' })
    await turnsUntil(() => codeButton(wrapper).text() === '59s后可重发')
    expect(shownNotices()).toContain('验证码已发送，请注意查收')

    await codeButton(wrapper).trigger('click')
    // 59 − 58 = 1 second left; flushPromises lets the label render before it is read.
    vi.advanceTimersByTime(58_000)
    await flushPromises()
    expect(codeButton(wrapper).text()).toBe('1s后可重发')
    await codeButton(wrapper).trigger('click')
    // One request is already recorded, so waiting for that count would end at once. A fixed 20
    // turns give an unwanted second request its chance.
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve))
    expect(portal.requests).toHaveLength(1)

    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(codeButton(wrapper).text()).toBe('获取验证码')
    portal.on('GET', 'user/mobileCode.json', { code: 1, msg: '验证码已发送，请注意查收' })
    tapLater()
    await codeButton(wrapper).trigger('click')
    // The timers are still frozen here, so the wait has to run on I/O turns.
    await turnsUntil(() => portal.requests.length === 2)
  })

  it('stays usable after a refusal', async () => {
    portal.on('GET', 'user/mobileCode.json', { code: 0, msg: '验证码发送过于频繁，请30秒后再试' })
    const { wrapper } = await mountRegist('beUser')
    await input(wrapper, '输入手机号').setValue('13800000001')
    await codeButton(wrapper).trigger('click')
    await noticeShown('验证码发送过于频繁，请30秒后再试')
    // A refusal starts no countdown: the label is unchanged and the next tap sends a second
    // request.
    expect(codeButton(wrapper).text()).toBe('获取验证码')
    tapLater()
    await codeButton(wrapper).trigger('click')
    await until(() => portal.requests.length === 2)
  })
})
