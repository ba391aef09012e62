// House rules: the request layer, the store and the screen boundaries are not bypassed.
import js from '@eslint/js'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

const screenImports = {
  regex: '(^|/)[a-z][^/]*\\.vue$',
  caseSensitive: true,
  message: 'A screen is reached through the screen host (openWindowWithPage, fire), never imported.',
}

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
    rules: {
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
    files: ['**/*.test.ts', 'src/test/**/*.ts'],
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
)
