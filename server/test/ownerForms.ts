// An owner's listing form as the client sends it, for the tests that post one.
import type { Params } from './helpers'

export const ownerListingForm = (buildingId: number, mobile: string): Params => ({
  buildingId,
  address: '',
  buildNumber: '3栋',
  number: '1202',
  bedRoomNumber: '3室',
  livingRoomNumber: '2厅',
  toiletNumber: '1卫',
  square: '98.5',
  sellPrice: '160',
  realname: '王先生',
  mobile,
})
