/*
 * Mounts the web view page with a query and checks which of three ways an address takes: framed
 * inside the app, offered for opening outside after a confirm, or refused with a message. Each
 * test goes through open, which mounts the page on a fake bridge, so calls that would leave the
 * app are recorded instead of made. The results are then read from the iframe, the dialogs, the
 * toasts and the page stack. Addresses and titles are mostly passed encoded, as a link would carry
 * them, and the tests pin down that they are decoded exactly once.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createFakeBridge, mountPage, tap, waitUntil } from '@/platform/testing'
import { logger, reLaunch } from '@/platform'
import { webHostUrl } from '@/utils/hosts'
import WebviewPage from './index.vue'

const PATH = 'pages/webview/index'
const HOME = 'pages/index/index'
const ASSET_HOST = 'https://cdn.quvela.test'

/**
 * The frame and the title are read once, right after mounting; whatever changes later has to be
 * read through kit. The logger's warn is silenced but still recorded, so a test can demand a
 * warning or its absence.
 */
async function open(query: Record<string, string>) {
  const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
  const bridge = createFakeBridge()
  // Home is an empty page here: it only has to exist, because several tests end on it.
  const kit = await mountPage(PATH, query, {
    pages: { [PATH]: WebviewPage, [HOME]: { render: () => null } },
    onlyPages: true,
    bridge,
  })
  const frame = kit.page().querySelector('iframe')
  return { kit, bridge, frame, warn, title: kit.page().querySelector('.qv-navbar')?.textContent ?? '' }
}

const enc = encodeURIComponent

interface HappyDomWindow {
  happyDOM?: { settings: { navigation: { disableChildFrameNavigation: boolean } } }
}

// The test window must not fetch the framed pages.
beforeAll(() => {
  // Reached through optional access, so in a window without happy-dom's settings this does
  // nothing.
  const settings = (window as unknown as HappyDomWindow).happyDOM?.settings
  if (settings) settings.navigation.disableChildFrameNavigation = true
})

// Undoes the stubbed asset host, which would otherwise carry over into the tests that follow.
afterEach(() => void vi.unstubAllEnvs())

describe('the web view page: our own hosts are framed', () => {
  it('shows a page of the web host, decoded, under the decoded title', async () => {
    const url = webHostUrl('/agreement?type=user&lang=zh')
    const { frame, title } = await open({ title: enc('用户协议'), url: enc(url) })
    expect(frame?.getAttribute('src')).toBe(url)
    // Compared as a whole string, so adding or dropping a single permission fails the test.
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms allow-popups')
    expect(title).toContain('用户协议')
  })

  it('frames the asset host without its own origin', async () => {
    // Stubbed before open, because the page is mounted in there and has to find the host already
    // set.
    vi.stubEnv('VITE_ASSET_HOST', ASSET_HOST)
    const url = `${ASSET_HOST}/uploads/files/7.mp4`
    const { frame } = await open({ url: enc(url) })
    expect(frame?.getAttribute('src')).toBe(url)
    const sandbox = frame?.getAttribute('sandbox')?.split(' ') ?? []
    expect(sandbox).toContain('allow-scripts')
    // Without this permission the browser gives the framed document an opaque origin, so its
    // scripts cannot act as the host it came from.
    expect(sandbox).not.toContain('allow-same-origin')
  })

  it('decodes each value once only', async () => {
    // The inner address is encoded once inside the url and again with it, so its colon travels as
    // %253A. One decode brings back %3A, as expected; a second would break the next parameter
    // open. Likewise the title 50%25 off would shrink to 50% off.
    const url = webHostUrl('/a?next=' + enc('https://b.example.com/?q=1'))
    const { frame, title } = await open({ title: enc('50%25 off'), url: enc(url) })
    expect(frame?.getAttribute('src')).toBe(url)
    expect(title).toContain('50%25 off')
  })

  it('takes a plain title as it came and keeps text that does not decode', async () => {
    // %zz is no valid escape and the title's last sequence is cut short, so decodeURIComponent
    // throws on both; the text must then be used as it came.
    const url = webHostUrl('/p%zz')
    const { frame, title } = await open({ title: '隐私政策%E0%A4%A', url })
    expect(title).toContain('隐私政策%E0%A4%A')
    expect(frame?.getAttribute('src')).toBe(url)
  })

  it('keeps the app name when no title is given', async () => {
    const { title } = await open({ url: enc(webHostUrl('/')) })
    expect(title).toContain('Quvela')
  })
})

describe('the web view page: any other address', () => {
  it.each([
    { answer: true, opened: ['https://beian.example.gov.cn/#/query'] },
    { answer: false, opened: [] },
  ])(
    'opens outside the app only when the user agrees ($answer), then goes back',
    async ({ answer, opened }) => {
      const { kit, bridge, frame } = await open({
        title: enc('备案查询'),
        url: enc('https://beian.example.gov.cn/#/query'),
      })
      expect(frame).toBeNull()
      expect(kit.modal()?.content).toContain('beian.example.gov.cn')
      await kit.answerModal(answer)
      // Each recorded call is a list of its arguments: agreeing gives one call holding the
      // address, declining gives an empty list.
      expect(bridge.callsOf('openUrl')).toEqual(opened.map((url) => [url]))
      // Both answers leave the page. Nothing lies beneath it in the stack, so going back means
      // home.
      expect(kit.stack()).toEqual([HOME])
    },
  )

  it('closes its confirm when another address replaces the page, and does nothing after', async () => {
    const { kit, bridge } = await open({ url: enc('https://beian.example.gov.cn/') })
    expect(kit.modal()?.title).toBe('即将离开Quvela')
    // The confirm is still unanswered when its page goes away. It must close with the page, and
    // that closing must not count as consent.
    await reLaunch({ url: `/${HOME}` })
    await kit.settle()
    expect(kit.stack()).toEqual([HOME])
    expect(kit.modal()).toBeNull()
    expect(bridge.callsOf('openUrl')).toEqual([])
  })

  it('does not take a look-alike of our web host for it', async () => {
    // The host begins with our own name but ends in another domain, so a comparison by prefix
    // would frame it. It has to get the confirm of an outside address instead.
    const own = new URL(webHostUrl('/'))
    const { kit, frame } = await open({ url: enc(`${own.protocol}//${own.hostname}.evil.test/agreement`) })
    expect(frame).toBeNull()
    expect(kit.modal()).not.toBeNull()
  })

  it.each([
    ['javascript:alert(document.cookie)'],
    [' JavaScript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['//evil.example.com/x'],
    ['/pages/me/index'],
    ['not a url'],
  ])('refuses %j with a message and a warning in the log', async (address) => {
    // None of these reaches the confirm, so the user cannot agree to open them. The row with a
    // leading space and capitals matters because URL parsing trims the space and lowercases the
    // scheme, which leaves a javascript: address.
    const { kit, bridge, frame, warn } = await open({ title: enc('网页'), url: enc(address) })
    expect(frame).toBeNull()
    expect(kit.modal()).toBeNull()
    expect(bridge.callsOf('openUrl')).toEqual([])
    expect(kit.toasts()).toEqual(['该网页地址无法打开'])
    expect(kit.text()).toContain('该网页地址无法打开')
    expect(warn).toHaveBeenCalledWith(
      expect.objectContaining({ at: expect.stringContaining('pages/webview/index.vue') }),
      expect.any(String),
      expect.anything(),
    )
  })

  it('without an address says there is nothing to open and leads back, home when alone', async () => {
    const { kit, frame, warn } = await open({ title: enc('关于') })
    expect(frame).toBeNull()
    // A missing address is a state of the page, not a refusal: it shows a notice but no toast, and
    // nothing is logged.
    expect(kit.page().querySelector('.load-state[data-state="notFound"]')?.textContent).toContain(
      '没有可打开的网页',
    )
    expect(kit.toasts()).toEqual([])
    expect(warn).not.toHaveBeenCalled()
    await tap(kit, '返回', 'button')
    // The joined stack equals the home path only when home is its single entry, so this also
    // proves that the web view page is gone.
    await waitUntil(kit, () => kit.stack().join() === HOME)
  })
})
