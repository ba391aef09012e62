// The fields of an /api/ request as texts: the query of a GET, the form body of a POST. A key
// sent twice counts once, with its last value.
import type { FastifyRequest } from 'fastify'

export type Fields = Record<string, string>

export function fieldsOf(request: FastifyRequest): Fields {
  const source = request.method === 'GET' ? request.query : request.body
  const fields: Fields = {}
  if (typeof source !== 'object' || source === null) return fields
  for (const [key, value] of Object.entries(source as Record<string, unknown>)) {
    const last = Array.isArray(value) ? value[value.length - 1] : value
    fields[key] = typeof last === 'string' ? last : last === undefined || last === null ? '' : String(last)
  }
  return fields
}
