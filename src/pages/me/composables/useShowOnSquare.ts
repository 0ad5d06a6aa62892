// The guide's "在广场显示" switch. A change shows at once; a refused change returns to what
// the server holds; a user record that answers after a change does not undo it.
import { ref } from 'vue'
import { setShowOnSquare } from '@/api/expert'
import { tellFailure } from '@/http/http'
import { logger } from '@/platform'
import { useUserStore } from '@/store/user'

const isOn = (v: unknown) => String(v ?? '') === '1'

export function useShowOnSquare() {
  const user = useUserStore()
  const showOnSquare = ref(false)
  // What the server last confirmed, to return to when a change is refused.
  let confirmed = false
  // Counts the changes; a record read before the latest change is out of date.
  let changes = 0

  /** Call when a user record load starts; apply its answer with the function it returns. */
  function beginRead(): (isShow: unknown) => void {
    const at = changes
    return (isShow) => {
      // Read before the latest change: the store must not keep the old value either.
      if (at !== changes) return user.setUserInfo({ is_show: showOnSquare.value ? 1 : -1 })
      confirmed = isOn(isShow)
      showOnSquare.value = confirmed
    }
  }

  async function change(on: boolean): Promise<void> {
    showOnSquare.value = on
    const mine = ++changes
    try {
      await setShowOnSquare({ is_show: on ? 1 : -1 })
      confirmed = on
      user.setUserInfo({ is_show: on ? 1 : -1 })
    } catch (err) {
      logger.warn('设置广场显示失败', err)
      if (mine === changes) showOnSquare.value = confirmed
      // A switch that flips back by itself needs a word when the server gave none.
      tellFailure(err, '设置失败，请稍后重试')
    }
  }

  return { showOnSquare, beginRead, change }
}
