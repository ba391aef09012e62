/*
 * Posts opinions to one portal shared by the tests and checks the reply and the stored row. The
 * first test expects its row to be the only one in the table, so nothing that stores feedback may
 * run before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testPortal, type TestPortal } from '../test/helpers'

let portal: TestPortal

beforeAll(async () => {
  portal = await testPortal()
})
afterAll(() => portal.close())

describe('feedback', () => {
  it('keeps the opinion with the portal’s own name of its type, from a visitor too', async () => {
    const res = await portal.post('issues/add.json', {
      content: '  地图加载慢 ',
      feedBackTypeEnumValue: 2,
      feedBackTypeEnumName: '随便写的',
    })
    expect(res.json()).toEqual({ code: 1, msg: '提交成功，感谢您的反馈' })
    const rows = await portal.db.selectFrom('feedback').select(['content', 'type_value', 'type_name']).execute()
    // The content keeps its spaces, and the name sent is replaced by the portal's own.
    expect(rows).toEqual([{ content: '  地图加载慢 ', type_value: 2, type_name: '功能建议' }])
  })

  // 501 characters is one over the limit. Type 99 is a number and fails the lookup; 'x' is refused
  // as a parameter.
  it.each([
    [
      'no content',
      { content: '', feedBackTypeEnumValue: 1, feedBackTypeEnumName: '产品问题' },
      '请留下您的宝贵意见或建议',
    ],
    [
      'too much content',
      { content: '长'.repeat(501), feedBackTypeEnumValue: 1, feedBackTypeEnumName: '产品问题' },
      '反馈内容不能超过500字',
    ],
    [
      'an unknown type',
      { content: '好', feedBackTypeEnumValue: 99, feedBackTypeEnumName: '产品问题' },
      '请选择反馈类型',
    ],
    [
      'a type that is no number',
      { content: '好', feedBackTypeEnumValue: 'x', feedBackTypeEnumName: '产品问题' },
      '参数错误：feedBackTypeEnumValue',
    ],
  ])('refuses %s', async (_, params, message) => {
    expect((await portal.post('issues/add.json', params)).json()).toEqual({ code: 0, msg: message, message })
  })
})
