// Who a detail request comes from. The detail is public: a visitor sends clientId 0, and a
// clientId without its owner's live token is served as a visitor's, with nothing of the member.
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { PortalDb } from '../../db/database'
import { PortalError } from '../../envelope'
import { SIGN_IN_REQUIRED, tokenOf, type SignedInMember } from '../../guard'
import { memberRepository } from '../../repositories/members'

/** The member a request names by `clientId`, when it carries that member's token. */
export function memberNamed(db: PortalDb) {
  const members = memberRepository(db)
  return async (request: FastifyRequest, clientId: string): Promise<SignedInMember | undefined> => {
    const token = tokenOf(request)
    if (!token || !/^[1-9]\d{0,15}$/.test(clientId)) return undefined
    const owner = await members.clientOfToken(token)
    return owner && String(owner.clientId) === clientId ? owner : undefined
  }
}

/** A preHandler for requests that name no member but act on one's own record: the token decides whose. */
export function requireToken(db: PortalDb) {
  const members = memberRepository(db)
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    reply.header('Cache-Control', 'private, no-store')
    const token = tokenOf(request)
    const owner = token ? await members.clientOfToken(token) : undefined
    if (!owner) throw new PortalError(SIGN_IN_REQUIRED)
    request.member = owner
  }
}
