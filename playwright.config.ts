// Browser tests: Debian's chromium in a phone viewport against the built client and a freshly
// seeded portal of its own; with E2E_DATABASE_URL, also two portal instances on that PostgreSQL
// database, which the journey across instances reaches through a balancer of its own.
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { defineConfig } from '@playwright/test'
import { instancePorts } from './e2e/balancer'
import { findChromium } from './scripts/lib.mjs'

const port = Number(process.env.E2E_PORT ?? 8181)
// set once in the runner, inherited by its workers
process.env.E2E_DB ??= join(tmpdir(), `dv-e2e-${process.pid}-${Date.now()}.sqlite`)

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // safety nets for a hung step, not speed checks: a loaded machine can be many times slower
  timeout: 90_000,
  expect: { timeout: 15_000 },
  workers: 4,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://localhost:${port}/`,
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
        '--no-first-run',
      ],
    },
  },
  webServer: [
    {
      command: 'node_modules/.bin/tsx server/main.ts',
      url: `http://localhost:${port}/`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: {
        PORT: String(port),
        PORTAL_DB: process.env.E2E_DB,
        PORTAL_DEV: '1',
        PORTAL_CLIENT_DIR: process.env.E2E_CLIENT_DIR ?? 'dist',
      },
    },
    ...(process.env.E2E_DATABASE_URL ? instancePorts(port) : []).map((instance) => ({
      command: 'node_modules/.bin/tsx server/main.ts',
      url: `http://127.0.0.1:${instance}/healthz`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: {
        PORT: String(instance),
        PORTAL_HOST: '127.0.0.1',
        PORTAL_DATABASE_URL: process.env.E2E_DATABASE_URL!,
        PORTAL_DEV: '1',
        PORTAL_CLIENT_DIR: process.env.E2E_CLIENT_DIR ?? 'dist',
      },
    })),
  ],
})
