// The user's invitation figures and token, reloaded on every show. Until an answer has
// come the figures are unknown ("--"), never 0; a load that never succeeded offers a retry.
import { ref } from 'vue'
import { getInviteInfo } from '@/api/account'
import { logger, showToast } from '@/platform'

const count = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)

export function useInviteInfo() {
  const loading = ref(false)
  /** An answer has come: the figures are the server's. */
  const known = ref(false)
  /** The newest load failed and none ever succeeded. */
  const failed = ref(false)
  const token = ref('')
  const inviteCount = ref(0)
  const couponCount = ref(0)

  async function load(): Promise<void> {
    if (loading.value) return
    loading.value = true
    try {
      const info = await getInviteInfo()
      token.value =
        info?.invite_token === undefined || info?.invite_token === null ? '' : String(info.invite_token)
      inviteCount.value = count(info?.invite_count)
      couponCount.value = count(info?.coupon_count)
      known.value = true
      failed.value = false
    } catch (err) {
      logger.error('加载邀请信息失败', err)
      void showToast({ title: '加载失败，请稍后重试', icon: 'none' })
      failed.value = !known.value
    } finally {
      loading.value = false
    }
  }

  return { loading, known, failed, token, inviteCount, couponCount, load }
}
