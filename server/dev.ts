// Endpoints that exist only in dev mode, for trying the app and for the browser tests. They hand
// out SMS codes and make members, so they answer callers on this machine only: the portal
// listens on every interface, and anyone on the same Wi-Fi could otherwise sign in as anyone.
import { createHash } from 'node:crypto'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import { Type } from 'typebox'
import { fail, ok } from './envelope'
import { hashDigest } from './passwords'
import { isLoopback } from './loopback'
import { memberRepository } from './repositories/members'
import type { AppContext, PortalApp } from './routes/types'
import { DevSmsSender } from './sms'

export async function registerDevRoutes(parent: FastifyInstance, context: AppContext): Promise<void> {
  await parent.register(async (scope) => devRoutes(scope.withTypeProvider<TypeBoxTypeProvider>(), context))
}

function devRoutes(app: PortalApp, { db, sms }: AppContext): void {
  const members = memberRepository(db)

  // the peer itself, not X-Forwarded-For, which any caller can write
  app.addHook('onRequest', async (request, reply) => {
    if (!isLoopback(request.raw.socket.remoteAddress)) return reply.callNotFound()
  })

  // the SMS codes sent to a mobile, newest last; a real gateway keeps no outbox here
  app.get(
    '/dev/sms-outbox',
    {
      schema: {
        querystring: Type.Object({ mobile: Type.String({ maxLength: 32 }) }),
        response: { 200: Type.Object({ codes: Type.Array(Type.String()) }) },
      },
    },
    async (request) => ({ codes: sms instanceof DevSmsSender ? sms.codesFor(request.query.mobile) : [] }),
  )

  // a member made at once, without an SMS code, so a test starts from a known account
  app.post(
    '/dev/members',
    {
      schema: {
        body: Type.Object({
          mobile: Type.String({ pattern: '^1\\d{10}$' }),
          password: Type.String({ minLength: 6, maxLength: 64 }),
        }),
        response: {
          200: Type.Object({ code: Type.Integer(), msg: Type.String(), message: Type.Optional(Type.String()) }),
        },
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
