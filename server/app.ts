// The reference portal: the signed /api/ families, the generated pictures, the pages and the
// built client, in one Fastify app.
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import formbody from '@fastify/formbody'
import fastifyStatic from '@fastify/static'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import Fastify, { type FastifyError } from 'fastify'
import type { PortalDb } from './db/database'
import { fail, PortalError } from './envelope'
import { fieldsOf } from './fields'
import { memberGuard } from './guard'
import { registerDevRoutes } from './dev'
import { registerPages } from './pages/index'
import { picsRoute } from './pics'
import { DevSmsSender, type SmsSender } from './sms'
import { routeFamilies } from './routes/index'
import type { PortalApp } from './routes/types'
import type { PortalSettings } from './settings'
import { hasValidSign } from './signature'

export interface AppOptions {
  db: PortalDb
  settings: PortalSettings
  /** Where SMS codes go; the dev outbox when absent. */
  sms?: SmsSender
  logger?: boolean
}

export const BAD_SIGN = '签名校验失败'

export async function buildApp({ db, settings, sms = new DevSmsSender(), logger = false }: AppOptions): Promise<PortalApp> {
  const app = Fastify({
    // warnings and faults only: request lines would carry members' mobiles and tokens
    logger: logger && { level: 'warn', redact: ['req.headers["h-login-token"]'] },
    bodyLimit: 256 * 1024,
  }).withTypeProvider<TypeBoxTypeProvider>()

  // external plugins
  await app.register(formbody)

  // the envelope for everything that goes wrong under /api/
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof PortalError) return reply.send(fail(error.text))
    if (error.validation) {
      const field = error.validation[0]?.instancePath.replace(/^\//, '') || error.validation[0]?.params?.missingProperty
      return reply.send(fail(field ? `参数错误：${String(field)}` : '参数错误'))
    }
    request.log.error({ err: error, url: request.routeOptions.url }, 'request failed')
    return reply.code(500).send(fail('服务器繁忙，请稍后重试'))
  })

  app.addHook('preValidation', async (request, reply) => {
    if (!request.url.startsWith('/api/')) return
    if (!hasValidSign(fieldsOf(request), settings.signKey)) return reply.send(fail(BAD_SIGN))
  })

  // routes
  const context = { db, settings, requireMember: memberGuard(db), sms }
  for (const family of routeFamilies) family(app, context)
  registerPages(app, context)
  if (settings.dev) registerDevRoutes(app, context)
  picsRoute(app)

  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/api/')) return reply.code(404).send(fail('接口不存在'))
    return reply.code(404).type('text/plain; charset=utf-8').send('页面不存在')
  })

  const clientDir = resolve(settings.clientDir)
  if (existsSync(clientDir)) {
    await app.register(fastifyStatic, {
      root: clientDir,
      preCompressed: true,
      index: false,
      wildcard: true,
      setHeaders(res, path) {
        const immutable = /[\\/]assets[\\/]/.test(path)
        res.header('Cache-Control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache')
      },
    })
    // the index route misses the compressed variants; serving the file by name finds them
    app.get('/', (_request, reply) => reply.sendFile('index.html'))
  }

  return app
}
