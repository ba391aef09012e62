// The map bench's bare baseline reads (benchMap.mjs), run by tsx on the portal's own code: the
// SQL and values of the map search's bubbles for each view asked over HTTP, in the form the
// bare baseline of the uncached figures serves (benchBare.mjs).
//   benchMapViews.ts <file> <views.json> <out.json>
import { readFileSync, writeFileSync } from 'node:fs'
import { openDatabase } from '../server/db/database'
import { mapSearchRepository } from '../server/repositories/mapSearch'
import { filtersOf } from '../server/routes/listingSearch'
import { boundsOf } from '../server/routes/mapSearch'

const [file, viewsFile, out] = process.argv.slice(2)
if (!file || !viewsFile || !out) throw new Error('usage: benchMapViews.ts <file> <views.json> <out.json>')

const db = await openDatabase(file, { demoPassword: 'bench-only' })
const map = mapSearchRepository(db)
const sqls: string[] = []
const pages = []
for (const view of JSON.parse(readFileSync(viewsFile, 'utf8'))) {
  const bounds = boundsOf(view)
  if ('fault' in bounds) throw new Error(`the bench's view is refused at ${bounds.fault}`)
  const fields = Object.fromEntries(Object.entries(view).map(([key, value]) => [key, String(value)]))
  const { sql, parameters } = map
    .bubbleQuery('second', view.level, bounds, filtersOf(fields, fields.housePrice))
    .compile(db)
  if (!sqls.includes(sql)) sqls.push(sql)
  pages.push({ sql: sqls.indexOf(sql), parameters })
}
// the bare app also serves a detail, which this bench does not ask for
const none = { sql: 'SELECT 1', parameters: [] }
writeFileSync(out, JSON.stringify({ sqls, pages, detail: { id: 0, record: none, photos: none } }))
await db.destroy()
