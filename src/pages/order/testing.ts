// Test helpers of the order and complaint pages: the real pages behind a login, requests
// recorded on their way to the stand-in host, and answers held until the test lets them go.
import { vi } from 'vitest'
import { http } from 'msw'
import { mockServer } from '@mock/node'
import { navigateTo } from '@/platform'
import type { AppKit } from '@/platform/testing'
import { mountShell, signIn } from '@/testing/shell'
import OrderDetail from './detail.vue'
import OrderList from './list.vue'
import ReportDetail from '../report/detail.vue'
import ReportList from '../report/list.vue'

export const TRAVELLER = '13800138000'
export const GUIDE = '13900139000'

const pages = {
  'pages/order/list': OrderList,
  'pages/order/detail': OrderDetail,
  'pages/report/detail': ReportDetail,
  'pages/report/list': ReportList,
}

/** Opens `url` on top of the home stub, logged in as the given demo user. */
export async function openPage(url: string, phone = TRAVELLER): Promise<AppKit> {
  const kit = await mountShell('pages/index/index', { pages })
  await signIn(phone)
  await navigateTo({ url })
  await until(kit, () => !kit.page()?.querySelector('[aria-busy="true"]'))
  return kit
}

/** Settles until `ready` holds (a lazy dialog, an answer); fails the test when it never does. */
export async function until(kit: AppKit, ready: () => unknown): Promise<void> {
  for (let i = 0; i < 100 && !ready(); i++) {
    await kit.settle()
    if (!vi.isFakeTimers()) await new Promise((r) => setTimeout(r, 5))
  }
  if (!ready()) throw new Error('the page never got there')
}

export interface SeenRequest {
  query: Record<string, string>
  body: Record<string, unknown> | null
}

/** Records every request to `path` and lets it on to the stand-in host. */
export function recordRequests(method: 'GET' | 'POST', path: string): SeenRequest[] {
  const seen: SeenRequest[] = []
  mockServer.use(
    http[method === 'GET' ? 'get' : 'post'](`*${path}`, async ({ request }) => {
      const text = method === 'POST' ? await request.clone().text() : ''
      seen.push({
        query: Object.fromEntries(new URL(request.url).searchParams),
        body: text ? (JSON.parse(text) as Record<string, unknown>) : null,
      })
    }),
  )
  return seen
}

export interface HeldRequest extends SeenRequest {
  /** Lets the request on to the stand-in host. */
  release(): void
}

/** Requests to `path` that `hold` picks wait until the test releases them. */
export function holdRequests(
  method: 'GET' | 'POST',
  path: string,
  hold: (query: Record<string, string>) => boolean = () => true,
): HeldRequest[] {
  const held: HeldRequest[] = []
  mockServer.use(
    http[method === 'GET' ? 'get' : 'post'](`*${path}`, async ({ request }) => {
      const query = Object.fromEntries(new URL(request.url).searchParams)
      if (!hold(query)) return undefined
      const text = method === 'POST' ? await request.clone().text() : ''
      await new Promise<void>((release) =>
        held.push({ query, body: text ? (JSON.parse(text) as Record<string, unknown>) : null, release }),
      )
      return undefined
    }),
  )
  return held
}

/** The page's buttons and texts, found the way a user finds them. */
export function ui(kit: AppKit) {
  const all = (selector: string, root: ParentNode = kit.page()) =>
    Array.from(root.querySelectorAll<HTMLElement>(selector))
  const byText = (text: string, selector = 'button', root: ParentNode = kit.root) => {
    const el = all(selector, root).find((e) => e.textContent?.trim() === text)
    if (!el) throw new Error(`no ${selector} reading "${text}"`)
    return el
  }
  return {
    all,
    byText,
    has: (text: string, selector = 'button') =>
      all(selector, kit.root).some((e) => e.textContent?.trim() === text),
    async tap(target: HTMLElement | string, selector?: string) {
      const el = typeof target === 'string' ? byText(target, selector) : target
      el.click()
      await kit.settle()
    },
    async type(el: HTMLInputElement | HTMLTextAreaElement, value: string) {
      el.value = value
      el.dispatchEvent(new Event('input', { bubbles: true }))
      await kit.settle()
    },
  }
}
