// Helpers of the guide pages' tests: the page mounted in the test shell, what it shows and
// what it asked the host.
import { vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mockServer } from '@mock/node'
import type { AppKit, FakeBridge } from '@/platform/testing'
import { navigateTo } from '@/platform'
import { mountShell, signIn } from '@/testing/shell'
import DetailPage from './detail.vue'

export const DETAIL = 'pages/expert/detail'

/** Every request the page sent, as method and path with query. */
export function recordRequests(): string[] {
  const seen: string[] = []
  mockServer.events.on('request:start', ({ request }) => {
    const url = new URL(request.url)
    seen.push(`${request.method} ${url.pathname}${url.search}`)
  })
  return seen
}

/** Answers the GET path with a 500 and a message the request layer shows. */
export function failGet(path: string) {
  mockServer.use(
    http.get(`*${path}`, () =>
      HttpResponse.json({ code: 500, msg: '服务繁忙', data: null }, { status: 500 }),
    ),
  )
}

/** Opens the guide page as its first page; signed in, over the home page after a real login. */
export async function openDetail(
  query: Record<string, string | number>,
  options: { bridge?: FakeBridge; signedIn?: boolean } = {},
) {
  const q = Object.entries(query)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  const url = `${DETAIL}${q ? `?${q}` : ''}`
  const kit = await mountShell(options.signedIn ? undefined : url, {
    pages: { [DETAIL]: DetailPage },
    bridge: options.bridge,
  })
  if (options.signedIn) {
    await signIn()
    await navigateTo({ url: `/${url}` })
  }
  await kit.settle()
  return kit
}

export function ui(kit: AppKit) {
  const all = (selector: string) => Array.from(kit.page().querySelectorAll<HTMLElement>(selector))
  const one = (selector: string) => {
    const el = kit.page().querySelector<HTMLElement>(selector)
    if (!el) throw new Error(`nothing matches ${selector}`)
    return el
  }
  const byText = (selector: string, text: string | RegExp) => {
    const el = all(selector).find((e) => {
      const t = e.textContent?.trim() ?? ''
      return typeof text === 'string' ? t === text : text.test(t)
    })
    if (!el) throw new Error(`no ${selector} reading "${text}"`)
    return el
  }
  const tap = async (el: HTMLElement) => {
    el.click()
    await kit.settle()
  }
  const until = async (ready: () => unknown) => {
    await vi.waitFor(() => {
      if (!ready()) throw new Error('not yet')
    })
    await kit.settle()
  }
  return { all, one, byText, tap, until, has: (selector: string) => !!kit.page().querySelector(selector) }
}
