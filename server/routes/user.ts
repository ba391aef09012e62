/*
 * Tells a client whether the login token it kept still belongs to the given user; a mismatch is an
 * ordinary failure reply asking for a new sign-in.
 */
import { Type } from 'typebox'
import { fail, ok } from '../envelope'
import { memberRepository } from '../repositories/members'
import type { RouteFamily } from './types'

export const TOKEN_REFUSED = '登录已失效，请重新登录'

export const userRoutes: RouteFamily = (app, { db }) => {
  const members = memberRepository(db)

  app.post(
    '/api/user/valid-login-token.json',
    { schema: { body: Type.Object({ userId: Type.Integer(), loginToken: Type.String({ maxLength: 128 }) }) } },
    async (request) =>
      (await members.isTokenOf(request.body.userId, request.body.loginToken)) ? ok() : fail(TOKEN_REFUSED),
  )
}
