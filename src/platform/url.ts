// Page urls as the shell reads them: "/pages/a/b?x=1". Query values stay exactly as
// written (still percent-encoded); pages decode what they need.

export interface ParsedPageUrl {
  route: string
  query: Record<string, string>
  queryString: string
}

export function parsePageUrl(url: string): ParsedPageUrl {
  const q = url.indexOf('?')
  const path = q >= 0 ? url.slice(0, q) : url
  const queryString = q >= 0 ? url.slice(q + 1) : ''
  const query: Record<string, string> = {}
  for (const piece of queryString.split('&')) {
    if (!piece) continue
    const eq = piece.indexOf('=')
    const key = eq >= 0 ? piece.slice(0, eq) : piece
    if (key) query[key] = eq >= 0 ? piece.slice(eq + 1) : ''
  }
  return { route: path.replace(/^\/+/, ''), query, queryString }
}

/** Resolves a url relative to the directory of `fromRoute`; "../" and "./" are understood. */
export function resolveRoute(route: string, fromRoute: string | null, absolute: boolean): string {
  if (absolute || !fromRoute) return normalise(route)
  const dir = fromRoute.split('/').slice(0, -1)
  return normalise([...dir, route].join('/'))
}

function normalise(route: string): string {
  const out: string[] = []
  for (const part of route.split('/')) {
    if (!part || part === '.') continue
    if (part === '..') out.pop()
    else out.push(part)
  }
  return out.join('/')
}

export function fullPath(route: string, query: Record<string, string>): string {
  const qs = Object.entries(query)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  return `/${route}${qs ? `?${qs}` : ''}`
}

/** The origin the app is served from ("" outside a browser): the default host of the demo. */
export function appOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin
}

/** The page named by the URL hash, if any. */
export function pageFromHash(): { route: string; query: Record<string, string> } | null {
  if (typeof location === 'undefined') return null
  const raw = location.hash.replace(/^#/, '')
  if (!raw || raw === '/') return null
  const { route, query } = parsePageUrl(raw)
  return route ? { route, query } : null
}
