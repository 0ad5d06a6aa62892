// The home page's location check: one position fix reported to the server, so that it
// can recommend local guides, asking the user at most once in every 48 hours.
import { reportLocation } from '@/api'
import { tellFailure } from '@/http/http'
import {
  getLocation,
  getPermissionState,
  getStorageSync,
  getSystemInfoSync,
  logger,
  nativeBridge,
  removeStorageSync,
  setStorageSync,
  showModal,
} from '@/platform'
import { STORAGE_KEYS } from '@/store/keys'

export const REFUSE_KEY = STORAGE_KEYS.locationRefuseTimestamp
export const QUIET_PERIOD_MS = 48 * 60 * 60 * 1000

function refusedRecently(): boolean {
  const at = Number(getStorageSync(REFUSE_KEY))
  return Number.isFinite(at) && at > 0 && Date.now() - at < QUIET_PERIOD_MS
}

async function takeFix(prompted: boolean): Promise<void> {
  let fix: { latitude: number; longitude: number }
  try {
    fix = await getLocation({ type: 'wgs84' })
  } catch (err) {
    logger.warn('获取定位失败', err)
    setStorageSync(REFUSE_KEY, Date.now())
    if (prompted) tellFailure(err, '请在系统设置中开启定位权限')
    return
  }
  removeStorageSync(REFUSE_KEY)
  try {
    await reportLocation({ latitude: fix.latitude, longitude: fix.longitude })
  } catch (err) {
    // The next start reports again; nothing here depends on the answer.
    logger.warn('上报定位失败', err)
  }
}

/**
 * Runs the check once. `reloadList` is the home page's first-page load, run when the user
 * refused within the quiet period.
 */
export async function runLocationCheck(reloadList: () => unknown): Promise<void> {
  try {
    const { platform } = getSystemInfoSync()
    if (platform === 'android' && !nativeBridge().privacyAgreed()) return
    if ((await getPermissionState('location')) === 'granted') return await takeFix(false)
    if (refusedRecently()) {
      await reloadList()
      return
    }
    // iOS (and a plain browser) asks through the system prompt alone.
    if (platform !== 'android') return await takeFix(true)
    const answer = await showModal({
      title: '定位服务',
      content: '我们需要您的位置信息来推荐当地向导，为您提供更精准的旅行服务，是否立即开启？',
      confirmText: '去开启',
      cancelText: '暂不开启',
    })
    if (answer.confirm) return await takeFix(true)
    setStorageSync(REFUSE_KEY, Date.now())
  } catch (err) {
    logger.error('定位检查失败', err)
  }
}
