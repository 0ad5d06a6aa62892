/*
 * Sends requests through the real request layer to a mock server and checks what the caller
 * receives, what the user is told, what happens to the login and what goes on the wire. A typical
 * test mounts a shell, signs in, sets the server's reply for one address and sends a request;
 * `settled` turns the outcome into a plain value, after which toasts, page stack and stores are
 * read. Tests that need a fake clock install it after mounting and signing in. The error object of
 * a failed request is passed on unchanged to `toldUser`, `endedLogin` and `tellFailure`, which
 * judge that very failure.
 */
import { describe, expect, it, vi } from 'vitest'
import { delay, http as mock, HttpResponse, type JsonBodyType } from 'msw'
import { mockServer } from '@mock/core/node'
import { addInterceptor, getStorageSync } from '@/platform'
import { dialogState } from '@/platform/testing'
import { mountShell, signIn } from '@/testing/shell'
import { useTokenStore } from '@/store/token'
import { useUserStore } from '@/store/user'
import { withRecordId } from '@/api/wire'
import { endedLogin, http, tellFailure, toldUser } from './http'

/**
 * `text` wins over `json` when both are set, and `type` counts only together with `text`.
 */
type Answer = { status: number; json?: JsonBodyType; text?: string; type?: string }

/**
 * Registers the reply for every HTTP method and, through the leading `*`, for any host, so a test
 * does not depend on the API base address of the build. A text without a `type` goes out as
 * text/plain; the HTML rows have to name theirs.
 */
function answer(path: string, a: Answer) {
  mockServer.use(
    mock.all(`*${path}`, () =>
      a.text !== undefined
        ? new HttpResponse(a.text, { status: a.status, headers: { 'Content-Type': a.type ?? 'text/plain' } })
        : HttpResponse.json(a.json, { status: a.status }),
    ),
  )
}

/**
 * Turns a rejection into a value, so a test can look at the error without a try block and an
 * unexpected success shows up as `ok: true`. The `as const` marks let `ok` tell the two shapes
 * apart, which is why callers write `out.ok ? null : out.error` before touching the error.
 */
async function settled<T>(p: Promise<T>) {
  try {
    return { ok: true as const, value: await p }
  } catch (e) {
    return { ok: false as const, error: e }
  }
}

/**
 * Starts on the settings page rather than the login page, so a relaunch of the login page is
 * visible in the page stack. The shell is mounted before the sign-in.
 */
async function loggedInShell() {
  const kit = await mountShell('pages/me/setting')
  await signIn()
  return kit
}

// In this table a missing `resolves` means the request has to fail, while `resolves: null` is a
// real expected value; a missing `toast` means that nothing may be shown. Each row gives the raw
// answer, and the flags `hideErrorToast` and `silent` are handed to the request as they stand.
describe('http: the answer envelope', () => {
  it.each<{
    name: string
    answer: Answer
    hideErrorToast?: boolean
    silent?: boolean
    resolves?: unknown
    toast?: string
  }>([
    {
      name: 'errCode 0 with a null payload resolves with null',
      answer: { status: 200, json: { errCode: 0, errMsg: 'ok', data: null } },
      resolves: null,
    },
    {
      name: 'code 200 resolves with the list',
      answer: { status: 200, json: { code: 200, data: [1, 2] } },
      resolves: [1, 2],
    },
    {
      name: 'a code and message without data is itself the payload',
      answer: { status: 200, json: { code: 500, msg: 'x' } },
      resolves: { code: 500, msg: 'x' },
    },
    {
      name: 'data without any envelope key is itself the payload',
      answer: { status: 200, json: { data: 1, total: 3 } },
      resolves: { data: 1, total: 3 },
    },
    {
      name: 'a null code without errCode is no code',
      answer: { status: 200, json: { code: null, msg: 'm', data: 5 } },
      resolves: 5,
    },
    {
      name: 'a text body is the payload',
      answer: { status: 200, text: 'plain words' },
      resolves: 'plain words',
    },
    {
      // A portal or proxy page is no answer of the API: it must not pass for success.
      name: 'an HTML page on status 200 is a failure',
      answer: {
        status: 200,
        text: '<html><body>请先登录 Wi-Fi</body></html>',
        type: 'text/html; charset=utf-8',
      },
      toast: '网络错误，换个网络试试',
    },
    {
      name: 'an HTML page with a doctype and a comment first is a failure',
      answer: {
        status: 200,
        text: '\n<!-- portal -->\n<!DOCTYPE html><title>认证</title>',
        type: 'text/html',
      },
      toast: '网络错误，换个网络试试',
    },
    {
      // Some hosts label every answer text/html; a token is still a token.
      name: 'a bare text under text/html resolves as text',
      answer: { status: 200, text: 'eyJhbGciOi.tok-123', type: 'text/html;charset=UTF-8' },
      resolves: 'eyJhbGciOi.tok-123',
    },
    {
      name: 'a business code shows the server message',
      answer: { status: 200, json: { errCode: 1001, errMsg: 'x', data: null } },
      toast: 'x',
    },
    {
      name: 'a business code without a message shows the fallback',
      answer: { status: 200, json: { errCode: 1001, data: null } },
      toast: '请求错误',
    },
    {
      name: 'msg wins over message and errMsg; empty ones are skipped',
      answer: { status: 200, json: { code: 7, msg: '', message: 'second', errMsg: 'third', data: null } },
      toast: 'second',
    },
    {
      name: 'a code written as text is no success',
      answer: { status: 200, json: { code: '0', data: 1 } },
      toast: '请求错误',
    },
    {
      name: 'a null errCode beside a null code is a failing code',
      answer: { status: 200, json: { code: null, errCode: null, data: 1 } },
      toast: '请求错误',
    },
    {
      name: 'hideErrorToast does not hide a business error',
      answer: { status: 200, json: { code: 9, msg: 'x', data: null } },
      hideErrorToast: true,
      toast: 'x',
    },
    {
      name: 'code 40101 on another status is an ordinary error',
      answer: { status: 403, json: { errCode: 40101, errMsg: 'x', data: null } },
      toast: 'x',
    },
    { name: 'a server error with a text body shows nothing', answer: { status: 500, text: 'Bad Gateway' } },
    {
      name: 'a server error shows the body message',
      answer: { status: 500, json: { msg: 'x' } },
      toast: 'x',
    },
    {
      name: 'hideErrorToast silences a server error message',
      answer: { status: 500, json: { msg: 'x' } },
      hideErrorToast: true,
    },
    {
      name: 'silent hides a business error',
      answer: { status: 200, json: { code: 9, msg: 'x', data: null } },
      silent: true,
    },
    {
      name: 'silent hides a portal page',
      answer: { status: 200, text: '<html><body>请先登录 Wi-Fi</body></html>', type: 'text/html' },
      silent: true,
    },
  ])('$name', async ({ answer: a, hideErrorToast, silent, resolves, toast }) => {
    const kit = await loggedInShell()
    answer('/api/xcx/probe', a)
    const out = await settled(http({ url: '/api/xcx/probe', hideErrorToast, silent }))
    // The comparison is with undefined and not with truthiness, since the first row expects a
    // payload of null.
    if (resolves !== undefined) {
      expect(out).toEqual({ ok: true, value: resolves })
    } else {
      expect(out.ok).toBe(false)
      // The failure carries the status and the whole body, envelope included, not just the
      // unwrapped payload: a caller can still read the business code from `data`.
      expect(out.ok ? null : out.error).toMatchObject({ statusCode: a.status, data: a.json ?? a.text })
      // A caller adds its own toast exactly when this layer showed none.
      expect(toldUser(out.ok ? null : out.error)).toBe(!!toast)
    }
    // The complete list is compared, so a second toast for the same failure would break the row as
    // surely as a missing one.
    expect(kit.toasts()).toEqual(toast ? [toast] : [])
    if (toast) expect(kit.lastToast()).toMatchObject({ icon: 'none' })
    // No row here may cost the user the login, not even the one with code 40101, because that one
    // comes on status 403.
    expect(useTokenStore().updateNowTime().hasLogin).toBe(true)
  })
})

// Two signs end a login in these rows: the HTTP status 401, whatever the body says, and a login
// code in the envelope. The body with code 0 under status 401 shows that the status is enough on
// its own.
describe('http: the server ends the login', () => {
  it.each<{ name: string; answer: Answer }>([
    { name: 'code 40101 on status 200', answer: { status: 200, json: { errCode: 40101, data: null } } },
    {
      name: 'status 401 even when the body says success',
      answer: { status: 401, json: { code: 0, data: null } },
    },
    { name: 'status 401 with a text body', answer: { status: 401, text: 'Unauthorized' } },
    { name: 'code 401 on status 500', answer: { status: 500, json: { code: 401, msg: 'x', data: null } } },
  ])('$name: clears the login and relaunches the login page without a toast', async ({ answer: a }) => {
    const kit = await loggedInShell()
    // The clock is replaced after the sign-in but before the request, so that the delay before the
    // relaunch is counted on the fake clock.
    vi.useFakeTimers()
    answer('/api/xcx/probe', a)
    const out = await settled(http.get('/api/xcx/probe'))
    expect(out.ok).toBe(false)
    expect(out.ok ? null : out.error).toMatchObject({ statusCode: a.status })
    // Counted as told although no toast appears: the login page that opens is the message, and a
    // caller that asks `toldUser` adds no text of its own.
    expect(toldUser(out.ok ? null : out.error)).toBe(true)
    // The login is already gone when the promise settles, before the clock has moved; only the
    // page change waits.
    expect(useTokenStore().updateNowTime().hasLogin).toBe(false)
    expect(getStorageSync('token')).toBe('')
    expect(useUserStore().userInfo.userId).toBe(-1)
    // The relaunch comes 500 ms after the failure. `settle` then lets the page change finish
    // before the stack is read.
    await vi.advanceTimersByTimeAsync(500)
    await kit.settle()
    expect(kit.stack()).toEqual(['pages/login/index'])
    expect(kit.toasts()).toEqual([])
  })

  it('a burst of 401 answers opens the login page once', async () => {
    const kit = await loggedInShell()
    vi.useFakeTimers()
    answer('/api/xcx/probe', { status: 401, json: { code: 401, data: null } })
    // The interceptor notes each relaunch as it is called. The final stack alone could not tell
    // one relaunch from several, since each leaves just the login page.
    const reLaunches: string[] = []
    addInterceptor('reLaunch', { invoke: (a: { url: string }) => void reLaunches.push(a.url) })
    // Three failures arrive together at 0 ms and a fourth at 200 ms. After another 499 ms the
    // clock stands at 699 and nothing has opened; at 700 the page opens once. The 500 ms thus run
    // from the latest failure, not from the first.
    await Promise.all([1, 2, 3].map(() => settled(http.get('/api/xcx/probe'))))
    await vi.advanceTimersByTimeAsync(200)
    await settled(http.get('/api/xcx/probe'))
    await vi.advanceTimersByTimeAsync(499)
    expect(reLaunches).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await kit.settle()
    expect(reLaunches).toEqual(['/pages/login/index'])
    expect(kit.stack()).toEqual(['pages/login/index'])
  })

  it('does not reopen the login page when it is already on top', async () => {
    const kit = await mountShell('pages/login/index')
    vi.useFakeTimers()
    // The id tells one opened page from another. The path would be the same after a relaunch, so
    // comparing it would prove nothing.
    const before = kit.top()?.id
    answer('/api/xcx/probe', { status: 401, json: { code: 401, data: null } })
    await settled(http.get('/api/xcx/probe'))
    // 600 ms is past the 500 ms after which a relaunch would have come.
    await vi.advanceTimersByTimeAsync(600)
    await kit.settle()
    expect(kit.top()?.id).toBe(before)
  })
})

// Both rows end without any HTTP answer, so the error holds just an `errMsg` and no status or
// body.
describe('http: no answer, or no request', () => {
  it.each([
    { name: 'the connection fails', reply: () => HttpResponse.error(), wait: 0, errMsg: /^request:fail / },
    {
      name: 'the server does not answer within 15 s',
      // The handler never replies, so only the request's own timeout on the fake clock can end the
      // wait.
      reply: async () => {
        await delay('infinite')
        return HttpResponse.json({})
      },
      wait: 15000,
      errMsg: /^request:fail timeout$/,
    },
  ])(
    '$name: one network message, the failure is handed on, the login stays',
    async ({ reply, wait, errMsg }) => {
      const kit = await loggedInShell()
      vi.useFakeTimers()
      mockServer.use(mock.get('*/api/xcx/probe', reply))
      // Not awaited yet: in the timeout row the promise settles only once the clock has moved
      // 15000 ms, so awaiting it here would hang the test.
      const pending = settled(http.get('/api/xcx/probe'))
      await vi.advanceTimersByTimeAsync(wait)
      const out = await pending
      expect(out.ok ? null : out.error).toEqual({ errMsg: expect.stringMatching(errMsg) })
      // The interceptor's word is taken over at once: no second message says the same again.
      expect(kit.toasts()).toEqual(['网络错误，换个网络试试'])
      expect(dialogState.toast).toMatchObject({ title: '网络错误，换个网络试试', icon: 'none' })
      expect(toldUser(out.ok ? null : out.error)).toBe(true)
      // Losing the connection says nothing about the token, so the login has to survive it.
      expect(useTokenStore().updateNowTime().hasLogin).toBe(true)
    },
  )

  it('says the network is down once per outage: failures after it say nothing more, until an answer comes', async () => {
    const kit = await loggedInShell()
    vi.useFakeTimers()
    // The handler reads this flag at each request, so the test can bring the server down and up
    // again without registering a new handler.
    let online = false
    mockServer.use(
      mock.get('*/api/xcx/probe', () =>
        online ? HttpResponse.json({ code: 0, data: 1 }) : HttpResponse.error(),
      ),
    )
    await settled(http.get('/api/xcx/probe'))
    await vi.advanceTimersByTimeAsync(6000)
    // A poll's failure of the same outage, past the quiet time: nothing more of it.
    await settled(http.get('/api/xcx/probe'))
    expect(kit.toasts()).toEqual(['网络错误，换个网络试试'])
    // One answer ends the outage. The next failure follows without any advance of the clock, so it
    // is the answer, and not time gone by, that allows the second message.
    online = true
    await settled(http.get('/api/xcx/probe'))
    online = false
    await settled(http.get('/api/xcx/probe'))
    expect(kit.toasts()).toEqual(['网络错误，换个网络试试', '网络错误，换个网络试试'])
  })

  it('an error while building the request is shown and handed on', async () => {
    const kit = await mountShell()
    const boom = new Error('boom')
    // The interceptor throws before anything is sent, so this failure has neither a status nor an
    // `errMsg`. The caller gets the thrown error, and the text shown differs from the network
    // message.
    addInterceptor('request', {
      invoke: () => {
        throw boom
      },
    })
    const out = await settled(http.post('/api/xcx/probe', { a: 1 }))
    expect(out).toEqual({ ok: false, error: boom })
    expect(kit.toasts()).toEqual(['请求失败，请稍后重试'])
    expect(toldUser(boom)).toBe(true)
  })

  // For these failures the layer has shown nothing, so `toldUser` has to be false; otherwise a
  // page would keep quiet and the user would see no message at all.
  it.each([
    {
      name: 'a refused id never sent',
      // Put into the path as it is, this id would give `/x/1/../2`, which a URL parser shortens to
      // `/x/2`, a different record. `withRecordId` has to reject before the callback builds the
      // request.
      failure: () => settled(withRecordId('1/../2', (id) => http.get(`/x/${id}`))),
    },
    { name: "a fault of the caller's own", failure: async () => ({ ok: false, error: new Error('x') }) },
    {
      // Looking like an answer is not enough: only what this layer told counts.
      name: 'an answer-shaped object from elsewhere',
      failure: async () => ({ ok: false, error: { statusCode: 401, data: { code: 401 } } }),
    },
  ])('$name is not counted as told', async ({ failure }) => {
    const kit = await mountShell()
    const out = await failure()
    expect(out.ok).toBe(false)
    expect(toldUser(out.ok ? null : out.error)).toBe(false)
    expect(kit.toasts()).toEqual([])
  })
})

// `tellFailure` is called here after each failure, whether or not the layer has spoken. The first
// row shows that it adds its text behind the server's message instead of replacing it.
describe("http: a page's own failure text", () => {
  it.each<{ name: string; answer?: Answer; toasts: string[] }>([
    {
      name: 'follows the server message',
      answer: { status: 200, json: { code: 9, msg: '名额已满', data: null } },
      toasts: ['名额已满', '保存失败'],
    },
    {
      name: 'is the only word after a silent server error',
      answer: { status: 500, text: 'Bad Gateway' },
      toasts: ['保存失败'],
    },
    { name: "is the only word after a fault of the caller's own", toasts: ['保存失败'] },
  ])('$name', async ({ answer: a, toasts }) => {
    const kit = await loggedInShell()
    if (a) answer('/api/xcx/probe', a)
    // A row without an answer sends nothing and uses a fresh error, which stands for a fault in
    // the caller's code.
    const out = a ? await settled(http.get('/api/xcx/probe')) : { ok: false as const, error: new Error('x') }
    expect(out.ok).toBe(false)
    tellFailure(out.ok ? null : out.error, '保存失败')
    expect(kit.toasts()).toEqual(toasts)
  })

  it('reads after the network message, each for its own time', async () => {
    await loggedInShell()
    vi.useFakeTimers()
    mockServer.use(mock.get('*/api/xcx/probe', () => HttpResponse.error()))
    const out = await settled(http.get('/api/xcx/probe'))
    // Called while the network message is still on screen, so the page's own text has to wait its
    // turn.
    tellFailure(out.ok ? null : out.error, '获取订单详情失败')
    const screen = [] as (string | null)[]
    // The steps add up to 0, 1499, 1500, 2999 and 3000 ms. The network message is still there at
    // 1499, the page's text takes over at 1500 and stays through 2999, and at 3000 the screen is
    // empty: 1500 ms for each.
    for (const step of [0, 1499, 1, 1499, 1]) {
      await vi.advanceTimersByTimeAsync(step)
      screen.push(dialogState.toast?.title ?? null)
    }
    expect(screen).toEqual([
      '网络错误，换个网络试试',
      '网络错误，换个网络试试',
      '获取订单详情失败',
      '获取订单详情失败',
      null,
    ])
  })

  it('keeps the icon it is given', async () => {
    const kit = await mountShell()
    // The error is new and was never told, so the text appears at once and can be read without
    // moving a clock.
    tellFailure(new Error('x'), '操作失败', 'error')
    expect(kit.lastToast()).toMatchObject({ title: '操作失败', icon: 'error' })
  })
})

describe('http: what goes on the wire', () => {
  // Copies the headers into a plain object under lower-case names, so the tests can look them up
  // in one spelling, however the sender wrote them.
  function headersOf(h: Headers) {
    const out: Record<string, string> = {}
    h.forEach((v, k) => (out[k.toLowerCase()] = v))
    return out
  }

  // Has to be called before the request it should record. The array is returned at once and filled
  // later by the handler, so a test holds on to it and reads it after its call. The body is kept
  // as text, which makes a request without one show up as an empty string.
  function capture() {
    const seen: { method: string; url: string; body: string; headers: Record<string, string> }[] = []
    mockServer.use(
      mock.all('*/api/xcx/echo*', async ({ request }) => {
        seen.push({
          method: request.method,
          url: request.url,
          body: await request.text(),
          headers: headersOf(request.headers),
        })
        return HttpResponse.json({ code: 0, data: null })
      }),
    )
    return seen
  }

  it.each([
    {
      // `skip` is undefined and must drop out of the query instead of being sent as the word
      // "undefined"; the city is percent-encoded as UTF-8.
      call: () => http.get('/api/xcx/echo', { page: 1, city: '成都', skip: undefined }),
      method: 'GET',
      query: '?page=1&city=%E6%88%90%E9%83%BD',
      body: '',
    },
    {
      // The address already has a query, so the parameter is joined to it with "&" and not with a
      // second "?".
      call: () => http.get('/api/xcx/echo?id=7', { page: 2 }),
      method: 'GET',
      query: '?id=7&page=2',
      body: '',
    },
    { call: () => http.post('/api/xcx/echo', { a: 1 }), method: 'POST', query: '', body: '{"a":1}' },
    { call: () => http.put('/api/xcx/echo', { a: 2 }), method: 'PUT', query: '', body: '{"a":2}' },
    {
      // DELETE carries its data in a JSON body, as POST and PUT do, and leaves the query empty.
      call: () => http.delete('/api/xcx/echo', { ids: [3] }),
      method: 'DELETE',
      query: '',
      body: '{"ids":[3]}',
    },
    {
      // The general form with a `method` has to behave like the `http.delete` shortcut.
      call: () => http({ url: '/api/xcx/echo', method: 'DELETE', data: { id: 4 } }),
      method: 'DELETE',
      query: '',
      body: '{"id":4}',
    },
  ])('$method sends its parameters as a query or a JSON body', async ({ call, method, query, body }) => {
    await mountShell()
    const seen = capture()
    await call()
    // Exactly one request per call: a repeated send would show here.
    expect(seen).toHaveLength(1)
    expect(seen[0].method).toBe(method)
    // Only path and query are compared, because the host depends on the API base of the build.
    expect(new URL(seen[0].url).pathname + new URL(seen[0].url).search).toBe(`/api/xcx/echo${query}`)
    expect(seen[0].body).toBe(body)
    expect(seen[0].headers['content-type']).toBe('application/json')
    expect(seen[0].headers.app_id).toBe('gzh')
  })

  it('sends the raw token with no scheme word, and none after the login expired', async () => {
    await mountShell()
    const token = await signIn()
    const seen = capture()
    await http.get('/api/xcx/echo')
    // Equality with the bare token rules out any prefix such as "Bearer".
    expect(seen[0].headers.authorization).toBe(token)
    // Moves the clock eight days ahead, past the end of the login. The test does not touch the
    // token store in between, so the request layer has to notice the expiry by itself when it
    // builds the next request.
    vi.useFakeTimers({ now: Date.now() + 8 * 24 * 3600 * 1000 })
    await http.get('/api/xcx/echo')
    expect(seen[1].headers.authorization).toBeUndefined()
  })

  it('lets a caller header override the content type', async () => {
    await mountShell()
    const seen = capture()
    // A string body goes with a type of its own here; without the header the request would be
    // labelled application/json like the others.
    await http({
      url: '/api/xcx/echo',
      method: 'POST',
      data: 'a=1',
      header: { 'Content-Type': 'text/plain' },
    })
    expect(seen[0].headers['content-type']).toBe('text/plain')
  })
})

// `endedLogin` tells a failure that cost the user the login from other failures. A request marked
// `loginOptional` still fails on status 401, but that failure does not count as the end of the
// login.
describe('http: failures on which the login ended', () => {
  it.each<{ name: string; answer: Answer | null; loginOptional?: boolean; ended: boolean }>([
    {
      name: 'a business refusal',
      answer: { status: 200, json: { code: 400, msg: 'x', data: null } },
      ended: false,
    },
    { name: 'a server error with its message', answer: { status: 500, json: { msg: 'x' } }, ended: false },
    { name: 'no answer', answer: null, ended: false },
    { name: 'code 40101', answer: { status: 200, json: { errCode: 40101, data: null } }, ended: true },
    { name: 'status 401', answer: { status: 401, text: 'Unauthorized' }, ended: true },
    {
      name: 'status 401 on a request sent for the app itself',
      answer: { status: 401, text: 'Unauthorized' },
      loginOptional: true,
      ended: false,
    },
  ])('$name', async ({ answer: a, loginOptional, ended }) => {
    await loggedInShell()
    // A null answer stands for a broken connection: the handler replies with a network error
    // instead of a response.
    if (a) answer('/api/xcx/probe', a)
    else mockServer.use(mock.get('*/api/xcx/probe', () => HttpResponse.error()))
    const out = await settled(http({ url: '/api/xcx/probe', loginOptional }))
    // Checked first, so that a request which unexpectedly succeeds cannot pass as a failure with
    // `ended: false`.
    expect(out.ok).toBe(false)
    expect(endedLogin(out.ok ? null : out.error)).toBe(ended)
  })
})
