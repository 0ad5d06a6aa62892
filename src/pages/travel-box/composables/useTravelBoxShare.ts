// The travel box's sharing: a token parked from a shared link until its visit is recorded,
// today's share task and the open-limit dialog that offers it.
import { ref, shallowRef } from 'vue'
import { createTravelBoxShareTask, recordTravelBoxShareVisit, type TravelBoxShareTask } from '@/api'
import { getStorageSync, logger, removeStorageSync, setStorageSync } from '@/platform'
import { STORAGE_KEYS } from '@/store/keys'
import { isObject } from '@/utils/guards'
import { queryText } from '@/utils/queryText'
import { failureSummary, mayPassLater } from './travelBoxRules'

const PENDING_KEY = STORAGE_KEYS.pendingTravelBoxShareToken
const SHARE_TOKEN_MAX = 256

export function useTravelBoxShare(reloadCounters: () => Promise<void>) {
  const openLimitVisible = ref(false)
  const shareTaskLoading = ref(false)
  const shareTask = shallowRef<TravelBoxShareTask | null>(null)
  // Shows can overlap (a quick hide and show): each token has one visit on its way at most.
  const visits = new Map<string, Promise<void>>()

  /** Parks the token of a shared link. */
  function park(token: string | undefined): void {
    const text = queryText(token)
    // An opaque text of bounded length: it only ever goes back to the server as it is.
    if (text && text.length <= SHARE_TOKEN_MAX) setStorageSync(PENDING_KEY, text)
  }

  async function sendVisit(token: string): Promise<void> {
    setStorageSync(PENDING_KEY, token)
    try {
      await recordTravelBoxShareVisit(token)
      removeStorageSync(PENDING_KEY)
    } catch (err) {
      logger.error('记录旅行盲盒分享访问失败', failureSummary(err))
      // A refusal will be the same next time: only a failure that may pass keeps the token parked.
      if (!mayPassLater(err)) removeStorageSync(PENDING_KEY)
    }
  }

  function recordVisit(token: string): Promise<void> {
    const running = visits.get(token)
    if (running) return running
    const visit = sendVisit(token).finally(() => visits.delete(token))
    visits.set(token, visit)
    return visit
  }

  /** The visit of a parked token, if there is one. */
  async function sendParked(): Promise<void> {
    const pending = getStorageSync(PENDING_KEY)
    if (typeof pending === 'string' && pending) await recordVisit(pending)
  }

  async function requestShareTask(): Promise<void> {
    if (shareTaskLoading.value) return
    shareTaskLoading.value = true
    try {
      const task = await createTravelBoxShareTask()
      shareTask.value = isObject(task)
        ? { token: String(task.token ?? ''), status: Number(task.status) }
        : null
      if (shareTask.value?.status === 2) await reloadCounters()
    } catch (err) {
      logger.error('创建旅行盲盒分享任务失败', failureSummary(err))
    } finally {
      shareTaskLoading.value = false
    }
  }

  function showOpenLimit(): void {
    openLimitVisible.value = true
    void requestShareTask()
  }

  /** At every show: the parked visit, then a fresh task while the dialog offers it. */
  async function show(): Promise<void> {
    await sendParked()
    if (openLimitVisible.value) await requestShareTask()
  }

  return { openLimitVisible, shareTaskLoading, shareTask, park, show, showOpenLimit }
}
