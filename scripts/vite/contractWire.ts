// The phone's build takes the contract's wire table (contract/wire.ts) as plain data. The table
// is computed from the endpoints' schemas, which are the portal's to run: written out here, at
// build time, neither the schemas nor their library reach the phone's chunks. A build that would
// still bring the library in (a schema imported for its value, not its type) fails.
import type { Plugin, ResolvedConfig } from 'vite'

const WIRE = 'contract/wire.ts'
const SCHEMA_LIBRARY = /^typebox(\/|$)/

export function contractWire(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'dv:contract-wire',
    apply: 'build',
    enforce: 'pre',
    configResolved(resolved) {
      config = resolved
    },
    resolveId(source, importer) {
      if (SCHEMA_LIBRARY.test(source))
        this.error(
          `${importer ?? 'the build'} brings the contract's schema library into the phone: import its schemas as types`,
        )
      return undefined
    },
    async load(id) {
      if (!id.split('?', 1)[0]!.endsWith(`/${WIRE}`)) return undefined
      // loaded here only, in a runner of its own, as scripts/vite/earlyRequests.ts loads the home
      const { runnerImport } = await import('vite')
      const { module } = await runnerImport<{ wire: unknown }>(`/${WIRE}`, {
        configFile: false,
        root: config.root,
        logLevel: 'error',
      })
      return { code: `export const wire = ${JSON.stringify(module.wire)}\n`, map: null }
    },
  }
}
