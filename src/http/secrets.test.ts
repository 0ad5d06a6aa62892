/*
 * Drives a real login through the page, lets the server end it with a 401, and then searches what
 * was left behind for the token. Console lines, request URLs and Authorization headers are
 * collected from before the page is mounted, so the login itself is covered too. The headers prove
 * that the token was in use; the logs, toasts, URLs and page paths must not contain its beginning.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http as mock, HttpResponse } from 'msw'
import { mockServer } from '@mock/core/node'
import { DEMO_SMS_CODE } from '@mock/core/db'
import { getCurrentPages, setLogLevel } from '@/platform'
import { mountShell } from '@/testing/shell'
import { useTokenStore } from '@/store/token'
import LoginPage from '@/pages/login/index.vue'
import { http } from './http'

/**
 * Objects are serialised so that a token nested in a logged value can be found; String is the
 * fallback for what JSON refuses, such as a circular object.
 */
function text(v: unknown): string {
  if (typeof v === 'string') return v
  try {
    return JSON.stringify(v)
  } catch {
    return String(v)
  }
}

afterEach(() => setLogLevel('warn'))

describe('the token stays out of logs, toasts and URLs', () => {
  it('through a login on the page and a 401 that ends it', async () => {
    // The most talkative level is set before anything runs, and `afterEach` puts "warn" back.
    setLogLevel('log')
    const lines: string[] = []
    for (const level of ['log', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation(
        (...args: unknown[]) => void lines.push(args.map(text).join(' ')),
      )
    }
    const urls: string[] = []
    // Kept apart from the URLs, because here the token is expected.
    const authorizations: string[] = []
    mockServer.events.on('request:start', ({ request }) => {
      urls.push(request.url)
      authorizations.push(request.headers.get('authorization') ?? '')
    })

    const kit = await mountShell('pages/login/index', { pages: { 'pages/login/index': LoginPage } })
    const page = kit.page()
    const phone = page.querySelector<HTMLInputElement>('#login-phone')!
    const code = page.querySelector<HTMLInputElement>('#login-code')!
    phone.value = '13800138000'
    phone.dispatchEvent(new Event('input'))
    code.value = DEMO_SMS_CODE
    code.dispatchEvent(new Event('input'))
    page.querySelector<HTMLElement>('.login__code')!.click()
    // The code request has to be answered before the form is submitted.
    await vi.waitFor(() => expect(kit.toasts()).toContain('验证码已发送'))
    page.querySelector<HTMLElement>('.agree__tick')!.click()
    await kit.settle()
    page.querySelector<HTMLElement>('.login__submit')!.click()
    await vi.waitFor(() => expect(kit.stack()).toEqual(['pages/index/index']))
    const token = useTokenStore().tokenInfo as { token: string }
    expect(token.token.length).toBeGreaterThan(8)

    mockServer.use(
      mock.get('*/api/xcx/my/user', () =>
        HttpResponse.json({ code: 401, msg: '登录已失效', data: null }, { status: 401 }),
      ),
    )
    // A 401 ends the login and still rejects, so the rejection is swallowed here and the page
    // stack is checked instead.
    await http.get('/api/xcx/my/user').catch(() => undefined)
    await vi.waitFor(() => expect(kit.stack()).toEqual(['pages/login/index']), { timeout: 2000 })
    mockServer.events.removeAllListeners()

    // The token did travel, so its absence below means something.
    expect(authorizations).toContain(token.token)
    // Guards against an empty capture, which would let the search below pass without having looked
    // at anything.
    expect(lines.length).toBeGreaterThan(5)
    // Eight characters are enough to catch a shortened token as well; the length check above makes
    // sure this is a true part of it.
    const part = token.token.slice(0, 8)
    const seen = [...lines, ...kit.toasts(), ...urls, ...getCurrentPages().map((p) => p.$page.fullPath)]
    expect(seen.filter((s) => s.includes(part))).toEqual([])
  })
})
