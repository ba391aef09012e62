// Starts the portal: open (or create and seed) the database, build the app, listen. With
// PORTAL_WORKERS above 1, a first process brings the database up to date and then starts that
// many processes, which share the port and the SQLite file (WAL lets them read side by side);
// one that dies is replaced.
import cluster from 'node:cluster'
import type { AddressInfo } from 'node:net'
import { servedAt } from './addresses'
import { buildApp } from './app'
import { openDatabase, type PortalDb } from './db/database'
import { drawAhead, pictureStore, type PictureStore } from './pics'
import { homeRepository } from './repositories/home'
import { readSettings } from './settings'

const settings = readSettings()
const open = () => openDatabase(settings.databasePath, { demoPassword: settings.demoPassword, secondHouses: settings.seedSecondHouses, memberRecords: settings.seedMemberRecords })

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
    console.warn('No SMS provider is set (PORTAL_SMS_PROVIDER): no codes can be sent, so nobody can register, reset a password or sign in by code.')
  }
}

async function serve(drawAheadToo: boolean): Promise<void> {
  const db = await open()
  const pictures = pictureStore(settings.picturesDir)
  const app = await buildApp({ db, settings, pictures, logger: true })
  await app.listen({ port: settings.port, host: settings.host })
  if (drawAheadToo) void drawFirstPictures(db, pictures)
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => db.destroy()).finally(() => process.exit(0))
    })
  }
  if (cluster.isPrimary) {
    const { address, port } = app.server.address() as AddressInfo
    console.log(`Domvela在线 is served at ${servedAt(address, port).join(' ')}`)
    warnAboutSettings()
  }
}

async function superviseWorkers(count: number): Promise<void> {
  // migrations and the seed run once, here, before any worker opens the file
  const db = await open()
  let stopping = false
  const started = new Set<number>()
  cluster.on('listening', (worker) => {
    started.add(worker.id)
    if (started.size === count) {
      console.log(`Domvela在线 is served at ${servedAt(settings.host, settings.port).join(' ')} by ${count} processes`)
      warnAboutSettings()
    }
  })
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) return
    console.error(`portal process ${worker.process.pid} ended (${signal ?? code}); starting another`)
    cluster.fork()
  })
  for (let i = 0; i < count; i++) cluster.fork()
  void drawFirstPictures(db, pictureStore(settings.picturesDir))
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      stopping = true
      for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill(signal)
      void db.destroy().finally(() => process.exit(0))
    })
  }
}

if (settings.workers > 1 && cluster.isPrimary) await superviseWorkers(settings.workers)
else await serve(cluster.isPrimary)
