// The signed-in member. Sign-in, sign-out, the token, the member record and its display name
// have this one owner; screens ask it and never read the member's keys themselves. A member is
// signed in exactly when `dvuserInfo` holds a record.
import type { SignInReply } from '../../contract/account'
import type { Received } from './endpoints'
import type { Id } from './host/catalog'
import { useScreen } from './host/context'
import { appNetwork } from './network'
import { idOf, isRecord, text, type Row } from './reply'
import { storedMember, storedToken } from './signedIn'
import { myStorage } from './storage'

/** The member record: the `user` of the sign-in reply as sent, with `clientId` added. */
export interface Member extends Row {
  id?: unknown
  clientId?: unknown
  realname?: unknown
  mobile?: unknown
  password?: unknown
}

/** The parts of a sign-in reply the app keeps. */
export interface SignIn {
  member: Member
  loginToken: unknown
  userId: unknown
  client: Received<SignInReply['client']>
}

/** Reads a sign-in reply; undefined for a reply of another shape, which stores nothing. */
export function readSignIn(reply: Received<SignInReply>): SignIn | undefined {
  const info = reply.userLoginInfo
  if (!isRecord(info) || !isRecord(info.user) || !isRecord(reply.client) || reply.client.id === undefined)
    return undefined
  return {
    member: { ...info.user, clientId: reply.client.id },
    loginToken: info.loginToken,
    userId: info.userId,
    client: reply.client,
  }
}

const signedOut = new Set<() => void>()

/** Forgets the member alone: the token, user id and client record stay until the next sign-in. */
function forget(): void {
  if (myStorage.getItem('dvuserInfo') === undefined) return
  myStorage.removeItem('dvuserInfo')
  for (const listener of [...signedOut]) listener()
}

export interface Session {
  member(): Member | undefined
  isSignedIn(): boolean
  clientId(member?: Member): Id | undefined
  name(member?: Member): string
  token(): string | undefined
  signIn(reply: Received<SignInReply>): boolean
  signOut(): void
  expire(): void
  rename(realname: string): void
  onSignOut(listener: () => void): () => void
}

export const session: Session = {
  member(): Member | undefined {
    return storedMember()
  },

  isSignedIn(): boolean {
    return session.member() !== undefined
  },

  /** The member's `clientId`, the key of nearly every member request. */
  clientId(member = session.member()): Id | undefined {
    return member ? idOf(member.clientId) : undefined
  },

  /** The display name. */
  name(member = session.member()): string {
    return member ? text(member.realname) : ''
  },

  /** The sign-in token, sent with every request while a member is signed in. */
  token(): string | undefined {
    return storedToken()
  },

  /** Stores a sign-in reply, the member first so it counts as signed in from then on. */
  signIn(reply: Received<SignInReply>): boolean {
    const signIn = readSignIn(reply)
    if (!signIn) return false
    myStorage.setItem('dvuserInfo', signIn.member)
    myStorage.setItem('loginToken', signIn.loginToken)
    myStorage.setItem('userId', signIn.userId)
    myStorage.setItem('clientInfo', signIn.client)
    return true
  },

  /**
   * Signs the member out at once, whatever the portal answers: the portal is told through the
   * app's own client (the screen asking may be gone before the reply), so it revokes the token.
   * Every open screen that shows member data then starts over.
   */
  signOut(): void {
    const member = session.member()
    if (!member) return
    const loginToken = session.token()
    if (loginToken !== undefined) appNetwork().call('user/logout.json', { userId: idOf(member.id), loginToken })
    forget()
  },

  /** The portal refused the token: signed out without telling it. */
  expire(): void {
    forget()
  },

  /** Writes a changed display name into the member record; every other field stays. */
  rename(realname: string): void {
    const member = session.member()
    // signed out meanwhile: no partial record is made
    if (!member) return
    myStorage.setItem('dvuserInfo', { ...member, realname })
  },

  /** Runs after every sign-out; the screen host reloads the screens that show the member. */
  onSignOut(listener: () => void): () => void {
    signedOut.add(listener)
    return () => signedOut.delete(listener)
  },
}

/**
 * The member as this screen shows it. The screen is marked as showing member data, so it
 * starts over when the member signs out: nothing of one member stays on a shared phone.
 */
export function useMember(): Member | undefined {
  useScreen().showsMember()
  return session.member()
}
