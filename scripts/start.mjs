// npm start: install what is missing, build the client for this environment's settings, and
// serve the whole system (portal, client, pages) on PORT, by default http://localhost:8080/.
import { ensureBuild, ensureDependencies, root, runOrExit } from './lib.mjs'
import { join } from 'node:path'

// the local portal speaks plain http, so the mall screen must too
process.env.VITE_MALL_SCHEME ??= 'http://'
ensureDependencies()
const clientDir = ensureBuild()
runOrExit(join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
  env: { ...process.env, PORTAL_DEV: process.env.PORTAL_DEV ?? '1', PORTAL_CLIENT_DIR: clientDir },
})
