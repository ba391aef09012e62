// Endpoints that exist only in dev mode, for trying the app and for the browser tests.
import { createHash } from 'node:crypto'
import { Type } from 'typebox'
import { fail, ok } from './envelope'
import { hashDigest } from './passwords'
import { memberRepository } from './repositories/members'
import type { PortalApp, RouteContext } from './routes/types'
import { DevSmsSender } from './sms'

export function registerDevRoutes(app: PortalApp, { db, sms }: RouteContext): void {
  const members = memberRepository(db)

  // the SMS codes sent to a mobile, newest last; a real gateway keeps no outbox here
  app.get(
    '/dev/sms-outbox',
    { schema: { querystring: Type.Object({ mobile: Type.String({ maxLength: 32 }) }) } },
    async (request) => ({ codes: sms instanceof DevSmsSender ? sms.codesFor(request.query.mobile) : [] }),
  )

  // a member made at once, without an SMS code, so a test starts from a known account
  app.post(
    '/dev/members',
    {
      schema: {
        body: Type.Object({ mobile: Type.String({ pattern: '^1\\d{10}$' }), password: Type.String({ minLength: 6, maxLength: 64 }) }),
      },
    },
    async (request) => {
      const { mobile, password } = request.body
      const digest = createHash('md5').update(password, 'utf8').digest('hex')
      const created = await members.create(mobile, await hashDigest(digest), 1, Date.now())
      return created ? ok({}, '已创建') : fail('该手机号已注册')
    },
  )
}
