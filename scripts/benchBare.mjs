// The bare baseline of the uncached figures (benchUncached.mjs): a Fastify with no checks, no
// logger and no schema, over better-sqlite3 on the portal's own file, running the very SQL the
// portal's repositories run for each view (benchSearch.ts views). What it serves a second is what
// this machine, at this moment, can do for those pages and that detail at all.
//   node scripts/benchBare.mjs <database> <views.json> <port>
//   GET /page/<n>    the n-th page view
//   GET /detail/<id> the detail's record and photos of that listing
//   GET /read/<name>?parameters=<JSON list>  a named read of the views' `reads` (benchMarket.mjs)
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import SQLite from 'better-sqlite3'
import Fastify from 'fastify'

/** The bare app on the database `file` for the views of `viewsFile`, not listening yet. */
export function bareApp(file, viewsFile) {
  const { sqls = [], pages = [], detail, reads = {} } = JSON.parse(readFileSync(viewsFile, 'utf8'))
  const db = new SQLite(file, { readonly: true })
  const statements = sqls.map((text) => db.prepare(text))
  const named = Object.fromEntries(Object.entries(reads).map(([name, text]) => [name, db.prepare(text)]))
  const withId = (query) => ({
    statement: db.prepare(query.sql),
    parameters: (id) => query.parameters.map((value) => (value === detail.id ? id : value)),
  })
  const app = Fastify()
  app.get('/read/:name', async (request) => ({
    code: 1,
    msg: '操作成功',
    rows: named[request.params.name].all(JSON.parse(request.query.parameters)),
  }))
  app.get('/page/:n', async (request) => {
    const view = pages[Number(request.params.n)]
    return { code: 1, msg: '操作成功', rows: statements[view.sql].all(view.parameters) }
  })
  app.addHook('onClose', () => db.close())
  if (!detail) return app

  const record = withId(detail.record)
  const photos = withId(detail.photos)
  app.get('/detail/:id', async (request) => {
    const id = Number(request.params.id)
    return {
      code: 1,
      msg: '操作成功',
      house: record.statement.get(record.parameters(id)),
      photoList: photos.statement.all(photos.parameters(id)),
    }
  })
  return app
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [file, viewsFile, port] = process.argv.slice(2)
  await bareApp(file, viewsFile).listen({ port: Number(port), host: '127.0.0.1' })
}
