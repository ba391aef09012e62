// The home's public replies are asked for by the page itself, from a few lines inline in
// index.html: on a slow line the app's script takes most of a second to arrive and as long again
// to run, and the replies are on the way meanwhile. The addresses are the ones the app asks
// (`homeEarlyRequests`, signed at build time), so the app's network takes the pending replies
// instead of asking again; a start that asks anything else (another manifest version, another
// launch screen) simply asks as before. The first banner's picture is asked for, with high
// priority, as soon as the banners' reply names it: the home's picture of the same address then
// comes from the browser's memory.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin, ResolvedConfig } from 'vite'

export interface PageRequest {
  version: string
  target: string
  headers: Record<string, string>
}

/**
 * The first banner's address in a reply of ad/index-ad.json, as the home shows it: the first
 * row's non-empty imgFullUrl (a text or a number), none when the portal refused.
 */
const firstBanner = (max: number) =>
  `function(b){if(!b||b.code!==1||!Array.isArray(b.adList))return'';for(var i=0,n=0;i<b.adList.length&&n<${max};i++){var r=b.adList[i];if(!r||typeof r!=='object'||Array.isArray(r))continue;n++;var u=r.imgFullUrl;u=typeof u==='string'?u:typeof u==='number'&&isFinite(u)?String(u):'';if(u)return u}return''}`

/** The page's script: asks for each request and leaves the pending replies for the app's network. */
export function earlyRequestsScript(requests: PageRequest[], banners: { path: string; max: number }): string {
  // nothing in the addresses can close the script element: they are URL-encoded
  const list = JSON.stringify(requests).replace(/</g, '\\u003c')
  const banner = JSON.stringify(banners.path)
  return (
    `(function(){if(!window.fetch||!window.performance)return;var first=${firstBanner(banners.max)},asked=window.dvPageAsked=[];` +
    `${list}.forEach(function(q){var r=fetch(q.target,{method:'GET',headers:q.headers});r.catch(function(){});` +
    `asked.push({version:q.version,target:q.target,reply:r,at:performance.now()});` +
    `if(${banner}&&q.target.indexOf(${banner})>=0)r.then(function(s){return s.ok?s.clone().json():undefined}).then(function(b){var u=first(b);if(!u)return;` +
    `var p=new Image();p.fetchPriority='high';p.src=u}).catch(function(){})})})()`
  )
}

interface Manifest {
  version_name?: unknown
  launch_screen?: unknown
}

/**
 * The plugin: reads the manifest the build ships, and when it starts on the tab shell, signs the
 * home's requests with its version and writes the script at the top of the page.
 */
export function earlyRequests(options: { launchScreen: string; bannerPath: string; module: string }): Plugin {
  type Home = { homeEarlyRequests(version: string): Omit<PageRequest, 'version'>[]; MAX_BANNERS: number }
  let config: ResolvedConfig
  return {
    name: 'dv:early-requests',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    async transformIndexHtml(html) {
      let manifest: Manifest
      try {
        manifest = JSON.parse(readFileSync(join(config.publicDir, 'app.webmanifest'), 'utf8')) as Manifest
      } catch {
        return undefined
      }
      // when the page cannot be sure what the app will ask, it asks nothing
      const launch = manifest.launch_screen
      if (launch !== undefined && launch !== options.launchScreen) return undefined
      if (typeof manifest.version_name !== 'string' || manifest.version_name === '') return undefined
      const version = manifest.version_name
      // loaded here only: the page's script above is also what the tests run
      const { runnerImport } = await import('vite')
      const { module } = await runnerImport<Home>(options.module, {
        configFile: false,
        root: config.root,
        mode: config.mode,
        envDir: config.envDir,
        logLevel: 'error',
      })
      const requests = module.homeEarlyRequests(version).map((request) => ({ version, ...request }))
      if (requests.length === 0) return undefined
      const script = `<script>${earlyRequestsScript(requests, { path: options.bannerPath, max: module.MAX_BANNERS })}</script>`
      // after the charset, which must come within the page's first bytes
      return html.replace(/(<meta charset="[^"]*" \/>)/i, `$1\n    ${script}`)
    },
  }
}
