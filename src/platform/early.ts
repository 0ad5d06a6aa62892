// The first screen before the app's code: index.html draws a splash and may already have
// asked for the first page's data. The shell takes those answers over here, and removes the
// splash once the first page has rendered.

interface EarlyRequest {
  url: string
  /** The Authorization header it was sent with ("" for none). */
  auth: string
  at: number
  answer: Promise<Response>
  taken?: boolean
}

/** An early answer older than this is not adopted: the page asks afresh. */
const MAX_AGE_MS = 20000

function earlyRequests(): EarlyRequest[] {
  if (typeof window === 'undefined') return []
  const list = (window as { __qvEarly?: unknown }).__qvEarly
  return Array.isArray(list) ? (list as EarlyRequest[]) : []
}

function sameRequest(a: URL, b: URL): boolean {
  if (a.origin !== b.origin || a.pathname !== b.pathname) return false
  const entries = (u: URL) => [...u.searchParams.entries()].map(([k, v]) => `${k}=${v}`).sort()
  const x = entries(a)
  const y = entries(b)
  return x.length === y.length && x.every((v, i) => v === y[i])
}

/**
 * The answer of a request index.html already sent for this same GET (same address and
 * query, same login), at most once; null when there is none to take over.
 */
export function takeEarlyAnswer(url: string, authorization: string | undefined): Promise<Response> | null {
  const list = earlyRequests()
  if (!list.length) return null
  let target: URL
  try {
    target = new URL(url, location.href)
  } catch {
    return null
  }
  const now = Date.now()
  const found = list.find((e) => {
    if (e.taken || now - e.at > MAX_AGE_MS || e.auth !== (authorization ?? '')) return false
    try {
      return sameRequest(new URL(e.url, location.href), target)
    } catch {
      return false
    }
  })
  if (!found) return null
  found.taken = true
  return found.answer
}

/** Fades the start-up splash out and removes it; safe to call more than once. */
export function removeSplash(): void {
  if (typeof document === 'undefined') return
  const splash = document.getElementById('qv-splash')
  if (!splash || splash.dataset.leaving) return
  splash.dataset.leaving = '1'
  splash.classList.add('qv-splash--gone')
  const gone = () => splash.remove()
  splash.addEventListener('transitionend', gone, { once: true })
  setTimeout(gone, 400)
}
