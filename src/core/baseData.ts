// Reference data: the code lists that forms offer as choices, and the house tags. Fetched at
// start-up (and by the city screens), kept in the store, looked up by type key.
import type { PortalClient } from './network'
import { isRecord, rowsOf, text, type Row } from './reply'
import { myStorage } from './storage'

export interface EnumEntry {
  name: string
  value: number | string
}

export interface HouseTag {
  id: unknown
  keyword: string
}

function toEntry(row: Row): EnumEntry {
  const value = typeof row.value === 'number' || typeof row.value === 'string' ? row.value : ''
  return { name: text(row.name), value }
}

export const enumUtils = {
  saveEnumData(list: unknown): void {
    myStorage.setItem('enumTypeList', list)
  },
  saveTagData(list: unknown): void {
    myStorage.setItem('tagDataList', list)
  },
  /** The entries of one type, in stored order; the first type with that key wins. */
  getEnumDataByType(type: string): EnumEntry[] {
    const found = rowsOf(myStorage.getItem('enumTypeList')).find((t) => t.identifying === type)
    return found ? rowsOf(found.enumDataApiDtoList).map(toEntry) : []
  },
  getTagData(): HouseTag[] {
    return rowsOf(myStorage.getItem('tagDataList')).map((t) => ({ id: t.id, keyword: text(t.keyword) }))
  },
}

/** Fetches the reference data and stores it; a failure leaves the stored lists as they were. */
export function getBaseData(api: PortalClient): void {
  api.call('common/loginInfo.json', {}, (reply) => {
    const info = reply.loginInfo
    if (!isRecord(info)) return
    // a list of an unexpected shape keeps what was stored before
    if (Array.isArray(info.enumTypeApiDtoList)) enumUtils.saveEnumData(info.enumTypeApiDtoList)
    if (Array.isArray(info.houseTagApiDtoList)) enumUtils.saveTagData(info.houseTagApiDtoList)
  })
}
