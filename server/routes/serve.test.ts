// The contract on the portal: a route's reply is typed by the contract (the @ts-expect-error
// lines below), and every reply is checked against it before it goes out.
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import { endpoints } from '../../contract/endpoints'
import { fail, ok } from '../envelope'
import { replyCheck, serveOn, type Serve } from './serve'

describe('the reply of a route', () => {
  it('must carry every field the contract requires, of its type', () => {
    const serve: Serve = () => undefined
    serve('second/house/subscription/today/count.json', async () => ok({ count: 3 }))
    // @ts-expect-error: the count is left out
    serve('second/house/subscription/today/count.json', async () => ok({}))
    // @ts-expect-error: the count is a number, not a text
    serve('second/house/subscription/today/count.json', async () => ok({ count: '3' }))
    // a refusal carries none of them
    serve('second/house/subscription/today/count.json', async () => fail('请先登录'))
    // @ts-expect-error: a parameter the endpoint does not take cannot be read
    serve('area/areaList.json', async (request) => ok({ areaList: [], page: request.query.page }))
    expect(true).toBe(true)
  })

  const area = { id: 1, identId: 350500, areaName: '泉州市', grade: 2, parentIdentId: null }
  it.each([
    ['a success as the contract says', { code: 1, msg: '操作成功', areaList: [area] }, undefined],
    ['a refusal', fail('参数错误'), undefined],
    ['a row without a field', { code: 1, msg: '', areaList: [{ ...area, areaName: undefined }] }, /areaName/],
    ['a field of another type', { code: 1, msg: '', areaList: [{ ...area, grade: '2' }] }, /grade/],
    ['a refusal without its message', { code: 0, msg: '参数错误' }, /message/],
  ])('checks %s against the contract', (_, answer, problem) => {
    const found = replyCheck(endpoints['area/areaList.json'].reply, { closed: false })(answer)
    if (problem) expect(found).toMatch(problem)
    else expect(found).toBeUndefined()
  })

  it('refuses a field the contract does not name when closed, as in dev mode and the tests', () => {
    const answer = { code: 1, msg: '', areaList: [{ ...area, sort: 3 }] }
    expect(replyCheck(endpoints['area/areaList.json'].reply, { closed: false })(answer)).toBeUndefined()
    expect(replyCheck(endpoints['area/areaList.json'].reply, { closed: true })(answer)).toMatch(
      /areaList\/0.*additional/,
    )
  })

  it('that breaks the contract goes out as a fault, never as data', async () => {
    const app = Fastify()
    const serve = serveOn(app, { closed: true })
    serve(
      'house/rate/info.json',
      async () => ok({ houseRate: { cityIdentId: 1, fundRate: '3.25%', loanRate: 0.049 } }) as never,
    )
    const res = await app.inject({ method: 'GET', url: '/api/house/rate/info.json?cityIdentId=1' })
    expect(res.statusCode).toBe(500)
    expect(res.body).not.toContain('3.25%')
    await app.close()
  })
})
