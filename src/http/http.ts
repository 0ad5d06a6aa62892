// The request function: sends JSON, unwraps the answer envelope, tells the user about
// failures and ends the login when the server says it is gone.
import { isPlatformError, logger, request, showToast, type RequestResult } from '@/platform'
import { isObject } from '@/utils/guards'
import { isApiUrl } from './apiBase'
import { isSuccess, unwrapEnvelope } from './envelope'
import { requestSession } from './session'
import { LOGIN_EXPIRED_CODE, NETWORK_DOWN, ResultCode } from './types'

export interface HttpOptions {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  data?: unknown
  /** Entries the interceptor adds to the URL's query string. */
  query?: object
  header?: Record<string, string>
  /** Silences only the message toast of a non-2xx, non-401 answer. */
  hideErrorToast?: boolean
  /** A request whose failure the caller only logs: no toast of any kind. */
  silent?: boolean
  /**
   * A request the app sends for its own sake, whoever is logged in: an answer that the login
   * is gone (401, 40101) only rejects; it neither ends the login nor opens the login page.
   */
  loginOptional?: boolean
  [key: string]: unknown
}

function messageOf(body: unknown): string {
  if (!isObject(body)) return ''
  for (const key of ['msg', 'message', 'errMsg'] as const) {
    const v = body[key]
    if (v !== undefined && v !== null && String(v) !== '') return String(v)
  }
  return ''
}

/** Objects go to the logger, which hides secret keys; a bare text may itself be a token. */
function loggable(value: unknown): unknown {
  return typeof value === 'string' ? `[文本 ${value.length} 字]` : value
}

// A portal or proxy page starts as a document does; a bare text (a token) never does.
const HTML_DOCUMENT = /^\uFEFF?\s*(?:<!--[\s\S]*?-->\s*)*<(?:!doctype\s+html|html|head|body)[\s>]/i

function isHtmlPage(result: RequestResult): boolean {
  const type =
    Object.entries(result.header ?? {}).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? ''
  return typeof result.data === 'string' && /text\/html/i.test(type) && HTML_DOCUMENT.test(result.data)
}

// Failures this layer has told the user about (a toast, or the login page), recorded where
// it tells them so callers never work the rules out again.
const told = new WeakSet<object>()

function markTold(failure: unknown): void {
  if (typeof failure === 'object' && failure !== null) told.add(failure)
}

// Every message here tells of one request's answer or failure: it belongs to the page and the
// action that sent the request (a newer action's message takes its place).
function toast(
  title: string,
  failure: unknown,
  options?: HttpOptions,
  replaces = false,
  topic?: string,
): void {
  if (options?.silent) return
  markTold(failure)
  void showToast({ title, icon: 'none', about: failure, replaces, topic })
}

// Failures on which this layer ended the login: the login page is then the whole answer.
const loggedOut = new WeakSet<object>()

function endLogin(options: HttpOptions, failure: unknown): void {
  if (options.loginOptional) return
  markTold(failure)
  if (typeof failure === 'object' && failure !== null) loggedOut.add(failure)
  requestSession().endLogin()
}

function settle<T>(options: HttpOptions, result: RequestResult): T {
  const { payload, hasCode, code } = unwrapEnvelope(result.data)
  const status = result.statusCode
  if (status === 401 || (hasCode && code === ResultCode.Unauthorized)) {
    endLogin(options, result)
    throw result
  }
  if (status >= 200 && status < 300) {
    if (isHtmlPage(result)) {
      // A network portal or a proxy answered in the API's place.
      toast('网络错误，换个网络试试', result, options)
      throw result
    }
    if (hasCode && code === LOGIN_EXPIRED_CODE) {
      endLogin(options, result)
      throw result
    }
    if (hasCode && !isSuccess(code)) {
      toast(messageOf(result.data) || '请求错误', result, options)
      throw result
    }
    logger.log('请求成功', { url: options.url, payload: loggable(payload) })
    return payload as T
  }
  if (!options.hideErrorToast) {
    const message = messageOf(result.data)
    if (message) toast(message, result, options)
  }
  throw result
}

async function send<T>(options: HttpOptions): Promise<T> {
  let pending: Promise<RequestResult>
  try {
    const token = requestSession().token()
    const { hideErrorToast: _hide, loginOptional: _optional, silent: _silent, ...rest } = options
    void _hide
    void _optional
    void _silent
    const header: Record<string, string> = { 'Content-Type': 'application/json', ...(options.header ?? {}) }
    if (token && isApiUrl(options.url)) header.Authorization = token
    logger.log('发起请求', { url: options.url, hasToken: !!token })
    pending = request({ ...rest, header, dataType: 'json' })
  } catch (e) {
    return buildFailed(e, options)
  }
  let result: RequestResult
  try {
    result = await pending
  } catch (e) {
    if (isPlatformError(e)) {
      // Said instead of the interceptor's word on the same failure: one failure, one network message.
      toast('网络错误，换个网络试试', e, options, true, NETWORK_DOWN)
      throw e
    }
    // The interceptor itself failed: the request never left.
    return buildFailed(e, options)
  }
  logger.log('收到应答', {
    url: options.url,
    status: result.statusCode,
    body: loggable(result.data),
  })
  return settle<T>(options, result)
}

/**
 * Whether this layer already told the user about a failure it rejected with: a toast, or the
 * login page. An answer outside 2xx without a message (or with its toast silenced), and any
 * failure that never came from here (a refused id, a fault of the caller's own), is not told,
 * so a caller knows when a fallback toast of its own is the only word the user gets.
 */
export function toldUser(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && told.has(failure)
}

/**
 * The page's own failure text. It follows this layer's message, if there was one (the toast
 * road shows both, in order), unless the login ended: then it would only cover the login
 * page. Like this layer's message it belongs to the page and the action that sent the
 * request: a newer action's message takes its place, and it leaves with its page. Every failed
 * action says its word through here, so what a failure shows is decided in one place.
 */
export function tellFailure(failure: unknown, text: string, icon: 'none' | 'error' = 'none'): void {
  if (!endedLogin(failure)) void showToast({ title: text, icon, about: failure })
}

/**
 * Whether this layer ended the login on a failure it rejected with, and so opens the login
 * page. A page's own failure text belongs after this layer's message (the toast road shows
 * both, in order), except here: it would only speak over the login page.
 */
export function endedLogin(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && loggedOut.has(failure)
}

function buildFailed(e: unknown, options: HttpOptions): never {
  logger.error('请求异常:', e)
  toast('请求失败，请稍后重试', e, options)
  throw e
}

type Params = object

export const http = Object.assign(<T = unknown>(options: HttpOptions): Promise<T> => send<T>(options), {
  get: <T = unknown>(path: string, params?: Params) => send<T>({ url: path, method: 'GET', query: params }),
  post: <T = unknown>(path: string, body?: Params) => send<T>({ url: path, method: 'POST', data: body }),
  put: <T = unknown>(path: string, body?: Params) => send<T>({ url: path, method: 'PUT', data: body }),
  delete: <T = unknown>(path: string, body?: Params) => send<T>({ url: path, method: 'DELETE', data: body }),
})
