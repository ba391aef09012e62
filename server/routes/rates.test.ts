/*
 * Asks one shared portal for loan rates: one city with exact figures, then each city of the area
 * list, then requests that must be refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testPortal, type TestPortal } from '../test/helpers'

let portal: TestPortal

beforeAll(async () => {
  portal = await testPortal()
})
afterAll(() => portal.close())

describe('the base loan rates', () => {
  it('follow the city: every city of the list has its own pair', async () => {
    const quanzhou = (await portal.get('house/rate/info.json', { cityIdentId: 350500 })).json()
    expect(quanzhou).toEqual({
      code: 1,
      msg: '操作成功',
      houseRate: { cityIdentId: 350500, fundRate: 0.0325, loanRate: 0.049 },
    })
    const { areaList } = (await portal.get('area/areaList.json', { grade: 2 })).json()
    // The ids come from the portal's own list, so a listed city without rates fails here. The
    // echoed cityIdentId ties each pair to the city asked for.
    for (const city of areaList as { identId: number }[]) {
      const { houseRate } = (await portal.get('house/rate/info.json', { cityIdentId: city.identId })).json()
      expect(houseRate).toEqual({
        cityIdentId: city.identId,
        fundRate: expect.any(Number),
        loanRate: expect.any(Number),
      })
    }
  })

  // The first id is well formed and fails at the lookup; the other two are refused with a message
  // that names the parameter.
  it.each([
    ['a city without rates', { cityIdentId: 350502 }, '暂无该城市的贷款利率'],
    ['no city', {}, expect.stringContaining('cityIdentId')],
    ['a city that is no number', { cityIdentId: '1 OR 1=1' }, expect.stringContaining('cityIdentId')],
  ])('refuse %s', async (_, params, message) => {
    expect((await portal.get('house/rate/info.json', params)).json()).toEqual({ code: 0, msg: message, message })
  })
})
