// The user's invitation figures and token, reloaded on every show, through the page's load
// state. Until an answer has come the figures are unknown ("--"), never 0; a load that never
// succeeded (an answer without the record included) says so and offers "重新加载".
import { ref } from 'vue'
import { getInviteInfo } from '@/api/account'
import { useLoadState } from '@/composables/useLoadState'

const count = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)

/** The answer came without the record: the figures are not known, which is no 0. */
class NoInviteInfo extends Error {}

export function useInviteInfo() {
  const state = useLoadState()
  /** A load is on its way (every show asks again): the figures read "--" meanwhile. */
  const loading = ref(false)
  const token = ref('')
  const inviteCount = ref(0)
  const couponCount = ref(0)

  async function fetchInfo(): Promise<void> {
    const info = await getInviteInfo()
    if (!info || typeof info !== 'object') throw new NoInviteInfo('invite info')
    token.value =
      info.invite_token === undefined || info.invite_token === null ? '' : String(info.invite_token)
    inviteCount.value = count(info.invite_count)
    couponCount.value = count(info.coupon_count)
  }

  async function load(): Promise<void> {
    if (loading.value) return
    loading.value = true
    try {
      await state.run(fetchInfo, { errorText: '加载失败，请稍后重试' })
    } finally {
      loading.value = false
    }
  }

  return { state, loading, token, inviteCount, couponCount, load }
}
