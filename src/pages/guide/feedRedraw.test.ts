// A page appended to a feed draws its own cards and leaves the cards already there alone
// (each is handed the very same post as before), so an append costs the same at any depth.
// Vue's own timing of each component's draw counts the draws.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { byText, tap, waitUntil, type AppKit } from '@/platform/testing'
import { logger } from '@/platform'
import { mountShell } from '@/testing/shell'
import SquarePage from './index.vue'

const PATH = 'pages/guide/index'

let draws: string[] = []

beforeEach(() => {
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
  draws = []
  vi.spyOn(performance, 'measure').mockImplementation((name: string) => {
    draws.push(name)
    return undefined as unknown as PerformanceMeasure
  })
})

const count = (kit: AppKit, card: string) => kit.page().querySelectorAll(card).length

describe('a feed that grows by a page', () => {
  it.each([
    { tab: null, card: '.companion-card', component: 'CompanionCard', section: '旅行搭子' },
    { tab: '同城搭子', card: '.activity-card', component: 'ActivityCard', section: '同城搭子' },
    { tab: '推荐攻略', card: '.note-card', component: 'NoteCard', section: '推荐攻略' },
  ])('draws only its new cards: $component', async ({ tab, card, component, section }) => {
    const kit = await mountShell(PATH, {
      pages: { [PATH]: SquarePage },
      setup: (app) => void (app.config.performance = true),
    })
    if (tab) await tap(kit, byText(kit, tab, '[role="tab"]'))
    await waitUntil(kit, () => count(kit, card) > 0)
    await kit.settle()
    const first = count(kit, card)
    draws = []

    const box = kit.page().querySelector<HTMLElement>(`section[aria-label="${section}"] .feed-scroll`)!
    box.dispatchEvent(new Event('scroll'))
    await waitUntil(kit, () => count(kit, card) > first)
    await kit.settle()

    const cardDraws = draws.filter((d) => d === `<${component}> render`)
    expect(cardDraws).toHaveLength(count(kit, card) - first)
  })
})
