// The fields of an /api/ request as texts: the query of a GET, the form body of a POST. A key
// sent twice counts once, with its last value. The phone sends flat fields only: a value is a
// text or a number, or a list of them for a key sent twice; anything else (a JSON body nested
// thousands deep, an object where a text is meant) is refused before it is read.
import type { FastifyRequest } from 'fastify'

export type Fields = Record<string, string>

const sourceOf = (request: FastifyRequest): Record<string, unknown> | undefined => {
  const source = request.method === 'GET' ? request.query : request.body
  return typeof source === 'object' && source !== null ? (source as Record<string, unknown>) : undefined
}

const isScalar = (value: unknown) =>
  value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'

// never String() of an object: turning a nested value into text recurses as deep as it goes
const textOf = (value: unknown): string => {
  const last = Array.isArray(value) ? value[value.length - 1] : value
  return typeof last === 'string' ? last : isScalar(last) && last !== null ? String(last) : ''
}

/**
 * The field whose value is neither a scalar nor a list of scalars; '' when the body is not a
 * set of fields at all (a JSON array, say); undefined when every field reads. Looks one level
 * down, however deep the value goes.
 */
export function unreadableField(request: FastifyRequest): string | undefined {
  const source = request.method === 'GET' ? request.query : request.body
  if (source === undefined || source === null || typeof source === 'string') return undefined
  if (typeof source !== 'object' || Array.isArray(source)) return ''
  for (const [key, value] of Object.entries(source)) {
    if (isScalar(value)) continue
    if (!Array.isArray(value) || !value.every(isScalar)) return key
  }
  return undefined
}

export function fieldsOf(request: FastifyRequest): Fields {
  const source = sourceOf(request)
  const fields: Fields = {}
  if (source === undefined) return fields
  for (const key of Object.keys(source)) fields[key] = textOf(source[key])
  return fields
}

/** One field as `fieldsOf` gives it, without the others; undefined when it was not sent. */
export function fieldOf(request: FastifyRequest, name: string): string | undefined {
  const source = sourceOf(request)
  return source !== undefined && Object.hasOwn(source, name) ? textOf(source[name]) : undefined
}
