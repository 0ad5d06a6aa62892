// The travel-note feed's device-only lists: authors the user blocked and notes they hid.
// Read once when the feed is created and written through, whole, after every change.
import { ref } from 'vue'
import { getStorageSync, logger, setStorageSync } from '@/platform'
import { STORAGE_KEYS } from '@/store/keys'

type Entry = string | number

function readList(key: string): Entry[] {
  const value = getStorageSync<unknown>(key)
  if (!Array.isArray(value)) return []
  return value.filter((v): v is Entry => typeof v === 'string' || typeof v === 'number')
}

/** Ids are compared as text: 12 and "12" are the same entry. */
const has = (list: Entry[], id: unknown) => list.some((e) => String(e) === String(id))

export function useReviewLists() {
  const blocked = ref<Entry[]>(readList(STORAGE_KEYS.reviewBlockedUsers))
  const hidden = ref<Entry[]>(readList(STORAGE_KEYS.reviewHiddenItems))

  function add(list: typeof blocked, key: string, id: Entry): void {
    if (!has(list.value, id)) list.value = [...list.value, id]
    try {
      setStorageSync(key, list.value)
    } catch (err) {
      logger.error('保存屏蔽列表失败', err)
    }
  }

  return {
    blocked,
    hidden,
    isShown: (note: { id: unknown; user_id: unknown }) =>
      !has(blocked.value, note.user_id) && !has(hidden.value, note.id),
    block: (userId: Entry) => add(blocked, STORAGE_KEYS.reviewBlockedUsers, userId),
    hide: (noteId: Entry) => add(hidden, STORAGE_KEYS.reviewHiddenItems, noteId),
  }
}
