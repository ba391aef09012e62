import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import Components from 'unplugin-vue-components/vite'
import { defineConfig } from 'vite'
import { inlineEntryStyles } from './scripts/vite/inlineEntryStyles.ts'
import { preloadLaunchScreens } from './scripts/vite/preloadLaunchScreens.ts'
import { vantIconFont } from './scripts/vite/vantIconFont.ts'

const cacheDir = fileURLToPath(new URL('./node_modules/.cache/dv-vite', import.meta.url))

export default defineConfig({
  plugins: [
    vantIconFont(cacheDir),
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
    // the tab shell and the home tab, drawn before the first tab shows
    preloadLaunchScreens(['src/core/footer_nav.vue', 'src/home/index.vue']),
    inlineEntryStyles(),
  ],
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    modulePreload: { polyfill: false },
    reportCompressedSize: false,
    manifest: true,
  },
  server: {
    proxy: {
      '/api/': 'http://localhost:8080',
      '/pics/': 'http://localhost:8080',
      '/media/': 'http://localhost:8080',
      '/article/': 'http://localhost:8080',
      '/credit/': 'http://localhost:8080',
    },
  },
})
