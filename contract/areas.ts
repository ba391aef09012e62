// The region tree: the cities of a grade, and the districts or streets under one.
import { Type, type Static } from 'typebox'
import { get } from './schema'

export const Area = Type.Object({
  id: Type.Integer(),
  identId: Type.Integer(),
  areaName: Type.String(),
  grade: Type.Integer(),
  parentIdentId: Type.Union([Type.Integer(), Type.Null()]),
})
export type Area = Static<typeof Area>

export const areas = {
  'area/areaList.json': get({ grade: Type.Integer({ minimum: 0, maximum: 9 }) }, { areaList: Type.Array(Area) }),
  'area/childrenArea.json': get({ identId: Type.Integer({ minimum: 0 }) }, { areaList: Type.Array(Area) }),
}
