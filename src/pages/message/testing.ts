// Test helpers of the message pages: requests seen by the stand-in host, answers held until
// the test lets them through, and the page opened after a real login.
import { getResponse, http, HttpResponse } from 'msw'
import { handlers } from '@mock/handlers'
import { mockServer } from '@mock/core/node'
import { navigateTo, switchTab } from '@/platform'
import type { AppKit, FakeBridge } from '@/platform/testing'
import { mountShell, signIn } from '@/testing/shell'
import type { Component } from 'vue'
import { afterEach } from 'vitest'

afterEach(() => mockServer.events.removeAllListeners('request:start'))

export interface SeenRequest {
  method: string
  query: Record<string, string>
  body: unknown
}

/** Every request to `path` (and `method`, when given) that reaches the host, in order. */
export function recordRequests(path: string, method?: string): SeenRequest[] {
  const seen: SeenRequest[] = []
  mockServer.events.on('request:start', ({ request }) => {
    const url = new URL(request.url)
    if (url.pathname !== path || (method && request.method !== method)) return
    const entry: SeenRequest = {
      method: request.method,
      query: Object.fromEntries(url.searchParams),
      body: null,
    }
    seen.push(entry)
    if (request.method !== 'GET')
      void request
        .clone()
        .text()
        .then((t) => {
          try {
            entry.body = JSON.parse(t)
          } catch {
            entry.body = t
          }
        })
  })
  return seen
}

/**
 * The stand-in host answers requests to `path` at once, but the answers stay on their way
 * until released: what arrives then is what the host said back when it was asked.
 * `release()` lets every answer through from then on, `release(n)` only the n-th (from 0).
 */
export function holdRequests(method: 'get' | 'post' | 'put' | 'delete', path: string) {
  const gates: (() => void)[] = []
  const opened = new Set<number>()
  let all = false
  mockServer.use(
    http[method](`*${path}`, async ({ request }) => {
      const answer = await getResponse(handlers, request)
      const index = gates.length
      if (!all && !opened.has(index)) await new Promise<void>((r) => gates.push(r))
      else gates.push(() => undefined)
      return answer ?? HttpResponse.json({ code: 404 }, { status: 404 })
    }),
  )
  return {
    count: () => gates.length,
    release(index?: number) {
      if (index === undefined) {
        all = true
        gates.forEach((open) => open())
      } else {
        opened.add(index)
        gates[index]?.()
      }
    },
  }
}

/** A server failure without a message, so the page's own words are the only ones shown. */
export function failSilently(method: 'get' | 'post' | 'put' | 'delete', path: string) {
  mockServer.use(http[method](`*${path}`, () => new HttpResponse(null, { status: 502 })))
}

/** Logs the demo traveller in, then opens the page as a push from a stand-in page would. */
export async function openSignedIn(
  url: string,
  pages: Record<string, Component>,
  options: { bridge?: FakeBridge } = {},
): Promise<AppKit> {
  const kit = await mountShell(undefined, { pages, bridge: options.bridge })
  await signIn()
  if (url.startsWith('/pages/message/message')) await switchTab({ url })
  else await navigateTo({ url })
  await kit.settle()
  return kit
}

export async function until(kit: AppKit, ready: () => unknown, tries = 100): Promise<void> {
  for (let i = 0; i < tries && !ready(); i++) {
    await kit.settle()
    await new Promise((r) => setTimeout(r, 5))
  }
  if (!ready()) throw new Error('the page never got there')
}

export function tap(kit: AppKit, el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  return kit.settle()
}

export function byText(kit: AppKit, selector: string, text: string): HTMLElement {
  const el = Array.from(kit.root.querySelectorAll<HTMLElement>(selector)).find(
    (e) => e.textContent?.trim() === text,
  )
  if (!el) throw new Error(`no ${selector} reading "${text}"`)
  return el
}
