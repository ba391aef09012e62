import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import Components from 'unplugin-vue-components/vite'
import pxtorem from 'postcss-pxtorem'
import { defineConfig } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import { contractWire } from './scripts/vite/contractWire.ts'
import { earlyRequests } from './scripts/vite/earlyRequests.ts'
import { inlineEntryStyles } from './scripts/vite/inlineEntryStyles.ts'
import { launchChunk } from './scripts/vite/launchChunk.ts'
import { vantIconFont } from './scripts/vite/vantIconFont.ts'
// the launch screen and the files it draws before its first tab shows, named once for app, build and bench
import launchScreen from './src/launchScreen.json' with { type: 'json' }

const cacheDir = fileURLToPath(new URL('./node_modules/.cache/dv-vite', import.meta.url))
// how long the plugins took is the machine's business: a busy one would warn of it on every build
const rolldownOptions = { checks: { bundlerTimings: false } }

export default defineConfig({
  define: {
    // every component here, Vant's too, is written with setup(): the options API's code can go
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  css: {
    postcss: {
      // every size in the app's styles and Vant's is written in px and built as rem, so the phone's
      // text size, the browser's zoom and the large-text mode (the root's size) scale them all;
      // hairlines stay 1 px, and media queries follow the phone's text size too
      plugins: [pxtorem({ rootValue: 16, propList: ['*'], minPixelValue: 2, mediaQuery: true })],
    },
  },
  plugins: [
    // the phone sends by the contract's wire table; the schemas stay the portal's
    contractWire(),
    vantIconFont(cacheDir),
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
    // the tab shell and the home tab, drawn before the first tab shows
    launchChunk('src/main.ts', launchScreen.drawnFirst),
    inlineEntryStyles(),
    // the page asks for the home's public replies before the app's script has arrived
    earlyRequests({ launchScreen: launchScreen.screen, bannerPath: 'ad/index-ad.json', module: '/src/home/home.ts' }),
    // the service worker (src/sw.ts) precaches the app shell: the page and what it loads itself,
    // and the app's own pictures, so a screen opened offline draws its empty or failure state
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        globPatterns: ['index.html', 'app.webmanifest', 'icons/*.png', '*.png', 'assets/app-*.js'],
        // a classic script, built as quietly as the app itself
        rollupFormat: 'iife',
        buildPlugins: {
          vite: [
            contractWire(),
            { name: 'dv:quiet-worker-build', config: () => ({ logLevel: 'warn', build: { rolldownOptions } }) },
          ],
        },
      },
    }),
  ],
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    modulePreload: { polyfill: false },
    reportCompressedSize: false,
    manifest: true,
    // the entry is the app shell the service worker keeps
    rolldownOptions: { ...rolldownOptions, output: { entryFileNames: 'assets/app-[hash].js' } },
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
