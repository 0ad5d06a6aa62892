// The user's invitation figures and token, reloaded on every show.
import { ref } from 'vue'
import { getInviteInfo } from '@/api/account'
import { logger, showToast } from '@/platform'

const count = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)

export function useInviteInfo() {
  const loading = ref(false)
  const token = ref('')
  const inviteCount = ref(0)
  const couponCount = ref(0)

  async function load(): Promise<void> {
    loading.value = true
    try {
      const info = await getInviteInfo()
      token.value =
        info?.invite_token === undefined || info?.invite_token === null ? '' : String(info.invite_token)
      inviteCount.value = count(info?.invite_count)
      couponCount.value = count(info?.coupon_count)
    } catch (err) {
      logger.error('加载邀请信息失败', err)
      void showToast({ title: '加载失败，请稍后重试', icon: 'none' })
    } finally {
      loading.value = false
    }
  }

  return { loading, token, inviteCount, couponCount, load }
}
