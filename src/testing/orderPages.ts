// Test helpers of the order and complaint pages: the real pages, opened behind a login.
import { navigateTo } from '@/platform'
import { findAll, waitUntil, type AppKit } from '@/platform/testing'
import { mountShell, signIn } from '@/testing/shell'
import OrderDetail from '@/pages/order/detail.vue'
import OrderList from '@/pages/order/list.vue'
import ReportDetail from '@/pages/report/detail.vue'
import ReportList from '@/pages/report/list.vue'

export const TRAVELLER = '13800138000'
export const GUIDE = '13900139000'

/** Pages and dialogs load their code on first use, which a busy machine makes slow. */
const LAZY_TRIES = 600

const pages = {
  'pages/order/list': OrderList,
  'pages/order/detail': OrderDetail,
  'pages/report/detail': ReportDetail,
  'pages/report/list': ReportList,
}

/** Opens `url` on top of the home stub, logged in as the given demo user, once it has loaded. */
export async function openPage(url: string, phone = TRAVELLER): Promise<AppKit> {
  const kit = await mountShell('pages/index/index', { pages })
  await signIn(phone)
  await navigateTo({ url })
  await waitUntil(kit, () => kit.top()?.route !== 'pages/index/index' && !busy(kit), LAZY_TRIES)
  return kit
}

/** A first load is still on its way. */
export const busy = (kit: AppKit) => !!kit.page()?.querySelector('[aria-busy="true"]')

/** Whether a button reading `text` is on the top page. */
export const hasButton = (kit: AppKit, text: string) =>
  findAll(kit, 'button').some((b) => b.textContent?.trim() === text)

/** Waits for a dialog loaded on its first opening, known by one of its buttons. */
export const untilButton = (kit: AppKit, text: string) =>
  waitUntil(kit, () => hasButton(kit, text), LAZY_TRIES)
