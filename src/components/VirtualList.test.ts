import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import VirtualList from './VirtualList.vue'

// The test DOM lays nothing out: the scroll box and each row report the sizes given here.
// A row's height is its item's `h`, or 0 while the page is hidden (as display:none reads).
const BOX_HEIGHT = 600
let hidden = false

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
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return fakeRect(this)
  })
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('box') ? BOX_HEIGHT : 0
  })
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return fakeRect(this).height
  })
})
afterEach(() => vi.restoreAllMocks())

const rows = (n: number, h: (i: number) => number = () => 100): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, h: h(i) }))

function mountList(initial: Row[]) {
  const items = ref(initial)
  const Host = defineComponent({
    setup: () => () =>
      h('div', { class: 'box', style: 'overflow-y: auto; height: 600px' }, [
        h(
          VirtualList<Row>,
          { items: items.value, itemKey: (r: Row) => r.id, estimate: 100, overscan: 2 },
          { default: ({ item }: { item: Row }) => h('div', { 'data-h': item.h, 'data-id': item.id }) },
        ),
      ]),
  })
  const wrapper = mount(Host, { attachTo: document.body })
  const drawn = () => wrapper.findAll('[data-id]').map((w) => Number(w.attributes('data-id')))
  const total = () => parseFloat((wrapper.find('.virtual-list').element as HTMLElement).style.height)
  const box = wrapper.find('.box').element as HTMLElement
  return { wrapper, items, drawn, total, box }
}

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

  it('holds the whole list in its height: measured rows at their size, the rest at the estimate', async () => {
    const { wrapper, total } = mountList(rows(50, (i) => (i < 3 ? 250 : 100)))
    await settle()
    expect(total()).toBe(3 * 250 + 47 * 100)
    wrapper.unmount()
  })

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
