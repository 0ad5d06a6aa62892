// The API host and the addresses on it. Free of the rest of the request layer: index.html's
// first requests are built with it before any of the app's code has run.

/** The header every request to the API host carries. */
export const APP_HEADER = { app_id: 'gzh' } as const

/** The API host fixed at build time, without a trailing "/"; "" means the page's own origin. */
export function getApiBaseUrl(): string {
  const raw = String(import.meta.env.VITE_API_BASE_URL ?? '')
    .trim()
    .replace(/\/+$/, '')
  if (!raw) return ''
  if (!/^https?:\/\//i.test(raw)) return `https://${raw}`
  // A production build talks to its host over TLS only.
  return import.meta.env.PROD ? raw.replace(/^http:\/\//i, 'https://') : raw
}

/**
 * Only the API host sees the token: a relative path always goes there, an absolute URL
 * only when it points under the API base.
 */
export function isApiUrl(url: string): boolean {
  if (!/^http/i.test(url)) return true
  const base = getApiBaseUrl()
  return !!base && (url === base || url.startsWith(`${base}/`) || url.startsWith(`${base}?`))
}

export function completeUrl(url: string): string {
  if (/^http/i.test(url)) return url
  // The "/" between host and path is always there, so a path can never extend the host name.
  return `${getApiBaseUrl()}/${url}`.replace(/(^|[^:])\/\/+/g, '$1/')
}
