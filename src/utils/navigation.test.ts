/*
 * Drives `backOrHome` over a real page stack in the mounted shell and compares the stack left
 * behind. It must go back only when more than `delta` pages are open, and otherwise switch to the
 * fallback tab or home.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform'
import { mountShell } from '@/testing/shell'
import { backOrHome } from './navigation'

const DETAIL = 'pages/expert/detail?id=1'

/**
 * Opens `first` as the bottom page, then pushes the others in order, awaiting each so the stack's
 * depth is certain.
 */
async function openOver(first: string, ...pushed: string[]) {
  const kit = await mountShell(first)
  for (const url of pushed) await navigateTo({ url: `/${url}` })
  await kit.settle()
  return kit
}

describe('back, or else home', () => {
  it.each<[string, string[], Parameters<typeof backOrHome>[0], string[]]>([
    ['a page over home goes back', [DETAIL], {}, ['pages/index/index']],
    ['two back when two are beneath', [DETAIL, 'pages/me/setting'], { delta: 2 }, ['pages/index/index']],
    [
      'a fallback is not used while a page is beneath',
      [DETAIL],
      { fallback: '/pages/me/me' },
      ['pages/index/index'],
    ],
  ])('%s', async (_name, pushed, options, stack) => {
    const kit = await openOver('pages/index/index', ...pushed)
    await backOrHome(options)
    await kit.settle()
    expect(kit.stack()).toEqual(stack)
  })

  // Two pages are open and `delta` is 2; since 2 is not greater than 2, home replaces the whole
  // stack.
  it('opens home rather than going back fewer pages than asked', async () => {
    const kit = await openOver('pages/me/setting', DETAIL)
    await backOrHome({ delta: 2 })
    await kit.settle()
    expect(kit.stack()).toEqual(['pages/index/index'])
  })

  it.each<[string, Parameters<typeof backOrHome>[0], string[]]>([
    ['opens the home tab', {}, ['pages/index/index']],
    ["opens the page's own tab", { fallback: '/pages/me/me' }, ['pages/me/me']],
  ])('a page opened from a link, with nothing beneath, %s', async (_name, options, stack) => {
    const kit = await openOver(DETAIL)
    // Confirms the detail page stands alone, without which the fallback would not be exercised.
    expect(kit.stack()).toEqual(['pages/expert/detail'])
    await backOrHome(options)
    await kit.settle()
    expect(kit.stack()).toEqual(stack)
  })
})
