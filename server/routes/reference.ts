// The portal's reference data: the enumerations the forms offer and the listing tags.
import { ok } from '../envelope'
import { referenceRepository } from '../repositories/reference'
import type { RouteFamily } from './types'

export const routes: RouteFamily = ({ db, serve }) => {
  const reference = referenceRepository(db)

  serve('common/loginInfo.json', async () =>
    ok({
      loginInfo: {
        enumTypeApiDtoList: await reference.enumTypes(),
        houseTagApiDtoList: await reference.houseTags(),
      },
    }),
  )
}
