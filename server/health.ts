// What a load balancer asks of an instance: whether it can serve, that is whether its database
// answers. An instance that is stopping answers 503 on its own (the framework does), so it is
// taken out of rotation before it goes.
import type { FastifyInstance } from 'fastify'
import { sql } from 'kysely'
import { Type } from 'typebox'
import type { PortalDb } from './db/database'

export const HEALTH_PATH = '/healthz'
/** A database slower than this to answer counts as unreachable. */
export const HEALTH_WAIT_MS = 2000

export async function databaseAnswers(db: PortalDb, waitMs = HEALTH_WAIT_MS): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), waitMs)))
  const answer = sql`select 1`.execute(db).then(
    () => true,
    () => false,
  )
  try {
    return await Promise.race([answer, late])
  } finally {
    clearTimeout(timer)
  }
}

const Health = Type.Object({ status: Type.Union([Type.Literal('ok'), Type.Literal('unavailable')]) })

export function healthRoute(app: FastifyInstance, db: PortalDb): void {
  app.get(HEALTH_PATH, { schema: { response: { 200: Health, 503: Health } } }, async (_request, reply) => {
    reply.header('Cache-Control', 'no-store')
    if (await databaseAnswers(db)) return { status: 'ok' }
    return reply.code(503).send({ status: 'unavailable' })
  })
}
