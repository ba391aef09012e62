import { ok } from '../envelope'
import { referenceRepository } from '../repositories/reference'
import type { RouteFamily } from './types'

export const routes: RouteFamily = (app, { db }) => {
  const reference = referenceRepository(db)

  app.get('/api/common/loginInfo.json', async () =>
    ok({
      loginInfo: {
        enumTypeApiDtoList: await reference.enumTypes(),
        houseTagApiDtoList: await reference.houseTags(),
      },
    }),
  )
}
