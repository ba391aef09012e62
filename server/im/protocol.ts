// The frames of the portal's chat service: JSON text frames over one WebSocket. A client signs
// in first; every later request carries its own `id`, which the answer (`ack`, `roster` or
// `error`) repeats.
import { Type, type Static } from 'typebox'
import { Compile } from 'typebox/compile'

/** The limits the service states: longer texts are refused with an error frame. */
export const LIMITS = {
  /** characters of one message */
  text: 2000,
  /** characters of a chat name */
  name: 64,
  /** characters of a request id */
  id: 64,
  /** characters of a contact request's text */
  requestText: 100,
  /** bytes of one frame; a larger one closes the connection (1009) */
  frameBytes: 32 * 1024,
  /** messages one connection may send within a second; more are refused with an error frame */
  perSecond: 5,
  /** messages kept for one member until a phone of theirs has them; more to them are refused */
  inbox: 1000,
}

const id = Type.String({ minLength: 1, maxLength: LIMITS.id })
const name = Type.String({ maxLength: LIMITS.name })
const requestText = Type.Optional(Type.String({ maxLength: LIMITS.requestText }))

const frames = {
  login: Type.Object({
    type: Type.Literal('login'),
    user: name,
    password: Type.String({ maxLength: 128 }),
    appKey: Type.Optional(Type.String({ maxLength: 64 })),
  }),
  ping: Type.Object({ type: Type.Literal('ping') }),
  roster: Type.Object({ type: Type.Literal('roster'), id }),
  // the text's length is checked in characters, not here in UTF-16 units
  msg: Type.Object({ type: Type.Literal('msg'), id, to: name, text: Type.String() }),
  delivered: Type.Object({ type: Type.Literal('delivered'), id }),
  subscribe: Type.Object({ type: Type.Literal('subscribe'), id, to: name, text: requestText }),
  subscribed: Type.Object({
    type: Type.Literal('subscribed'),
    id,
    request: Type.Integer({ minimum: 1 }),
    text: requestText,
  }),
  unsubscribed: Type.Object({
    type: Type.Literal('unsubscribed'),
    id,
    request: Type.Integer({ minimum: 1 }),
    text: requestText,
  }),
}

export type FrameType = keyof typeof frames
export type ClientFrame = { [K in FrameType]: Static<(typeof frames)[K]> }[FrameType]

const checkers: Record<string, { Check(value: unknown): boolean }> = Object.fromEntries(
  Object.entries(frames).map(([type, schema]) => [type, Compile(schema)]),
)

export type ErrorCode =
  | 'bad_frame'
  | 'unknown_type'
  | 'not_signed_in'
  | 'already_signed_in'
  | 'bad_credential'
  | 'reserved_name'
  | 'sign_in_timeout'
  | 'empty_text'
  | 'too_long'
  | 'unknown_name'
  | 'ambiguous_name'
  | 'self'
  | 'unknown_request'
  | 'rate_limited'
  | 'credential_changed'
  | 'inbox_full'
  | 'busy'

/** The texts that go with each error, fit to show to a member. */
export const ERROR_TEXTS: Record<ErrorCode, string> = {
  bad_frame: '无法识别的消息',
  unknown_type: '不支持的消息类型',
  not_signed_in: '请先登录',
  already_signed_in: '已经登录',
  bad_credential: '用户名或密码错误',
  reserved_name: '该名字不能用于在线咨询',
  sign_in_timeout: '登录超时',
  empty_text: '不能发送空白信息',
  too_long: `消息不能超过${LIMITS.text}个字`,
  unknown_name: '用户不存在',
  ambiguous_name: '有多个同名用户，无法确定对方',
  self: '不能添加自己为好友',
  unknown_request: '好友请求已失效',
  credential_changed: '密码已修改，请重新登录',
  rate_limited: `发送过于频繁（每秒最多${LIMITS.perSecond}条），请1秒后再试`,
  inbox_full: `对方未读消息已达${LIMITS.inbox}条，请等对方查看后再发`,
  busy: '服务器繁忙，请稍后重试',
}

/**
 * Close codes of the service's own: the connection is not signed in, and will not be; and the
 * standard ones for a connection whose credential was replaced (a policy close: sign in
 * again) and for a sign-in the service could not finish.
 */
export const CLOSE = { refused: 4401, notSignedIn: 4400, timeout: 4408, signInAgain: 1008, fault: 1011 } as const

export type Parsed = { frame: ClientFrame } | { error: ErrorCode; id?: string }

/** Reads one text frame; an answer to a bad one names the request id when it can be read. */
export function parseFrame(text: string): Parsed {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return { error: 'bad_frame' }
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return { error: 'bad_frame' }
  const record = value as Record<string, unknown>
  const requestId = typeof record.id === 'string' && record.id.length <= LIMITS.id ? record.id : undefined
  const type = record.type
  if (typeof type !== 'string' || !Object.hasOwn(checkers, type)) return { error: 'unknown_type', id: requestId }
  if (!checkers[type]!.Check(value)) return { error: 'bad_frame', id: requestId }
  return { frame: value as ClientFrame }
}

/** Characters as a member counts them: a character outside the basic plane is one. */
export function characters(text: string): number {
  let count = 0
  for (const _ of text) count++
  return count
}

export type ServerFrame =
  | { type: 'opened'; user: string; limits: { text: number } }
  | { type: 'pong' }
  | { type: 'ack'; id: string }
  | { type: 'error'; id?: string; code: ErrorCode; text: string }
  | { type: 'roster'; id: string; contacts: { name: string; jid: string }[] }
  | { type: 'msg'; id: string; from: string; text: string; time: number }
  | {
      type: 'presence'
      kind: 'subscribe' | 'subscribed' | 'unsubscribed'
      from: string
      request?: number
      text: string
    }

export function errorFrame(code: ErrorCode, id?: string): ServerFrame {
  return id === undefined
    ? { type: 'error', code, text: ERROR_TEXTS[code] }
    : { type: 'error', id, code, text: ERROR_TEXTS[code] }
}
