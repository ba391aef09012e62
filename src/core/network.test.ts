/*
 * Drives the request layer end to end against a mock portal, from building and signing a parameter
 * list to the callback that finally runs. Most tests register an answer first, send through a
 * fresh client, wait until a callback or a recorded request shows up, and then check what was sent
 * or delivered. The client works asynchronously, so an expectation placed before that wait would
 * see nothing yet. The module under test also holds state outside its instances: the manifest
 * version, early replies, kept replies and reachability.
 */
import { createHash } from 'node:crypto'
import md5 from 'blueimp-md5'
import { describe, expect, it, vi } from 'vitest'
import { signKey } from '../settings'
import { keptCopy, mockPortal, NETWORK_ERROR, statusReply, until } from '../test/portal'
import {
  askEarly,
  createNetwork,
  keptReplies,
  NO_REPLY_TEXT,
  portalReach,
  readAppManifest,
  requestFields,
  SERVER_ERROR_TEXT,
  signedText,
  signParam,
  type ParamList,
} from './network'
import { myStorage } from './storage'

/**
 * Tests read the recorded requests from index 0 or count them, so they depend on starting with an
 * empty record. Registering the same method and path again replaces the earlier answer, which the
 * kept-copy tests use to change the reply midway.
 */
const portal = mockPortal()

describe('signing', () => {
  it.each<[string, ParamList, string]>([
    [
      'sorts whatever order the caller wrote',
      [
        ['rows', 10],
        ['page', 2],
      ],
      'page=2rows=10',
    ],
    [
      'signs the first second-hand page with its empty keyword',
      [
        ['page', 1],
        ['rows', 10],
        ['searchKey', ''],
        ['areaIdentId', 0],
        ['streetIdentId', 0],
        ['housePrice', 0],
        ['bedRoomNumber', 0],
      ],
      'areaIdentId=0bedRoomNumber=0housePrice=0page=1rows=10searchKey=streetIdentId=0',
    ],
    [
      'puts a key before the keys it begins',
      [
        ['cityIdentId', 5],
        ['city', 'a'],
      ],
      'city=acityIdentId=5',
    ],
    [
      'puts upper-case letters before lower-case ones',
      [
        ['b', 1],
        ['B', 2],
        ['a', 3],
      ],
      'B=2a=3b=1',
    ],
    [
      'writes an absent value as an empty text',
      [
        ['area', undefined],
        ['x', null],
      ],
      'area=x=',
    ],
    [
      'writes numbers in plain decimal',
      [
        ['p', 1e21],
        ['q', 2.5],
      ],
      'p=1000000000000000000000q=2.5',
    ],
  ])('%s', (_, params, text) => {
    // Each call gets its own copy because signedText sorts its argument in place; with a shared
    // list, signParam would receive pairs already in order and its own sorting would go untested.
    expect(signedText([...params])).toBe(text)
    expect(signParam([...params])).toBe(md5(text + signKey))
  })

  it('signs Chinese text over its UTF-8 bytes, as the portal does', () => {
    // Node's digest with an explicit UTF-8 encoding is an independent reference; comparing with
    // blueimp-md5 here would only check that library against itself.
    const portalDigest = createHash('md5').update(`searchKey=丰泽区${signKey}`, 'utf8').digest('hex')
    expect(signParam([['searchKey', '丰泽区']])).toBe(portalDigest)
  })

  // Two paths lead to one result: undefined and '' are falsy and return early, while an empty
  // array is truthy and goes through signParam, where the joined pairs are '' and only the key is
  // hashed.
  it('gives no list and an empty list the signature of the key alone', () => {
    expect(requestFields(undefined)).toEqual({ sign: md5(signKey) })
    expect(requestFields('')).toEqual({ sign: md5(signKey) })
    expect(requestFields([])).toEqual({ sign: md5(signKey) })
  })

  it("sorts the caller's list in place and appends sign, adding nothing when only signing", () => {
    const params: ParamList = [
      ['rows', 10],
      ['page', 1],
    ]
    const signature = signParam(params)
    expect(params).toEqual([
      ['page', 1],
      ['rows', 10],
    ])
    // The signature is computed before the sign pair is pushed, so sign never covers itself. The
    // pair stays in the caller's list, so passing that list in again would sign the old sign as
    // well; a list serves one request.
    requestFields(params)
    expect(params).toEqual([
      ['page', 1],
      ['rows', 10],
      ['sign', signature],
    ])
  })
})

describe('requests', () => {
  it('sends a GET as query fields with the three headers', async () => {
    portal.on('GET', 'second/house/search/List.json', { code: 1, rows: [] })
    const success = vi.fn()
    createNetwork().get(
      'second/house/search/List.json',
      [
        ['rows', 10],
        ['page', 1],
      ],
      success,
    )
    await until(() => success.mock.calls.length > 0)
    const [request] = portal.requests
    expect(request?.method).toBe('GET')
    // The numbers come back as texts because they travelled in a query string, and the expected
    // signature is written in sorted order although the caller put rows first.
    expect(request?.fields).toEqual({ page: '1', rows: '10', sign: md5(`page=1rows=10${signKey}`) })
    expect(request?.headers).toMatchObject({ 'h-sys-type': 'android', 'h-app-type': 'client' })
    expect(request?.headers['h-login-token']).toBeUndefined()
  })

  it('sends a POST as a form body, and the sign-in token once a member is stored', async () => {
    // The storage is filled before the call because the token is looked up while that request's
    // headers are being built, not when the client is created.
    myStorage.setItem('dvuserInfo', { id: 7, clientId: 3 })
    myStorage.setItem('loginToken', 'tok-123')
    portal.on('POST', 'issues/add.json', { code: 1 })
    const success = vi.fn()
    createNetwork().post('issues/add.json', [['content', '很好 & 方便']], success)
    await until(() => success.mock.calls.length > 0)
    // The ampersand and the spaces survive because URLSearchParams escapes them in the body; a raw
    // & would end the content field early.
    expect(portal.requests[0]?.fields.content).toBe('很好 & 方便')
    expect(portal.requests[0]?.headers['h-login-token']).toBe('tok-123')
  })

  it('writes a key sent twice with its later value', async () => {
    portal.on('GET', 'x.json', { code: 1 })
    const success = vi.fn()
    createNetwork().get(
      'x.json',
      [
        ['a', 1],
        ['a', 2],
      ],
      success,
    )
    await until(() => success.mock.calls.length > 0)
    // Both pairs are signed, as a=1a=2, since the sort is stable and drops nothing. The sent
    // fields are an object filled in list order, so the second assignment overwrites the first.
    expect(portal.requests[0]?.fields.a).toBe('2')
  })

  it('carries 1.08 until the manifest is read, then its version name', async () => {
    const api = createNetwork()
    expect(api.version).toBe('1.08')
    // Creating the client has already started this read, and the same promise is handed back here.
    // The client attached its handler first, so its version is updated before this await resumes.
    await readAppManifest()
    expect(api.version).toBe('1.01')
    expect(createNetwork().version).toBe('1.01')
  })

  it('stays on 1.08 when the manifest cannot be read', async () => {
    // This must come before createNetwork, which starts the manifest read at once. The failed read
    // resolves to undefined instead of rejecting, so the await below does not throw.
    portal.setManifest(NETWORK_ERROR)
    const api = createNetwork()
    await readAppManifest()
    expect(api.version).toBe('1.08')
  })
})

describe('replies asked for while the app starts', () => {
  it('are taken by the first request of the same address, which then asks nothing more', async () => {
    portal.on('GET', 'ad/index-article.json', { code: 1, rows: [{ id: 1 }] })
    askEarly('ad/index-article.json', { page: 1, rows: 10 })
    await until(() => portal.requests.length === 1)
    const api = createNetwork()
    const replies: unknown[] = []
    // An early reply is filed under version and full address. The call follows creation without an
    // await, so no manifest read can change the version in between and the key still matches.
    api.call('ad/index-article.json', { page: 1, rows: 10 }, (reply) => replies.push(reply.rows))
    await until(() => replies.length === 1)
    expect(replies).toEqual([[{ id: 1 }]])
    // the same address again, and another page, are asked for as usual
    api.call('ad/index-article.json', { page: 1, rows: 10 }, (reply) => replies.push(reply.rows))
    api.call('ad/index-article.json', { page: 2, rows: 10 }, (reply) => replies.push(reply.rows))
    await until(() => replies.length === 3)
    // Three requests for four asks: the early one and the last two calls. The first call took the
    // early reply, which also removed it, so the repeated page 1 had to go out again.
    expect(portal.requests.map((r) => r.fields.page)).toEqual(['1', '1', '2'])
  })

  it('are never asked for a reply of a member, and an early reply not taken soon is dropped', async () => {
    askEarly('second/house/subscription/today/count.json', { clientId: 3 })
    expect(portal.requests).toEqual([])
    // Only performance is faked, because the age of an early reply is measured with
    // performance.now(); real timeouts keep running.
    vi.useFakeTimers({ toFake: ['performance'] })
    try {
      portal.on('GET', 'textAd/list.json', { code: 1, rows: [] })
      askEarly('textAd/list.json', { page: 1, rows: 20 })
      // An early reply is good for less than 10000 ms, so at 11000 it is discarded and the call
      // below sends a second request.
      vi.advanceTimersByTime(11_000)
      const success = vi.fn()
      createNetwork().call('textAd/list.json', { page: 1, rows: 20 }, success)
      // The age is checked synchronously inside call, so the real clock may return only after it.
      vi.useRealTimers()
      await until(() => success.mock.calls.length > 0)
      expect(portal.requests).toHaveLength(2)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('a copy the phone kept, which the service worker gives when the portal gave no reply', () => {
  const ARTICLES = 'ad/index-article.json'
  // Resolves with whichever callback runs and never rejects, so success and failure can be
  // compared as plain values.
  const ask = (options: { keptCopy?: boolean }) =>
    new Promise<{ rows?: unknown; failure?: string }>((resolve) =>
      createNetwork().call(
        ARTICLES,
        { page: 1, rows: 10 },
        (reply) => resolve({ rows: reply.rows }),
        (failure) => resolve({ failure }),
        options,
      ),
    )

  it.each<[string, { keptCopy?: boolean }, { rows?: unknown; failure?: string }]>([
    ['stands in for a caller that takes it', { keptCopy: true }, { rows: [{ id: 1 }] }],
    ['is no reply for any other caller', {}, { failure: NO_REPLY_TEXT }],
  ])('%s; either way the portal has not answered', async (_, options, expected) => {
    portal.on('GET', ARTICLES, { code: 1, rows: [] })
    // A fresh reply first sets reachability to true, which proves that the later false comes from
    // the kept copy and not from an earlier test.
    await ask({})
    expect(portalReach.reachable).toBe(true)
    portal.on('GET', ARTICLES, keptCopy({ code: 1, rows: [{ id: 1 }] }))
    expect(await ask(options)).toEqual(expected)
    // Reachability is updated before the keptCopy option is looked at, so it turns false even for
    // the caller that accepts the copy.
    expect(portalReach.reachable).toBe(false)
  })

  it('is never handed to the service worker to keep: the last reply the portal gave is', async () => {
    const fresh = { code: 1, rows: [{ id: 2, title: '新闻' }] }
    portal.on('GET', ARTICLES, fresh)
    await ask({})
    portal.on('GET', ARTICLES, keptCopy({ code: 1, rows: [{ id: 1 }] }))
    await ask({ keptCopy: true })
    // The trailing & is the one before sign, which is always appended last; it also stops rows=10
    // from matching rows=100.
    const kept = keptReplies().find((reply) => reply.url.includes(`/api/${ARTICLES}?page=1&rows=10&`))
    expect(kept?.replyHeaders).toEqual({ 'content-type': 'application/json' })
    expect(JSON.parse(kept!.body)).toEqual(fresh)
  })

  it('keeps the reply of each address apart: a list paged on does not push out the home', async () => {
    portal.on('GET', 'second/house/recommend/list.json', (fields: Record<string, string>) => ({
      code: 1,
      rows: [{ id: fields.page }],
    }))
    const api = createNetwork()
    // No error callback is passed, so a failed reply leaves the promise pending and the test runs
    // into its timeout.
    const asked = (page: number, rows: number) =>
      new Promise((resolve) => api.call('second/house/recommend/list.json', { page, rows }, resolve))
    await asked(1, 6)
    // Together with the six-row request this makes 31 addresses. Once 20 are held new ones are
    // refused, so starting from none, the first request and pages 1 to 19 stay.
    for (let page = 1; page <= 30; page++) await asked(page, 10)
    const kept = keptReplies().filter((reply) => reply.url.includes('recommend/list.json'))
    expect(kept.filter((reply) => reply.url.includes('rows=6'))).toHaveLength(1)
    expect(keptReplies().length).toBeLessThanOrEqual(20)
  })
})

describe('the envelope', () => {
  type Case = [string, 'GET' | 'POST', unknown, { ok?: true; text?: string }]
  // The cases fall at successive gates: an HTTP error is turned away before its body is read, so
  // the 502 carrying code 1 still fails; then unparsable text; then a body that is no plain
  // object, such as [1, 2]; last a code that is not strictly the number 1, such as '1'.
  it.each<Case>([
    ['a reply whose only field is code 1 succeeds', 'GET', { code: 1 }, { ok: true }],
    ['a GET failure shows msg', 'GET', { code: 0, msg: '无权限', message: 'other' }, { text: '无权限' }],
    ['a POST failure shows message', 'POST', { code: 0, msg: 'other', message: '密码错误' }, { text: '密码错误' }],
    ['a POST failure with only msg falls back', 'POST', { code: 0, msg: '只有msg' }, { text: SERVER_ERROR_TEXT }],
    [
      'a GET failure with only message falls back',
      'GET',
      { code: 0, message: '只有message' },
      { text: SERVER_ERROR_TEXT },
    ],
    ['an empty failure text falls back', 'GET', { code: 2, msg: '' }, { text: SERVER_ERROR_TEXT }],
    ['a reply without code is a failure', 'GET', { rows: [] }, { text: SERVER_ERROR_TEXT }],
    ['code as a text is not success', 'GET', { code: '1', msg: '坏了' }, { text: '坏了' }],
    ['a reply that is not an object is a failure', 'GET', [1, 2], { text: SERVER_ERROR_TEXT }],
    ['a body that is not JSON means no reply', 'GET', '<html>gateway</html>', { text: NO_REPLY_TEXT }],
    ['an HTTP error means no reply', 'POST', statusReply(502, '{"code":1}'), { text: NO_REPLY_TEXT }],
    ['no connection means no reply', 'GET', NETWORK_ERROR, { text: NO_REPLY_TEXT }],
  ])('%s', async (_, method, answer, expected) => {
    portal.on(method, 'e.json', answer)
    const success = vi.fn()
    const error = vi.fn()
    const api = createNetwork()
    if (method === 'GET') api.get('e.json', [], success, error)
    else api.post('e.json', [], success, error)
    // Waiting for either callback lets a wrong outcome fail at the expectations below instead of
    // as a timeout.
    await until(() => success.mock.calls.length + error.mock.calls.length > 0)
    if (expected.ok) {
      expect(success).toHaveBeenCalledWith(answer)
      expect(error).not.toHaveBeenCalled()
    } else {
      expect(error).toHaveBeenCalledWith(expected.text)
      expect(success).not.toHaveBeenCalled()
    }
  })

  it('runs no callback of a disposed instance', async () => {
    let answered = false
    portal.on('GET', 'slow.json', async () => {
      answered = true
      return { code: 1 }
    })
    const success = vi.fn()
    const api = createNetwork()
    api.get('slow.json', '', success)
    // Disposing does not cancel the request; the reply still arrives, and the check made just
    // before a callback runs drops it.
    api.dispose()
    await until(() => answered)
    // The flag is set before the reply has reached the client, so without this pause the
    // expectation would pass even if the callback ran afterwards.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(success).not.toHaveBeenCalled()
  })

  it('keeps a fault in a callback out of the page', async () => {
    portal.on('GET', 'f.json', { code: 1 })
    // The caught fault is reported through console.error, so the spy both keeps the output quiet
    // and gives the wait below its signal.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {})
    createNetwork().get('f.json', '', () => {
      throw new Error('screen bug')
    })
    await until(() => quiet.mock.calls.length > 0)
    quiet.mockRestore()
  })
})
