// HTTP for the app: JSON requests, multipart uploads with progress and downloads, each
// passing through the interceptors first. A call without an answer rejects with
// `{ errMsg: '<api>:fail <reason>' }`.
import { currentOrigin, stampOrigin } from './dialogs'
import { addEarlyRequest, takeEarlyAnswer } from './early'
import { failure, isPlatformError, type PlatformError } from './errors'
import { runFail, runInvoke, runSuccess } from './callHooks'
import { fileNameOf, readTempFile, registerTempFile } from './files'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD' | 'OPTIONS' | 'PATCH'

export interface RequestOptions {
  url: string
  method?: HttpMethod | string
  data?: unknown
  header?: Record<string, string>
  timeout?: number
  /** "json" (default) parses a JSON answer; anything else keeps the text. */
  dataType?: string
  [key: string]: unknown
}

export interface RequestResult<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
  errMsg: string
}

export interface UploadOptions {
  url: string
  filePath: string
  name?: string
  formData?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
  [key: string]: unknown
}

export interface UploadResult {
  statusCode: number
  data: string
  errMsg: string
}

export interface Progress {
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

/**
 * The extra methods sit on this one promise object. A promise derived from it with then or catch
 * has neither, so a caller that may want to abort must keep the task itself.
 */
export type Task<R> = Promise<R> & {
  abort(): void
  onProgressUpdate(fn: (p: Progress) => void): void
}

/**
 * Milliseconds, so one minute. It applies when the caller's timeout is missing, not a number, zero
 * or negative.
 */
const DEFAULT_TIMEOUT = 60000

/** The fields of an object as they are sent: a key without a value (undefined or null) is left out, a record or a list goes as JSON. */
function sentFields(data: object): [string, string][] {
  return Object.entries(data)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => [k, typeof v === 'object' ? JSON.stringify(v) : String(v)])
}

/** "a=1&b=x" (no leading "?") of an object's fields; "" for anything else. */
export function buildQueryString(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  return sentFields(data)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
}

function appendQuery(url: string, query: string): string {
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

/**
 * The name must be passed in lower case, because just the header's own key is lowered before the
 * comparison.
 */
function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name)
  return key === undefined ? undefined : headers[key]
}

/**
 * The run starts at once, up to its first await, before the caller holds the task. The control
 * object links the two sides: abort sets the flag before it calls onAbort, so a failure handler
 * that runs as a result already reads aborted as true.
 */
function makeTask<R>(run: (control: TaskControl) => Promise<R>): Task<R> {
  const control: TaskControl = { aborted: false, onAbort: null, progress: [] }
  const p = run(control) as Task<R>
  p.abort = () => {
    control.aborted = true
    control.onAbort?.()
  }
  p.onProgressUpdate = (fn) => control.progress.push(fn)
  return p
}

/**
 * onAbort stays null until the run has something to cancel. An abort before that leaves just the
 * flag, so a run that awaits first must check the flag once it has set onAbort.
 */
interface TaskControl {
  aborted: boolean
  onAbort: (() => void) | null
  progress: ((p: Progress) => void)[]
}

/**
 * An Error without a message gives an empty string, which request and downloadFile turn into
 * 'network'.
 */
function reasonOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

export function request<T = unknown>(options: RequestOptions): Task<RequestResult<T>> {
  return makeTask(async (control) => {
    // Taken as it leaves: the messages about its answer belong to this page and action.
    const origin = currentOrigin()
    let fail: PlatformError | null = null
    const opts = await runInvoke('request', { ...options })
    if (opts === false) throw failure('request', 'interceptor')
    const method = String(opts.method ?? 'GET').toUpperCase()
    const header = { ...(opts.header ?? {}) }
    let url = opts.url
    let body: BodyInit | undefined
    if (method === 'GET' || method === 'HEAD') {
      if (typeof opts.data === 'string') url = appendQuery(url, opts.data)
      else url = appendQuery(url, buildQueryString(opts.data))
    } else if (opts.data !== undefined && opts.data !== null) {
      const type = headerValue(header, 'content-type') ?? 'application/json'
      if (typeof opts.data === 'string') body = opts.data
      else if (type.includes('x-www-form-urlencoded')) body = buildQueryString(opts.data)
      else body = JSON.stringify(opts.data)
      if (!headerValue(header, 'content-type')) header['Content-Type'] = 'application/json'
    }
    const controller = new AbortController()
    const timeout = Number(opts.timeout) > 0 ? Number(opts.timeout) : DEFAULT_TIMEOUT
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      controller.abort()
    }, timeout)
    control.onAbort = () => controller.abort()
    if (control.aborted) controller.abort()
    try {
      const send = () => fetch(url, { method, headers: header, body, signal: controller.signal })
      // The first page's data may already be on its way from index.html: take that answer over;
      // should that request have failed, ask again as usual.
      const early =
        method === 'GET' && body === undefined
          ? takeEarlyAnswer(url, headerValue(header, 'authorization'))
          : null
      const res = early ? await early.catch(send) : await send()
      const text = await res.text()
      let data: unknown = text
      if ((opts.dataType ?? 'json') === 'json' && text) {
        try {
          data = JSON.parse(text)
        } catch {
          data = text
        }
      }
      const headers: Record<string, string> = {}
      res.headers.forEach((v, k) => (headers[k] = v))
      const result: RequestResult<T> = {
        statusCode: res.status,
        data: data as T,
        header: headers,
        errMsg: 'request:ok',
      }
      stampOrigin(result, origin)
      runSuccess('request', result)
      return result
    } catch (e) {
      fail = failure('request', timedOut ? 'timeout' : control.aborted ? 'abort' : reasonOf(e) || 'network')
    } finally {
      clearTimeout(timer)
    }
    stampOrigin(fail, origin)
    runFail('request', fail)
    throw fail
  })
}

/**
 * Sends a GET ahead of the page that will ask for it. The request interceptor shapes it
 * (address, login header), but no success or failure hook runs and nothing reaches the user:
 * whatever comes back, no rule about the answer (a login that is gone, a failure) is applied.
 * Only a 2xx answer whose body `accept` takes is kept, and the page's own request of the
 * same address and login takes it over while it is fresh; otherwise that request goes out
 * as usual. Resolves to whether the answer was kept.
 */
export async function prefetchGet(url: string, accept: (body: unknown) => boolean = () => true) {
  const opts = await runInvoke<RequestOptions>('request', { url, method: 'GET', header: {} })
  if (opts === false || typeof fetch === 'undefined') return false
  const header = { ...(opts.header ?? {}) }
  const target = appendQuery(opts.url, buildQueryString(opts.data))
  const auth = headerValue(header, 'authorization') ?? ''
  const answer = addEarlyRequest(target, auth, () =>
    fetch(target, { headers: header }).then(async (res) => {
      const text = await res.text()
      let body: unknown = text
      try {
        body = JSON.parse(text)
      } catch {
        // not JSON: `accept` sees the text
      }
      if (!res.ok || !accept(body)) throw new Error('prefetch not kept')
      return new Response(text, { status: res.status, statusText: res.statusText, headers: res.headers })
    }),
  )
  return answer
    ? answer.then(
        () => true,
        () => false,
      )
    : false
}

/**
 * Used both to build the failure in uploadFile and to recognise it below. The cause follows this
 * text in the message, which is why the check compares the beginning only.
 */
const UNREADABLE_FILE = 'file not readable'

/** An upload that never started because its local file could not be read. */
export function isUnreadableFileFailure(e: unknown): boolean {
  return isPlatformError(e) && e.errMsg.startsWith(`uploadFile:fail ${UNREADABLE_FILE}`)
}

export function uploadFile(options: UploadOptions): Task<UploadResult> {
  return makeTask(async (control) => {
    const origin = currentOrigin()
    const opts = await runInvoke('uploadFile', { ...options })
    if (opts === false) throw failure('uploadFile', 'interceptor')
    let blob: Blob
    try {
      blob = await readTempFile(opts.filePath)
    } catch (e) {
      // Nothing was sent, so this is no network failure: the interceptors' fail hook stays quiet.
      throw failure('uploadFile', `${UNREADABLE_FILE} ${reasonOf(e)}`)
    }
    const form = new FormData()
    for (const [k, v] of sentFields(opts.formData ?? {})) form.append(k, v)
    form.append(opts.name ?? 'file', blob, fileNameOf(opts.filePath, blob))
    return new Promise<UploadResult>((resolve, reject) => {
      const xhr = new XMLHttpRequest()
      xhr.open('POST', opts.url)
      for (const [k, v] of Object.entries(opts.header ?? {})) {
        // The browser writes the multipart boundary itself.
        if (k.toLowerCase() !== 'content-type') xhr.setRequestHeader(k, v)
      }
      // Our own timer: not every XMLHttpRequest raises its timeout event reliably.
      let done = false
      const finishFail = (reason: string) => {
        if (done) return
        done = true
        clearTimeout(timer)
        const err = failure('uploadFile', reason)
        stampOrigin(err, origin)
        runFail('uploadFile', err)
        reject(err)
      }
      const stop = (reason: string) => {
        finishFail(reason)
        xhr.abort()
      }
      const timer = setTimeout(
        () => stop('timeout'),
        Number(opts.timeout) > 0 ? Number(opts.timeout) : DEFAULT_TIMEOUT,
      )
      xhr.upload.onprogress = (e) => {
        const total = e.lengthComputable ? e.total : blob.size
        const p: Progress = {
          progress: total ? Math.min(100, Math.round((e.loaded / total) * 100)) : 0,
          totalBytesSent: e.loaded,
          totalBytesExpectedToSend: total,
        }
        control.progress.forEach((fn) => fn(p))
      }
      xhr.onload = () => {
        if (done) return
        done = true
        clearTimeout(timer)
        const result: UploadResult = {
          statusCode: xhr.status,
          data: String(xhr.responseText ?? ''),
          errMsg: 'uploadFile:ok',
        }
        stampOrigin(result, origin)
        runSuccess('uploadFile', result)
        resolve(result)
      }
      xhr.onerror = () => finishFail('network')
      xhr.ontimeout = () => finishFail('timeout')
      xhr.onabort = () => finishFail('abort')
      control.onAbort = () => stop('abort')
      if (control.aborted) {
        finishFail('abort')
        return
      }
      xhr.send(form)
    })
  })
}

export interface DownloadResult {
  statusCode: number
  tempFilePath: string
  errMsg: string
}

export function downloadFile(options: {
  url: string
  header?: Record<string, string>
  timeout?: number
}): Task<DownloadResult> {
  return makeTask(async (control) => {
    const controller = new AbortController()
    let timedOut = false
    const timer = setTimeout(
      () => {
        timedOut = true
        controller.abort()
      },
      Number(options.timeout) > 0 ? Number(options.timeout) : DEFAULT_TIMEOUT,
    )
    // Set before the first await, so the caller cannot abort too early and no check of the flag is
    // needed here.
    control.onAbort = () => controller.abort()
    try {
      const res = await fetch(options.url, { headers: options.header, signal: controller.signal })
      // A missing or unreadable length becomes 0. The percentage then stays at 0 while the byte
      // count still grows.
      const total = Number(res.headers.get('content-length')) || 0
      const chunks: Uint8Array[] = []
      let loaded = 0
      const reader = res.body?.getReader()
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          chunks.push(value)
          loaded += value.length
          // With a length of 2000, a first chunk of 500 bytes reports 25 percent. The "sent"
          // fields carry received bytes here, since the shape is shared with uploads.
          const p = {
            progress: total ? Math.round((loaded / total) * 100) : 0,
            totalBytesSent: loaded,
            totalBytesExpectedToSend: total,
          }
          control.progress.forEach((fn) => fn(p))
        }
      }
      const blob = new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' })
      // As in request, the status is left to the caller: the body of an error answer is registered
      // as a temp file too.
      return { statusCode: res.status, tempFilePath: registerTempFile(blob), errMsg: 'downloadFile:ok' }
    } catch (e) {
      throw failure(
        'downloadFile',
        timedOut ? 'timeout' : control.aborted ? 'abort' : reasonOf(e) || 'network',
      )
    } finally {
      clearTimeout(timer)
    }
  })
}
