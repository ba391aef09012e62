// The access check of member requests: a request that names a member by `clientId` is served
// only when it carries that member's live sign-in token in the H-Login-Token header.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { PortalError } from './envelope'
import { fieldsOf } from './fields'
import type { PortalDb } from './db/database'
import { memberRepository } from './repositories/members'

export const SIGN_IN_REQUIRED = '请先登录'

export interface SignedInMember {
  userId: number
  clientId: number
}

declare module 'fastify' {
  interface FastifyRequest {
    member?: SignedInMember
  }
}

/** The sign-in token a request carries, if any. */
export function tokenOf(request: FastifyRequest): string | undefined {
  const header = request.headers['h-login-token']
  const token = Array.isArray(header) ? header[0] : header
  return token || undefined
}

/** A preHandler that admits the request only for the member its token belongs to. */
export function memberGuard(db: PortalDb) {
  const members = memberRepository(db)
  return async function requireMember(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    // a member's reply is theirs alone: no cache on the way keeps it for the next person
    reply.header('Cache-Control', 'private, no-store')
    const token = tokenOf(request)
    if (!token) throw new PortalError(SIGN_IN_REQUIRED)
    const owner = await members.clientOfToken(token)
    const clientId = fieldsOf(request).clientId
    if (!owner || clientId === undefined || String(owner.clientId) !== clientId) {
      throw new PortalError(SIGN_IN_REQUIRED)
    }
    request.member = owner
  }
}
