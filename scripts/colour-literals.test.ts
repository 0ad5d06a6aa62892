// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { appColourLiterals, colourLiterals } from './colour-literals'

describe('colour literals in styles', () => {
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
      name: 'the table’s properties pass',
      file: 'A.vue',
      source: '<style>\n.a { color: var(--qv-text-muted); background: var(--qv-surface); }\n</style>',
      found: [],
    },
    {
      name: 'template and script colours are not styles',
      file: 'A.vue',
      source: '<script setup>\nconst c = "#10b981"\n</script>\n<template><i color="#fff" /></template>',
      found: [],
    },
    {
      name: 'ids in selectors, url(#id) and comments are not colours',
      file: 'A.css',
      source: '/* was #94a3b8 */\n#face .a { fill: url(#fade); }',
      found: [],
    },
  ])('$name', ({ file, source, found }) => {
    expect(colourLiterals(source, file).map((f) => `${f.literal}@${f.line}`)).toEqual(found)
  })

  it('the app writes none outside the table', () => {
    const root = fileURLToPath(new URL('../src', import.meta.url))
    expect(appColourLiterals(root)).toEqual([])
  })
})
