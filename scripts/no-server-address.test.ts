// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { linesReported } from './lint-rule-testkit'

/**
 * The id is the config's plugin prefix plus the rule name. linesReported compares it for equality,
 * so under another prefix nothing would match.
 */
const addressesFound = (filePath: string, code: string) =>
  linesReported('catalogue/no-server-address', filePath, code)

const inScript = "const a = '/api/xcx/upload/image'\nconst b = `/auth/logout?id=${a}`\nexport { a, b }\n"

// The rule never reads the path, so the folders expecting [] rest on the ESLint config.
describe('server addresses outside the catalogue', () => {
  it.each([
    ['a page composable', 'src/pages/me/composables/probe.ts', inScript, [1, 2]],
    ['app start-up code', 'src/app/probe.ts', inScript, [1, 2]],
    ['the catalogue itself', 'src/api/probe.ts', inScript, []],
    ['a unit test', 'src/pages/me/probe.test.ts', inScript, []],
    ['a test kit', 'src/testing/probe.ts', inScript, []],
    ['the mock host', 'mock/handlers/probe.ts', inScript, []],
    [
      'a component, script and template',
      'src/components/Probe.vue',
      '<script setup lang="ts">\nconst u = \'/api/a\'\n</script>\n<template>\n  <img src="/api/b" :alt="u" />\n  <img :src="`/api/c`" />\n</template>\n',
      [2, 5, 6],
    ],
    [
      'look-alikes stay allowed',
      'src/pages/me/composables/probe.ts',
      "import { getInviteInfo } from '@/api'\nexport const u = ['/pages/api/x', 'api/x', '/apis/x', '/uploads/a.png', getInviteInfo]\n",
      [],
    ],
  ])('%s', async (_name, file, code, lines) => {
    // The whole list is compared, so an extra or repeated report fails as well.
    expect(await addressesFound(file, code)).toEqual(lines)
  })
})
