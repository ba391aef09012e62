// Starts the portal: open (or create and seed) the database, build the app, listen; stop on
// SIGTERM. A setting that cannot be used, or a database out of reach, ends the start with a
// message that names it (never a password) and a non-zero exit code. With PORTAL_WORKERS above
// 1, a first process brings the database up to date and then starts that many processes, which
// share the port and the database (on SQLite its file, which WAL lets them read side by side);
// one that dies is replaced.
import cluster from 'node:cluster'
import type { AddressInfo } from 'node:net'
import { servedAt } from './addresses'
import { buildApp } from './app'
import { openDatabase, type PortalDb } from './db/database'
import { describeTarget } from './db/target'
import { drawAhead, pictureStore, type PictureStore } from './pics'
import { homeRepository } from './repositories/home'
import { SHUTDOWN_WITHIN_MS, stopOnSignals } from './shutdown'
import { readSettings, type PortalSettings } from './settings'

/** A fault's own words; a connection tried on several addresses failed on each. */
function faultText(error: unknown): string {
  if (error instanceof AggregateError && error.errors.length > 0) return error.errors.map(faultText).join('; ')
  return error instanceof Error ? error.message || error.name : String(error)
}

function startFailed(what: string, error: unknown): never {
  console.error(`Domvela在线 cannot start: ${what}: ${faultText(error)}`)
  process.exit(1)
}

let settings: PortalSettings
try {
  settings = readSettings()
} catch (error) {
  startFailed('a setting is wrong', error)
}

// until the app's log exists, the database's faults outside requests go to stderr
let databaseFault = (error: Error) =>
  console.error(`Database fault (${describeTarget(settings.database)}): ${error.message}`)

async function open(): Promise<PortalDb> {
  try {
    return await openDatabase(
      settings.database,
      {
        demoPassword: settings.demoPassword,
        secondHouses: settings.seedSecondHouses,
        memberRecords: settings.seedMemberRecords,
      },
      undefined,
      { onError: (error) => databaseFault(error) },
    )
  } catch (error) {
    startFailed(`the database could not be opened (${describeTarget(settings.database)})`, error)
  }
}

/** The pictures a first start shows are drawn now, the others when first asked for. */
function drawFirstPictures(db: PortalDb, pictures: PictureStore): Promise<void> {
  return homeRepository(db)
    .firstPictures()
    .then((addresses) => drawAhead(pictures, addresses, ['avif', 'jpeg']))
    .catch(() => undefined)
}

function warnAboutSettings(): void {
  if (settings.dev) console.log('Dev mode: /dev/sms-outbox and /dev/members answer this machine only.')
  if (!settings.sms && !settings.dev) {
    console.warn(
      'No SMS provider is set (PORTAL_SMS_PROVIDER): no codes can be sent, so nobody can register, reset a password or sign in by code.',
    )
  }
  if (settings.workers > 1 && settings.database.kind === 'sqlite') {
    console.warn(
      `PORTAL_WORKERS=${settings.workers} on SQLite: chat messages reach at once only members connected to the same process (the others get them when they connect again); set PORTAL_DATABASE_URL to a PostgreSQL database to deliver them across processes.`,
    )
  }
}

async function serve(drawAheadToo: boolean): Promise<void> {
  const db = await open()
  const pictures = pictureStore(settings.picturesDir)
  const app = await buildApp({ db, settings, pictures, logger: true })
  databaseFault = (error) =>
    app.log.warn({ code: (error as { code?: unknown }).code, message: error.message }, 'database connection lost')
  stopOnSignals(app, db)
  await app.listen({ port: settings.port, host: settings.host })
  if (drawAheadToo) void drawFirstPictures(db, pictures)
  if (cluster.isPrimary) {
    const { address, port } = app.server.address() as AddressInfo
    console.log(`Domvela在线 is served at ${servedAt(address, port).join(' ')}`)
    warnAboutSettings()
  }
}

async function superviseWorkers(count: number): Promise<void> {
  // migrations and the seed run once, here, before any worker opens the database
  const db = await open()
  let stopping = false
  const started = new Set<number>()
  const living = new Set<number>()
  const fork = () => living.add(cluster.fork().id)
  cluster.on('listening', (worker) => {
    started.add(worker.id)
    if (started.size === count) {
      console.log(`Domvela在线 is served at ${servedAt(settings.host, settings.port).join(' ')} by ${count} processes`)
      warnAboutSettings()
    }
  })
  cluster.on('exit', (worker, code, signal) => {
    living.delete(worker.id)
    if (stopping) {
      if (living.size === 0) void db.destroy().finally(() => process.exit(0))
      return
    }
    console.error(`portal process ${worker.process.pid} ended (${signal ?? code}); starting another`)
    fork()
  })
  for (let i = 0; i < count; i++) fork()
  void drawFirstPictures(db, pictureStore(settings.picturesDir))
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      // each process stops on its own within the time; this one waits for them
      stopping = true
      for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill(signal)
      setTimeout(() => process.exit(1), SHUTDOWN_WITHIN_MS).unref()
    })
  }
}

if (settings.workers > 1 && cluster.isPrimary) await superviseWorkers(settings.workers)
else await serve(cluster.isPrimary)
