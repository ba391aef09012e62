// Throwaway PostgreSQL clusters for the tests and the bench: initdb in a temporary folder, owned
// by an unprivileged user when this runs as root (the server refuses to run as root), listening
// on one loopback port only. Plain Node only, so the bootstraps can use it before anything is
// installed; everything runs synchronously, so a cluster can still be stopped on the way out.
import { spawnSync } from 'node:child_process'
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, realpathSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { delimiter, dirname, join } from 'node:path'

const DEBIAN = '/usr/lib/postgresql'

/** The folder of initdb, pg_ctl and postgres: from PATH, else Debian's newest; undefined when missing. */
export function findPostgres() {
  const has = (dir) => ['initdb', 'pg_ctl', 'postgres'].every((name) => existsSync(join(dir, name)))
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir || !has(dir)) continue
    // links on PATH lead to the server's own folder, which has the client tools (createdb) too
    const own = dirname(realpathSync(join(dir, 'initdb')))
    return has(own) ? own : dir
  }
  if (!existsSync(DEBIAN)) return undefined
  const versions = readdirSync(DEBIAN)
    .filter((name) => /^\d+$/.test(name))
    .sort((a, b) => Number(b) - Number(a))
  return versions.map((v) => join(DEBIAN, v, 'bin')).find(has)
}

/** Who runs the cluster: this user, or "nobody" when this is root. */
function owner() {
  if (process.getuid?.() !== 0) return undefined
  const id = (flag) => Number(spawnSync('id', [flag, 'nobody'], { encoding: 'utf8' }).stdout.trim())
  return { name: 'nobody', uid: id('-u'), gid: id('-g') }
}

function runAs(user, command, args, dir) {
  const [file, argv] = user ? ['runuser', ['-u', user.name, '--', command, ...args]] : [command, args]
  const result = spawnSync(file, argv, { cwd: dir, encoding: 'utf8' })
  if (result.error) throw result.error
  return result
}

/**
 * Makes a cluster and starts it. `fast` turns durability off, for tests that throw the data away.
 * The returned handle starts and stops the server (by the pid in its pid file) and removes it.
 */
export function startCluster({ port, bin = findPostgres(), fast = true }) {
  if (!bin) throw new Error('PostgreSQL is not installed (no initdb or pg_ctl found)')
  const user = owner()
  const dir = mkdtempSync(join(tmpdir(), 'dv-pg-'))
  if (user) chownSync(dir, user.uid, user.gid)
  const data = join(dir, 'data')
  const log = join(dir, 'server.log')
  const fail = (what, result) => {
    const detail = `${result.stdout ?? ''}${result.stderr ?? ''}${existsSync(log) ? readFileSync(log, 'utf8') : ''}`
    return new Error(`${what} failed:\n${detail.trim().split('\n').slice(-15).join('\n')}`)
  }

  const made = runAs(
    user,
    join(bin, 'initdb'),
    ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--locale=C.UTF-8', '--no-sync'],
    dir,
  )
  if (made.status !== 0) {
    rmSync(dir, { recursive: true, force: true })
    throw fail('initdb', made)
  }
  const options = [
    `-p ${port}`,
    "-c listen_addresses='127.0.0.1'",
    `-c unix_socket_directories='${dir}'`,
    '-c max_connections=300',
    ...(fast ? ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off'] : []),
  ].join(' ')

  let running = false
  const cluster = {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    port,
    /** The address of another database on this cluster. */
    urlOf: (database) => `postgres://postgres@127.0.0.1:${port}/${database}`,
    start() {
      const result = runAs(
        user,
        join(bin, 'pg_ctl'),
        ['-D', data, '-l', log, '-o', options, '-w', '-t', '30', 'start'],
        dir,
      )
      if (result.status !== 0) throw fail('pg_ctl start', result)
      running = true
    },
    stop() {
      if (!running) return
      // fast: open sessions are cut, as when a database server goes away
      runAs(user, join(bin, 'pg_ctl'), ['-D', data, '-m', 'fast', '-w', '-t', '30', 'stop'], dir)
      running = false
    },
    /** Makes an empty database; its address. */
    createDatabase(name) {
      const result = runAs(
        user,
        join(bin, 'createdb'),
        ['-h', '127.0.0.1', '-p', String(port), '-U', 'postgres', name],
        dir,
      )
      if (result.status !== 0) throw fail('createdb', result)
      return cluster.urlOf(name)
    },
    /** Stops the server if it runs and removes its folder. */
    remove() {
      cluster.stop()
      rmSync(dir, { recursive: true, force: true })
    },
  }
  try {
    cluster.start()
  } catch (error) {
    rmSync(dir, { recursive: true, force: true })
    throw error
  }
  return cluster
}
