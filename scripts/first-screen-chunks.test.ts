import { describe, expect, it } from 'vitest'
import { firstScreenChunks } from './first-screen-chunks'

// main -> shell; home -> card, list; guide -> card, gallery; list -> shell; gallery -> zoom
const graph: Record<string, string[]> = {
  main: ['shell'],
  shell: [],
  home: ['card', 'list'],
  guide: ['card', 'gallery'],
  card: [],
  list: ['shell'],
  gallery: ['zoom'],
  zoom: [],
  lazy: [],
}
const ctx = { getModuleInfo: (id: string) => (graph[id] ? { importedIds: graph[id] } : null) }

describe('firstScreenChunks', () => {
  it.each([
    { id: 'card', chunk: 'first-home-guide' },
    { id: 'list', chunk: 'first-home' },
    { id: 'zoom', chunk: 'first-guide' },
    // The entry's own code stays one file of its own; the pages stay their own chunks.
    { id: 'shell', chunk: 'start' },
    { id: 'main', chunk: null },
    { id: 'home', chunk: null },
    // Only a dynamic import reaches it: the automatic split decides.
    { id: 'lazy', chunk: null },
  ])('puts $id in $chunk', ({ id, chunk }) => {
    const name = firstScreenChunks('main', { home: 'home', guide: 'guide' })
    expect(name(id, ctx)).toBe(chunk)
  })
})
