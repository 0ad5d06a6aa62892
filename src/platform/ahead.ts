// A page's files asked for ahead of its opening, a few per task, and neither run nor applied:
// the page on screen is not restyled by the styles of one it may open next, and no task
// inserts dozens of links at once. The build hands index.html each start page's list.
import { nextTask } from './early'

interface PageFile {
  rel: string
  href: string
  as?: string
}

const BATCH = 6

function listedFiles(route: string): PageFile[] | null {
  if (typeof window === 'undefined') return null
  const files = (window as { __qvPreloads?: Record<string, unknown> }).__qvPreloads?.[route]
  return Array.isArray(files) && files.length ? (files as PageFile[]) : null
}

/**
 * Asks for the code and styles of `route`'s page that the document does not ask for yet, a
 * few per task. False when the build gave no list for that page.
 */
export async function fetchPageFiles(route: string, between = nextTask): Promise<boolean> {
  const files = listedFiles(route)
  if (!files) return false
  const asked = new Set([...document.querySelectorAll('link')].map((l) => l.href))
  const missing = files.filter((f) => !asked.has(new URL(f.href, document.baseURI).href))
  for (let i = 0; i < missing.length; i += BATCH) {
    if (i) await between()
    for (const file of missing.slice(i, i + BATCH)) {
      const link = document.createElement('link')
      link.rel = file.rel
      if (file.as) link.as = file.as
      // As the build's own preloads ask, so the opening finds these in the cache.
      link.crossOrigin = ''
      link.href = file.href
      document.head.appendChild(link)
    }
  }
  return true
}
