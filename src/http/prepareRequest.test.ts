/*
 * Checks what the request interceptor does to a request before it is sent and how it reports one
 * that fails. The first groups call invoke directly on plain option objects and look at the
 * result. The last one installs the interceptor on the platform and sends request and uploadFile
 * calls to the mock server, reading the toasts from dialogState. The login reaches the interceptor
 * through the token store, so loginWith has to run before the call under test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { http as mock, HttpResponse } from 'msw'
import { mockServer } from '@mock/core/node'
import { dialogState, registerTempFile, resetPlatform } from '@/platform/testing'
import { request, uploadFile } from '@/platform'
import { useTokenStore } from '@/store/token'
import type { TokenInfo } from '@/api/types/login'
import { getApiBaseUrl } from './apiBase'
import { requestInterceptor } from './prepareRequest'
import { installRequestInterceptor } from './install'

const BASE = 'https://api.quvela.test'

/**
 * Runs invoke alone, with no request sent. The url defaults to "/", which is not absolute, so a
 * login token would be attached; the cast lets a case pass extra keys such as query or filePath.
 */
function shape(options: Record<string, unknown>) {
  return requestInterceptor.invoke({ url: '/', ...options } as {
    url: string
    header?: Record<string, string>
    timeout?: number
  })
}

function loginWith(record: TokenInfo) {
  useTokenStore().setTokenInfo(record)
}

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('requestInterceptor: the url', () => {
  // Repeated slashes collapse in relative urls, even inside the query (next=//b becomes next=/b),
  // while an absolute url comes back untouched. The last case needs the slash after the base:
  // joined bare, ".evil.test" would extend the API host name into another host.
  it.each([
    { url: '/api/xcx/chat', base: BASE, out: `${BASE}/api/xcx/chat` },
    { url: 'api/xcx/chat', base: `${BASE}/`, out: `${BASE}/api/xcx/chat` },
    { url: '//api//xcx///chat', base: BASE, out: `${BASE}/api/xcx/chat` },
    { url: '/api/a?next=//b', base: BASE, out: `${BASE}/api/a?next=/b` },
    { url: '/api/xcx/chat', base: 'api.quvela.test', out: `${BASE}/api/xcx/chat` },
    { url: '/api/xcx/chat', base: '', out: '/api/xcx/chat' },
    // A doubled leading slash must not turn into a host of its own.
    { url: '//evil.test/api', base: '', out: '/evil.test/api' },
    { url: 'https://other.test//keep', base: BASE, out: 'https://other.test//keep' },
    { url: '.evil.test/api', base: BASE, out: `${BASE}/.evil.test/api` },
  ])('$url on "$base" → $out', ({ url, base, out }) => {
    vi.stubEnv('VITE_API_BASE_URL', base)
    expect(shape({ url }).url).toBe(out)
  })

  // A url that already has "?type=city" is joined with "&", one without a query with "?". An empty
  // query adds nothing, not even the "?".
  it.each([
    { url: '/api/list', query: { page: 1, limit: 10 }, out: '/api/list?page=1&limit=10' },
    { url: '/api/list?type=city', query: { page: 2 }, out: '/api/list?type=city&page=2' },
    { url: '/api/list', query: {}, out: '/api/list' },
  ])('query $query joins $url', ({ url, query, out }) => {
    vi.stubEnv('VITE_API_BASE_URL', '')
    expect(shape({ url, query }).url).toBe(out)
  })

  it('a production build keeps to https', () => {
    vi.stubEnv('VITE_API_BASE_URL', 'http://api.quvela.test/')
    vi.stubEnv('PROD', true)
    expect(getApiBaseUrl()).toBe(BASE)
    // With PROD off the http scheme stays, and only the trailing slash goes.
    vi.stubEnv('PROD', false)
    expect(getApiBaseUrl()).toBe('http://api.quvela.test')
  })
})

describe('requestInterceptor: time-out and headers', () => {
  // The caller's own time-out loses both ways: 60000 comes down to 15000, and with a filePath 10
  // goes up to 300000.
  it.each([
    { name: 'a request', options: { timeout: 60000 }, timeout: 15000 },
    { name: 'an upload', options: { filePath: 'blob:1', timeout: 10 }, timeout: 300000 },
  ])('$name gets its fixed time-out', ({ options, timeout }) => {
    expect(shape(options).timeout).toBe(timeout)
  })

  it('sets app_id over the caller and keeps the other headers', () => {
    const out = shape({ header: { app_id: 'mine', 'X-Trace': '1' } })
    expect(out.header).toEqual({ app_id: 'gzh', 'X-Trace': '1' })
  })

  // invoke writes Authorization only when it has a token to send, so "caller" surviving shows that
  // the record gave none.
  it.each<{ name: string; record: TokenInfo; authorization: string | undefined }>([
    { name: 'a valid token goes raw', record: { token: 'tok-1', expiresIn: 3600 }, authorization: 'tok-1' },
    {
      name: 'an expired token is not sent',
      record: { token: 'tok-1', expiresIn: -1 },
      authorization: 'caller',
    },
    {
      name: 'a double-shape record is no login',
      record: { accessToken: 'a', refreshToken: 'r', accessExpiresIn: 60, refreshExpiresIn: 120 },
      authorization: 'caller',
    },
  ])('$name', ({ record, authorization }) => {
    loginWith(record)
    expect(shape({ header: { Authorization: 'caller' } }).header?.Authorization).toBe(authorization)
  })

  // The third url begins with the whole text of BASE, so a plain prefix comparison would send it
  // the token; the host has to match to its end.
  it.each([
    { url: `${BASE}/api/xcx/my/user`, sent: true },
    { url: 'https://reviews.other.test/api/list', sent: false },
    { url: `${BASE}.evil.test/api`, sent: false },
  ])('an absolute url $url: token sent $sent, app_id and time-out always', ({ url, sent }) => {
    vi.stubEnv('VITE_API_BASE_URL', BASE)
    loginWith({ token: 'tok-1', expiresIn: 3600 })
    const out = shape({ url })
    expect(out.url).toBe(url)
    expect(out.header?.Authorization).toBe(sent ? 'tok-1' : undefined)
    expect(out.header?.app_id).toBe('gzh')
    expect(out.timeout).toBe(15000)
  })
})

describe('requestInterceptor on the platform calls', () => {
  beforeEach(() => {
    resetPlatform()
    setActivePinia(createPinia())
    installRequestInterceptor()
  })

  // request is called directly, not through http, whose own network message would take the place
  // of this one.
  it('a plain request without an answer gets only the network toast, 3 s long', async () => {
    mockServer.use(mock.get('*/api/xcx/check_update', () => HttpResponse.error()))
    await expect(request({ url: '/api/xcx/check_update' })).rejects.toMatchObject({
      errMsg: expect.stringContaining('fail'),
    })
    expect(dialogState.history.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([
      ['网络连接异常', 'none', 3000],
    ])
  })

  it('an aborted request hands its failure on unchanged', async () => {
    // The handler never answers, so the abort is what ends this request.
    mockServer.use(mock.get('*/api/slow', () => new Promise<Response>(() => undefined)))
    const task = request({ url: '/api/slow' })
    task.abort()
    // fail returns the very result it was given, and it shows its toast for an abort too.
    await expect(task).rejects.toEqual({ errMsg: 'request:fail abort' })
    expect(dialogState.history.toasts.map((t) => t.title)).toEqual(['网络连接异常'])
  })

  it('an upload reaches the API host with the headers', async () => {
    loginWith({ token: 'tok-up', expiresIn: 3600 })
    const seen: (string | null)[] = []
    mockServer.use(
      mock.post('*/api/xcx/upload/image', ({ request: r }) => {
        seen.push(r.headers.get('authorization'), r.headers.get('app_id'))
        return HttpResponse.json({ errCode: 0, errMsg: 'ok', data: { id: 1, url: '/u/1.png' } })
      }),
    )
    const filePath = registerTempFile(new Blob(['x'], { type: 'image/png' }))
    const out = await uploadFile({ url: '/api/xcx/upload/image', filePath, name: 'file' })
    expect(out.statusCode).toBe(200)
    expect(seen).toEqual(['tok-up', 'gzh'])
  })
})
