// The share reward of a fresh post: the task is opened once, then followed every 3 s while
// the page is shown, until the server says the reward is credited. Once the page is left
// for good nothing asks again; a late answer never takes a credited reward back.
import { ref } from 'vue'
import { createShareRewardTask, getShareRewardTask } from '@/api'
import type { ShareResourceType, ShareRewardTask } from '@/api/types/account'
import { logger } from '@/platform'

export const POLL_MS = 3000
export const CREDITED = 2

export function useShareReward(source: () => ShareResourceType, postId: () => number) {
  const token = ref('')
  const rewardStatus = ref(1)
  let creating = false
  let refreshing = false
  let timer: ReturnType<typeof setInterval> | null = null
  let ended = false

  function apply(task: ShareRewardTask | null | undefined): void {
    if (ended || !task) return
    if (typeof task.token === 'string' && task.token) token.value = task.token
    if (rewardStatus.value === CREDITED) return
    const status = Number(task.reward_status)
    if (Number.isFinite(status)) rewardStatus.value = status
    if (rewardStatus.value === CREDITED) stop()
  }

  async function create(): Promise<void> {
    if (!postId() || creating || ended) return
    creating = true
    try {
      apply(await createShareRewardTask(source(), postId()))
      start()
    } catch (err) {
      logger.error('创建分享奖励任务失败', err)
    } finally {
      creating = false
    }
  }

  async function refresh(): Promise<void> {
    if (!postId() || !token.value || rewardStatus.value === CREDITED || refreshing || ended) return
    refreshing = true
    try {
      apply(await getShareRewardTask(source(), postId()))
    } catch (err) {
      logger.error('刷新分享奖励状态失败', err)
    } finally {
      refreshing = false
    }
  }

  function start(): void {
    if (timer || ended || rewardStatus.value === CREDITED) return
    timer = setInterval(() => void refresh(), POLL_MS)
  }

  function stop(): void {
    if (timer) clearInterval(timer)
    timer = null
  }

  /** The page was shown: ask at once, then keep following. */
  function resume(): void {
    void refresh()
    start()
  }

  /** The page is gone: no timer and no answer counts any more. */
  function end(): void {
    ended = true
    stop()
  }

  return { token, rewardStatus, create, refresh, resume, pause: stop, end }
}
