/*
 * Drives the submit mechanism through a mounted form screen and checks two things: which requests
 * the mocked portal recorded, and what each tap's promise does. A tap that must send nothing gets
 * a promise that never settles, so it is not awaited: a spy hangs on it, pending work runs out,
 * and the spy must be untouched. Where the time between request and reply matters, the reply is
 * held back until the test releases it.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mockPortal, settle, until } from '../../test/portal'
import { mountScreen } from '../../test/screen'
import { tapLater } from '../../test/taps'
import { useSubmit, type Submit, type SubmitOptions } from './useSubmit'

/**
 * The counts below are absolute, so each test relies on the request record being empty when it
 * starts.
 */
const portal = mockPortal()

/** A form screen whose submit mechanism the test drives. */
async function form(options: SubmitOptions = {}) {
  // Filled by `setup`, so it is set only once the screen is mounted; `useSubmit` needs the screen
  // around it and cannot be called from the test directly.
  let submit: Submit | undefined
  const Form = defineComponent({
    setup() {
      submit = useSubmit(options)
      return () => h('form')
    },
  })
  const mounted = await mountScreen(Form, { name: 'feedback', folder: 'personal_pages' })
  // Two bare `send()` calls carry equal fields and so ask the same; another `content` makes a tap
  // of its own.
  const send = (content = '好用') =>
    submit!.send('issues/add.json', { content, feedBackTypeEnumValue: 1, feedBackTypeEnumName: '产品问题' })
  return { mounted, submit: submit!, send }
}

/** Holds each reply until the test lets it go. */
function heldReplies(answer: unknown) {
  const waiting: (() => void)[] = []
  portal.on('POST', 'issues/add.json', () => new Promise((resolve) => waiting.push(() => resolve(answer))))
  // Lets the oldest held reply go, and does nothing when none is waiting, so a test first waits
  // for the request to arrive.
  return () => waiting.shift()?.()
}

describe('the submit mechanism', () => {
  it('sends one request per tap: a tap while one is under way sends nothing', async () => {
    const release = heldReplies({ code: 1, msg: '提交成功' })
    const { submit, send } = await form()
    const first = send()
    const second = vi.fn()
    void send().then(second)
    // The flag is set inside `send` itself, before any reply, so it can be read without waiting.
    expect(submit.busy.value).toBe(true)
    await until(() => portal.requests.length === 1)
    release()
    expect(await first).toMatchObject({ ok: true, reply: { msg: '提交成功' } })
    expect(submit.busy.value).toBe(false)
    await settle()
    expect(portal.requests).toHaveLength(1)
    expect(second).not.toHaveBeenCalled()
  })

  it('clears the flag on a failure, so the next tap sends again', async () => {
    portal.on('POST', 'issues/add.json', { code: 0, message: '请选择反馈类型' })
    const { submit, send } = await form()
    expect(await send()).toEqual({ ok: false, message: '请选择反馈类型' })
    expect(submit.busy.value).toBe(false)
    // Without this pause the next `send` would ask the same within the gap, and awaiting it would
    // hang.
    tapLater()
    await send()
    expect(portal.requests).toHaveLength(2)
  })

  it('stays busy after a success for a form that closes a moment later, and after a failure lets the next tap send', async () => {
    portal.on('POST', 'issues/add.json', { code: 0, message: '请选择反馈类型' })
    const { submit, send } = await form({ holdAfterSuccess: true })
    expect(await send()).toMatchObject({ ok: false })
    expect(submit.busy.value).toBe(false)
    portal.on('POST', 'issues/add.json', { code: 1, msg: '提交成功' })
    tapLater()
    expect(await send()).toMatchObject({ ok: true })
    expect(submit.busy.value).toBe(true)
    // With the pause the tap is fresh, so only the flag held since the success stops it.
    tapLater()
    const after = vi.fn()
    void send().then(after)
    await settle()
    expect(portal.requests).toHaveLength(2)
    expect(after).not.toHaveBeenCalled()
  })

  it('takes a tap that asks the same again within a double tap as the same tap, though its reply has come', async () => {
    portal.on('POST', 'issues/add.json', { code: 0, message: '密码错误' })
    const { send } = await form()
    expect(await send()).toMatchObject({ ok: false })
    // the second tap of a double tap, and a third as quick: the gesture goes on
    const late = vi.fn()
    void send().then(late)
    // A refused tap still moves the time of the last one: with taps at 0, 300 and 600 ms the third
    // is refused too, as 600 - 300 is below 500.
    void send().then(late)
    await settle()
    expect([portal.requests.length, late.mock.calls.length]).toEqual([1, 0])
    // a pause of a double tap's gap after the last tap starts a new one
    tapLater()
    expect(await send()).toMatchObject({ ok: false })
    // and so does a tap after a change, at once
    expect(await send('很好用')).toMatchObject({ ok: false })
    expect(portal.requests.map((r) => r.fields.content)).toEqual(['好用', '好用', '很好用'])
  })

  it('runs nothing once the screen has closed, and sends nothing for a tap after', async () => {
    const release = heldReplies({ code: 1, msg: '提交成功' })
    const { mounted, send } = await form()
    const after = vi.fn()
    void send().then(after)
    await until(() => portal.requests.length === 1)
    mounted.model.close(mounted.entry)
    release()
    await settle()
    expect(after).not.toHaveBeenCalled()
    // Rules out the tap sequence as the reason that nothing is sent.
    tapLater()
    void send()
    await settle()
    expect(portal.requests).toHaveLength(1)
  })
})
