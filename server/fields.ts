// The fields of an /api/ request as texts: the query of a GET, the form body of a POST. A key
// sent twice counts once, with its last value.
import type { FastifyRequest } from 'fastify'

export type Fields = Record<string, string>

const sourceOf = (request: FastifyRequest): Record<string, unknown> | undefined => {
  const source = request.method === 'GET' ? request.query : request.body
  return typeof source === 'object' && source !== null ? (source as Record<string, unknown>) : undefined
}

const textOf = (value: unknown): string => {
  const last = Array.isArray(value) ? value[value.length - 1] : value
  return typeof last === 'string' ? last : last === undefined || last === null ? '' : String(last)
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
