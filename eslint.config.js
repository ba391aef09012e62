// House rules: the request layer, the store and the screen boundaries are not bypassed.
import { dirname, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import js from '@eslint/js'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

const screenImports = {
  regex: '(^|/)[a-z][^/]*\\.vue$',
  caseSensitive: true,
  message: 'A screen is reached through the screen host (screen.open, fire), never imported.',
}

const root = dirname(fileURLToPath(import.meta.url))
const src = resolve(root, 'src')

/** The top folder of src a file lives in ('core', 'home', ...), or undefined outside src. */
function areaOf(file) {
  // For src/home/index.vue the relative path is home/index.vue, giving 'home'; for src/main.ts the
  // first segment is the file itself, so its extension is cut to give 'main'. A path starting with
  // '..' has left src.
  const path = relative(src, file)
  return path.startsWith('..') ? undefined : path.split(sep)[0].replace(/\.(ts|vue)$/, '')
}

// What every subsystem may reach besides its own folder; the app's root files wire them all.
const SHARED = new Set(['core', 'settings'])
/**
 * Exempt only as importers: a subsystem file that imports one of these is still reported, apart
 * from the allowance for tests below.
 */
const ROOT_FILES = new Set(['main', 'screens', 'App', 'test'])

/** A subsystem reaches another only through the screen host and core/; core/ imports none of them. */
const subsystemImports = {
  meta: {
    type: 'problem',
    messages: {
      other: '{{from}}/ may not import {{to}}/: subsystems meet through the screen host and core/ only.',
      core: 'core/ serves every subsystem and imports none of them ({{to}}/).',
    },
  },
  create(context) {
    const from = areaOf(context.filename)
    // An empty visitor switches the rule off for this file.
    if (!from || ROOT_FILES.has(from)) return {}
    const isTest = /\.test\.ts$/.test(context.filename)
    const check = (node, source) => {
      // A package name such as 'vue' has no folder under src, so only relative specifiers are
      // resolved.
      if (typeof source !== 'string' || !source.startsWith('.')) return
      const to = areaOf(resolve(dirname(context.filename), source))
      // From src/home/index.vue, '../core/network' gives 'core' and passes, while
      // '../mortgage/rates' gives 'mortgage' and is reported. Test files may also reach the test
      // helpers and screens.
      if (!to || to === from || SHARED.has(to) || (isTest && (to === 'test' || to === 'screens'))) return
      context.report({ node, messageId: from === 'core' ? 'core' : 'other', data: { from, to } })
    }
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      // The source is null for an export without a from clause, hence the guard.
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      // A computed import() argument has no fixed path to check.
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    }
  },
}

/** The side of the tree a file is on: the phone (src), the portal (server), their contract, or none. */
function sideOf(file) {
  const [top] = relative(root, file).split(sep)
  return top === 'src' || top === 'server' || top === 'contract' ? top : undefined
}

// What of the contract the phone runs: the wire table its build writes out, the listing kinds
// and the form checks. The rest, the schemas, it imports as types, so their library stays out.
const PHONE_RUNS = /^contract[\\/](wire\.ts|kinds\.ts|forms[\\/])/

/** The phone and the portal meet in contract/ only, which imports neither; the phone runs no schema. */
const sideImports = {
  meta: {
    type: 'problem',
    messages: {
      contract: 'contract/ is what phone and portal agree on and imports neither of them ({{to}}/).',
      server: 'server/ may import only contract/ of the client side, not {{to}}/.',
      phone: 'The phone never imports the portal (server/).',
      schema:
        "The phone imports the contract's schemas as types only (import type): their library stays out of its chunks.",
    },
  },
  create(context) {
    const from = sideOf(context.filename)
    if (!from) return {}
    const isTest = /\.test\.ts$/.test(context.filename)
    const check = (node, source, typeOnly) => {
      if (typeof source !== 'string' || !source.startsWith('.')) return
      const target = resolve(dirname(context.filename), source)
      const to = sideOf(target)
      if (!to || to === from) return
      if (from === 'contract') return context.report({ node, messageId: 'contract', data: { to } })
      if (from === 'server' && to === 'src') return context.report({ node, messageId: 'server', data: { to } })
      if (from === 'src' && to === 'server') return context.report({ node, messageId: 'phone' })
      const runs = PHONE_RUNS.test(relative(root, target) + (target.endsWith('.ts') ? '' : '.ts'))
      if (from === 'src' && to === 'contract' && !typeOnly && !runs && !isTest)
        context.report({ node, messageId: 'schema' })
    }
    const typeOnly = (node) =>
      node.importKind === 'type' ||
      node.exportKind === 'type' ||
      (node.specifiers?.length > 0 && node.specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type'))
    return {
      ImportDeclaration: (node) => check(node, node.source.value, typeOnly(node)),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value, typeOnly(node)),
      ExportAllDeclaration: (node) => check(node, node.source.value, node.exportKind === 'type'),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value, false),
    }
  },
}

const dv = { rules: { 'subsystem-imports': subsystemImports, 'side-imports': sideImports } }

export default tseslint.config(
  { ignores: ['dist/', 'dist-*/', 'node_modules/', 'test-results/', 'playwright-report/', 'src/components.d.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    languageOptions: { globals: globals.browser },
    plugins: { dv },
    rules: {
      'dv/subsystem-imports': 'error',
      'dv/side-imports': 'error',
      'vue/multi-word-component-names': 'off',
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Portal calls go through dvNetwork (core/network.ts).' },
        { name: 'localStorage', message: 'Values live in myStorage (core/storage.ts).' },
        { name: 'sessionStorage', message: 'Values live in myStorage (core/storage.ts).' },
        { name: 'indexedDB', message: 'Values live in myStorage (core/storage.ts).' },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'idb-keyval', message: 'Values live in myStorage (core/storage.ts).' }],
          patterns: [screenImports],
        },
      ],
    },
  },
  { files: ['src/core/network.ts'], rules: { 'no-restricted-globals': 'off' } },
  {
    files: ['src/core/storage.ts'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-imports': 'off' },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.{ts,mjs}', 'e2e/**/*.ts', '*.config.{ts,js}'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['server/**/*.ts', 'contract/**/*.ts'],
    plugins: { dv },
    rules: { 'dv/side-imports': 'error' },
  },
  {
    files: ['**/*.test.ts', 'src/test/**/*.ts'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
)
