// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { linesReported } from './lint-rule-testkit'

/**
 * Only this rule's messages are kept, so anything else the config reports about a snippet does not
 * disturb the expected lines.
 */
const toastsFound = (filePath: string, code: string) =>
  linesReported('failures/no-toast-in-catch', filePath, code)

const inCatch = `import { showToast } from '@/platform'
export async function save(run: () => Promise<void>) {
  try {
    await run()
    void showToast({ title: '已保存' })
  } catch {
    void showToast({ title: '保存失败' })
  }
  await run().catch(() => showToast({ title: '保存失败' }))
}
`

describe('a toast of its own in a catch', () => {
  it.each([
    ['a page composable', 'src/pages/me/composables/probe.ts', inCatch, [7, 9]],
    ['a shared composable', 'src/composables/probe.ts', inCatch, [7, 9]],
    ['the request layer', 'src/http/probe.ts', inCatch, []],
    ['the platform', 'src/platform/probe.ts', inCatch, []],
    ['a unit test', 'src/pages/me/probe.test.ts', inCatch, []],
    [
      'a component, through the platform object',
      'src/components/Probe.vue',
      "<script setup lang=\"ts\">\nimport * as platform from '@/platform'\nfunction f() {\n  try {\n    f()\n  } catch {\n    void platform.showToast({ title: 'x' })\n  }\n}\n</script>\n",
      [7],
    ],
    [
      'a page’s own toast wrapper',
      'src/pages/me/composables/probe.ts',
      "import { showToast } from '@/platform'\nconst toast = (title: string) => void showToast({ title })\nexport async function f(run: () => Promise<void>) {\n  try {\n    await run()\n  } catch {\n    toast('失败')\n  }\n}\n",
      [7],
    ],
    [
      'a catch that tells its failure through tellFailure',
      'src/pages/me/composables/probe.ts',
      "import { tellFailure } from '@/http/http'\nexport async function f(run: () => Promise<void>) {\n  try {\n    await run()\n  } catch (err) {\n    tellFailure(err, '保存失败')\n  }\n}\n",
      [],
    ],
  ])('%s', async (_name, file, code, lines) => {
    // Line numbers count from the snippet's first character, so adding a line to a snippet shifts
    // its expected numbers.
    expect(await toastsFound(file, code)).toEqual(lines)
  })
})
