// What an endpoint of the contract is, and the schemas many endpoints share. Each endpoint is
// its method, its parameters (a TypeBox object, in the order the phone builds them) and the
// payload of its success reply, beside the envelope's `code`, `msg` and `message`.
import { Type, type TObject, type TProperties, type TSchema } from 'typebox'

export type Method = 'GET' | 'POST'

export interface Endpoint<
  M extends Method = Method,
  P extends TProperties = TProperties,
  R extends TProperties = TProperties,
> {
  method: M
  /** The parameters; the phone sends every one, an absent value as an empty text. */
  params: TObject<P>
  /** The payload of a success; a failure carries only the envelope. */
  reply: TObject<R>
  /**
   * The same for every visitor: the phone keeps the last reply, so a start without a network
   * still shows it (the service worker serves it stale-while-revalidate). Never a member's.
   */
  offline: boolean
}

/** An endpoint the phone asks with GET. */
export function get<P extends TProperties, R extends TProperties>(
  params: P,
  reply: R,
  { offline = false } = {},
): Endpoint<'GET', P, R> {
  return { method: 'GET', params: Type.Object(params), reply: Type.Object(reply), offline }
}

/** An endpoint the phone sends to with POST: a form body. */
export function post<P extends TProperties, R extends TProperties>(params: P, reply: R): Endpoint<'POST', P, R> {
  return { method: 'POST', params: Type.Object(params), reply: Type.Object(reply), offline: false }
}

/** A value that may be null. */
export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()])

/** An id the portal gave: a whole number from 1. */
export const Id = Type.Integer({ minimum: 1 })

/** `page` from 1 and `rows` per page, as every paged list sends them. */
export const Page = {
  page: Type.Integer({ minimum: 1, maximum: 100_000, default: 1 }),
  rows: Type.Integer({ minimum: 1, maximum: 50, default: 10 }),
}

/** The page of one member's records. */
export const MemberPage = { clientId: Id, ...Page }

/** A reply of rows. */
export const rowsOf = <T extends TProperties>(row: T) => ({ rows: Type.Array(Type.Object(row)) })
