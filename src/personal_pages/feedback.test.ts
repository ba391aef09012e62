/*
 * Drives the mounted feedback screen through its form, with a mocked portal in place of the
 * server. Each test stores the type list and mounts the screen, then types and submits as a member
 * would. It reads the outcome from the requests the portal recorded, the notices and dialogs
 * shown, and whether the screen closed. `choose` also checks the type wheel each time it opens it,
 * and `clearDialogs` runs after each test so that one test's notices do not reach the next.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { myStorage } from '../core/storage'
import { answerDialog, clearDialogs, dialog, isDialogShown, noticeShown } from '../test/dialogs'
import { mockPortal, settle, until } from '../test/portal'
import { mountScreen, screenComponent } from '../test/screen'

const Feedback = await screenComponent('personal_pages', 'feedback')

const portal = mockPortal()
afterEach(clearDialogs)

/**
 * The house-type list stands first and also holds a value 1, so a screen that took the first list,
 * or matched on the value alone, would offer 住宅 and fail in `choose`.
 */
const feedbackTypes = [
  { identifying: 'houseType', enumDataApiDtoList: [{ name: '住宅', value: 1 }] },
  {
    identifying: 'feedbackType',
    enumDataApiDtoList: [
      { name: '产品问题', value: 1 },
      { name: '功能建议', value: 2 },
      { name: '房源问题', value: 3 },
    ],
  },
]

async function mountFeedback() {
  // Stored before mounting, so the list is already there when the screen starts.
  myStorage.setItem('enumTypeList', feedbackTypes)
  return mountScreen(Feedback, { name: 'feedback', folder: 'personal_pages' })
}

const area = (wrapper: VueWrapper) => wrapper.find('textarea')
const typeRow = (wrapper: VueWrapper) => wrapper.find('.dv-feedback__type')
const submit = (wrapper: VueWrapper) => wrapper.find('form').trigger('submit')

/**
 * Picks a type as a member does: open the wheel, tap an entry, confirm. A second call in the same
 * test finds the wheel back on 产品问题, whatever the first one chose.
 */
async function choose(wrapper: VueWrapper, name: string) {
  await typeRow(wrapper).trigger('click')
  await flushPromises()
  const options = wrapper.findAll('.van-picker-column__item')
  expect(options.map((o) => o.text())).toEqual(['产品问题', '功能建议', '房源问题'])
  // a new wheel starts on the first entry
  expect(wrapper.find('.van-picker-column__item--selected').text()).toBe('产品问题')
  await options.find((o) => o.text() === name)!.trigger('click')
  await wrapper.find('.van-picker__confirm').trigger('click')
  await flushPromises()
}

describe('feedback', () => {
  it('starts on 产品问题 with the hint, and sends the chosen type with the text, no member identity', async () => {
    portal.on('POST', 'issues/add.json', { code: 1, msg: '提交成功，感谢您的反馈' })
    // A member is stored so that an identity could leak into the request; the exact field list
    // below shows that none does.
    myStorage.setItem('dvuserInfo', { id: 7, clientId: 70 })
    const mounted = await mountFeedback()
    expect(typeRow(mounted.wrapper).text()).toBe('产品问题')
    expect(area(mounted.wrapper).attributes('placeholder')).toBe('请留下您宝贵的意见或建议')
    await choose(mounted.wrapper, '房源问题')
    expect(typeRow(mounted.wrapper).text()).toBe('房源问题')
    await choose(mounted.wrapper, '功能建议')

    await area(mounted.wrapper).trigger('focus')
    expect(area(mounted.wrapper).attributes('placeholder')).toBe('')
    await area(mounted.wrapper).setValue('地图加载慢')
    await area(mounted.wrapper).trigger('blur')
    await submit(mounted.wrapper)
    await until(() => mounted.closed(), 'the feedback screen to close')
    const sent = portal.to('issues/add.json')
    // `toEqual` on the whole array proves one request and no further fields. The second choice
    // wins, and its number 2 arrives as the text '2'.
    expect(sent.map((r) => r.fields)).toEqual([
      { content: '地图加载慢', feedBackTypeEnumValue: '2', feedBackTypeEnumName: '功能建议', sign: expect.any(String) },
    ])
    expect(sent[0]?.headers['h-login-token']).toBeUndefined()
    await noticeShown('提交成功，感谢您的反馈')
  })

  it.each([
    ['never touched', async () => {}],
    [
      'focused and left empty',
      async (w: VueWrapper) => {
        await area(w).trigger('focus')
        await area(w).trigger('blur')
      },
    ],
    [
      'typed, then emptied',
      async (w: VueWrapper) => {
        await area(w).trigger('focus')
        await area(w).setValue('x')
        await area(w).setValue('')
        await area(w).trigger('blur')
      },
    ],
  ])('%s: alerts "请留下您的宝贵意见或建议", sends nothing, the hint back', async (_, touch) => {
    const { wrapper } = await mountFeedback()
    await touch(wrapper)
    await submit(wrapper)
    // The alert says 您的宝贵 where the placeholder says 您宝贵, so the two texts must not be merged into
    // one constant.
    expect(await dialog()).toMatchObject({ message: '请留下您的宝贵意见或建议' })
    await answerDialog('确定')
    expect(portal.requests).toEqual([])
    expect(area(wrapper).attributes('placeholder')).toBe('请留下您宝贵的意见或建议')
  })

  it('counts spaces as content', async () => {
    portal.on('POST', 'issues/add.json', { code: 1, msg: '提交成功' })
    const mounted = await mountFeedback()
    await area(mounted.wrapper).trigger('focus')
    await area(mounted.wrapper).setValue('   ')
    await area(mounted.wrapper).trigger('blur')
    await submit(mounted.wrapper)
    await until(() => portal.requests.length === 1)
    // Three spaces arrive as three spaces: the text is neither trimmed nor taken for empty.
    expect(portal.requests[0]?.fields.content).toBe('   ')
  })

  it('on failure shows nothing and keeps the text', async () => {
    portal.on('POST', 'issues/add.json', { code: 0, message: '请选择反馈类型' })
    const mounted = await mountFeedback()
    await area(mounted.wrapper).trigger('focus')
    await area(mounted.wrapper).setValue('好用')
    await area(mounted.wrapper).trigger('blur')
    await submit(mounted.wrapper)
    await until(() => portal.requests.length === 1)
    // Gives a late notice time to appear; without the wait the checks for its absence could pass
    // too early.
    await settle()
    // A toast can stay in the document hidden, so one with `display: none` does not count as
    // shown.
    const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none')
    expect(shown.map((t) => t.textContent)).not.toContain('请选择反馈类型')
    expect(isDialogShown()).toBe(false)
    expect(mounted.closed()).toBe(false)
    expect((area(mounted.wrapper).element as HTMLTextAreaElement).value).toBe('好用')
  })
})
