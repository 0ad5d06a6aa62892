import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import type { CityActivity } from '@/api'
import { announcePost, followPosts } from './postChanges'

function cityList(items: Partial<CityActivity>[]) {
  const list = {
    items: items as CityActivity[],
    update(change: (items: CityActivity[]) => CityActivity[]) {
      list.items = change(list.items)
    },
  }
  return list
}

describe('cards following their detail page', () => {
  // The second id is text on purpose: it must still match the announced number 2.
  const before = [
    { id: 1, status: 1 },
    { id: '2', status: 1, enrolled_count: 8 },
  ]
  it.each([
    {
      name: 'takes the newer values of the fields the card has, and only those',
      id: 2,
      post: { id: 2, status: 2, enrolled_count: 9, my_relation: 'pending' },
      after: [
        { id: 1, status: 1 },
        { id: 2, status: 2, enrolled_count: 9 },
      ],
    },
    { name: 'drops the card of a post that is gone', id: 2, post: null, after: [{ id: 1, status: 1 }] },
    { name: 'leaves every card alone for a post it does not show', id: 7, post: null, after: before },
  ])('$name', ({ id, post, after }) => {
    const list = cityList(before as Partial<CityActivity>[])
    const scope = effectScope()
    scope.run(() => followPosts('city', list))
    announcePost('city', id, post as CityActivity | null)
    // Also clears the listener from the module's shared set, so later cases do not reach this
    // list.
    scope.stop()
    expect(list.items).toEqual(after)
  })

  it('stops following with the list, and one kind never touches another', () => {
    const list = cityList([{ id: 1, status: 1 }])
    const scope = effectScope()
    scope.run(() => followPosts('city', list))
    announcePost('companion', 1, null)
    expect(list.items).toHaveLength(1)
    scope.stop()
    // Were the listener still there, this null would remove card 1.
    announcePost('city', 1, null)
    expect(list.items).toHaveLength(1)
  })
})
