import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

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
const layerRules = [
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', ...testFiles],
    rules: { 'no-restricted-imports': ['error', { patterns: [noMock, platformOnlyByIndex(false)] }] },
  },
  {
    files: testFiles,
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [platformOnlyByIndex(true)] }] },
  },
  ...[1, 2, 3].map((depth) => ({
    files: [`src/platform/${'*/'.repeat(depth - 1)}*.{ts,vue}`],
    ignores: ['src/platform/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [inPlatform(depth)] }] },
  })),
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
