// A page appended to a feed draws only those of its cards that come near the screen, and
// leaves the cards already there alone (each is handed the very same post as before), so
// an append costs the same at any depth. Vue's own timing of each component's draw counts
// the draws.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { byText, findAll, tap, waitUntil, type AppKit } from '@/platform/testing'
import { logger } from '@/platform'
import { feedBox, scrollToLastCard, scrollingFeedBoxes } from '@/testing/feeds'
import { mountShell } from '@/testing/shell'
import SquarePage from './index.vue'

const PATH = 'pages/guide/index'

let draws: string[] = []

beforeEach(() => {
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
  scrollingFeedBoxes()
  draws = []
  vi.spyOn(performance, 'measure').mockImplementation((name: string) => {
    draws.push(name)
    return undefined as unknown as PerformanceMeasure
  })
})

const drawnIds = (kit: AppKit, card: string) => findAll(kit, card).map((c) => Number(c.dataset.id))
const listed = (kit: AppKit, section: string) =>
  Number(feedBox(kit, section).querySelector<HTMLElement>('[data-list-count]')!.dataset.listCount)

/** What `read` gives once it has stayed the same over a few frames. */
async function settled(read: () => number[]): Promise<number[]> {
  let last = read()
  for (let still = 0; still < 3;) {
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
    const now = read()
    still = now.join() === last.join() ? still + 1 : 0
    last = now
  }
  return last
}

describe('a feed that grows by a page', () => {
  it.each([
    { tab: null, card: '.companion-card', component: 'CompanionCard', section: '旅行搭子' },
    { tab: '同城搭子', card: '.activity-card', component: 'ActivityCard', section: '同城搭子' },
    { tab: '推荐攻略', card: '.note-card', component: 'NoteCard', section: '推荐攻略' },
  ])('draws only its new cards near the end: $component', async ({ tab, card, component, section }) => {
    const kit = await mountShell(PATH, {
      pages: { [PATH]: SquarePage },
      setup: (app) => void (app.config.performance = true),
    })
    if (tab) await tap(kit, byText(kit, tab, '[role="tab"]'))
    await waitUntil(kit, () => findAll(kit, card).length > 0)
    const first = listed(kit, section)
    // The first page's last card on screen, the end not reached yet.
    await scrollToLastCard(kit, section)
    // Cards around the screen are built a few per frame: take them once all are in.
    const before = await settled(() => drawnIds(kit, card))
    draws = []

    feedBox(kit, section).dispatchEvent(new Event('scroll'))
    await waitUntil(kit, () => listed(kit, section) > first)
    await kit.settle()
    await settled(() => drawnIds(kit, card))

    const added = drawnIds(kit, card).filter((id) => !before.includes(id))
    expect(added.length).toBeGreaterThan(0)
    expect(drawnIds(kit, card)).toEqual([...before, ...added])
    expect(draws.filter((d) => d === `<${component}> render`)).toHaveLength(added.length)
  })
})
