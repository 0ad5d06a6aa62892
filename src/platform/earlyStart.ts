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
  return urls.map((url) => {
    const answer = fetch(url, { headers: sent, priority: 'high' } as RequestInit)
    // Whoever takes the answer over handles a failure; one nobody takes is dropped quietly.
    answer.catch(() => undefined)
    list.push({ url, auth, at: Date.now(), answer })
    return answer
  })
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

/** A preload of one of a page's files, as the build's own preloads ask for it (so the module loader finds it in the cache). */
export function pageFileLink(file: PageFile): HTMLLinkElement {
  const link = document.createElement('link')
  link.rel = file.rel
  if (file.as) link.as = file.as
  link.crossOrigin = ''
  link.href = file.href
  return link
}

/** Declares files the page will need, so the browser fetches them beside the entry. */
export function preloadFiles(files: readonly PageFile[]): void {
  for (const file of files) document.head.appendChild(pageFileLink(file))
}
