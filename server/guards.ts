// The sign-in guards, all of them: each route family gets them through its context. A request is
// a member's when it carries that member's live sign-in token in the H-Login-Token header.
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

/** A preHandler: it admits the request, with `request.member` set, or throws the refusal. */
export type Guard = (request: FastifyRequest, reply: FastifyReply) => Promise<void>

export interface Guards {
  /** For a request that names a member by `clientId`: the token must be that member's. */
  requireMember: Guard
  /** For a request that names no member but acts on one's own record: the token says whose. */
  requireToken: Guard
  /**
   * The member a public request names by `clientId`, when it carries that member's token;
   * undefined for a visitor (clientId 0) and for a clientId without its owner's token.
   */
  memberNamed(request: FastifyRequest, clientId: string): Promise<SignedInMember | undefined>
}

/** The sign-in token a request carries, if any. */
export function tokenOf(request: FastifyRequest): string | undefined {
  const header = request.headers['h-login-token']
  const token = Array.isArray(header) ? header[0] : header
  return token || undefined
}

export function signInGuards(db: PortalDb): Guards {
  const members = memberRepository(db)
  const ownerOf = async (request: FastifyRequest) => {
    const token = tokenOf(request)
    return token ? await members.clientOfToken(token) : undefined
  }
  /** A guard that admits the owner of the token when `admits` says so. */
  const guard =
    (admits: (request: FastifyRequest, owner: SignedInMember) => boolean): Guard =>
    async (request, reply) => {
      // a member's reply is theirs alone: no cache on the way keeps it for the next person
      reply.header('Cache-Control', 'private, no-store')
      const owner = await ownerOf(request)
      if (!owner || !admits(request, owner)) throw new PortalError(SIGN_IN_REQUIRED)
      request.member = owner
    }
  return {
    requireMember: guard((request, owner) => String(owner.clientId) === fieldsOf(request).clientId),
    requireToken: guard(() => true),
    async memberNamed(request, clientId) {
      if (!/^[1-9]\d{0,15}$/.test(clientId)) return undefined
      const owner = await ownerOf(request)
      return owner && String(owner.clientId) === clientId ? owner : undefined
    },
  }
}
