/*
 * Sends renames to one portal started for the whole run, then checks the reply and the name stored
 * in the database. The cases share that database: the successful rename uses the third demo
 * member, while the refusals use the first two and expect their seeded names to be still in place.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { demoMember, testPortal, type TestPortal } from '../test/helpers'

let portal: TestPortal

beforeAll(async () => {
  portal = await testPortal()
})
afterAll(() => portal.close())

/**
 * Throws when no member has this mobile, so a missing row fails the test by itself.
 */
const nameOf = async (mobile: string) =>
  (await portal.db.selectFrom('user').select('realname').where('mobile', '=', mobile).executeTakeFirstOrThrow())
    .realname

describe('renaming the member', () => {
  it('renames the holder of the token and keeps the name as typed', async () => {
    const member = await demoMember(portal.db, '13800000003')
    const res = await portal.post(
      'dvon/client/edit-client-info.json',
      { clientId: member.clientId, realname: ' 黄先生' },
      member.headers,
    )
    expect(res.json()).toEqual({ code: 1, msg: '修改成功' })
    // The leading space must survive, which shows that trimming serves the emptiness check only.
    expect(await nameOf('13800000003')).toBe(' 黄先生')
  })

  // The first two header builders ignore the token they are given; the third sends a valid one
  // along with a clientId that is not its holder's.
  it.each([
    ['no token', () => ({}), 'own'],
    ['a made-up token', () => ({ 'h-login-token': 'made-up' }), 'own'],
    ["another member's clientId", (token: string) => ({ 'h-login-token': token }), 'other'],
  ])('refuses %s and renames nobody', async (_, headers, whose) => {
    const member = await demoMember(portal.db, '13800000001')
    const other = await demoMember(portal.db, '13800000002')
    const clientId = whose === 'own' ? member.clientId : other.clientId
    const res = await portal.post(
      'dvon/client/edit-client-info.json',
      { clientId, realname: '冒名' },
      headers(member.token),
    )
    expect(res.json()).toMatchObject({ code: 0, message: '请先登录' })
    // Both names are read, since a wrong rename could hit either the token's holder or the owner
    // of the clientId.
    expect([await nameOf('13800000001'), await nameOf('13800000002')]).toEqual(['陈晓明', '林美华'])
  })

  // Twenty-one characters is one past the limit. The last name only looks like service_000: its
  // first letter is Cyrillic and a zero-width space precedes the underscore.
  it.each([
    ['', '请输入用户名'],
    ['   ', '请输入用户名'],
    ['名'.repeat(21), '用户名不能超过20个字'],
    ['service_000', '该用户名与客服名称相似，请换一个'],
    ['ѕervice\u200b_000', '该用户名与客服名称相似，请换一个'],
  ])('refuses the name %j with "%s"', async (realname, message) => {
    const member = await demoMember(portal.db, '13800000002')
    const res = await portal.post(
      'dvon/client/edit-client-info.json',
      { clientId: member.clientId, realname },
      member.headers,
    )
    expect(res.json()).toEqual({ code: 0, msg: message, message })
    expect(await nameOf('13800000002')).toBe('林美华')
  })
})
