// Schemas the list routes share: the page query and the reply envelope around a payload.
import { Type, type TInteger, type TObject, type TOptional, type TSchema, type TString } from 'typebox'

/** `page` from 1 and `rows` per page, as every paged list sends them. */
export const PageQuery = Type.Object({
  page: Type.Integer({ minimum: 1, maximum: 100_000, default: 1 }),
  rows: Type.Integer({ minimum: 1, maximum: 50, default: 10 }),
})

/**
 * The reply of a route: the envelope fields and the payload. Payload fields are optional, since
 * a failure (a refused signature or member) goes out through the same schema without them.
 */
type Envelope<P extends Record<string, TSchema>> = { code: TInteger; msg: TString; message: TOptional<TString> } & {
  [K in keyof P]: TOptional<P[K]>
}

export function replyWith<P extends Record<string, TSchema>>(payload: P): { 200: TObject<Envelope<P>> } {
  const fields: Record<string, TSchema> = {
    code: Type.Integer(),
    msg: Type.String(),
    message: Type.Optional(Type.String()),
  }
  for (const [key, schema] of Object.entries(payload)) fields[key] = Type.Optional(schema)
  return { 200: Type.Object(fields) as TObject<Envelope<P>> }
}

/** A listing summary of the recommended and matched lists. */
export const ListingSummary = {
  id: Type.Integer(),
  title: Type.String(),
  coverImage: Type.String(),
  bedRoomNumber: Type.Integer(),
  livingRoomNumber: Type.Integer(),
  square: Type.Number(),
  keyword: Type.String(),
  buildDate: Type.Number(),
  decorationTypeName: Type.String(),
  createDate: Type.Number(),
}
