/*
 * Checks that an answer fetched ahead reaches the page's own request, and that put-off jobs run at
 * the right moment. The first group sends a prefetch and then a normal request to a mocked host
 * whose first answer differs from later ones, so the data shows which answer the page got and the
 * count shows how many requests went out. The second group steps through pending, queued and
 * shown, mostly on fake timers. The early answers and the job state outlive a test, so the answers
 * are cleared before each one and each job test begins with firstScreenPending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { mockServer } from '@mock/core/node'
import { afterFirstScreen, firstScreenPending, firstScreenShown } from './early'
import { addInterceptor } from './callHooks'
import { prefetchGet, request } from './network'

const BASE = 'http://localhost:3000'
const URL_ = `${BASE}/counts`

/** Counts the host's answers to /counts; each is `body` with the given status. */
function host(
  first: () => Response,
  later: () => Response = () => HttpResponse.json({ code: 0, data: 'fresh' }),
) {
  // One entry per request, null when it carried no Authorization header. The handler pushes before
  // it reads the length, so the first request sees 1 and gets `first()`.
  const seen: (string | null)[] = []
  mockServer.use(
    mswHttp.get(URL_, ({ request: r }) => {
      seen.push(r.headers.get('authorization'))
      return seen.length === 1 ? first() : later()
    }),
  )
  return seen
}

beforeEach(() => {
  // The list hangs on window and the tests share one address: an answer left untaken would be
  // adopted by the next test's request.
  delete (window as { __qvEarly?: unknown }).__qvEarly
})

describe('prefetchGet and the request that takes it over', () => {
  it.each([
    {
      name: 'a good answer is kept and the page asks nothing more',
      first: () => HttpResponse.json({ code: 0, data: 'early' }),
      kept: true,
      data: 'early',
      asked: 1,
    },
    {
      name: 'a refused login is not kept: the page asks itself',
      first: () => HttpResponse.json({ code: 401, msg: '请登录' }, { status: 401 }),
      kept: false,
      data: 'fresh',
      asked: 2,
    },
    {
      name: 'a server failure is not kept',
      first: () => HttpResponse.json({ code: 500, msg: '服务繁忙' }, { status: 500 }),
      kept: false,
      data: 'fresh',
      asked: 2,
    },
    {
      name: 'a 200 whose body the caller refuses is not kept',
      // The status is 200, so only the predicate given to prefetchGet can refuse it: 40101 is not
      // 0.
      first: () => HttpResponse.json({ code: 40101, msg: '登录已过期' }),
      kept: false,
      data: 'fresh',
      asked: 2,
    },
    {
      name: 'a network failure is not kept',
      first: () => HttpResponse.error(),
      kept: false,
      data: 'fresh',
      asked: 2,
    },
  ])('$name', async ({ first, kept, data, asked }) => {
    const seen = host(first)
    const hooks = { success: vi.fn(), fail: vi.fn() }
    addInterceptor('request', hooks)
    await expect(prefetchGet(URL_, (b) => (b as { code?: number }).code === 0)).resolves.toBe(kept)
    // Nothing of the prefetch reaches the app's answer hooks (toasts, the login rule).
    expect(hooks.success).not.toHaveBeenCalled()
    expect(hooks.fail).not.toHaveBeenCalled()
    const res = await request<{ data: string }>({ url: URL_ })
    expect(res.data.data).toBe(data)
    expect(seen).toHaveLength(asked)
  })

  it('is shaped by the request interceptor, and taken over only with the same login', async () => {
    const seen = host(() => HttpResponse.json({ code: 0, data: 'early' }))
    // Read anew on each invoke, so assigning it later changes the login of the next request.
    let token = 'tok-a'
    addInterceptor('request', {
      invoke: (o: { header?: Record<string, string> }) => ({
        ...o,
        header: { ...o.header, Authorization: token },
      }),
    })
    await prefetchGet(URL_)
    expect(seen).toEqual(['tok-a'])
    token = 'tok-b'
    const res = await request<{ data: string }>({ url: URL_ })
    expect(res.data.data).toBe('fresh')
    expect(seen).toEqual(['tok-a', 'tok-b'])
  })

  it('sends nothing while an answer for the same address is fresh, and lets an old one go', async () => {
    const seen = host(() => HttpResponse.json({ code: 0, data: 'early' }))
    const now = vi.spyOn(Date, 'now')
    now.mockReturnValue(1_000_000)
    await prefetchGet(URL_)
    await expect(prefetchGet(URL_)).resolves.toBe(false)
    expect(seen).toHaveLength(1)
    // The answer is now 21000 ms old, past MAX_AGE_MS (20000), so it is not taken over and the
    // host is asked a second time.
    now.mockReturnValue(1_000_000 + 21_000)
    const res = await request<{ data: string }>({ url: URL_ })
    expect(res.data.data).toBe('fresh')
    expect(seen).toHaveLength(2)
  })

  it('is taken over once: the next request asks again', async () => {
    const seen = host(() => HttpResponse.json({ code: 0, data: 'early' }))
    await prefetchGet(URL_)
    expect((await request<{ data: string }>({ url: URL_ })).data.data).toBe('early')
    expect((await request<{ data: string }>({ url: URL_ })).data.data).toBe('fresh')
    expect(seen).toHaveLength(2)
  })
})

describe('afterFirstScreen', () => {
  afterEach(() => vi.useRealTimers())

  it('holds jobs until the first page has rendered, then runs each, a failing one aside', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    firstScreenPending()
    const ran: string[] = []
    afterFirstScreen(() => ran.push('update'))
    afterFirstScreen(() => {
      throw new Error('broken')
    })
    afterFirstScreen(() => ran.push('push'))
    expect(ran).toEqual([])
    // With `true` the jobs run inside this call, so no timers are needed, and a job added
    // afterwards runs at once too.
    firstScreenShown(true)
    expect(ran).toEqual(['update', 'push'])
    afterFirstScreen(() => ran.push('later'))
    expect(ran).toEqual(['update', 'push', 'later'])
  })

  it('in the browser, runs them at an idle moment after the render, not in it', async () => {
    vi.useFakeTimers()
    firstScreenPending()
    const ran: string[] = []
    afterFirstScreen(() => ran.push('update'))
    firstScreenShown()
    expect(ran).toEqual([])
    await vi.runAllTimersAsync()
    expect(ran).toEqual(['update'])
    // The screen has already been shown, so this job gets an idle wait of its own.
    afterFirstScreen(() => ran.push('prefetch'))
    expect(ran).toEqual(['update'])
    await vi.runAllTimersAsync()
    expect(ran).toEqual(['update', 'prefetch'])
  })

  it('waits for the pictures on the screen to come in, or for a few seconds at most', async () => {
    vi.useFakeTimers()
    const img = (top: number) => {
      const el = document.createElement('img')
      el.src = `/p${top}.png`
      // A picture counts as coming only while `complete` is false and its rectangle meets the
      // window: top 10 spans 10 to 110 and counts, top 5000 starts below it.
      Object.defineProperty(el, 'complete', { value: false, configurable: true })
      el.getBoundingClientRect = () => ({ top, bottom: top + 100, width: 100, height: 100 }) as DOMRect
      document.body.appendChild(el)
      return el
    }
    const onScreen = img(10)
    img(5000)
    firstScreenPending()
    const ran: string[] = []
    afterFirstScreen(() => ran.push('prefetch'))
    firstScreenShown()
    await vi.advanceTimersByTimeAsync(1000)
    expect(ran).toEqual([])
    // The picture below the screen is not waited for.
    onScreen.dispatchEvent(new Event('load'))
    // The load event ends the picture wait, but one more idle wait follows before the job runs.
    await vi.advanceTimersByTimeAsync(200)
    expect(ran).toEqual(['prefetch'])
    // A picture that never comes holds the jobs a few seconds at most.
    const stuck = img(20)
    afterFirstScreen(() => ran.push('late'))
    // The limit is 5000 ms from when the job was added: at 4000 it still waits, at 5500 it has
    // run.
    await vi.advanceTimersByTimeAsync(4000)
    expect(ran).toEqual(['prefetch'])
    await vi.advanceTimersByTimeAsync(1500)
    expect(ran).toEqual(['prefetch', 'late'])
    // The wait looks at every img in the document, so pictures left behind would hold back a later
    // test's jobs.
    document.body.querySelectorAll('img').forEach((i) => i.remove())
    void stuck
  })

  it('drops the jobs of an earlier start when a new one begins', () => {
    firstScreenPending()
    const ran: string[] = []
    afterFirstScreen(() => ran.push('old'))
    firstScreenPending()
    firstScreenShown(true)
    expect(ran).toEqual([])
  })
})
