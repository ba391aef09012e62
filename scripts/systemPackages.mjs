// What the full suite needs of the system besides Node: a Chromium for the browser tests (Debian's,
// with the CJK fonts its pages are drawn in) and PostgreSQL for the server tests' second pass.
// `npm run test:full` installs what is missing, on Debian only, with apt-get as root or through
// sudo, and says what it installs before it does. Plain Node only: this runs before anything else.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { findChromium } from './lib.mjs'
import { findPostgres } from './postgres.mjs'

/** The Debian packages, in the order they are named and installed. */
export const PACKAGES = ['chromium', 'fonts-noto-cjk', 'postgresql']

/**
 * The packages the full suite misses: chromium with its fonts when no Chromium is found, the
 * fonts alone where Debian says they are not installed, postgresql when no PostgreSQL is found.
 * @param {{ chromium?: string, postgres?: string, fonts?: boolean }} found
 * @returns {string[]}
 */
export function missingPackages({ chromium, postgres, fonts }) {
  const missing = new Set()
  if (!chromium) missing.add('chromium').add('fonts-noto-cjk')
  if (fonts === false) missing.add('fonts-noto-cjk')
  if (!postgres) missing.add('postgresql')
  return PACKAGES.filter((name) => missing.has(name))
}

/**
 * What test:full does about the missing packages on this system: nothing ("ready"), install them
 * ("install", with the prefix that makes it root), or nothing at all and say why ("stop").
 * @param {{ missing: string[], system?: string, root: boolean, sudo: boolean }} machine
 * @returns {{ kind: 'ready' } | { kind: 'stop', message: string }
 *   | { kind: 'install', packages: string[], prefix: string[], message: string }}
 */
export function installPlan({ missing, system, root, sudo }) {
  if (missing.length === 0) return { kind: 'ready' }
  const what = missing.join(', ')
  if (system !== 'debian') {
    return {
      kind: 'stop',
      message:
        `The full suite needs ${what}, which npm run test:full installs on Debian only. ` +
        'Install a Chromium (on PATH or in CHROME_PATH) and PostgreSQL (initdb and pg_ctl on PATH) ' +
        'and run it again, or run npm test, which skips what they are needed for.',
    }
  }
  if (!root && !sudo) {
    return {
      kind: 'stop',
      message:
        `The full suite needs the Debian packages ${what}. Installing them takes root: run ` +
        'npm run test:full as root, install sudo, or install them yourself with apt-get.',
    }
  }
  return {
    kind: 'install',
    packages: missing,
    prefix: root ? [] : ['sudo'],
    message: `Installing what the full suite needs, with apt-get${root ? ' as root' : ' through sudo'}: ${missing.join(' ')}`,
  }
}

/** This machine: its system's id, whether this is root, whether sudo is at hand, what is found. */
export function thisMachine() {
  const release = ['/etc/os-release', '/usr/lib/os-release'].find((file) => existsSync(file))
  const id = release ? /^ID="?([^"\n]*)"?$/m.exec(readFileSync(release, 'utf8'))?.[1] : undefined
  const onPath = (name) => (process.env.PATH ?? '').split(delimiter).some((dir) => dir && existsSync(join(dir, name)))
  const system = process.platform === 'linux' ? id : process.platform
  // Debian knows whether the fonts are there; elsewhere Chromium's own fonts have to do
  let fonts
  if (system === 'debian') {
    const query = spawnSync('dpkg-query', ['-W', '-f=${Status}', 'fonts-noto-cjk'], { encoding: 'utf8' })
    fonts = query.status === 0 && query.stdout.trim().endsWith(' installed')
  }
  return {
    system,
    root: process.getuid?.() === 0,
    sudo: onPath('sudo'),
    chromium: findChromium(),
    postgres: findPostgres(),
    fonts,
  }
}

/** The PostgreSQL package must not make and start a cluster of its own: the tests make theirs. */
const CLUSTER_CONF = '/etc/postgresql-common/createcluster.conf'

/**
 * Installs the planned packages; false when apt-get failed.
 * @param {{ packages: string[], prefix: string[], message: string }} plan
 * @param {(command: string, args: string[]) => number} run
 */
export function install(plan, run) {
  console.log(plan.message)
  const [sudo = undefined] = plan.prefix
  const asRoot = (command, args) => (sudo ? run(sudo, [command, ...args]) : run(command, args))
  if (plan.packages.includes('postgresql') && !existsSync(CLUSTER_CONF)) {
    console.log(`  (writing ${CLUSTER_CONF}: create_main_cluster = false, so no cluster of its own is started)`)
    const written = asRoot('sh', [
      '-c',
      `mkdir -p ${join(CLUSTER_CONF, '..')} && echo 'create_main_cluster = false' > ${CLUSTER_CONF}`,
    ])
    if (written !== 0) return false
  }
  if (asRoot('apt-get', ['update']) !== 0) return false
  const args = ['install', '-y', '--no-install-recommends', '--no-upgrade', ...plan.packages]
  return asRoot('env', ['DEBIAN_FRONTEND=noninteractive', 'apt-get', ...args]) === 0
}
