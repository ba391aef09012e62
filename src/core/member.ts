// The signed-in member, as sign-in stored it. A member is signed in exactly when
// `dvuserInfo` holds a record.
import { isRecord, idOf, text, type Row } from './reply'
import { myStorage } from './storage'

export interface Member extends Row {
  id?: unknown
  clientId?: unknown
  realname?: unknown
  mobile?: unknown
  password?: unknown
}

export function currentMember(): Member | undefined {
  const value = myStorage.getItem('dvuserInfo')
  return isRecord(value) ? value : undefined
}

export function isSignedIn(): boolean {
  return currentMember() !== undefined
}

/** The member's `clientId`, the key of nearly every member request. */
export function memberClientId(member = currentMember()): number | string | undefined {
  return member ? idOf(member.clientId) : undefined
}

export function memberName(member = currentMember()): string {
  return member ? text(member.realname) : ''
}
