// The import graph of the repository's own modules has no circle: every import counts, a
// type-only or a lazy one too. Run by npm test beside the linter; prints each circle it finds.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { root } from './lib.mjs'

const FOLDERS = ['src', 'server', 'contract', 'e2e', 'scripts']
const SOURCE = /\.(ts|vue|mjs)$/
const SPECIFIER =
  /(?:import|export)\s[^'"`;]*?from\s+['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|^import\s+['"]([^'"]+)['"]/gm
const COMMENTS = /\/\*[\s\S]*?\*\/|(^|[^:'"`])\/\/.*$/gm

function sources(dir, found = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) sources(path, found)
    else if (SOURCE.test(name) && !name.endsWith('.d.ts')) found.push(path)
  }
  return found
}

function target(from, specifier) {
  if (!specifier.startsWith('.')) return undefined
  const base = resolve(dirname(from), specifier)
  return [base, `${base}.ts`, `${base}.vue`, `${base}.mjs`].find(
    (file) => SOURCE.test(file) && existsSync(file) && statSync(file).isFile(),
  )
}

const graph = new Map()
for (const file of FOLDERS.flatMap((folder) => sources(join(root, folder)))) {
  const text = readFileSync(file, 'utf8').replace(COMMENTS, '$1')
  const imports = new Set()
  for (const match of text.matchAll(SPECIFIER)) {
    const to = target(file, match[1] ?? match[2] ?? match[3])
    if (to) imports.add(to)
  }
  graph.set(file, [...imports])
}

// the strongly connected components (Tarjan): each of more than one module, or one that imports
// itself, is a circle
const circles = []
const order = new Map()
const low = new Map()
const stack = []
let next = 0
function visit(file) {
  order.set(file, next)
  low.set(file, next++)
  stack.push(file)
  for (const to of graph.get(file) ?? []) {
    if (!order.has(to)) {
      visit(to)
      low.set(file, Math.min(low.get(file), low.get(to)))
    } else if (stack.includes(to)) low.set(file, Math.min(low.get(file), order.get(to)))
  }
  if (low.get(file) !== order.get(file)) return
  const component = stack.splice(stack.indexOf(file))
  if (component.length > 1 || graph.get(file).includes(file)) circles.push(component)
}
for (const file of graph.keys()) if (!order.has(file)) visit(file)

if (circles.length > 0) {
  console.error(`Import circles among the ${graph.size} modules:`)
  for (const circle of circles) console.error(`  ${circle.map((file) => relative(root, file)).join(' → ')}`)
  process.exit(1)
}
