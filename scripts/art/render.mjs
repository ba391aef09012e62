// Renders the app's own pictures from their SVG sources into public/ (run by hand after a change):
//   node scripts/art/render.mjs
import { readFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { findChromium } from '../lib.mjs'

/**
 * The trailing slash matters: without it, resolving a target against this URL would replace
 * 'public' instead of adding to it.
 */
const out = new URL('../../public/', import.meta.url)
const jobs = [
  ['icon_blank.svg', 'icon_blank.png', 240, 240],
  ['avatar.svg', 'avatar.png', 128, 128],
  ['app-icon.svg', 'icons/app-192.png', 192, 192],
  ['app-icon.svg', 'icons/app-512.png', 512, 512],
]

const browser = await chromium.launch({ executablePath: findChromium() })
const page = await browser.newPage()
for (const [source, target, width, height] of jobs) {
  const svg = readFileSync(new URL(source, import.meta.url), 'utf8')
  // The screenshot covers just the viewport, and at the default scale of 1 a 192×192 viewport
  // yields a 192×192 picture.
  await page.setViewportSize({ width, height })
  // Base64 keeps quotes and angle brackets in the SVG from breaking the src attribute.
  await page.setContent(
    `<html><body style="margin:0"><img style="display:block;width:${width}px;height:${height}px" src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}"></body></html>`,
  )
  await page.waitForLoadState('load')
  const jpeg = target.endsWith('.jpg')
  // PNG keeps the SVG's transparency through omitBackground; JPEG has no alpha channel.
  await page.screenshot({
    path: new URL(target, out).pathname,
    ...(jpeg ? { type: 'jpeg', quality: 72 } : { omitBackground: true }),
  })
}
await browser.close()
