import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'
import { readdirSync } from 'node:fs'
import noServerAddress from './scripts/no-server-address.js'
import noToastInCatch from './scripts/no-toast-in-catch.js'

const browserApis = [
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'fetch',
  'history',
  'navigator',
  'XMLHttpRequest',
  'location',
].map((name) => ({ name, message: 'Browser APIs are reached through @/platform.' }))

// Layer rules. The shell stand-in (src/platform/) imports nothing outside itself; the app
// reaches it only through "@/platform" (tests also through its test kit, "@/platform/testing")
// and never imports the stand-in host (mock/), which only tests and test helpers may use.
const noMock = {
  regex: '^(@mock|\\.{1,2}(/\\.\\.)*/mock)(/|$)',
  message: 'The app never imports the stand-in host (mock/); only tests do.',
}
const platformOnlyByIndex = (allowKit) => ({
  regex: `^(@|\\.{1,2}(/\\.\\.)*)/platform/${allowKit ? '(?!testing$)' : ''}`,
  message: allowKit
    ? 'The platform is imported through "@/platform" (tests: also "@/platform/testing").'
    : 'The platform is imported through "@/platform" only.',
})
const inPlatform = (depth) => ({
  regex: `^(@/(?!platform(/|$))|@mock(/|$)|(\\.\\./){${depth}})`,
  message: 'src/platform/ imports nothing outside itself: the app hands in what the shell needs.',
})
const testFiles = ['src/**/*.test.ts', 'src/testing/**', 'src/**/testing.ts']

// A page folder reaches another page folder's code through nothing: what two share lives
// in src/components/ or src/composables/.
const pageDirs = readdirSync(new URL('./src/pages', import.meta.url), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name)
const otherPages = (dir, depth) => ({
  regex: `^(@/pages/(?!${dir}/)|(\\.\\./){${depth}}(?!${dir}/|\\.\\./))`,
  message:
    'A page folder imports no other page folder; shared code goes to src/components or src/composables.',
})
// utils/ holds leaf helpers: nothing there reaches the stores, the request layer or the
// catalogue (its wire types and the links module excepted).
const leafOnly = {
  regex:
    '^(@/(store|http|app|tabbar)(/|$)|@/router(/(?!links$)|$)|@/api(/(?!types/)|$)|\\.\\./(store|http|api|app|tabbar|router)(/|$))',
  message: 'src/utils/ holds leaf helpers only: no stores, request layer or catalogue.',
}

// The same patterns hold for a dynamic import(): a lazy chunk is still a dependency.
const dynamicImports = (patterns) =>
  patterns.map(({ regex, message }) => ({
    selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\/')}/]`,
    message,
  }))
const layer = (files, ignores, patterns) => ({
  files,
  ignores,
  rules: {
    'no-restricted-imports': ['error', { patterns }],
    'no-restricted-syntax': ['error', ...dynamicImports(patterns)],
  },
})
const appPatterns = [noMock, platformOnlyByIndex(false)]
const testPatterns = [platformOnlyByIndex(true)]
// index.html's start script runs before the entry and is built on its own: it takes the
// platform's few leaf modules it needs, not the whole layer behind "@/platform".
const startFiles = ['src/start/**']
const layerRules = [
  layer(['src/**/*.ts', 'src/**/*.vue'], ['src/platform/**', ...startFiles, ...testFiles], appPatterns),
  layer(startFiles, testFiles, [noMock]),
  layer(testFiles, ['src/platform/**'], testPatterns),
  layer(['src/utils/**/*.ts'], testFiles, [...appPatterns, leafOnly]),
  ...pageDirs.flatMap((dir) =>
    [1, 2, 3, 4].flatMap((depth) => {
      const files = `src/pages/${dir}/${'*/'.repeat(depth - 1)}*`
      return [
        layer([`${files}.{ts,vue}`], testFiles, [...appPatterns, otherPages(dir, depth)]),
        layer([`${files}.test.ts`], [], [...testPatterns, otherPages(dir, depth)]),
      ]
    }),
  ),
  ...[1, 2, 3].map((depth) =>
    layer(
      [`src/platform/${'*/'.repeat(depth - 1)}*.{ts,vue}`],
      ['src/platform/**/*.test.ts'],
      [inPlatform(depth)],
    ),
  ),
]

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'components.d.ts',
      'test-results/**',
      'playwright-report/**',
      '.test-results/**',
      'public/**',
      '.bench/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      ecmaVersion: 2022,
      sourceType: 'module',
    },
    rules: {
      'vue/multi-word-component-names': 'off',
      // A component's declared name is its file's, so a search for the name finds the file.
      'vue/match-component-file-name': ['error', { extensions: ['vue'], shouldMatchCase: true }],
      'vue/no-v-html': 'error',
      'no-console': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The app's code reaches the browser only through the platform layer.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/**/*.test.ts'],
    rules: { 'no-restricted-globals': ['error', ...browserApis] },
  },
  ...layerRules,
  {
    // Every server address lives in the catalogue; tests and the mock host may name them.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/api/**', ...testFiles],
    plugins: { catalogue: { rules: { 'no-server-address': noServerAddress } } },
    rules: { 'catalogue/no-server-address': 'error' },
  },
  {
    // A failure is told through tellFailure; only the request layer and the platform toast in a catch.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/http/**', 'src/platform/**', ...testFiles],
    plugins: { failures: { rules: { 'no-toast-in-catch': noToastInCatch } } },
    rules: { 'failures/no-toast-in-catch': 'error' },
  },
  {
    // The one component allowed to render server HTML (it sanitizes first).
    files: ['src/components/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    files: ['scripts/**', 'e2e/**', 'mock/**', '*.config.*', 'bench/**'],
    rules: { 'no-console': 'off' },
  },
  prettier,
)
