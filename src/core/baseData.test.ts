/*
 * Checks how the reference lists are fetched, replaced and looked up, against a mocked portal and
 * the real store. `getBaseData` returns nothing to await, so the tests poll for a visible effect
 * before they assert. The last test starts by expecting an empty store, so it depends on nothing
 * surviving from the tests before it.
 */
import { describe, expect, it } from 'vitest'
import { mockPortal, until } from '../test/portal'
import { enumUtils, getBaseData } from './baseData'
import { createNetwork } from './network'
import { myStorage } from './storage'

const portal = mockPortal()

/**
 * Values count from 1 in name order; `flag` is extra, so the exact matches below also prove that
 * `toEntry` drops it.
 */
const houseType = (names: string[]) => ({
  identifying: 'houseType',
  enumDataApiDtoList: names.map((name, i) => ({ name, value: i + 1, flag: 0 })),
})

describe('reference data', () => {
  it('fetches with the signature alone and replaces both stored lists', async () => {
    enumUtils.saveEnumData([houseType(['住宅', '别墅'])])
    portal.on('GET', 'common/loginInfo.json', {
      code: 1,
      loginInfo: { enumTypeApiDtoList: [houseType(['公寓'])], houseTagApiDtoList: [{ id: 1, keyword: '学区房' }] },
    })
    getBaseData(createNetwork())
    // Tags are saved after the enum list in the same callback, so once they appear both lists have
    // been replaced.
    await until(() => enumUtils.getTagData().length > 0)
    expect(Object.keys(portal.requests[0]!.fields)).toEqual(['sign'])
    expect(enumUtils.getEnumDataByType('houseType')).toEqual([{ name: '公寓', value: 1 }])
    expect(enumUtils.getTagData()).toEqual([{ id: 1, keyword: '学区房' }])
  })

  it('keeps what was stored when the fetch fails', async () => {
    enumUtils.saveEnumData([houseType(['住宅'])])
    portal.on('GET', 'common/loginInfo.json', { code: 0, msg: '维护中' })
    getBaseData(createNetwork())
    await until(() => portal.requests.length > 0)
    // A recorded request doesn't mean its reply has been handled; the pause lets a wrong overwrite
    // show up.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(enumUtils.getEnumDataByType('houseType')).toEqual([{ name: '住宅', value: 1 }])
  })

  it('answers the first type of a key, and an empty list for a key not sent or nothing stored', () => {
    expect(enumUtils.getEnumDataByType('houseType')).toEqual([])
    myStorage.setItem('enumTypeList', [houseType(['住宅']), houseType(['别墅'])])
    expect(enumUtils.getEnumDataByType('houseType').map((e) => e.name)).toEqual(['住宅'])
    expect(enumUtils.getEnumDataByType('feedbackType')).toEqual([])
  })
})
