import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fail, ok } from './envelope'
import { memberGuard } from './guard'
import { demoMember, testPortal, type TestPortal } from './test/helpers'

let portal: TestPortal

beforeAll(async () => {
  portal = await testPortal({}, (app, db) => {
    app.get('/api/test/member.json', { preHandler: memberGuard(db) }, async (request) => ok({ member: request.member }))
  })
})
afterAll(() => portal.close())

describe('the signature check', () => {
  it.each([
    ['a missing sign', { grade: '2' }],
    ['a wrong sign', { grade: '2', sign: 'f'.repeat(32) }],
    ['a sign over other fields', { grade: '3', sign: '0cc175b9c0f1b6a831c399e269772661' }],
  ])('refuses %s with an envelope failure and no data', async (_, query) => {
    const res = await portal.app.inject({ method: 'GET', url: '/api/area/areaList.json', query })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual(fail('签名校验失败'))
  })

  it('accepts a request signed over Chinese text', async () => {
    const res = await portal.get('area/childrenArea.json', { identId: 350500, note: '泉州市' })
    expect(res.json()).toMatchObject({ code: 1 })
  })

  it('answers fields of the wrong shape with a clear envelope failure, never a stack', async () => {
    const res = await portal.get('area/childrenArea.json', { identId: "1' OR '1'='1" })
    expect(res.json()).toEqual(fail('参数错误：identId'))
    const unknown = await portal.get('no/such.json')
    expect(unknown.statusCode).toBe(404)
    expect(unknown.json()).toEqual(fail('接口不存在'))
  })
})

describe('areas and reference data', () => {
  it('lists the cities of grade 2 with 泉州市 among them', async () => {
    const { areaList } = (await portal.get('area/areaList.json', { grade: 2 })).json()
    expect(areaList.length).toBeGreaterThanOrEqual(3)
    expect(areaList).toContainEqual(expect.objectContaining({ identId: 350500, areaName: '泉州市', grade: 2 }))
    expect(areaList.every((a: { grade: number }) => a.grade === 2)).toBe(true)
  })

  it('walks 泉州市 down to its streets, and answers an area without children with an empty list', async () => {
    const districts = (await portal.get('area/childrenArea.json', { identId: 350500 })).json().areaList
    expect(districts.map((d: { areaName: string }) => d.areaName)).toContain('丰泽区')
    const fengze = districts.find((d: { areaName: string }) => d.areaName === '丰泽区')
    const streets = (await portal.get('area/childrenArea.json', { identId: fengze.identId })).json().areaList
    expect(streets.length).toBeGreaterThan(3)
    const leaf = (await portal.get('area/childrenArea.json', { identId: streets[0].identId })).json()
    expect(leaf).toMatchObject({ code: 1, areaList: [] })
  })

  it('hands out the enumeration types and house tags', async () => {
    const { loginInfo } = (await portal.get('common/loginInfo.json')).json()
    const keys = loginInfo.enumTypeApiDtoList.map((t: { identifying: string }) => t.identifying)
    expect(keys).toEqual(expect.arrayContaining(['houseType', 'decorationType', 'houseSupport', 'feedbackType']))
    expect(loginInfo.enumTypeApiDtoList[0].enumDataApiDtoList[0]).toEqual({ name: '住宅', value: 1, flag: 0 })
    expect(loginInfo.houseTagApiDtoList[0]).toEqual({ id: expect.any(Number), keyword: expect.any(String) })
  })
})

describe('sign-in tokens', () => {
  it('accepts the token of the member and refuses any other', async () => {
    const member = await demoMember(portal.db)
    const other = await demoMember(portal.db, '13800000002')
    const check = (userId: number, loginToken: string) =>
      portal.post('user/valid-login-token.json', { userId, loginToken }).then((r) => r.json().code)
    expect(await check(member.userId, member.token)).toBe(1)
    expect(await check(member.userId, other.token)).toBe(0)
    expect(await check(member.userId, 'made-up')).toBe(0)
  })

  it.each([
    ['no token', undefined, 'own', 0],
    ['a made-up token', 'made-up', 'own', 0],
    ["someone else's clientId", 'own', 'other', 0],
    ["the member's own token and clientId", 'own', 'own', 1],
  ])('the member guard answers %s', async (_, token, whose, code) => {
    const member = await demoMember(portal.db)
    const other = await demoMember(portal.db, '13800000002')
    const headers: Record<string, string> = token === undefined ? {} : { 'h-login-token': token === 'own' ? member.token : token }
    const clientId = whose === 'own' ? member.clientId : other.clientId
    const res = await portal.get('test/member.json', { clientId }, headers)
    expect(res.json().code).toBe(code)
    if (code === 0) expect(res.json().msg).toBe('请先登录')
  })
})
