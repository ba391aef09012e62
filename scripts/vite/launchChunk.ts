// The launch screens are lazy screens like every other, so the browser would learn of them only
// after the main chunk ran, and fetch them as a string of small chunks. Importing them from the
// entry as well puts them, and everything they draw with, into the entry's own chunk: the first
// screen arrives in one script and one stylesheet. The registry's lazy import then finds them
// loaded already.
import type { Plugin } from 'vite'

export function launchChunk(entry: string, screens: readonly string[]): Plugin {
  const isEntry = (id: string) => id.split('?', 1)[0]!.endsWith(entry)
  return {
    name: 'dv:launch-chunk',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!isEntry(id)) return undefined
      return { code: screens.map((screen) => `import '/${screen}'\n`).join('') + code, map: null }
    },
    // that the registry's lazy import of a launch screen stays in the entry is the point
    onLog(_level, log) {
      if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && screens.some((screen) => log.message.includes(screen)))
        return false
      return undefined
    },
  }
}
