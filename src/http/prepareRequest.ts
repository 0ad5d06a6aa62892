// Shapes every request and upload before it leaves: host, time-out and the two headers.
import { logger, showToast } from '@/platform'
import { requestSession } from './session'

const REQUEST_TIMEOUT = 15000
const UPLOAD_TIMEOUT = 300000

interface InterceptedOptions {
  url: string
  query?: object
  header?: Record<string, string>
  timeout?: number
  filePath?: string
  [key: string]: unknown
}

/** "a=1&b=x", no leading "?"; keys without a value are left out. */
export function buildQueryString(entries: object): string {
  return Object.entries(entries)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(
      ([k, v]) =>
        `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v))}`,
    )
    .join('&')
}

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

export const requestInterceptor = {
  invoke<T extends InterceptedOptions>(options: T): T {
    if (options.query && typeof options.query === 'object') {
      const qs = buildQueryString(options.query)
      if (qs) options.url += (options.url.includes('?') ? '&' : '?') + qs
    }
    const external = /^http/i.test(options.url)
    options.url = completeUrl(options.url)
    options.timeout = options.filePath ? UPLOAD_TIMEOUT : REQUEST_TIMEOUT
    const header: Record<string, string> = { ...(options.header ?? {}), app_id: 'gzh' }
    const token = requestSession().token()
    const withToken = !!token && (!external || isApiUrl(options.url))
    if (withToken) header.Authorization = token
    options.header = header
    logger.log('请求拦截', { url: options.url, setAuthorization: withToken })
    return options
  },
  fail(result: unknown): unknown {
    logger.error('网络请求失败:', result)
    void showToast({ title: '网络连接异常', icon: 'none', duration: 3000 })
    return result
  },
}
