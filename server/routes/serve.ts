// Serving an endpoint of the contract: its method and path, its parameters' schema, the reply's
// schema (which Fastify serialises by), and a check of every reply against the contract before it
// goes out. A handler's reply is typed by the contract too: a success that leaves out a field the
// contract requires does not compile.
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from 'fastify'
import { Type, type TObject, type TSchema } from 'typebox'
import { Compile } from 'typebox/compile'
import { endpoints, type EndpointPath, type MethodOf, type ParamsOf, type PayloadOf } from '../../contract/endpoints'
import type { Failure, Success } from '../envelope'
import type { Guard } from '../guards'

/** What a handler answers: the contract's payload as a success, or a failure. */
export type Answer<P extends EndpointPath> = Success<PayloadOf<P>> | Failure

/** The request as the parameters' schema has read it: the query of a GET, the body of a POST. */
export type RequestOf<P extends EndpointPath> =
  MethodOf<P> extends 'GET' ? FastifyRequest<{ Querystring: ParamsOf<P> }> : FastifyRequest<{ Body: ParamsOf<P> }>

export type Handler<P extends EndpointPath> = (request: RequestOf<P>, reply: FastifyReply) => Promise<Answer<P>>

export interface ServeOptions {
  preHandler?: Guard
}

export interface Serve {
  <P extends EndpointPath>(path: P, handler: Handler<P>): void
  <P extends EndpointPath>(path: P, options: ServeOptions, handler: Handler<P>): void
}

/** A reply the contract does not allow: a fault of the portal, answered as one. */
export class ContractBreach extends Error {}

/**
 * The envelope as Fastify serialises it: every payload field optional, since a refusal (of a
 * guard, of the parameters) goes out through the same schema with none of them.
 */
export function envelopeOf(reply: TObject): TObject {
  const fields: Record<string, TSchema> = {
    code: Type.Integer(),
    msg: Type.String(),
    message: Type.Optional(Type.String()),
  }
  for (const [key, schema] of Object.entries(reply.properties)) fields[key] = Type.Optional(schema)
  return Type.Object(fields)
}

/** The schema with no object taking a field it does not name. */
function closed(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(closed)
  if (typeof schema !== 'object' || schema === null) return schema
  const copy = Object.fromEntries(Object.entries(schema).map(([key, inner]) => [key, closed(inner)]))
  return copy.type === 'object' && !('additionalProperties' in copy) ? { ...copy, additionalProperties: false } : copy
}

const FAILURE = Compile(Type.Object({ code: Type.Literal(0), msg: Type.String(), message: Type.String() }))

/**
 * The check of a route's replies: undefined for a reply the contract allows, else where it does
 * not. `closed`: a field the contract does not name is refused too (in dev mode and the tests,
 * where a repository that grew a field should be told; elsewhere the serialiser leaves it out).
 */
export function replyCheck(reply: TObject, { closed: isClosed }: { closed: boolean }) {
  const success = Type.Object({ code: Type.Literal(1), msg: Type.String(), ...reply.properties })
  const check = Compile((isClosed ? closed(success) : success) as TSchema)
  return (answer: unknown): string | undefined => {
    const validator = (answer as { code?: unknown } | null)?.code === 1 ? check : FAILURE
    if (validator.Check(answer)) return undefined
    // "must not have additional properties" says more than the "schema is false" beside it
    const errors = validator.Errors(answer)
    const error = errors.find((e) => e.keyword !== 'boolean') ?? errors[0]
    return error ? `${error.instancePath || '/'} ${error.message}` : 'not an envelope'
  }
}

/** The serve of one scope: every route it makes is the contract's, with the contract's schemas. */
export function serveOn(app: FastifyInstance, { closed: isClosed }: { closed: boolean }): Serve {
  return <P extends EndpointPath>(path: P, ...rest: [Handler<P>] | [ServeOptions, Handler<P>]) => {
    const [options, handler] = rest.length === 1 ? [{}, rest[0]] : rest
    const { method, params, reply } = endpoints[path]
    const check = replyCheck(reply, { closed: isClosed })
    const route: RouteOptions = {
      method,
      url: `/api/${path}`,
      schema: { [method === 'GET' ? 'querystring' : 'body']: params, response: { 200: envelopeOf(reply) } },
      config: { contract: path },
      ...(options.preHandler ? { preHandler: options.preHandler } : {}),
      // the request's types are the parameters' schema's, which Fastify runs before this
      handler: async (request, res) => {
        const answer = await handler(request as unknown as RequestOf<P>, res)
        const breach = check(answer)
        if (breach !== undefined) throw new ContractBreach(`the reply of ${path} breaks the contract: ${breach}`)
        return answer
      },
    }
    app.route(route)
  }
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The contract's path of the route; every /api/ route has one. */
    contract?: EndpointPath
  }
}
