/*
 * Mounts the community page in the test shell and drives its join dialog with clicks on the
 * rendered elements. The tests find their targets by class name or label and wait for kit.settle()
 * after a click before they read the page again. QR images are compared with CHAT_GROUPS in order,
 * so the cards must follow that array.
 */
import { describe, expect, it } from 'vitest'
import { mountShell } from '@/testing/shell'
import CommunityPage from './community.vue'
import { CHAT_GROUPS } from './composables/communityGroups'

const PATH = 'pages/index/community'

describe('the community groups page', () => {
  it('every card opens the join dialog with its own QR code, one after the other', async () => {
    const kit = await mountShell(PATH, { pages: { [PATH]: CommunityPage } })
    const cards = Array.from(kit.page().querySelectorAll<HTMLElement>('.group-card'))
    expect(cards).toHaveLength(14)
    const shown: string[] = []
    for (const card of cards) {
      card.querySelector<HTMLElement>('.group-card__join')!.click()
      await kit.settle()
      shown.push(kit.page().querySelector('img[alt="群二维码"]')!.getAttribute('src')!)
      kit.page().querySelector<HTMLElement>('.mask-dialog__close')!.click()
      await kit.settle()
      // The dialog has to be gone before the next card is tapped, so the next image is read from a
      // new opening.
      expect(kit.page().querySelector('[aria-label="加入Quvela搭子群"]')).toBeNull()
    }
    expect(shown).toEqual(CHAT_GROUPS.map((g) => g.qr))
    // Equal lists would still pass if two groups shared a picture; the set proves 14 different
    // ones.
    expect(new Set(shown).size).toBe(14)
  })

  it('a tap on the dimmed area closes the dialog, a tap inside does not', async () => {
    const kit = await mountShell(PATH, { pages: { [PATH]: CommunityPage } })
    kit.page().querySelector<HTMLElement>('.group-card__join')!.click()
    await kit.settle()
    kit.page().querySelector<HTMLElement>('.mask-dialog__box')!.click()
    await kit.settle()
    expect(kit.page().querySelector('.mask-dialog')).not.toBeNull()
    kit.page().querySelector<HTMLElement>('.mask-dialog')!.click()
    await kit.settle()
    expect(kit.page().querySelector('.mask-dialog')).toBeNull()
  })
})
