// Bootstrap helpers for npm start, npm test and npm run bench. Plain Node only: this runs
// before the project's dependencies are installed.
import { spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { delimiter, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = fileURLToPath(new URL('..', import.meta.url))

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options })
  if (result.error) throw result.error
  return result.status ?? 1
}

export function runOrExit(command, args, options) {
  const status = run(command, args, options)
  if (status !== 0) process.exit(status)
}

/** Installs the dependencies when node_modules is missing or older than the lock file. */
export function ensureDependencies() {
  const installed = join(root, 'node_modules', '.package-lock.json')
  const lock = join(root, 'package-lock.json')
  const stale =
    !existsSync(installed) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(installed).mtimeMs + 1000)
  if (!stale) return
  console.log('Installing dependencies ...')
  runOrExit('npm', [existsSync(lock) ? 'ci' : 'install', '--no-audit', '--no-fund'])
}

function* files(dir) {
  if (!existsSync(dir)) return
  const stat = statSync(dir)
  if (stat.isFile()) {
    yield dir
    return
  }
  for (const name of readdirSync(dir).sort()) {
    if (name === 'node_modules' || name.endsWith('.test.ts')) continue
    yield* files(join(dir, name))
  }
}

function viteSettings() {
  return Object.keys(process.env)
    .filter((key) => key.startsWith('VITE_'))
    .sort()
    .map((key) => `${key}=${process.env[key]}`)
    .join('\n')
}

/** The client build's inputs: its sources and the VITE_* settings of this environment. */
function buildStamp() {
  const hash = createHash('sha256')
  for (const input of ['src', 'public', 'index.html', 'vite.config.ts', 'scripts/vite', 'package-lock.json']) {
    for (const file of files(join(root, input))) {
      hash.update(file.slice(root.length)).update(readFileSync(file))
    }
  }
  hash.update(viteSettings())
  return hash.digest('hex')
}

/**
 * Where the client is built for this environment's settings: dist/ without VITE_* variables,
 * else a folder of their own, so instances built for other portals or keys run side by side.
 */
export function buildDir() {
  const settings = viteSettings()
  if (settings === '') return join(root, 'dist')
  return join(root, `dist-${createHash('sha256').update(settings).digest('hex').slice(0, 12)}`)
}

/** Builds the client unless the last build there had the same inputs and settings. */
export function ensureBuild() {
  const outDir = buildDir()
  const stampFile = join(outDir, '.build-stamp')
  const stamp = buildStamp()
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return outDir
  console.log('Building the client ...')
  runOrExit(join(root, 'node_modules', '.bin', 'vite'), [
    'build',
    '--logLevel',
    'warn',
    '--outDir',
    outDir,
    '--emptyOutDir',
  ])
  precompress(outDir)
  writeFileSync(stampFile, stamp)
  return outDir
}

/** Writes .br and .gz beside each text file, so the portal serves them compressed. */
function precompress(dir) {
  for (const file of files(dir)) {
    if (!/\.(js|css|html|svg|json|webmanifest)$/.test(file) || statSync(file).size < 1024) continue
    const body = readFileSync(file)
    writeFileSync(`${file}.br`, brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }))
    writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }))
  }
}

/** Debian's chromium (or another Chromium) from CHROME_PATH or PATH. */
export function findChromium() {
  if (process.env.CHROME_PATH && existsSync(process.env.CHROME_PATH)) return process.env.CHROME_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      const candidate = join(dir, name)
      if (existsSync(candidate)) return candidate
    }
  }
  return undefined
}

/** The build's manifest: every chunk by its source, with its file, styles and imports. */
export function buildManifest(clientDir) {
  return JSON.parse(readFileSync(join(clientDir, '.vite/manifest.json'), 'utf8'))
}

/** The files the chunks of these sources bring, with their styles and everything they import. */
export function chunkFiles(manifest, keys) {
  const files = new Set()
  const visit = (key) => {
    const chunk = manifest[key]
    if (!chunk || files.has(chunk.file)) return
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const imported of chunk.imports ?? []) visit(imported)
  }
  keys.forEach(visit)
  return files
}
