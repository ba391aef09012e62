// The reply envelope every /api/ answer uses: success `{code: 1, msg, ...payload}`, failure
// `{code: 0, msg, message}` with the same text in both, since GET callers read `msg` and POST
// callers read `message`.

/** A success with its payload `P`. */
export type Success<P extends object = Record<string, unknown>> = P & { code: 1; msg: string }

export interface Failure {
  code: 0
  msg: string
  message: string
}

export function ok<P extends object = Record<never, never>>(payload: P = {} as P, msg = '操作成功'): Success<P> {
  // the same fields as `{ ...payload, code: 1, msg }`, which V8 builds many times slower
  return Object.assign({}, payload, { code: 1 as const, msg })
}

export function fail(text: string): Failure {
  return { code: 0, msg: text, message: text }
}

/**
 * A failure a handler throws; the error handler turns it into an envelope, sent with `status`
 * (a caller's fault that no phone of ours makes is a 400, logged low).
 */
export class PortalError extends Error {
  constructor(
    readonly text: string,
    readonly status = 200,
  ) {
    super(text)
  }
}
