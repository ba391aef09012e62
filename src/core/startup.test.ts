/*
 * Runs the start-up sequence against a mocked portal and checks which requests go out and what the
 * store holds afterwards. What a case stores beforehand decides whether it plays a first start, a
 * later one or one with a member. `runStartup` returns before its requests are answered, so each
 * case waits for a stored key or a number of requests before it asserts.
 */
import { describe, expect, it } from 'vitest'
import { cities, districtsOf } from '../test/areas'
import { mockPortal, NETWORK_ERROR, until } from '../test/portal'
import { createNetwork } from './network'
import { runStartup } from './startup'
import { myStorage } from './storage'

const portal = mockPortal()

function servePortal(tokenAnswer: unknown = { code: 1 }) {
  portal.on('POST', 'user/valid-login-token.json', tokenAnswer)
  portal.on('GET', 'common/loginInfo.json', { code: 1, loginInfo: { enumTypeApiDtoList: [], houseTagApiDtoList: [] } })
  portal.on('GET', 'area/areaList.json', { code: 1, areaList: cities })
  // An id that has no districts in the test data is answered with an empty list, not with a
  // failure.
  portal.on('GET', 'area/childrenArea.json', ({ identId = '' }) => ({ code: 1, areaList: districtsOf[identId] ?? [] }))
}

const walked = () => myStorage.getItem('CurrentChildAreaListKey') !== undefined

describe('start-up', () => {
  it('on a first start fetches reference data and cities, and makes 泉州市 current', async () => {
    servePortal()
    runStartup(createNetwork())
    await until(walked, 'the district walk')
    // No token check comes first, because nobody is signed in; the reference data is asked for
    // before the cities.
    expect(portal.requests.map((r) => r.path)).toEqual([
      'common/loginInfo.json',
      'area/areaList.json',
      'area/childrenArea.json',
      'area/childrenArea.json',
      'area/childrenArea.json',
    ])
    expect(portal.to('area/areaList.json')[0]?.fields.grade).toBe('2')
    expect(myStorage.getItem('currentCity')).toEqual(cities[1])
  })

  it('on a later start asks for no cities and keeps the chosen city', async () => {
    servePortal()
    // The stored list spares the city request, and the stored city keeps the default one from
    // being made current.
    myStorage.setItem('cityList', cities)
    myStorage.setItem('currentCity', cities[0])
    runStartup(createNetwork())
    await until(() => portal.requests.length === 1)
    // Leaves time for a request that should not be sent; without the pause the next check could
    // pass too early.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(portal.requests.map((r) => r.path)).toEqual(['common/loginInfo.json'])
    expect(myStorage.getItem('currentCity')).toEqual(cities[0])
  })

  it.each([
    ['a member without a token sends no check', { id: 7 }, '', { code: 1 }, true],
    ['a refused token signs the member out', { id: 7 }, 'tok', { code: 0, message: '登录已失效' }, false],
    ['no reply keeps the member signed in', { id: 7 }, 'tok', NETWORK_ERROR, true],
    ['an accepted token keeps the member', { id: 7 }, 'tok', { code: 1 }, true],
  ])('%s', async (_, member, token, answer, staysSignedIn) => {
    servePortal(answer)
    myStorage.setItem('cityList', cities)
    myStorage.setItem('currentCity', cities[1])
    myStorage.setItem('dvuserInfo', member)
    myStorage.setItem('loginToken', token)
    runStartup(createNetwork())
    const sent = token !== ''
    // With a token there are two requests, the check and the reference data; without one just the
    // latter, as the cities are stored.
    await until(() => portal.requests.length === (sent ? 2 : 1))
    await new Promise((resolve) => setTimeout(resolve, 20))
    const checks = portal.to('user/valid-login-token.json')
    expect(checks.map((r) => r.fields)).toEqual(
      sent ? [expect.objectContaining({ userId: '7', loginToken: 'tok' })] : [],
    )
    expect(myStorage.getItem('dvuserInfo') !== undefined).toBe(staysSignedIn)
    // Even a refused token stays in the store: expiring removes the member record alone.
    expect(myStorage.getItem('loginToken')).toBe(token)
  })
})
