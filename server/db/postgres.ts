// PostgreSQL under the portal's one schema: a pool of the pg driver, numbers read as numbers, the
// migrations' column types widened to what the same values need there, and LISTEN/NOTIFY as the
// events that reach every instance on the database.
import {
  ColumnDefinitionNode,
  CreateTableNode,
  DataTypeNode,
  GeneratedNode,
  OperationNodeTransformer,
  PostgresDialect,
  RawNode,
  type KyselyPlugin,
  type PluginTransformQueryArgs,
  type PluginTransformResultArgs,
  type QueryResult,
  type RootOperationNode,
  type UnknownRow,
} from 'kysely'
import pg from 'pg'
import { MAX_PAYLOAD_BYTES, type DatabaseEvents, type Unsubscribe } from './events'

// bigint and numeric (counts, sums, the widened integers); every value the portal keeps is well
// inside a double's exact range
const NUMERIC_OIDS = new Set([20, 1700])

const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (NUMERIC_OIDS.has(oid) && format !== 'binary') return (value: string) => Number(value)
    return pg.types.getTypeParser(oid, format)
  },
}

/**
 * The migrations are written in SQLite's types: an integer there holds 64 bits (times in
 * milliseconds among them) and a real is a double, and an autoincrement key is an identity here;
 * SQLite's own table options are left out.
 */
class PostgresColumns extends OperationNodeTransformer {
  // "without rowid" only tells SQLite how to lay a table out; a PostgreSQL table has no rowid
  protected override transformCreateTable(node: CreateTableNode): CreateTableNode {
    const table = super.transformCreateTable(node)
    const kept = table.endModifiers?.filter(
      (m) => !(RawNode.is(m) && /^\s*without\s+rowid\s*$/i.test(m.sqlFragments.join(''))),
    )
    return kept?.length === table.endModifiers?.length ? table : { ...table, endModifiers: kept }
  }

  protected override transformColumnDefinition(node: ColumnDefinitionNode): ColumnDefinitionNode {
    const column = super.transformColumnDefinition(node)
    if (!column.autoIncrement) return column
    return ColumnDefinitionNode.cloneWith(column, {
      autoIncrement: false,
      generated: GeneratedNode.create({ identity: true, byDefault: true }),
    })
  }

  protected override transformDataType(node: DataTypeNode): DataTypeNode {
    if (node.dataType === 'integer') return DataTypeNode.create('bigint')
    if (node.dataType === 'real') return DataTypeNode.create('double precision')
    return node
  }
}

class PostgresColumnsPlugin implements KyselyPlugin {
  private readonly columns = new PostgresColumns()

  transformQuery(args: PluginTransformQueryArgs): RootOperationNode {
    const { kind } = args.node
    return kind === 'CreateTableNode' || kind === 'AlterTableNode' ? this.columns.transformNode(args.node) : args.node
  }

  async transformResult(args: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    return args.result
  }
}

export const postgresPlugins: KyselyPlugin[] = [new PostgresColumnsPlugin()]

export interface PostgresOptions {
  url: string
  poolSize: number
  /** Told of a connection lost while idle, and of the listener's faults; the pool goes on. */
  onError: (error: Error) => void
}

const LISTEN_RETRY_MS = [250, 500, 1000, 2000, 5000]

/** NOTIFY through the pool, LISTEN on one connection of its own that comes back after a loss. */
class PostgresEvents implements DatabaseEvents {
  readonly maxPayloadBytes = MAX_PAYLOAD_BYTES
  private readonly handlers = new Map<string, Set<(payload: string) => void>>()
  private readonly resumers = new Set<() => void>()
  private listener: pg.Client | undefined
  private connecting: Promise<void> | undefined
  private retry: ReturnType<typeof setTimeout> | undefined
  private failures = 0
  private closed = false

  constructor(
    private readonly pool: pg.Pool,
    private readonly options: PostgresOptions,
  ) {}

  async publish(channel: string, payload: string): Promise<void> {
    await this.pool.query('select pg_notify($1, $2)', [channel, payload])
  }

  async subscribe(channel: string, handler: (payload: string) => void, onResume?: () => void): Promise<Unsubscribe> {
    let set = this.handlers.get(channel)
    const fresh = !set
    if (!set) this.handlers.set(channel, (set = new Set()))
    set.add(handler)
    if (onResume) this.resumers.add(onResume)
    try {
      await this.connect()
      if (fresh && this.listener) await this.listener.query(`listen ${pg.escapeIdentifier(channel)}`)
    } catch (error) {
      this.options.onError(error as Error)
      this.reconnectLater()
    }
    return () => {
      set.delete(handler)
      if (onResume) this.resumers.delete(onResume)
    }
  }

  private connect(): Promise<void> {
    if (this.listener || this.closed) return Promise.resolve()
    this.connecting ??= this.open().finally(() => (this.connecting = undefined))
    return this.connecting
  }

  private async open(): Promise<void> {
    const client = new pg.Client({ connectionString: this.options.url, types, connectionTimeoutMillis: 5000 })
    client.on('error', (error) => {
      this.options.onError(error)
      this.lost(client)
    })
    client.on('end', () => this.lost(client))
    client.on('notification', (message) => {
      for (const handler of this.handlers.get(message.channel) ?? []) handler(message.payload ?? '')
    })
    try {
      await client.connect()
      for (const channel of this.handlers.keys()) await client.query(`listen ${pg.escapeIdentifier(channel)}`)
    } catch (error) {
      client.removeAllListeners('end')
      await client.end().catch(() => undefined)
      throw error
    }
    if (this.closed) {
      await client.end()
      return
    }
    this.listener = client
    this.failures = 0
  }

  /** The listening connection is gone: notifications sent meanwhile are missed, so the subscribers catch up once it is back. */
  private lost(client: pg.Client): void {
    if (this.listener !== client) return
    this.listener = undefined
    client.removeAllListeners('end')
    this.reconnectLater()
  }

  private reconnectLater(): void {
    if (this.closed || this.retry) return
    this.retry = setTimeout(
      () => {
        this.retry = undefined
        this.connect().then(
          () => this.resumers.forEach((resume) => resume()),
          (error: Error) => {
            this.failures++
            this.options.onError(error)
            this.reconnectLater()
          },
        )
      },
      LISTEN_RETRY_MS[Math.min(this.failures, LISTEN_RETRY_MS.length - 1)],
    )
  }

  async close(): Promise<void> {
    this.closed = true
    if (this.retry) clearTimeout(this.retry)
    await this.connecting?.catch(() => undefined)
    const client = this.listener
    this.listener = undefined
    await client?.end().catch(() => undefined)
  }
}

/** The dialect and the events of one PostgreSQL database; ending the dialect's pool ends the events too. */
export function postgresDatabase(options: PostgresOptions): { dialect: PostgresDialect; events: DatabaseEvents } {
  const pool = new pg.Pool({
    connectionString: options.url,
    max: options.poolSize,
    types,
    connectionTimeoutMillis: 5000,
    idleTimeoutMillis: 30_000,
  })
  // an idle connection the server closed is dropped by the pool; unheard, the error would end the process
  pool.on('error', options.onError)
  // the pool hears a connection's faults only while it is idle; one lost while lent to a query
  // or a transaction fails that query, and must not end the process besides
  pool.on('connect', (client) => client.on('error', options.onError))
  const events = new PostgresEvents(pool, options)
  const owned = {
    connect: () => pool.connect(),
    async end() {
      await events.close()
      await pool.end()
    },
  }
  return { dialect: new PostgresDialect({ pool: owned }), events }
}
