// A request's logger, made only when the request logs something. Fastify makes a child of the
// portal's logger for every request, while the portal logs only warnings and faults, which few
// requests have: building each child (its bindings, its level methods) was a cost on every
// request for nothing.
import type { FastifyBaseLogger } from 'fastify'

type Bindings = Parameters<FastifyBaseLogger['child']>[0]
type ChildOptions = Parameters<FastifyBaseLogger['child']>[1]

const LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace'] as const
type Level = (typeof LEVELS)[number]

/** A logger but for its level methods, which are set on its prototype from LEVELS below. */
class RequestLog implements Omit<FastifyBaseLogger, Level> {
  #made: FastifyBaseLogger | undefined

  constructor(
    private readonly parent: FastifyBaseLogger,
    private readonly bindings: Bindings,
    private readonly options: ChildOptions,
  ) {}

  get made(): FastifyBaseLogger {
    return (this.#made ??= this.parent.child(this.bindings, this.options))
  }

  get level() {
    return this.#made?.level ?? this.options?.level ?? this.parent.level
  }

  set level(level) {
    this.made.level = level
  }

  silent(): void {}

  child(bindings: Bindings, options?: ChildOptions): FastifyBaseLogger {
    return this.made.child(bindings, options)
  }
}

for (const level of LEVELS) {
  Object.defineProperty(RequestLog.prototype, level, {
    value(this: RequestLog, ...args: unknown[]) {
      ;(this.made[level] as (...args: unknown[]) => void)(...args)
    },
  })
}

/** Fastify's `childLoggerFactory`: the same child, made on first use. */
export function requestLog(parent: FastifyBaseLogger, bindings: Bindings, options: ChildOptions): FastifyBaseLogger {
  return new RequestLog(parent, bindings, options) as RequestLog & Pick<FastifyBaseLogger, Level>
}
