/*
 * Checks that a derived value is kept per item object: asking twice gives the identical result,
 * while a different object gets its own.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { perItem } from './perItem'

describe('perItem', () => {
  it('makes the value once per item, and anew for another item', () => {
    const make = vi.fn((post: { status: number }) => [{ key: post.status === 1 ? 'full' : 'delete' }])
    const actions = perItem(make)
    const items = reactive([{ status: 1 }, { status: 2 }])
    // Vue hands back the same proxy at each read of items[0], so it works as a stable cache key.
    const first = actions(items[0]!)
    expect(actions(items[0]!)).toBe(first)
    expect(actions(items[1]!)).toEqual([{ key: 'delete' }])
    expect(make).toHaveBeenCalledTimes(2)
    // A reload's copy of the same record is a new item.
    expect(actions({ status: 1 })).not.toBe(first)
  })
})
