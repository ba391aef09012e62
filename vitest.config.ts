import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import Components from 'unplugin-vue-components/vite'
import { defineConfig } from 'vitest/config'

// Timeouts are a safety net for a hung test, not a speed check: on a loaded machine building a
// portal and seeding its database can take many times the defaults.
const patience = { testTimeout: 60_000, hookTimeout: 120_000 }

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
        test: {
          name: 'client',
          ...patience,
          include: ['src/**/*.test.ts'],
          environment: 'happy-dom',
          environmentOptions: { happyDOM: { url: 'http://localhost/' } },
          setupFiles: [fileURLToPath(new URL('./src/test/setup.ts', import.meta.url))],
          css: false,
          // Vant's style entries import CSS, which only Vite can load
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        test: {
          name: 'server',
          include: ['server/**/*.test.ts', 'contract/**/*.test.ts'],
          environment: 'node',
          // on PostgreSQL the first file also migrates and seeds the template the others copy, while they wait
          ...patience,
        },
      },
      {
        // the build test builds the client, twice
        test: { name: 'tools', include: ['scripts/**/*.test.ts'], environment: 'node', ...patience },
      },
    ],
  },
})
