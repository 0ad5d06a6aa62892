/*
 * These tests mount ListStatus against a hand-built list state and check what it shows and which
 * load its button starts. Each case turns a few flags into refs through `listOf`, `view` mounts
 * the component and waits until its lazily loaded part is in, and the assertions read the rendered
 * text, attributes or spy calls. The refs handed to the component come back to the test, so a case
 * can change one after mounting and watch the same wrapper update. The groups cover the bottom
 * line, the element that holds its room, retrying, and the line at the top.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { nextTick, ref, shallowRef } from 'vue'
import ListStatus from './ListStatus.vue'

interface Flags {
  items?: number
  loading?: boolean
  loadingMore?: boolean
  hasMore?: boolean
  /**
   * The one flag that counts as true when left out, so `{}` stands for a list that has answered
   * with no items, and a case before the first answer must say `loaded: false`.
   */
  loaded?: boolean
  failed?: boolean
  moreFailed?: boolean
}

/** A paged list's state as the view reads it, with its two loads spied on. */
function listOf(flags: Flags) {
  // Real refs, so writing to one after mounting re-renders the component. `items: 3` becomes [0,
  // 1, 2]; only the number of items matters here.
  return {
    items: shallowRef(Array.from({ length: flags.items ?? 0 }, (_, i) => i)),
    loading: ref(flags.loading ?? false),
    loadingMore: ref(flags.loadingMore ?? false),
    hasMore: ref(flags.hasMore ?? false),
    loaded: ref(flags.loaded ?? true),
    failed: ref(flags.failed ?? false),
    moreFailed: ref(flags.moreFailed ?? false),
    reload: vi.fn(),
    loadMore: vi.fn(),
  }
}

const TEXTS = { endText: '没有更多了', emptyTitle: '暂无订单', emptyText: '去看看吧' }

/** Mounted, with the empty and failed view (loaded on first use) in. */
async function view(flags: Flags, props: Record<string, unknown> = {}) {
  const list = listOf(flags)
  // The case's props are spread last, so `{ endText: '' }` replaces the default text. `art` also
  // decides whether the `empty` slot is filled.
  const wrapper = mount(ListStatus, {
    props: { list, ...TEXTS, ...props },
    slots: props.art ? { empty: '<i class="art">图</i>' } : {},
  })
  // Waits for the dynamic import first, then for the render that follows it; read earlier, the
  // empty and failed texts could still be absent.
  await vi.dynamicImportSettled()
  await flushPromises()
  return { list, wrapper, text: () => wrapper.text() }
}

describe('the bottom line of a paged list', () => {
  // Columns: case name, list flags, extra props, and the whole text expected. An empty string
  // means no text at all, and the title and text of the empty state run together because nothing
  // separates them in the DOM.
  it.each([
    ['page 1 on its way to an empty list', { loading: true, loaded: false }, {}, '加载中...'],
    [
      'page 1 on its way, told by the page itself',
      { loading: true, loaded: false },
      { showLoading: false },
      '',
    ],
    ['a next page on its way', { items: 3, loadingMore: true, hasMore: true }, {}, '加载中...'],
    ['a first answer with nothing', {}, {}, '暂无订单去看看吧'],
    ['no answer yet and nothing loading', { loaded: false }, {}, ''],
    [
      'page 1 failed on an empty list',
      { failed: true, loaded: false },
      {},
      '加载失败网络开小差了，下拉刷新或点击重试重新加载',
    ],
    ['a next page failed', { items: 3, moreFailed: true, hasMore: true }, {}, '加载失败，点击重试'],
    ['the last page shown', { items: 3 }, {}, '没有更多了'],
    ['more to come', { items: 3, hasMore: true }, {}, ''],
    ['the end of a list without an end line', { items: 3 }, { endText: '' }, ''],
    ['a reload over the last page', { items: 3, loading: true }, {}, '没有更多了'],
    ['a reload over items, told at the end', { items: 3, loading: true }, { reloadAtEnd: true }, '加载中...'],
    ['a failed reload over items', { items: 3, failed: true }, {}, '没有更多了'],
    [
      'a failed reload over items, told at the end',
      { items: 3, failed: true },
      { reloadAtEnd: true },
      '加载失败，点击重试',
    ],
    ['a filter hiding every item held', { items: 3 }, { count: 0 }, '暂无订单去看看吧'],
  ])('%s', async (_, flags, props, shown) => {
    expect((await view(flags, props)).text()).toBe(shown)
  })

  // With no items and both flags true, the empty state and the failed state could each apply; the
  // failure has to win.
  it('never shows the empty text while the failure of page 1 is what is known', async () => {
    const { text } = await view({ failed: true, loaded: true })
    expect(text()).toContain('重新加载')
    expect(text()).not.toContain('暂无订单')
  })

  it('names what failed and puts the page’s picture into the empty state', async () => {
    expect((await view({ failed: true, loaded: false }, { what: '评价' })).text()).toContain('评价加载失败')
    const { wrapper } = await view({}, { art: true })
    expect(wrapper.find('.load-state .art').exists()).toBe(true)
  })
})

describe('the room of the bottom line', () => {
  it.each([
    ['more to come', { items: 3, hasMore: true }, 'held'],
    ['the end of a list without an end line', { items: 3 }, null],
    ['no answer yet and nothing loading', { loaded: false }, null],
    ['page 1 on its way, told by the page itself', { loading: true, loaded: false, hasMore: true }, null],
  ])('%s', async (_, flags, state) => {
    // Both texts are switched off for every row, so an element that still exists is there for its
    // room and not for its words.
    const { wrapper } = await view(flags, { endText: '', showLoading: false })
    const line = wrapper.find('.list-status')
    // `null` in the table means the element is absent, which differs from one that is present
    // without text.
    expect(line.exists() ? line.attributes('data-state') : null).toBe(state)
  })

  it('is the one box through loading, failing and trying again at the end', async () => {
    const { wrapper, list } = await view({ items: 3, hasMore: true })
    const box = wrapper.get('.list-status').element
    expect(box.getAttribute('aria-hidden')).toBe('true')
    const states: string[] = []
    // Each step sets its refs before a single tick, so the component renders the finished state
    // and never a half-changed one. The second step, for example, ends loading and marks the
    // failure together.
    for (const change of [
      () => (list.loadingMore.value = true),
      () => ((list.loadingMore.value = false), (list.moreFailed.value = true)),
      () => ((list.moreFailed.value = false), (list.loadingMore.value = true)),
      () => ((list.loadingMore.value = false), (list.hasMore.value = false)),
    ]) {
      change()
      await nextTick()
      // Compares the DOM node itself: a line that was replaced by an identical-looking one would
      // fail here.
      expect(wrapper.get('.list-status').element).toBe(box)
      states.push(`${box.getAttribute('data-state')}:${box.textContent?.trim()}`)
    }
    expect(states).toEqual([
      'more:加载中...',
      'moreFailed:加载失败，点击重试',
      'more:加载中...',
      'end:没有更多了',
    ])
    // The line was hidden from assistive technology while it had nothing to say; now that it
    // carries the end text, the attribute must be gone.
    expect(box.getAttribute('aria-hidden')).toBeNull()
  })
})

describe('trying again', () => {
  it.each([
    ['"重新加载" after page 1 failed reloads', { failed: true, loaded: false }, {}, '重新加载', 'reload'],
    [
      'the line after a next page failed asks that page again',
      { items: 3, moreFailed: true },
      {},
      '加载失败，点击重试',
      'loadMore',
    ],
    [
      'the end line after a failed reload reloads',
      { items: 3, failed: true },
      { reloadAtEnd: true },
      '加载失败，点击重试',
      'reload',
    ],
  ] as const)('%s', async (_, flags, props, label, called) => {
    const { list, wrapper } = await view(flags, props)
    // The exact label picks the button. If none matches, the result is undefined and the click
    // below throws, which fails the case.
    const button = wrapper.findAll('button').find((b) => b.text() === label)!
    await button.trigger('click')
    expect(list[called]).toHaveBeenCalledTimes(1)
    // The other load must stay untouched: a failed next page asks for that page only, without
    // reloading the list.
    expect(list[called === 'reload' ? 'loadMore' : 'reload']).not.toHaveBeenCalled()
  })

  // A `retry` prop takes the place of `list.reload` instead of running beside it.
  it('runs the list’s own reset when it has one', async () => {
    const retry = vi.fn()
    const { list, wrapper } = await view({ failed: true, loaded: false }, { retry })
    await wrapper.get('button').trigger('click')
    expect(retry).toHaveBeenCalledTimes(1)
    expect(list.reload).not.toHaveBeenCalled()
  })
})

describe('the top line', () => {
  it.each([
    ['a failed reload over older items', { items: 2, failed: true }, true],
    ['a reload on its way over them', { items: 2, failed: true, loading: true }, false],
    ['a failed first page with nothing shown', { failed: true, loaded: false }, false],
    ['a list that loaded', { items: 2 }, false],
  ])('%s', async (_, flags, shown) => {
    const { wrapper, list } = await view(flags, { place: 'top' })
    expect(wrapper.text().includes('刷新失败，以下为之前的内容')).toBe(shown)
    // Rows that expect no notice end here, since there is no retry button to press.
    if (!shown) return
    await wrapper.get('button').trigger('click')
    expect(list.reload).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a reload over items', { items: 2, loading: true }, { reloadNote: true }, '加载中...'],
    ['a reload over items, on a list without the note', { items: 2, loading: true }, {}, ''],
    ['page 1 on its way to an empty list: told at the bottom', { loading: true }, { reloadNote: true }, ''],
    [
      'a reload over items that failed before',
      { items: 2, loading: true, failed: true },
      { reloadNote: true },
      '加载中...',
    ],
  ])('%s', async (_, flags, props, shown) => {
    const { wrapper } = await view(flags, { place: 'top', ...props })
    expect(wrapper.text()).toBe(shown)
    // The busy mark goes with the loading text: present in the rows that show it, absent in those
    // that show nothing.
    expect(wrapper.find('[aria-busy="true"]').exists()).toBe(shown !== '')
  })

  it('follows the list as it changes', async () => {
    const { wrapper, list } = await view({ items: 2 }, { place: 'top' })
    list.failed.value = true
    await nextTick()
    expect(wrapper.text()).toContain('刷新失败')
  })
})
