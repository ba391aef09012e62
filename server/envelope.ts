// The reply envelope every /api/ answer uses: success `{code: 1, msg, ...payload}`, failure
// `{code: 0, msg, message}` with the same text in both, since GET callers read `msg` and POST
// callers read `message`.

export interface Success {
  code: 1
  msg: string
  [field: string]: unknown
}

export interface Failure {
  code: 0
  msg: string
  message: string
}

export function ok(payload: Record<string, unknown> = {}, msg = '操作成功'): Success {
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
