// Shapes every request and upload before it leaves: host, time-out and the two headers.
import { buildQueryString, endTopic, logger, showToast } from '@/platform'
import { APP_HEADER, completeUrl, isApiUrl } from './apiBase'
import { requestSession } from './session'
import { NETWORK_DOWN } from './types'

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

export const requestInterceptor = {
  invoke<T extends InterceptedOptions>(options: T): T {
    if (options.query && typeof options.query === 'object') {
      const qs = buildQueryString(options.query)
      if (qs) options.url += (options.url.includes('?') ? '&' : '?') + qs
    }
    const external = /^http/i.test(options.url)
    options.url = completeUrl(options.url)
    options.timeout = options.filePath ? UPLOAD_TIMEOUT : REQUEST_TIMEOUT
    const header: Record<string, string> = { ...(options.header ?? {}), ...APP_HEADER }
    const token = requestSession().token()
    const withToken = !!token && (!external || isApiUrl(options.url))
    if (withToken) header.Authorization = token
    options.header = header
    logger.log('请求拦截', { url: options.url, setAuthorization: withToken })
    return options
  },
  // Any answer, whoever sent the request: the host is there again, so the next outage is said anew.
  success(): void {
    endTopic(NETWORK_DOWN)
  },
  fail(result: unknown): unknown {
    logger.error('网络请求失败:', result)
    void showToast({
      title: '网络连接异常',
      icon: 'none',
      duration: 3000,
      about: result,
      topic: NETWORK_DOWN,
    })
    return result
  },
}
