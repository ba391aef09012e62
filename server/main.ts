// Starts the portal: open (or create and seed) the database, build the app, listen.
import { buildApp } from './app'
import { openDatabase } from './db/database'
import { readSettings } from './settings'

const settings = readSettings()
const db = await openDatabase(settings.databasePath, { demoPassword: settings.demoPassword })
const app = await buildApp({ db, settings, logger: true })
await app.listen({ port: settings.port, host: '0.0.0.0' })
console.log(`Domvela在线 is served at http://localhost:${settings.port}/`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => db.destroy()).finally(() => process.exit(0))
  })
}
