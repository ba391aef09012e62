// Tables of the chat service: who is whose contact, the contact requests still unanswered, and
// the inbox of messages that no chat screen has kept yet.
import type { Generated } from 'kysely'

/** One direction of a contact: `member_id` has `contact_id` in their roster. */
export interface ImContactTable {
  member_id: number
  contact_id: number
  created_at: number
}

/** A contact request from one member to another, kept until it is answered. */
export interface ImContactRequestTable {
  id: Generated<number>
  from_member: number
  to_member: number
  text: string
  created_at: number
}

/**
 * A message to a member, kept until a connection of theirs confirms that it showed and stored
 * it. `from_member` is empty for the service accounts; `from_name` is the name the message
 * came under, which is how the phone files it.
 */
export interface ImInboxTable {
  id: Generated<number>
  to_member: number
  from_member: number | null
  from_name: string
  text: string
  created_at: number
}

/** When a service account last answered a member: it answers a burst of messages once. */
export interface ImServiceAnswerTable {
  member_id: number
  account: string
  answered_at: number
}

declare module '../db/schema' {
  interface Database {
    im_contact: ImContactTable
    im_contact_request: ImContactRequestTable
    im_inbox: ImInboxTable
    im_service_answer: ImServiceAnswerTable
  }
}
