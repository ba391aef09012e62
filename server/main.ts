// Starts the portal: open (or create and seed) the database, build the app, listen.
import type { AddressInfo } from 'node:net'
import { servedAt } from './addresses'
import { buildApp } from './app'
import { openDatabase } from './db/database'
import { drawAhead, pictureStore } from './pics'
import { homeRepository } from './repositories/home'
import { readSettings } from './settings'

const settings = readSettings()
const db = await openDatabase(settings.databasePath, { demoPassword: settings.demoPassword, secondHouses: settings.seedSecondHouses })
const pictures = pictureStore(settings.picturesDir)
const app = await buildApp({ db, settings, pictures, logger: true })
await app.listen({ port: settings.port, host: settings.host })
// the pictures a first start shows are drawn now, the others when first asked for
void homeRepository(db)
  .firstPictures()
  .then((addresses) => drawAhead(pictures, addresses, ['avif', 'jpeg']))
  .catch(() => undefined)

const { address, port } = app.server.address() as AddressInfo
console.log(`Domvela在线 is served at ${servedAt(address, port).join(' ')}`)
if (settings.dev) console.log('Dev mode: /dev/sms-outbox and /dev/members answer this machine only.')
if (!settings.sms && !settings.dev) {
  console.warn('No SMS provider is set (PORTAL_SMS_PROVIDER): no codes can be sent, so nobody can register, reset a password or sign in by code.')
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => db.destroy()).finally(() => process.exit(0))
  })
}
