// A page's files asked for ahead of its opening, and neither run nor applied: the page on
// screen is not restyled by the styles of one it may open next. They go out at idle moments,
// a few at a time at low priority, and wait while a navigation opens its page: a tap's own
// code and first requests go first. The build hands index.html each start page's list.
import { onIdle } from './early'
import { listedFiles, pageFileLink, type PageFile } from './earlyStart'

/** Prefetched files in flight at once. */
const AT_ONCE = 2

let waiting: PageFile[] = []
let inFlight = 0
let holds = 0
let scheduled = false

function known(): Set<string> {
  const hrefs = [...document.querySelectorAll('link')].map((l) => l.href)
  return new Set([...hrefs, ...waiting.map((f) => new URL(f.href, document.baseURI).href)])
}

function schedule(): void {
  if (scheduled || holds || !waiting.length) return
  scheduled = true
  onIdle(() => {
    scheduled = false
    pump()
  })
}

function pump(): void {
  while (!holds && inFlight < AT_ONCE && waiting.length) {
    const link = pageFileLink(waiting.shift()!)
    link.setAttribute('fetchpriority', 'low')
    inFlight++
    let done = false
    const settle = () => {
      if (done) return
      done = true
      inFlight--
      schedule()
    }
    link.addEventListener('load', settle, { once: true })
    link.addEventListener('error', settle, { once: true })
    document.head.appendChild(link)
  }
}

/**
 * Queues the code and styles of `route`'s page that the document does not ask for yet. False
 * when the build gave no list for that page.
 */
export function fetchPageFiles(route: string): boolean {
  const files = listedFiles(route)
  if (!files.length) return false
  const asked = known()
  waiting.push(...files.filter((f) => !asked.has(new URL(f.href, document.baseURI).href)))
  schedule()
  return true
}

/** Holds the prefetches back (a page is opening); returns the release (once is enough). */
export function holdPrefetches(): () => void {
  holds++
  let released = false
  return () => {
    if (released) return
    released = true
    holds--
    schedule()
  }
}

/** Forgets what is queued (tests, a new start). */
export function resetPrefetches(): void {
  waiting = []
  inFlight = 0
  holds = 0
  scheduled = false
}
