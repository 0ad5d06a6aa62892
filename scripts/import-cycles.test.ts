// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { importCycles, importGraph } from './import-cycles'

/**
 * Checks the cycle finder on small hand-written graphs, then on the real import graph of src, so a
 * new cycle in the app fails the test run. Each graph maps a module to the modules it imports.
 */
const graph = (edges: Record<string, string[]>) => new Map(Object.entries(edges))

describe('import cycles', () => {
  it.each<{ name: string; edges: Record<string, string[]>; cycles: string[][] }>([
    { name: 'a chain has none', edges: { a: ['b'], b: ['c'], c: [] }, cycles: [] },
    {
      name: 'a round trip through three modules',
      edges: { a: ['b'], b: ['c'], c: ['a'] },
      cycles: [['a', 'b', 'c']],
    },
    { name: 'a module importing itself', edges: { a: ['a'] }, cycles: [['a']] },
    { name: 'imports from outside the graph are ignored', edges: { a: ['vue'] }, cycles: [] },
  ])('$name', ({ edges, cycles }) => {
    // The comparison is strict about order, so the three-module cycle must be reported once,
    // starting from `a`.
    expect(importCycles(graph(edges))).toEqual(cycles)
  })

  it('the app has none', () => {
    const app = importGraph(fileURLToPath(new URL('../src', import.meta.url)))
    // The graph was read: the entry module reaches the platform.
    expect(app.get('main.ts')).toContain('platform/index.ts')
    expect(importCycles(app)).toEqual([])
  })
})
