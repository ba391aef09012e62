// Who is signed in, as the store holds it: the member record and the sign-in token. The session
// (session.ts) owns both and writes them; the request layer reads the token here, for the header
// it sends while a member is signed in, without reaching the session itself.
import { isRecord, type Row } from './reply'
import { myStorage } from './storage'

/** The member record of the store; a member is signed in exactly when there is one. */
export function storedMember(): Row | undefined {
  const value = myStorage.getItem('dvuserInfo')
  return isRecord(value) ? value : undefined
}

/** The sign-in token, while a member is signed in. */
export function storedToken(): string | undefined {
  if (storedMember() === undefined) return undefined
  const token = myStorage.getItem('loginToken')
  return typeof token === 'string' && token !== '' ? token : undefined
}
