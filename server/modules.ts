// Finds a folder's modules by convention, so a new route family or migration is one new file
// and no list elsewhere needs an edit.
import { readdirSync } from 'node:fs'
import { join, sep } from 'node:path'
import { pathToFileURL } from 'node:url'

export interface FoundModule {
  /** the path below the folder, without its extension, with forward slashes */
  name: string
  exports: Record<string, unknown>
}

const SOURCE = /\.(ts|js)$/
const NOT_SOURCE = /\.(test|d)\.(ts|js)$/

/** Every source module of `dir` (and of its subfolders when `deep`), tests left out, by name. */
export async function importModules(dir: string, { deep = false } = {}): Promise<FoundModule[]> {
  const files = (readdirSync(dir, { recursive: deep }) as string[]).filter((f) => SOURCE.test(f) && !NOT_SOURCE.test(f))
  const modules = await Promise.all(
    files.map(async (file) => ({
      name: file.replace(SOURCE, '').split(sep).join('/'),
      exports: (await import(pathToFileURL(join(dir, file)).href)) as Record<string, unknown>,
    })),
  )
  return modules.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
}
