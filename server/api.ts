// The signed /api/ families in one scope. Its hooks run for every route that matched, however
// the path was spelt (a percent-encoded "/%61pi/" reaches the same route, and the same check).
import { fileURLToPath } from 'node:url'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import { fail, PortalError } from './envelope'
import { fieldOf, fieldsOf, unreadableField } from './fields'
import { importModules } from './modules'
import { serveOn } from './routes/serve'
import type { AppContext, RouteFamily } from './routes/types'
import { hasValidSign } from './signature'

export const BAD_SIGN = '签名校验失败'
export const BAD_FIELDS = '参数错误'

const ROUTES = fileURLToPath(new URL('./routes/', import.meta.url))

/** Every module under routes/ that exports `routes`, in path order. */
export async function routeFamilies(folder = ROUTES): Promise<{ name: string; routes: RouteFamily }[]> {
  const found = await importModules(folder, { deep: true })
  return found.flatMap(({ name, exports }) =>
    typeof exports.routes === 'function' ? [{ name, routes: exports.routes as RouteFamily }] : [],
  )
}

/** The first number in the fields that is not finite, by its path; numbers come from the schemas' coercion. */
export function nonFiniteField(value: unknown, path = ''): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? undefined : path
  if (typeof value !== 'object' || value === null) return undefined
  for (const [key, inner] of Object.entries(value)) {
    const found = nonFiniteField(inner, path === '' ? key : `${path}.${key}`)
    if (found !== undefined) return found
  }
  return undefined
}

export async function registerApi(app: FastifyInstance, context: AppContext): Promise<void> {
  await app.register(async (scope) => {
    const api = scope.withTypeProvider<TypeBoxTypeProvider>()

    // callback hooks: an async hook costs every request a promise and a turn of the queue
    api.addHook('preValidation', (request, reply, done) => {
      // fields that are not flat are no phone's: refused before anything reads them
      const unreadable = unreadableField(request)
      if (unreadable !== undefined) {
        return done(new PortalError(unreadable === '' ? BAD_FIELDS : `${BAD_FIELDS}：${unreadable}`, 400))
      }
      // answered here, so the chain stops: done is not called
      if (!hasValidSign(fieldsOf(request), context.settings.signKey)) reply.send(fail(BAD_SIGN))
      else done()
    })

    // the schemas' coercion turns "Infinity" and "1e999" into numbers that no bound refuses
    api.addHook('preHandler', (request, _reply, done) => {
      const field = nonFiniteField(request.method === 'GET' ? request.query : request.body)
      done(field === undefined ? undefined : new PortalError(field === '' ? BAD_FIELDS : `${BAD_FIELDS}：${field}`))
    })

    // a list never carries more rows than were asked for, whatever a repository returned
    api.addHook('preSerialization', (request, _reply, payload: unknown, done) => {
      const asked = Number(fieldOf(request, 'rows'))
      const { rows } = (typeof payload === 'object' && payload !== null ? payload : {}) as { rows?: unknown }
      const cut = Number.isInteger(asked) && asked >= 1 && Array.isArray(rows) && rows.length > asked
      done(null, cut ? { ...(payload as object), rows: rows.slice(0, asked) } : payload)
    })

    // every route here is one of the contract's, made by `serve` with the contract's schemas
    api.addHook('onRoute', (route) => {
      if (route.config?.contract === undefined) throw new Error(`${route.method} ${route.url} is not in the contract`)
    })
    // in dev mode and the tests a reply field the contract does not name is a fault, so it is seen
    const serve = serveOn(api, { closed: context.settings.dev })
    for (const { routes } of await routeFamilies()) routes({ ...context, serve })
  })
}
