import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import VirtualList from './VirtualList.vue'

// The test DOM lays nothing out: the scroll box and each row report the sizes given here.
// A row's height is its item's `h`, or 0 while the page is hidden (as display:none reads).
const BOX_HEIGHT = 600
let hidden = false
let boxHidden = false

interface Row {
  id: number
  h: number
}

function fakeRect(el: Element): DOMRect {
  const height = el.classList.contains('box')
    ? BOX_HEIGHT
    : el.classList.contains('virtual-list__row') && !hidden
      ? Number(el.querySelector('[data-h]')?.getAttribute('data-h') ?? 0)
      : 0
  return { x: 0, y: 0, top: 0, left: 0, right: 300, bottom: height, width: 300, height } as DOMRect
}

beforeEach(() => {
  hidden = false
  boxHidden = false
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return fakeRect(this)
  })
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('box') && !boxHidden ? BOX_HEIGHT : 0
  })
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return fakeRect(this).height
  })
})
afterEach(() => vi.restoreAllMocks())

const rows = (n: number, h: (i: number) => number = () => 100): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, h: h(i) }))

// Lists side by side in one box (one, or the columns of a grid), each its own items.
function mountLists(initial: Row[][], extra: Record<string, unknown> = {}) {
  const lists = initial.map((rows) => ref(rows))
  const Host = defineComponent({
    setup: () => () =>
      h(
        'div',
        { class: 'box', style: 'overflow-y: auto; height: 600px' },
        lists.map((items, col) =>
          h('div', { 'data-col': col }, [
            h(
              VirtualList<Row>,
              { items: items.value, itemKey: (r: Row) => r.id, estimate: 100, overscan: 2, ...extra },
              { default: ({ item }: { item: Row }) => h('div', { 'data-h': item.h, 'data-id': item.id }) },
            ),
          ]),
        ),
      ),
  })
  const wrapper = mount(Host, { attachTo: document.body })
  const drawn = (col = 0) =>
    wrapper.findAll(`[data-col="${col}"] [data-id]`).map((w) => Number(w.attributes('data-id')))
  const rowsOf = (col = 0) => [...wrapper.element.querySelectorAll(`[data-col="${col}"] .virtual-list__row`)]
  const total = (col = 0) =>
    parseFloat((wrapper.find(`[data-col="${col}"] .virtual-list`).element as HTMLElement).style.height)
  const box = wrapper.find('.box').element as HTMLElement
  const scrollTo = async (top: number) => {
    box.scrollTop = top
    box.dispatchEvent(new Event('scroll'))
    await settle()
  }
  return { wrapper, items: lists[0], drawn, rowsOf, total, box, scrollTo }
}

const mountList = (initial: Row[]) => mountLists([initial])

// The test DOM has no size observer: rows are measured as the list redraws them, so each
// case redraws once (a row added) before it looks at the measures.
async function settle() {
  for (let i = 0; i < 3; i++) {
    await nextTick()
    await new Promise((r) => setTimeout(r, 0))
  }
}

describe('VirtualList', () => {
  it('draws the rows near the screen only, and follows the scroll', async () => {
    const { wrapper, drawn, box } = mountList(rows(500))
    await settle()
    const first = drawn()
    expect(first[0]).toBe(1)
    // One screen of 100 px rows and the overscan, not the 500.
    expect(first.length).toBeGreaterThanOrEqual(6)
    expect(first.length).toBeLessThan(20)

    box.scrollTop = 20000
    box.dispatchEvent(new Event('scroll'))
    await settle()
    const later = drawn()
    expect(later.length).toBeLessThan(20)
    expect(Math.min(...later)).toBeGreaterThan(190)
    expect(Math.min(...later)).toBeLessThanOrEqual(201)
    wrapper.unmount()
  })

  // A row sized in rpx measures a fraction of a pixel: kept whole, the rows stand where the
  // flow would put them.
  it.each([250, 250.4])(
    'holds the whole list in its height: measured rows at their size (%s), the rest at the estimate',
    async (tall) => {
      const { wrapper, total } = mountList(rows(50, (i) => (i < 3 ? tall : 100)))
      await settle()
      expect(total()).toBeCloseTo(3 * tall + 47 * 100, 6)
      wrapper.unmount()
    },
  )

  it('keeps its measures while the page is hidden and its rows read 0', async () => {
    const { wrapper, items, total } = mountList(rows(5, () => 180))
    await settle()
    items.value = [...items.value, { id: 6, h: 180 }]
    await settle()
    const shown = total()
    expect(shown).toBe(6 * 180)

    hidden = true
    items.value = [...items.value, { id: 7, h: 180 }]
    await settle()
    expect(total()).toBe(shown + 100)
    wrapper.unmount()
  })

  it('keeps its rows drawn while the page is hidden and its box reads 0', async () => {
    // The box's size observer, reported by hand: the test DOM has none of its own.
    const observers: { cb: ResizeObserverCallback; els: Element[] }[] = []
    vi.stubGlobal(
      'ResizeObserver',
      class {
        entry: { cb: ResizeObserverCallback; els: Element[] }
        constructor(cb: ResizeObserverCallback) {
          this.entry = { cb, els: [] }
          observers.push(this.entry)
        }
        observe(el: Element) {
          this.entry.els.push(el)
        }
        unobserve() {}
        disconnect() {}
      },
    )
    const { wrapper, drawn, box } = mountList(rows(500))
    const resized = async () => {
      for (const o of observers) if (o.els.includes(box)) o.cb([], {} as ResizeObserver)
      await settle()
    }
    await settle()
    const shown = drawn()
    expect(shown.length).toBeGreaterThanOrEqual(6)

    boxHidden = true
    await resized()
    expect(drawn()).toEqual(shown)
    boxHidden = false
    await resized()
    expect(drawn()).toEqual(shown)
    wrapper.unmount()
    vi.unstubAllGlobals()
  })

  it.each([
    ['the first row is filtered out', (list: Row[]) => list.slice(1), 2 * 300 + 17 * 100],
    ['a row is added in front', (list: Row[]) => [{ id: 99, h: 100 }, ...list], 3 * 300 + 18 * 100],
  ])('keeps each measure with its key when %s', async (_, change, expected) => {
    // The first three rows are tall; a measure following the index would move to a short one.
    const { wrapper, items, total } = mountList(rows(20, (i) => (i < 3 ? 300 : 100)))
    await settle()
    expect(total()).toBe(3 * 300 + 17 * 100)

    hidden = true // nothing new gets measured: what shows is what was kept
    items.value = change(items.value)
    await settle()
    expect(total()).toBe(expected)
    wrapper.unmount()
  })
})

describe('VirtualList options', () => {
  const mountColumns = (left: Row[], right: Row[], extra: Record<string, unknown> = {}) =>
    mountLists([left, right], extra)

  const ids = (from: number, n: number, h = 100) => Array.from({ length: n }, (_, i) => ({ id: from + i, h }))

  it('two lists in one box follow the same scroll, each with its own rows and measures', async () => {
    const { wrapper, drawn, total, scrollTo } = mountColumns(ids(1, 200, 100), ids(1001, 200, 150))
    await settle()
    expect(drawn(0)[0]).toBe(1)
    expect(drawn(1)[0]).toBe(1001)
    // The rows drawn on the right are measured at 150 px, the left ones at 100 px.
    expect(total(0)).toBe(200 * 100)
    expect(total(1)).toBeGreaterThanOrEqual(200 * 100 + drawn(1).length * 50)
    expect((total(1) - 200 * 100) % 50).toBe(0)

    await scrollTo(9000)
    // About row 90 in both: the right list's rows not drawn yet count at the estimate.
    for (const [col, first] of [
      [0, 1],
      [1, 1001],
    ]) {
      expect(Math.min(...drawn(col))).toBeGreaterThanOrEqual(first + 80)
      expect(Math.min(...drawn(col))).toBeLessThanOrEqual(first + 91)
    }
    wrapper.unmount()
  })

  it('puts the gap between rows, not after the last', async () => {
    const { wrapper, total } = mountColumns(ids(1, 4), [], { gap: 10 })
    await settle()
    expect(total(0)).toBe(4 * 100 + 3 * 10)
    wrapper.unmount()
  })

  it('draws the first screen only until it has been painted, then the overscan', async () => {
    const { wrapper, drawn } = mountColumns(ids(1, 50), [], { overscan: 4, firstOverscan: 0 })
    await nextTick()
    // 600 px of 100 px rows: six on the screen.
    expect(drawn(0)).toEqual([1, 2, 3, 4, 5, 6])
    await vi.waitFor(() => expect(drawn(0)).toHaveLength(10))
    wrapper.unmount()
  })

  it.each([false, true])(
    'with recycle %s, rows scrolled off lend their elements to the rows coming in',
    async (recycle) => {
      const { wrapper, drawn, rowsOf, scrollTo } = mountColumns(ids(1, 100), [], { recycle })
      await settle()
      const before = rowsOf(0)
      await scrollTo(3000)
      const after = rowsOf(0)
      expect(drawn(0)[0]).toBeGreaterThan(20)
      // Each row shows its own item, in order, whatever element draws it.
      expect(drawn(0)).toEqual(Array.from({ length: drawn(0).length }, (_, i) => drawn(0)[0] + i))
      expect(after.length).toBeGreaterThanOrEqual(before.length)
      expect(before.filter((el) => after.includes(el))).toHaveLength(recycle ? before.length : 0)
      wrapper.unmount()
    },
  )

  it('with perFrame, a jump builds the rows on the screen at once, those around them two a frame, nearest first', async () => {
    const { wrapper, drawn, scrollTo } = mountColumns(ids(1, 200), [], { overscan: 4, perFrame: 2 })
    await vi.waitFor(() => expect(drawn(0)).toHaveLength(10))
    const box = wrapper.find('.box').element as HTMLElement
    box.scrollTop = 10000
    box.dispatchEvent(new Event('scroll'))
    await nextTick()
    const steps: number[][] = [drawn(0)]
    while (steps.at(-1)!.length < 14) {
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
      await nextTick()
      steps.push(drawn(0))
    }
    const added = steps.slice(1).map((s, i) => s.filter((id) => !steps[i]!.includes(id)))
    // One row each side of the screen, then the next pair out, never more than two a frame.
    // Rows 101-106 fill the 600 px screen; four wait on each side.
    expect(steps[0]).toEqual([101, 102, 103, 104, 105, 106])
    expect(added.filter((a) => a.length)).toEqual([
      [100, 107],
      [99, 108],
      [98, 109],
      [97, 110],
    ])
    // Back where it started: no row is left out for good.
    await scrollTo(0)
    await vi.waitFor(() => expect(drawn(0)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1)))
    wrapper.unmount()
  })

  it('measures a recycled element for the row it draws now', async () => {
    // Rows 1-10 are 100 px, the rest 300 px: the elements of short rows draw tall ones.
    const { wrapper, rowsOf, scrollTo } = mountColumns([...ids(1, 10, 100), ...ids(11, 40, 300)], [], {
      recycle: true,
    })
    await settle()
    await scrollTo(5000)
    // Measures are taken once the scroll settles.
    await new Promise((r) => setTimeout(r, 200))
    await settle()
    const tops = rowsOf(0)
      .map((el) => [
        Number(el.getAttribute('data-index')),
        parseFloat(/translateY\((-?[\d.]+)px\)/.exec((el as HTMLElement).style.transform)?.[1] ?? 'NaN'),
      ])
      .sort((a, b) => a[0] - b[0])
    expect(tops[0][0]).toBeGreaterThan(10)
    // Each drawn row is as far from the next as it is tall.
    const steps = tops.slice(1).map(([, top], i) => top - tops[i][1])
    expect(steps).toEqual(steps.map(() => 300))
    wrapper.unmount()
  })
})
