// The reference portal: the signed /api/ families, the generated pictures, the pages and the
// built client, in one Fastify app.
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import formbody from '@fastify/formbody'
import fastifyStatic from '@fastify/static'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import Fastify, { LogController, type FastifyError, type FastifyRequest } from 'fastify'
import { registerApi } from './api'
import type { PortalDb } from './db/database'
import { isUnavailable } from './db/dialect'
import { registerDevRoutes } from './dev'
import { fail, PortalError } from './envelope'
import { signInGuards } from './guards'
import { healthRoute } from './health'
import { chatService } from './im/service'
import { registerPages } from './pages/index'
import { pictureStore, picsRoute, type PictureStore } from './pics'
import { requestLog } from './requestLog'
import type { PortalApp } from './routes/types'
import type { PortalSettings } from './settings'
import { smsSenderFor, type SmsSender } from './sms'

export interface AppOptions {
  db: PortalDb
  settings: PortalSettings
  /** Where SMS codes go; by default the sender the settings choose (none outside dev mode without a provider). */
  sms?: SmsSender
  /** Where the pictures are drawn and kept; by default in the settings' folder. */
  pictures?: PictureStore
  /** true: warnings and faults to stdout; or a level and a stream, for tests that read the log. */
  logger?: boolean | { level: string; stream: { write(line: string): void } }
}

export const SERVER_BUSY = '服务器繁忙，请稍后重试'

// what a caller is told when the framework refuses its request
const REFUSED: Record<number, string> = {
  400: '请求格式不正确',
  403: '禁止访问',
  404: '页面不存在',
  405: '不支持该请求方法',
  413: '请求内容过大',
  415: '不支持该内容格式',
}

/** The path of a request without its query, which may carry a member's credential. */
const pathOf = (request: FastifyRequest) => request.url.split('?', 1)[0]

export async function buildApp(options: AppOptions): Promise<PortalApp> {
  const { db, settings, logger = false } = options
  const app = Fastify({
    // warnings and faults only
    logger: logger && {
      level: logger === true ? 'warn' : logger.level,
      redact: ['req.headers["h-login-token"]'],
      ...(logger === true ? {} : { stream: logger.stream }),
    },
    // request lines would carry members' mobiles and tokens, at any level
    logController: new LogController({ disableRequestLogging: true }),
    ...(logger ? { childLoggerFactory: requestLog } : {}),
    bodyLimit: 256 * 1024,
    trustProxy: settings.trustProxy,
  }).withTypeProvider<TypeBoxTypeProvider>()

  const sms = options.sms ?? smsSenderFor(settings, app.log)

  // external plugins
  await app.register(formbody)

  // the envelope for everything that goes wrong
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof PortalError) {
      if (error.status >= 400) request.log.info({ status: error.status, path: pathOf(request) }, 'request refused')
      return reply.code(error.status).send(fail(error.text))
    }
    if (error.validation) {
      const field = error.validation[0]?.instancePath.replace(/^\//, '') || error.validation[0]?.params?.missingProperty
      return reply.send(fail(field ? `参数错误：${String(field)}` : '参数错误'))
    }
    // the database is out of reach for now: nothing of the request was kept, and sending it
    // again later may work, on this instance or another
    if (isUnavailable(error)) {
      request.log.warn({ code: error.code, path: pathOf(request) }, 'database unavailable')
      return reply.code(503).send(fail(SERVER_BUSY))
    }
    const status = error.statusCode ?? 500
    if (status >= 400 && status < 500) {
      // the caller's fault: its status and a short reason, logged low and without a stack, so
      // no anonymous caller can fill the log
      request.log.info({ status, code: error.code, path: pathOf(request) }, 'request refused')
      return reply.code(status).send(fail(REFUSED[status] ?? REFUSED[400]!))
    }
    request.log.error({ err: error, url: request.routeOptions.url }, 'request failed')
    return reply.code(500).send(fail(SERVER_BUSY))
  })

  // routes
  const context = { db, settings, guards: signInGuards(db), sms }
  await registerApi(app, context)
  registerPages(app, context)
  if (settings.dev) await registerDevRoutes(app, context)
  picsRoute(app, options.pictures ?? pictureStore(settings.picturesDir))
  healthRoute(app, db)
  await app.register(chatService, { db })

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
