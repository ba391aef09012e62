// A request's logger, made only when the request logs something. Fastify makes a child of the
// portal's logger for every request, while the portal logs only warnings and faults, which few
// requests have: building each child (its bindings, its level methods) was a cost on every
// request for nothing.
import type { FastifyBaseLogger } from 'fastify'

type Bindings = Parameters<FastifyBaseLogger['child']>[0]
type ChildOptions = Parameters<FastifyBaseLogger['child']>[1]

class RequestLog implements FastifyBaseLogger {
  #made: FastifyBaseLogger | undefined

  constructor(
    private readonly parent: FastifyBaseLogger,
    private readonly bindings: Bindings,
    private readonly options: ChildOptions,
  ) {}

  get #child(): FastifyBaseLogger {
    return (this.#made ??= this.parent.child(this.bindings, this.options))
  }

  get level() {
    return this.#made?.level ?? this.options?.level ?? this.parent.level
  }

  set level(level) {
    this.#child.level = level
  }

  fatal(...args: unknown[]): void {
    this.#send('fatal', args)
  }
  error(...args: unknown[]): void {
    this.#send('error', args)
  }
  warn(...args: unknown[]): void {
    this.#send('warn', args)
  }
  info(...args: unknown[]): void {
    this.#send('info', args)
  }
  debug(...args: unknown[]): void {
    this.#send('debug', args)
  }
  trace(...args: unknown[]): void {
    this.#send('trace', args)
  }
  silent(): void {}

  child(bindings: Bindings, options?: ChildOptions): FastifyBaseLogger {
    return this.#child.child(bindings, options)
  }

  #send(level: 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace', args: unknown[]): void {
    ;(this.#child[level] as (...args: unknown[]) => void)(...args)
  }
}

/** Fastify's `childLoggerFactory`: the same child, made on first use. */
export function requestLog(parent: FastifyBaseLogger, bindings: Bindings, options: ChildOptions): FastifyBaseLogger {
  return new RequestLog(parent, bindings, options)
}
