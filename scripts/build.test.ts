// The client build as a new user's `npm start` runs it: without a chat key it says nothing and
// carries no chat SDK; with a key the SDK is in it, in a chunk of its own.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, createLogger } from 'vite'
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import { root } from './lib.mjs'

const SDK = 'node_modules/easemob-websdk/'
const folders: string[] = []
// a key of the shell's own would make every build one with the SDK
const shellKey = process.env.VITE_IM_APP_KEY

beforeEach(() => {
  delete process.env.VITE_IM_APP_KEY
})

afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true })
})

afterAll(() => {
  if (shellKey === undefined) delete process.env.VITE_IM_APP_KEY
  else process.env.VITE_IM_APP_KEY = shellKey
})

/** Builds the client into a folder of its own; what the build warned of, and its chunks' sources. */
async function buildClient(): Promise<{ warnings: string[]; sources: string[] }> {
  const outDir = mkdtempSync(join(tmpdir(), 'dv-build-'))
  folders.push(outDir)
  const warnings: string[] = []
  const logger = createLogger('warn')
  logger.warn = (message) => void warnings.push(message)
  logger.warnOnce = logger.warn
  logger.error = (message) => void warnings.push(message)
  await build({ root, logLevel: 'warn', customLogger: logger, build: { outDir, emptyOutDir: true } })
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<string, unknown>
  return { warnings, sources: Object.keys(manifest) }
}

describe('the client build', () => {
  it('without a chat key prints no warning and leaves the chat SDK out', async () => {
    const { warnings, sources } = await buildClient()
    expect(warnings).toEqual([])
    expect(sources.filter((source) => source.startsWith(SDK))).toEqual([])
  })

  it('with a chat key carries the chat SDK', async () => {
    process.env.VITE_IM_APP_KEY = '1100160101234567#dvon'
    const { sources } = await buildClient()
    expect(sources.some((source) => source.startsWith(SDK))).toBe(true)
  })
})
