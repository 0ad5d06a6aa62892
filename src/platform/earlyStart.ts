// Run by index.html before the app's code: the first requests of the page being opened go
// out at once, and that page's code is declared to the browser in the same moment, so no
// file is found late. early.ts hands the answers over to the page's own requests.
import type { EarlyRequest } from './early'

export interface PageFile {
  rel: 'modulepreload' | 'preload'
  href: string
  as?: 'style'
}

// The build lists each start page's files by address alone: styles end in ".css".
type Window_ = { __qvEarly?: EarlyRequest[]; __qvPreloads?: Record<string, unknown> }

/** Sends each GET now and keeps its answer for the page that asks the same. */
export function askEarly(
  urls: readonly string[],
  headers: Record<string, string>,
  auth: string,
): Promise<Response>[] {
  if (typeof fetch !== 'function' || !urls.length) return []
  const w = window as Window_
  const list = (w.__qvEarly ??= [])
  const sent = auth ? { ...headers, Authorization: auth } : headers
  for (const url of urls) {
    const answer = fetch(url, { headers: sent, priority: 'high' } as RequestInit)
    // Whoever takes the answer over handles a failure; one nobody takes is dropped quietly.
    answer.catch(() => undefined)
    list.push({ url, auth, at: Date.now(), answer })
  }
  return list.slice(-urls.length).map((e) => e.answer)
}

/** The data of a successful answer in the API's envelope, read from a copy; null otherwise. */
export function earlyData(answer: Promise<Response>): Promise<unknown> {
  return answer
    .then(async (res) => {
      if (!res.ok) return null
      const body = (await res.clone().json()) as { code?: unknown; data?: unknown } | null
      const code = body?.code
      return code === undefined || code === null || code === 0 || code === 200 ? (body?.data ?? null) : null
    })
    .catch(() => null)
}

/** Asks for pictures the first screen will show, ahead of the page that shows them. */
export function preloadPictures(srcs: readonly string[]): void {
  for (const src of srcs) {
    const link = document.createElement('link')
    link.rel = 'preload'
    link.as = 'image'
    link.href = src
    document.head.appendChild(link)
  }
}

/** The files the build listed for `route`'s page (its code and styles beyond the entry). */
export function listedFiles(route: string): PageFile[] {
  const files = typeof window === 'undefined' ? undefined : (window as Window_).__qvPreloads?.[route]
  if (!Array.isArray(files)) return []
  return files
    .filter((href): href is string => typeof href === 'string' && !!href)
    .map((href) =>
      /\.css$/.test(href) ? { rel: 'preload', as: 'style', href } : { rel: 'modulepreload', href },
    )
}

/** Declares files the page will need, so the browser fetches them beside the entry. */
export function preloadFiles(files: readonly PageFile[]): void {
  for (const file of files) {
    const link = document.createElement('link')
    link.rel = file.rel
    if (file.as) link.as = file.as
    // As the build's own preloads ask, so the module loader finds these in the cache.
    link.crossOrigin = ''
    link.href = file.href
    document.head.appendChild(link)
  }
}
