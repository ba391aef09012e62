// The portal's endpoints as the phone calls them, derived from the contract
// (contract/endpoints.ts): a call's fields are every parameter the endpoint takes and no other;
// its reply is the contract's payload as the phone receives it. The phone trusts no portal to
// keep the contract, so each field the contract names may still be missing or odd: a reply is
// read through the readers of reply.ts, and a field the contract does not name cannot be read.
import type { EndpointPath, ParamOf, PayloadOf } from '../../contract/endpoints'

export type { EndpointPath, ParamOf }
export { wire } from '../../contract/wire'

/** A parameter value: numbers are sent in plain decimal, no value as an empty text. */
export type FieldValue = string | number | null | undefined

/** The fields of a call: every parameter the endpoint takes, and no other. */
export type FieldsOf<P extends EndpointPath> = { [K in ParamOf<P>]: FieldValue }

/** A value as the phone receives it: of the contract's shape, each field of a record possibly missing. */
export type Received<T> = T extends readonly (infer I)[]
  ? readonly Received<I>[]
  : T extends object
    ? { readonly [K in keyof T]?: Received<T[K]> }
    : T

/** The reply of a call: the envelope, and the payload fields the contract names. */
export type ReplyOf<P extends EndpointPath> = {
  readonly code: number
  readonly msg?: unknown
  readonly message?: unknown
} & Received<PayloadOf<P>>

/** The paged lists: `page` and `rows` asked for, `rows` read back. */
export type PagedPath = {
  [P in EndpointPath]: 'page' | 'rows' extends ParamOf<P> ? ('rows' extends keyof PayloadOf<P> ? P : never) : never
}[EndpointPath]

/** A row of a paged list as the phone receives it. */
export type RowOf<P extends PagedPath> = NonNullable<ReplyOf<P>['rows']>[number]
