// The portal's reference data: the enumerations the forms offer and the listing tags.
import { Type, type Static } from 'typebox'
import { get } from './schema'

export const EnumType = Type.Object({
  identifying: Type.String(),
  name: Type.String(),
  enumDataApiDtoList: Type.Array(Type.Object({ name: Type.String(), value: Type.Integer(), flag: Type.Integer() })),
})
export type EnumType = Static<typeof EnumType>

export const reference = {
  'common/loginInfo.json': get(
    {},
    {
      loginInfo: Type.Object({
        enumTypeApiDtoList: Type.Array(EnumType),
        houseTagApiDtoList: Type.Array(Type.Object({ id: Type.Integer(), keyword: Type.String() })),
      }),
    },
  ),
}
