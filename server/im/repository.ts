// What the chat service keeps: members found by their chat credential, contacts, contact
// requests and the inbox. Bound values only.
import type { PortalDb } from '../db/database'
import { serialize } from '../db/dialect'

export interface ChatMember {
  id: number
  name: string
}

export interface PendingRequest {
  id: number
  fromName: string
  text: string
}

export interface InboxMessage {
  id: number
  fromName: string
  text: string
  createdAt: number
}

/** How many kept messages a sign-in hands over at once; the rest follow at the next one. */
export const INBOX_BATCH = 200

export function chatRepository(db: PortalDb) {
  return {
    /** The member whose chat credential this is; a credential two members share names nobody. */
    async memberByCredential(credential: string): Promise<ChatMember | undefined> {
      const rows = await db
        .selectFrom('user')
        .select(['id', 'realname'])
        .where('credential', '=', credential)
        .limit(2)
        .execute()
      const [row] = rows
      return rows.length === 1 && row ? { id: row.id, name: row.realname } : undefined
    },

    /** Whether a member's chat credential is still this one. */
    async holds(memberId: number, credential: string): Promise<boolean> {
      const row = await db
        .selectFrom('user')
        .select('id')
        .where('id', '=', memberId)
        .where('credential', '=', credential)
        .executeTakeFirst()
      return row !== undefined
    },

    /** Members going by a name, at most `limit` of them. */
    async membersNamed(name: string, limit = 2): Promise<ChatMember[]> {
      const rows = await db
        .selectFrom('user')
        .select(['id', 'realname'])
        .where('realname', '=', name)
        .limit(limit)
        .execute()
      return rows.map((r) => ({ id: r.id, name: r.realname }))
    },

    async contacts(memberId: number): Promise<ChatMember[]> {
      const rows = await db
        .selectFrom('im_contact')
        .innerJoin('user', 'user.id', 'im_contact.contact_id')
        .select(['user.id as id', 'user.realname as name'])
        .where('im_contact.member_id', '=', memberId)
        .orderBy('im_contact.created_at')
        .orderBy('user.id')
        .execute()
      return rows
    },

    /** The member's contacts that go by a name, at most two. */
    async contactsNamed(memberId: number, name: string): Promise<ChatMember[]> {
      return db
        .selectFrom('im_contact')
        .innerJoin('user', 'user.id', 'im_contact.contact_id')
        .select(['user.id as id', 'user.realname as name'])
        .where('im_contact.member_id', '=', memberId)
        .where('user.realname', '=', name)
        .limit(2)
        .execute()
    },

    async isContact(memberId: number, contactId: number): Promise<boolean> {
      const row = await db
        .selectFrom('im_contact')
        .select('contact_id')
        .where('member_id', '=', memberId)
        .where('contact_id', '=', contactId)
        .executeTakeFirst()
      return row !== undefined
    },

    /** A request from one member to another; asking again replaces the earlier text. */
    async putRequest(from: number, to: number, text: string, now: number): Promise<number> {
      const row = await db
        .insertInto('im_contact_request')
        .values({ from_member: from, to_member: to, text, created_at: now })
        .onConflict((c) => c.columns(['from_member', 'to_member']).doUpdateSet({ text, created_at: now }))
        .returning('id')
        .executeTakeFirstOrThrow()
      return row.id
    },

    async requestsFor(memberId: number): Promise<PendingRequest[]> {
      return db
        .selectFrom('im_contact_request')
        .innerJoin('user', 'user.id', 'im_contact_request.from_member')
        .select(['im_contact_request.id as id', 'user.realname as fromName', 'im_contact_request.text as text'])
        .where('im_contact_request.to_member', '=', memberId)
        .orderBy('im_contact_request.id')
        .execute()
    },

    /** Removes a request addressed to the member and says who sent it. */
    async takeRequest(id: number, toMember: number): Promise<ChatMember | undefined> {
      const row = await db
        .deleteFrom('im_contact_request')
        .where('id', '=', id)
        .where('to_member', '=', toMember)
        .returning('from_member')
        .executeTakeFirst()
      if (!row) return undefined
      const from = await db
        .selectFrom('user')
        .select(['id', 'realname'])
        .where('id', '=', row.from_member)
        .executeTakeFirst()
      return from && { id: from.id, name: from.realname }
    },

    /** Makes two members each other's contact, and drops any request between them. */
    async addContacts(a: number, b: number, now: number): Promise<void> {
      await db.transaction().execute(async (trx) => {
        await trx
          .insertInto('im_contact')
          .values([
            { member_id: a, contact_id: b, created_at: now },
            { member_id: b, contact_id: a, created_at: now },
          ])
          .onConflict((c) => c.doNothing())
          .execute()
        await trx
          .deleteFrom('im_contact_request')
          .where((eb) =>
            eb.or([
              eb.and([eb('from_member', '=', a), eb('to_member', '=', b)]),
              eb.and([eb('from_member', '=', b), eb('to_member', '=', a)]),
            ]),
          )
          .execute()
      })
    },

    /**
     * Keeps a message for a member; undefined when `cap` messages wait for them already. The
     * count and the write hold the member, so messages sent at once, to any instance, are
     * counted one after the other.
     */
    async keep(
      message: { to: number; fromMember: number | null; fromName: string; text: string; now: number },
      cap: number,
    ): Promise<number | undefined> {
      return db.transaction().execute(async (trx) => {
        await serialize(trx, `chat:inbox:${message.to}`)
        const kept = await trx
          .selectFrom((eb) =>
            eb.selectFrom('im_inbox').select('id').where('to_member', '=', message.to).limit(cap).as('kept'),
          )
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
        if (Number(kept.n) >= cap) return undefined
        const row = await trx
          .insertInto('im_inbox')
          .values({
            to_member: message.to,
            from_member: message.fromMember,
            from_name: message.fromName,
            text: message.text,
            created_at: message.now,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
        return row.id
      })
    },

    /**
     * Whether a service account answers the member now: not when it answered them within
     * `everyMs`. One conditional write decides, so a burst sent to several instances is
     * answered once.
     */
    async takeAnswer(memberId: number, account: string, now: number, everyMs: number): Promise<boolean> {
      const row = await db
        .insertInto('im_service_answer')
        .values({ member_id: memberId, account, answered_at: now })
        .onConflict((c) =>
          c
            .columns(['member_id', 'account'])
            .doUpdateSet({ answered_at: now })
            .where('im_service_answer.answered_at', '<=', now - everyMs),
        )
        .returning('member_id')
        .executeTakeFirst()
      return row !== undefined
    },

    async inbox(memberId: number, limit = INBOX_BATCH): Promise<InboxMessage[]> {
      return db
        .selectFrom('im_inbox')
        .select(['id', 'from_name as fromName', 'text', 'created_at as createdAt'])
        .where('to_member', '=', memberId)
        .orderBy('id')
        .limit(limit)
        .execute()
    },

    /** One kept message of the member's, if it is still kept. */
    async kept(id: number, memberId: number): Promise<InboxMessage | undefined> {
      return db
        .selectFrom('im_inbox')
        .select(['id', 'from_name as fromName', 'text', 'created_at as createdAt'])
        .where('id', '=', id)
        .where('to_member', '=', memberId)
        .executeTakeFirst()
    },

    /** The member's phone has the message: it leaves the inbox. Another member's id does nothing. */
    async release(id: number, memberId: number): Promise<void> {
      await db.deleteFrom('im_inbox').where('id', '=', id).where('to_member', '=', memberId).execute()
    },
  }
}

export type ChatRepository = ReturnType<typeof chatRepository>
