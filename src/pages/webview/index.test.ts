import { beforeAll, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/platform/testing'
import { logger } from '@/platform'
import WebviewPage from './index.vue'

const PATH = 'pages/webview/index'

async function open(query: Record<string, string>) {
  const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
  const kit = await mountPage(PATH, query, { pages: { [PATH]: WebviewPage }, onlyPages: true })
  const frame = kit.page().querySelector('iframe')
  return { frame, warn, title: kit.page().querySelector('.qv-navbar')?.textContent ?? '' }
}

const enc = encodeURIComponent

interface HappyDomWindow {
  happyDOM?: { settings: { navigation: { disableChildFrameNavigation: boolean } } }
}

// The test window must not fetch the framed pages.
beforeAll(() => {
  const settings = (window as unknown as HappyDomWindow).happyDOM?.settings
  if (settings) settings.navigation.disableChildFrameNavigation = true
})

describe('the web view page', () => {
  it('shows the decoded address under the decoded title', async () => {
    const url = 'https://www.example.com/agreement?type=user&lang=zh'
    const { frame, title } = await open({ title: enc('用户协议'), url: enc(url) })
    expect(frame?.getAttribute('src')).toBe(url)
    expect(title).toContain('用户协议')
  })

  it('decodes each value once only', async () => {
    const url = 'https://www.example.com/a?next=' + enc('https://b.example.com/?q=1')
    const { frame, title } = await open({ title: enc('50%25 off'), url: enc(url) })
    expect(frame?.getAttribute('src')).toBe(url)
    expect(title).toContain('50%25 off')
  })

  it('takes a plain title as it came and keeps text that does not decode', async () => {
    const { frame, title } = await open({ title: '隐私政策%E0%A4%A', url: 'http://example.com/p%zz' })
    expect(title).toContain('隐私政策%E0%A4%A')
    expect(frame?.getAttribute('src')).toBe('http://example.com/p%zz')
  })

  it('keeps the app name when no title is given', async () => {
    const { title } = await open({ url: enc('https://example.com/') })
    expect(title).toContain('Quvela')
  })

  it.each([
    ['javascript:alert(document.cookie)'],
    [' JavaScript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['//evil.example.com/x'],
    ['/pages/me/index'],
    ['not a url'],
  ])('refuses %j: nothing is shown and a warning is logged', async (address) => {
    const { frame, warn } = await open({ title: enc('网页'), url: enc(address) })
    expect(frame).toBeNull()
    expect(warn).toHaveBeenCalledWith(
      expect.objectContaining({ at: expect.stringContaining('pages/webview/index.vue') }),
      expect.any(String),
      expect.anything(),
    )
  })

  it('shows nothing and warns of nothing without an address', async () => {
    const { frame, warn } = await open({ title: enc('关于') })
    expect(frame).toBeNull()
    expect(warn).not.toHaveBeenCalled()
  })
})
