// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { appColourLiterals, colourLiterals } from './colour-literals'

// Checks the finder on small sources given as text, then runs it over the real app.
describe('colour literals outside the table', () => {
  it.each<{ name: string; file: string; source: string; found: string[] }>([
    {
      name: 'a literal in a component style',
      file: 'A.vue',
      source: '<template><i /></template>\n<style scoped>\n.a {\n  color: #94a3b8;\n}\n</style>',
      found: ['#94a3b8@4'],
    },
    {
      name: 'short, long and alpha forms in one value',
      file: 'A.css',
      source: '.a { border: 1px solid #fff; box-shadow: 0 0 2px #10b9811a, 0 0 1px #0F172A; }',
      found: ['#fff@1', '#10b9811a@1', '#0F172A@1'],
    },
    {
      name: 'every style block of a component',
      file: 'A.vue',
      source: '<style>\n.a { color: #111; }\n</style>\n<style scoped>\n.b { fill: #222; }\n</style>',
      found: ['#111@2', '#222@5'],
    },
    {
      name: 'channel colours in a style, with commas or spaces',
      file: 'A.vue',
      source:
        '<style>\n.a {\n  box-shadow: 0 6rpx 24rpx rgba(15, 23, 42, 0.04);\n' +
        '  background: rgb(255 255 255 / 96%);\n}\n</style>',
      found: ['rgba(15, 23, 42, 0.04)@3', 'rgb(255 255 255 / 96%)@4'],
    },
    {
      name: 'see-through colours from the table’s channels pass',
      file: 'A.css',
      source: '.a { box-shadow: 0 0 4px rgba(var(--qv-brand-rgb), 0.3), 0 1px 2px var(--qv-shadow); }',
      found: [],
    },
    {
      name: 'the table’s properties pass',
      file: 'A.vue',
      source: '<style>\n.a { color: var(--qv-text-muted); background: var(--qv-surface); }\n</style>',
      found: [],
    },
    {
      name: 'an icon colour, a bound choice and an inline style in a template',
      file: 'A.vue',
      source:
        '<template>\n<i color="#fff" />\n<i :color="on ? \'#10b981\' : \'#94A3B8\'" />\n' +
        '<span style="background: #10b9811a" />\n</template>',
      found: ['#fff@2', '#10b981@3', '#94A3B8@3', '#10b9811a@4'],
    },
    {
      name: 'svg paint in a template',
      file: 'A.vue',
      source: '<template>\n<svg><circle fill="#e5efe9" /><path stroke="#a7f3d0" /></svg>\n</template>',
      found: ['#e5efe9@2', '#a7f3d0@2'],
    },
    {
      name: 'strings of a component script, quoted or templated',
      file: 'A.vue',
      source:
        '<script setup lang="ts">\nconst c = { on: "#10B981", off: \'#333\' }\n' +
        'const g = `linear-gradient(90deg, #10b981, ${x})`\n</script>',
      found: ['#10B981@2', '#333@2', '#10b981@3'],
    },
    {
      name: 'strings of a script module',
      file: 'a.ts',
      source:
        'export const svg = (b: string) =>\n  `<svg stroke="#000">${b}</svg>`\nexport const c = \'#9CA3AF\'',
      found: ['#000@2', '#9CA3AF@3'],
    },
    {
      name: 'slots, ids, private fields and comments of template and script are not colours',
      file: 'A.vue',
      source:
        '<script setup lang="ts">\n// was #10b981\n/* #fff */\nclass A { #add = 1 }\n' +
        "const u = 'http://x.test/a#fab'\n</script>\n" +
        '<template>\n<!-- #fff -->\n<B><template #add><i fill="url(#fade)" /></template></B>\n</template>',
      found: [],
    },
    {
      name: 'ids in selectors, url(#id) and comments are not colours',
      file: 'A.css',
      source: '/* was #94a3b8 */\n#face .a { fill: url(#fade); }',
      found: [],
    },
  ])('$name', ({ file, source, found }) => {
    // `toEqual` compares the whole list, so order, repeats and letter case count: `#0F172A` must
    // come back in capitals.
    expect(colourLiterals(source, file).map((f) => `${f.literal}@${f.line}`)).toEqual(found)
  })

  // Guards the code base itself: a colour written directly in the app's sources fails here, where
  // a property such as `var(--qv-surface)` passes.
  it('the app writes none outside the table', () => {
    // Resolved from this file's own address, so the test does not depend on the directory it is
    // started from.
    const root = fileURLToPath(new URL('../src', import.meta.url))
    // Comparing with an empty list, not a count, makes a failure print the literals that were
    // found.
    expect(appColourLiterals(root)).toEqual([])
  })
})
