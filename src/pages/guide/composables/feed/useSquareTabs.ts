// The Square's tabs: the active one, each feed created on its first visit and kept, and
// the tab the publish success page asks for through storage.
import { nextTick, reactive, ref } from 'vue'
import { getStorageSync, removeStorageSync } from '@/platform'
import { STORAGE_KEYS } from '@/store/keys'
import { isSquareTab, type SquareTab } from './squareOptions'

export function useSquareTabs(noteFeed: () => { handleShow: () => void } | null) {
  const active = ref<SquareTab>('companion')
  const mounted = reactive<Record<SquareTab, boolean>>({ companion: true, city: false, guide: false })

  function select(key: SquareTab): void {
    if (key === active.value) return
    mounted[key] = true
    active.value = key
  }

  /** On every show: the requested tab first, then the note feed's settings when it was there already. */
  async function onShown(): Promise<void> {
    const target = getStorageSync<unknown>(STORAGE_KEYS.guideSquareTargetTab)
    const noteFeedBefore = mounted.guide
    if (isSquareTab(target)) {
      select(target)
      removeStorageSync(STORAGE_KEYS.guideSquareTargetTab)
    }
    await nextTick()
    if (active.value === 'guide' && noteFeedBefore) noteFeed()?.handleShow()
  }

  return { active, mounted, select, onShown }
}
