// The guide page mounted in the test shell, for the tests of the page and of its booking sheet.
import type { FakeBridge } from '@/platform/testing'
import { navigateTo } from '@/platform'
import { mountShell, signIn } from '@/testing/shell'
import DetailPage from './detail.vue'

export const DETAIL = 'pages/expert/detail'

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
