/*
 * Checks that the wallet page shows "--" and a retry button when the user record fails to load,
 * and a number once the retry succeeds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { logger, navigateTo } from '@/platform'
import { byText, waitUntil } from '@/platform/testing'
import { failNext, LOAD_FAULTS } from '@/testing/loadFaults'
import { mountShell, signIn } from '@/testing/shell'
import WalletPage from './wallet.vue'

const PATH = 'pages/me/wallet'
const USER = '/api/xcx/my/user'

beforeEach(() => {
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
})

describe('the wallet page', () => {
  // Read from the document on every call, so the waits below see the current text.
  const amount = () => document.querySelector('.wallet__amount')?.textContent?.trim()

  it.each(LOAD_FAULTS)(
    'after %s shows "--", never 0.00, until "重新加载" brings the balance',
    async (_, fault) => {
      const kit = await mountShell(undefined, { pages: { [PATH]: WalletPage } })
      await signIn()
      // Set after signing in, so that the sign-in cannot use up the fault meant for the page's own
      // read.
      failNext(USER, fault)
      await navigateTo({ url: `/${PATH}` })
      await waitUntil(kit, () => kit.text().includes('余额加载失败'))
      expect(amount()).toBe('--')
      byText(kit, '重新加载', 'button').click()
      await waitUntil(kit, () => amount() !== '--')
      expect(amount()).toMatch(/^\d+(\.\d+)?$/)
      expect(kit.text()).not.toContain('余额加载失败')
    },
  )
})
