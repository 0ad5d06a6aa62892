// Build step: the code a start page loads beyond the entry comes in a few files, one per set
// of start pages sharing it (the home page's own, the home page's and the guide page's, ...),
// instead of the dozens of small chunks the automatic split makes. One round of requests
// then brings a first screen, where a chain of small files took several.

interface GraphInfo {
  importedIds: readonly string[]
}

type GetInfo = (id: string) => GraphInfo | null

/** Every module `from` imports statically, itself included. */
function staticClosure(from: string, info: GetInfo): Set<string> {
  const seen = new Set<string>()
  const walk = (id: string) => {
    if (seen.has(id)) return
    seen.add(id)
    info(id)?.importedIds.forEach(walk)
  }
  walk(from)
  return seen
}

/**
 * The chunk name of a module for `codeSplitting.groups[].name`: "first-<pages>" for a module
 * some start pages import statically and the entry does not; null leaves the rest to the
 * automatic split. `pages` maps a short name to the page's module id.
 */
export function firstScreenChunks(entry: string, pages: Record<string, string>) {
  let plan: { entry: Set<string>; byPage: [string, Set<string>][] } | null = null
  return (id: string, ctx: { getModuleInfo: (id: string) => GraphInfo | null }): string | null => {
    const info: GetInfo = (x) => ctx.getModuleInfo(x)
    plan ??= {
      entry: staticClosure(entry, info),
      byPage: Object.entries(pages).map(([name, page]) => [name, staticClosure(page, info)]),
    }
    if (id === entry || Object.values(pages).includes(id)) return null
    // Kept together, so the chunks below import one file of the entry's, not a split of it.
    if (plan.entry.has(id)) return 'start'
    const users = plan.byPage.filter(([, ids]) => ids.has(id)).map(([name]) => name)
    return users.length ? `first-${users.join('-')}` : null
  }
}
