/*
 * Checks that a connection passed through keepStatements reuses its statements, answers repeated
 * reads from memory and notices changes from either side. Each test opens a new database on disk,
 * because one case needs a second connection to the same file. An answer is kept only from its
 * second asking, so tests read twice before they expect `kept.reads` to be 1.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import SQLite from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { keepStatements, type KeptStatements } from './statements'

let dir: string
let db: SQLite.Database
let kept: KeptStatements

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'dv-statements-'))
  db = new SQLite(join(dir, 'db.sqlite'))
  db.pragma('journal_mode = WAL')
  // Wrapped before the first statement is prepared, so the setup below goes through the replaced
  // `prepare` as well.
  kept = keepStatements(db)
  db.exec('create table home (id integer primary key, title text not null)')
  db.prepare('insert into home (title) values (?)').run('东海湾花园')
})
afterEach(() => {
  // Closed first, since some systems refuse to delete a file that is still open.
  db.close()
  rmSync(dir, { recursive: true, force: true })
})

const titles = () => (db.prepare('select title from home order by id').all() as { title: string }[]).map((r) => r.title)

describe('the kept statements', () => {
  it('prepare a SQL text once, and answer a read nobody changed from memory from its second time, as copies', () => {
    const sql = 'select title from home order by id'
    expect(db.prepare(sql)).toBe(db.prepare(sql))
    const read = () => db.prepare(sql).all() as { title: string }[]
    read()[0]!.title = '改过'
    expect(kept.reads).toBe(0)
    // kept now, and handed out as a copy
    read()[0]!.title = '改过'
    expect(kept.reads).toBe(1)
    read()[0]!.title = '改过'
    // `titles` sends the same SQL text and so gets the same kept answer, which the edits above
    // must not have reached.
    expect(titles()).toEqual(['东海湾花园'])
  })

  it.each([
    ['a write on this connection', () => db.prepare('insert into home (title) values (?)').run('泉秀花园')],
    [
      'an insert that returns its row',
      () => db.prepare('insert into home (title) values (?) returning id').all('泉秀花园'),
    ],
    [
      'a commit by another process on the same file',
      () => {
        const other = new SQLite(join(dir, 'db.sqlite'))
        other.prepare('insert into home (title) values (?)').run('泉秀花园')
        other.close()
      },
    ],
  ])('see %s at the next read', (_, write) => {
    // The second reading puts the answer in memory; after only one, the write would have nothing
    // to make stale.
    expect(titles()).toEqual(['东海湾花园'])
    expect(titles()).toEqual(['东海湾花园'])
    expect(kept.reads).toBe(1)
    write()
    expect(titles()).toEqual(['东海湾花园', '泉秀花园'])
  })

  it('read inside a transaction what it has written, and what depends on more than the data afresh', () => {
    db.transaction(() => {
      db.prepare('insert into home (title) values (?)').run('泉秀花园')
      expect(titles()).toEqual(['东海湾花园', '泉秀花园'])
    })()
    const draw = () => (db.prepare('select random() as n').all() as { n: number }[])[0]!.n
    expect(draw()).not.toBe(draw())
  })
})
