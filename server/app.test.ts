/*
 * Sends requests through whole portals with `inject`, so they pass the real hooks, handlers and
 * error handler without a listening port. One portal, started once, serves the tests of
 * signatures, numbers, areas and sign-in; the two groups that read the log start their own, with a
 * stream that writes into an array. Two kinds of refusal are kept apart: a bad sign or field value
 * comes back as HTTP 200 with code 0 in the envelope, while an unreadable request, a nested body
 * or an unknown path gets a real 4xx status.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { endpoints } from '../contract/endpoints'
import { routeFamilies } from './api'
import { fail, ok } from './envelope'
import { signInGuards } from './guards'
import { demoMember, signed, testPortal, type TestPortal } from './test/helpers'

let portal: TestPortal

beforeAll(async () => {
  // This route has no contract, so the signed scope's onRoute hook would throw on it. It is added
  // to the app outside that scope, where the guard decides who gets the member back.
  portal = await testPortal({}, (app, db) => {
    app.get('/api/test/member.json', { preHandler: signInGuards(db).requireMember }, async (request) =>
      ok({ member: request.member }),
    )
  })
})
afterAll(() => portal.close())

describe('the signature check', () => {
  // The sign is checked in preValidation, ahead of the schemas, so a missing sign is reported as a
  // bad signature and not as a missing field. The hook sets no status, hence the 200.
  it.each([
    ['a missing sign', { grade: '2' }],
    ['a wrong sign', { grade: '2', sign: 'f'.repeat(32) }],
    ['a sign over other fields', { grade: '3', sign: '0cc175b9c0f1b6a831c399e269772661' }],
  ])('refuses %s with an envelope failure and no data', async (_, query) => {
    const res = await portal.app.inject({ method: 'GET', url: '/api/area/areaList.json', query })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual(fail('签名校验失败'))
  })

  // The router decodes a path once and minds case. `%61` is "a", so `/%61pi/` reaches the signed
  // route and is refused there; `%2561` becomes the literal text `%61` and `%41` is "A", so
  // neither matches a route and both end in 404.
  it.each([
    ['GET', '/%61pi/common/loginInfo.json', 200],
    ['GET', '/a%70i/common/loginInfo.json', 200],
    ['GET', '/%61%70%69/common/loginInfo.json', 200],
    ['GET', '/api/common/loginInf%6F.json', 200],
    ['POST', '/%61pi/issues/add.json', 200],
    ['POST', '/a%70i/issues/add.json', 200],
    ['GET', '/%2561pi/common/loginInfo.json', 404],
    ['GET', '/API/common/loginInfo.json', 404],
    ['GET', '/%41pi/common/loginInfo.json', 404],
  ])('checks %s %s like any other spelling of its route: no data, nothing stored', async (method, url, status) => {
    const feedback = () => portal.db.selectFrom('feedback').selectAll().execute()
    const before = await feedback()
    // The fields are filled in and only the sign is missing, so a new feedback row would mean that
    // the handler ran in spite of the check.
    const payload = method === 'POST' ? 'content=%E5%A5%BD&feedBackTypeEnumValue=1&feedBackTypeEnumName=x' : undefined
    const headers = { 'content-type': 'application/x-www-form-urlencoded' }
    const res = await portal.app.inject({ method: method as 'GET' | 'POST', url, payload, headers })
    expect(res.statusCode).toBe(status)
    // The envelope is compared for matched routes only: the not-found handler looks for `/api/` in
    // the raw url, which none of the 404 spellings start with, and answers them in plain text.
    if (status === 200) expect(res.json()).toEqual(fail('签名校验失败'))
    // This key is part of the real loginInfo reply, so finding it would mean data went out along
    // with the refusal.
    expect(res.body).not.toContain('enumTypeApiDtoList')
    expect(await feedback()).toEqual(before)
  })

  it('accepts a request signed over Chinese text', async () => {
    // `identId` is plain digits; `note` is what brings multi-byte text into the signed fields.
    const res = await portal.get('area/childrenArea.json', { identId: 350500, note: '泉州市' })
    expect(res.json()).toMatchObject({ code: 1 })
  })

  it('answers fields of the wrong shape with a clear envelope failure, never a stack', async () => {
    // The text cannot be coerced to a number, so validation fails with the instancePath
    // `/identId`; the error handler strips the slash and puts the name into the message.
    const res = await portal.get('area/childrenArea.json', { identId: "1' OR '1'='1" })
    expect(res.json()).toEqual(fail('参数错误：identId'))
    const unknown = await portal.get('no/such.json')
    expect(unknown.statusCode).toBe(404)
    expect(unknown.json()).toEqual(fail('接口不存在'))
  })
})

describe('numbers in the fields', () => {
  // "1e999" overflows to Infinity when coerced. Whether a schema bound or the preHandler hook
  // refuses the value, the message has the same form, so the rows need not know which step caught
  // it.
  it.each([
    ['textAd/list.json', { page: 1, rows: 'Infinity' }, 'rows'],
    ['cooperation/unit/list.json', { page: 1, rows: '-Infinity' }, 'rows'],
    ['ad/index-article.json', { page: '1e999', rows: 10 }, 'page'],
    ['second/house/recommend/list.json', { page: 1, rows: '1e999' }, 'rows'],
    ['lease/house/recommend/list.json', { page: '-Infinity', rows: 10 }, 'page'],
    ['area/childrenArea.json', { identId: 'Infinity' }, 'identId'],
  ])('%s refuses %j with the name of the field', async (path, params, field) => {
    const res = await portal.get(path, params)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual(fail(`参数错误：${field}`))
  })

  // For anything but a GET the hook looks through the body instead of the query; form values
  // arrive as text and are coerced in the same way.
  it('refuses a number that is not finite in a form body too', async () => {
    const res = await portal.post('issues/add.json', {
      content: '好',
      feedBackTypeEnumValue: 'Infinity',
      feedBackTypeEnumName: '产品问题',
    })
    expect(res.json()).toEqual(fail('参数错误：feedBackTypeEnumValue'))
  })
})

describe('requests the framework refuses', () => {
  // Made before the portal starts, because buildApp registers the static file plugin only if the
  // client folder exists, and the doubled-slash rows are meant to reach that plugin.
  const clientDir = mkdtempSync(join(tmpdir(), 'dv-client-'))
  writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>Domvela在线</title>')
  const lines: string[] = []
  let web: TestPortal
  beforeAll(async () => {
    // Refusals are logged at info, which the default level of warn would drop; the checks on the
    // log need those lines to be written.
    web = await testPortal({ clientDir }, undefined, {
      logger: { level: 'info', stream: { write: (line) => void lines.push(line) } },
    })
  })
  afterAll(async () => {
    await web.close()
    rmSync(clientDir, { recursive: true, force: true })
  })

  const json = { 'content-type': 'application/json' }
  const form = { 'content-type': 'application/x-www-form-urlencoded' }
  // The body rows fail while the body is parsed, before the signature hook runs, so these unsigned
  // requests get their own status and not the 200 of a bad sign. The limit is 256 * 1024 = 262,144
  // bytes, which 300,000 characters exceed.
  it.each([
    ['malformed JSON', 'POST', '/api/issues/add.json', json, '{"content":', 400],
    ['a JSON __proto__ key', 'POST', '/api/issues/add.json', json, '{"__proto__":{"admin":true}}', 400],
    ['an empty JSON body', 'POST', '/api/issues/add.json', json, '', 400],
    ['a body over the limit', 'POST', '/api/issues/add.json', form, `content=${'x'.repeat(300_000)}`, 413],
    [
      'a multipart body',
      'POST',
      '/api/issues/add.json',
      { 'content-type': 'multipart/form-data; boundary=x' },
      '--x--',
      415,
    ],
    ['an unknown content type', 'POST', '/api/issues/add.json', { 'content-type': 'text/weird' }, 'x', 415],
    ['a doubled slash into the client folder', 'GET', '//etc/passwd', {}, undefined, 403],
    ['the dev outbox behind a doubled slash', 'GET', '/dev//sms-outbox?mobile=13800000001', {}, undefined, 403],
  ])(
    'answers %s with its own status and a short envelope, logged low without a stack',
    async (_, method, url, headers, payload, status) => {
      // Emptied in place, since the logger's stream keeps pushing into this same array.
      lines.length = 0
      const res = await web.app.inject({ method: method as 'GET' | 'POST', url, headers, payload })
      expect(res.statusCode).toBe(status)
      expect(res.json()).toMatchObject({ code: 0, msg: expect.any(String) })
      expect(res.body).not.toMatch(/stack|at \w+ \(/)
      const logged = lines.map((line) => JSON.parse(line) as { level: number })
      // Levels are pino's numbers: 30 is info, 40 warn, 50 error.
      expect(logged.filter((entry) => entry.level >= 40)).toEqual([])
      expect(lines.join('')).not.toContain('stack')
    },
  )
})

describe('bodies that are not flat fields', () => {
  const lines: string[] = []
  let logged: TestPortal
  beforeAll(async () => {
    logged = await testPortal({}, undefined, {
      logger: { level: 'info', stream: { write: (line) => void lines.push(line) } },
    })
  })
  afterAll(() => logged.close())

  // `deep(2)` gives `[[]]`. A depth of 120,000 makes 240,000 bytes, still under the body limit, so
  // the shape check has to deal with it and not the 413.
  const deep = (depth: number) => '['.repeat(depth) + ']'.repeat(depth)
  // Taken from the contract, so a POST endpoint added there is tested without a change here.
  const posts = Object.entries(endpoints).flatMap(([path, { method }]) => (method === 'POST' ? [path] : []))
  // Name, payload and expected message. A body that is itself a list has no field to name, so its
  // message ends after 参数错误. None carries a valid sign: the 400 shows that the shape is checked
  // before the signature, which would answer 200.
  const bodies: [string, string, string][] = [
    ['an array nested 5,000 deep', deep(5000), '参数错误'],
    ['a field nested 5,000 deep', `{"content": ${deep(5000)}}`, '参数错误：content'],
    ['an array as deep as the body limit lets it', deep(120_000), '参数错误'],
    ['an object where a text is meant', '{"mobile": {"toString": "13800000001"}, "sign": "x"}', '参数错误：mobile'],
    ['a list of lists', '{"clientId": [[1], [2]]}', '参数错误：clientId'],
  ]
  // With an empty list the loop below would pass without sending anything; this floor prevents
  // that.
  it('covers every POST the phone sends', () => expect(posts.length).toBeGreaterThanOrEqual(29))

  it.each(bodies)('refuses %s on every POST with 400 and the envelope, logged at info', async (_, payload, text) => {
    for (const path of posts) {
      lines.length = 0
      const res = await logged.app.inject({
        method: 'POST',
        url: `/api/${path}`,
        headers: { 'content-type': 'application/json' },
        payload,
      })
      expect(res.statusCode, path).toBe(400)
      expect(res.json(), path).toEqual(fail(text))
      const entries = lines.map((line) => JSON.parse(line) as { level: number; msg: string })
      // Exactly one entry is allowed per refusal, so a second line or a higher level fails too.
      // The path passed as the message tells which endpoint broke.
      expect(entries, path).toEqual([expect.objectContaining({ level: 30, msg: 'request refused' })])
    }
  })

  it('serves flat fields sent as JSON as before', async () => {
    // The enum value is a JSON number here, not form text, so the sign must also hold over a value
    // that is not a string.
    const fields = { content: '好', feedBackTypeEnumValue: 1, feedBackTypeEnumName: '产品问题' }
    const res = await logged.app.inject({
      method: 'POST',
      url: '/api/issues/add.json',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(signed(fields, logged.settings.signKey)),
    })
    expect(res.json()).toMatchObject({ code: 1 })
  })
})

describe('areas and reference data', () => {
  it('lists the cities of grade 2 with 泉州市 among them', async () => {
    const { areaList } = (await portal.get('area/areaList.json', { grade: 2 })).json()
    // `every` is true for an empty list, so the length is checked before it.
    expect(areaList.length).toBeGreaterThanOrEqual(3)
    expect(areaList).toContainEqual(expect.objectContaining({ identId: 350500, areaName: '泉州市', grade: 2 }))
    expect(areaList.every((a: { grade: number }) => a.grade === 2)).toBe(true)
  })

  // Each step takes its identId from the reply before it: city, district, street. A street has no
  // children, which counts as success with code 1, not as a failure.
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
    // the owner forms show the first entries and send the value 1 with these names
    const first = (key: string) =>
      loginInfo.enumTypeApiDtoList.find((t: { identifying: string }) => t.identifying === key).enumDataApiDtoList[0]
    expect(['houseType', 'decorationType', 'houseSupport'].map(first)).toEqual([
      { name: '商业住房', value: 1, flag: 0 },
      { name: '精装修', value: 1, flag: 0 },
      { name: '电梯房', value: 1, flag: 0 },
    ])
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
    // This token is valid, but for another member: the refusal shows that a token counts only
    // together with its own userId.
    expect(await check(member.userId, other.token)).toBe(0)
    expect(await check(member.userId, 'made-up')).toBe(0)
  })

  // The columns are the token sent, whose clientId goes with it, and the expected code. "own"
  // stands for the member's real token, undefined sends no header, and other text is sent as it
  // is. The cache header is expected on refusals as well.
  it.each([
    ['no token', undefined, 'own', 0],
    ['a made-up token', 'made-up', 'own', 0],
    ["someone else's clientId", 'own', 'other', 0],
    ["the member's own token and clientId", 'own', 'own', 1],
  ])('the member guard answers %s', async (_, token, whose, code) => {
    const member = await demoMember(portal.db)
    const other = await demoMember(portal.db, '13800000002')
    const headers: Record<string, string> =
      token === undefined ? {} : { 'h-login-token': token === 'own' ? member.token : token }
    const clientId = whose === 'own' ? member.clientId : other.clientId
    const res = await portal.get('test/member.json', { clientId }, headers)
    expect(res.json().code).toBe(code)
    if (code === 0) expect(res.json().msg).toBe('请先登录')
    // a member's reply stays out of every cache, so the next person on the phone cannot see it
    expect(res.headers['cache-control']).toBe('private, no-store')
  })
})

describe('route families', () => {
  it('are every module under routes/, in subfolders too, that exports `routes`', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'dv-routes-'))
    mkdirSync(join(folder, 'second'))
    writeFileSync(join(folder, 'area.ts'), 'export const routes = () => {}\n')
    writeFileSync(join(folder, 'second', 'search.ts'), 'export const routes = () => {}\n')
    writeFileSync(join(folder, 'paging.ts'), 'export const PageQuery = {}\n')
    // Importing this file would throw, so the test also proves that test modules are skipped
    // before they are loaded; paging.ts may be loaded but is dropped for having no `routes`.
    writeFileSync(join(folder, 'area.test.ts'), 'throw new Error("a test is no route family")\n')
    expect((await routeFamilies(folder)).map((f) => f.name)).toEqual(['area', 'second/search'])
    rmSync(folder, { recursive: true, force: true })
  })
})
