import type { Id, InFolder } from '../core/host/catalog'
import { defineScreens } from '../core/host/registry'
import type { DetailReply, InfoRow } from './detail'

/** A list of the detail reply, as received. */
type Part<K extends keyof DetailReply> = NonNullable<DetailReply[K]>

declare module '../core/host/catalog' {
  interface ScreenCatalog {
    /** `kind` 3 or `parentid` "dv_house_list" ask for the short information lists. */
    house_detail: InFolder<'', { houseId: Id; parentid?: string; kind?: number }>
    newHouse_detail: InFolder<'new_house', { houseId: Id; parentid?: string }>
    /** `parentid` "dv_house_list" asks for the short information lists. */
    rentHouse_detail: InFolder<'rent_house', { houseId: Id; parentid?: string }>
    /** The photo entries of a detail reply, as received. */
    house_photolist: InFolder<'', { photoList: Part<'photoList'> }>
    moreHouseInfo: InFolder<'', { buildingParam: readonly InfoRow[]; houseDetailInfo: readonly InfoRow[] }>
    /** `parentId`: the detail screen that asked, which books the viewing. */
    appoint_house: InFolder<'', { parentId?: string }>
    buildingHouseType: InFolder<'new_house', { buildingHouseTypePageList: Part<'buildingHouseTypePageList'> }>
    /** `start`: the layout to show first, by its place in the list. */
    layout_detail: InFolder<'new_house', { listData: Part<'buildingHouseTypePageList'>; start?: number }>
    buildingPeriodPage: InFolder<'new_house', { buildingPeriodPage: Part<'buildingPeriodPage'> }>
    saleLicense: InFolder<'new_house', { saleLicense: Part<'saleLicense'> }>
    newHouse_message: InFolder<'new_house', { buildingArr: Part<'buildingArr'>; buildingName: string }>
    newHouse_photolist: InFolder<'new_house', { photoAlbumList: Part<'photoAlbumList'> }>
    newHouse_photoBig: InFolder<'new_house', { photoList: Part<'photoList'>; start?: number }>
    allHouse_type: InFolder<'new_house'>
    allHouse_type_sub: InFolder<'new_house'>
  }

  interface EventCatalog {
    /** At the detail screen that opened the time picker: the picked time, "2017-03-05 14:30". */
    getAppointTime: { appointTime: string }
  }
}

export const screens = defineScreens({
  house_detail: { folder: '', load: () => import('./house_detail.vue'), address: ['houseId'] },
  newHouse_detail: { folder: 'new_house', load: () => import('./new_house/newHouse_detail.vue'), address: ['houseId'] },
  rentHouse_detail: {
    folder: 'rent_house',
    load: () => import('./rent_house/rentHouse_detail.vue'),
    address: ['houseId'],
  },
  house_photolist: { folder: '', load: () => import('./house_photolist.vue') },
  moreHouseInfo: { folder: '', load: () => import('./moreHouseInfo.vue') },
  appoint_house: { folder: '', load: () => import('./appoint_house.vue') },
  buildingHouseType: { folder: 'new_house', load: () => import('./new_house/buildingHouseType.vue') },
  layout_detail: { folder: 'new_house', load: () => import('./new_house/layout_detail.vue') },
  buildingPeriodPage: { folder: 'new_house', load: () => import('./new_house/buildingPeriodPage.vue') },
  saleLicense: { folder: 'new_house', load: () => import('./new_house/saleLicense.vue') },
  newHouse_message: { folder: 'new_house', load: () => import('./new_house/newHouse_message.vue') },
  newHouse_photolist: { folder: 'new_house', load: () => import('./new_house/newHouse_photolist.vue') },
  newHouse_photoBig: { folder: 'new_house', load: () => import('./new_house/newHouse_photoBig.vue') },
  allHouse_type: { folder: 'new_house', load: () => import('./new_house/allHouse_type.vue') },
  allHouse_type_sub: { folder: 'new_house', load: () => import('./new_house/allHouse_type_sub.vue') },
})
