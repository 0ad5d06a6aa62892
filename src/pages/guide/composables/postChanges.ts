// What a detail page learns about a post (a collect, a count, an apply state, the post being
// gone) reaches every card of the same post. The Square's feeds stay alive under the detail
// pages and patch their copy, so the user never sees or acts on a card that is out of date.
import { getCurrentScope, onScopeDispose } from 'vue'
import type { CityActivity, CompanionPost, TravelNote } from '@/api'
import { linkId } from '@/utils/linkId'

interface Posts {
  note: TravelNote
  companion: CompanionPost
  city: CityActivity
}
export type PostKind = keyof Posts

/** The post as the detail page has it now, or null when it is gone (deleted or hidden). */
type Listener<K extends PostKind> = (id: number, post: Posts[K] | null) => void

const listeners: { [K in PostKind]: Set<Listener<K>> } = {
  note: new Set(),
  companion: new Set(),
  city: new Set(),
}

export function announcePost<K extends PostKind>(kind: K, id: number, post: Posts[K] | null): void {
  for (const fn of [...listeners[kind]]) fn(id, post)
}

/** The card's own fields, each taken from the newer record where it has one. */
function freshCard<T extends object>(card: T, post: object): T {
  const next = { ...card } as Record<string, unknown>
  const newer = post as Record<string, unknown>
  for (const key of Object.keys(card)) if (key in newer) next[key] = newer[key]
  return next as T
}

/** Keeps a list's cards of one kind in step with the detail pages, for the caller's lifetime. */
export function followPosts<K extends PostKind>(
  kind: K,
  list: { update: (change: (items: Posts[K][]) => Posts[K][]) => void },
): void {
  const fn: Listener<K> = (id, post) =>
    list.update((items) =>
      post
        ? items.map((c) => (linkId(c.id) === id ? freshCard(c, post) : c))
        : items.filter((c) => linkId(c.id) !== id),
    )
  listeners[kind].add(fn)
  if (getCurrentScope()) onScopeDispose(() => listeners[kind].delete(fn))
}
