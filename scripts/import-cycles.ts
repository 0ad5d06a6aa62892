// The app's module graph from its import lines (type-only imports left out, as they vanish
// from the build), and the cycles in it. A cycle between the request layer, the stores and
// the catalogue once made start-up order matter; the test keeps it from coming back.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

const IMPORT = /^\s*(?:import|export)\s+(type\s+)?(?:([^'"]*?)\s+from\s+)?['"]([^'"]+)['"]/gm

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.test.ts') ? [path] : []
  })
}

function resolveImport(root: string, from: string, spec: string): string | null {
  const base = spec.startsWith('@/')
    ? join(root, spec.slice(2))
    : spec.startsWith('.')
      ? resolve(dirname(from), spec)
      : null
  if (!base) return null
  const hit = ['', '.ts', '.vue', '/index.ts']
    .map((ext) => base + ext)
    .find((p) => existsSync(p) && statSync(p).isFile())
  return hit ?? null
}

/** Whether `import { type A, type B } from` or `import type` names only types. */
function typeOnly(typeKeyword: string | undefined, clause: string | undefined): boolean {
  if (typeKeyword) return true
  const names = /^\{([^}]*)\}$/.exec(clause?.trim() ?? '')?.[1]
  return !!names && names.split(',').every((n) => !n.trim() || n.trim().startsWith('type '))
}

export function importGraph(root: string): Map<string, string[]> {
  const graph = new Map<string, string[]>()
  for (const file of sourceFiles(root)) {
    const deps: string[] = []
    for (const [, type, clause, spec] of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      if (typeOnly(type, clause)) continue
      const dep = resolveImport(root, file, spec)
      if (dep) deps.push(dep)
    }
    graph.set(
      relative(root, file),
      deps.map((d) => relative(root, d)),
    )
  }
  return graph
}

/** Groups of modules that import each other, directly or round about (Tarjan's algorithm). */
export function importCycles(graph: Map<string, string[]>): string[][] {
  let counter = 0
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const cycles: string[][] = []
  const visit = (v: string) => {
    index.set(v, counter)
    low.set(v, counter++)
    stack.push(v)
    onStack.add(v)
    for (const w of graph.get(v) ?? []) {
      if (!graph.has(w)) continue
      if (!index.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v)!, low.get(w)!))
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!))
    }
    if (low.get(v) !== index.get(v)) return
    const group: string[] = []
    let w: string
    do {
      w = stack.pop()!
      onStack.delete(w)
      group.push(w)
    } while (w !== v)
    if (group.length > 1 || graph.get(v)?.includes(v)) cycles.push(group.sort())
  }
  for (const v of graph.keys()) if (!index.has(v)) visit(v)
  return cycles
}
