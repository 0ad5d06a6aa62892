import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { onReachBottom, useReachBottomCheck } from './hooks'
import { navigateBack, navigateTo } from './stack'
import { mountApp, pageScroller } from './testing'

const ROW = 100

// A page of rows that grows by `steps[n]` rows on its n-th bottom event, as a paged list
// does; with `recheck` it asks again once the rows have rendered, as the list block does.
function listPage(rows: number, steps: number[], recheck = false) {
  const state = { fired: 0, rows: ref(rows), check: async () => undefined as void }
  const page = defineComponent({
    setup() {
      state.check = useReachBottomCheck()
      onReachBottom(() => {
        state.rows.value += steps[state.fired++] ?? 0
        if (recheck) void state.check()
      })
      return () =>
        h(
          'div',
          Array.from({ length: state.rows.value }, (_, i) => h('p', i)),
        )
    },
  })
  return { state, page }
}

async function open(rows: number, steps: number[], height: number, recheck = false) {
  const { state, page } = listPage(rows, steps, recheck)
  const kit = await mountApp(undefined, { pages: { 'pages/index/index': page }, onlyPages: true })
  const scroller = pageScroller(kit, { height, contentHeight: () => state.rows.value * ROW })
  return { kit, state, scroller }
}

describe('the bottom event', () => {
  it('fires once per arrival, not again while the user stays at the bottom', async () => {
    const { state, scroller } = await open(20, [], 800)
    await scroller.scrollTo(1150)
    expect(state.fired).toBe(1)
    await scroller.scrollTo(1200)
    await scroller.scrollTo(1180)
    expect(state.fired).toBe(1)
    await scroller.scrollTo(300)
    await scroller.toBottom()
    expect(state.fired).toBe(2)
  })

  it.each([
    ['one jump straight onto the new end', [Infinity]],
    ['a fling whose events all fall near the new end', [Infinity, Infinity]],
    ['a scroll that stops short of it, then one that lands on it', [1500, Infinity]],
  ])('fires again after the content grew, for %s', async (_how, tops) => {
    const { state, scroller } = await open(20, [10], 800)
    await scroller.toBottom()
    expect(state.fired).toBe(1)
    // The rows came in while the user sat at the old end: no scroll event told the page.
    for (const top of tops) await scroller.scrollTo(top === Infinity ? 1e9 : top)
    expect(state.fired).toBe(2)
  })

  it('asks on by itself while content shorter than the screen grows, until it passes the screen', async () => {
    const { kit, state, scroller } = await open(3, [3, 3, 3, 3, 3], 1000, true)
    await scroller.scrollTo(0)
    await kit.settle()
    // 300, 600, 900 px sit inside the screen; 1200 px reach past it by more than the page's
    // bottom distance (100 px on this page).
    expect(state.rows.value).toBe(12)
    expect(state.fired).toBe(3)
  })

  it('never fires for a page another page covers', async () => {
    const { kit, state } = await open(3, [3], 1000)
    await navigateTo({ url: '/pages/expert/detail?id=1' })
    await kit.settle()
    await state.check()
    expect(state.fired).toBe(0)
    await navigateBack()
    await kit.settle()
    await state.check()
    expect(state.fired).toBe(1)
  })
})
