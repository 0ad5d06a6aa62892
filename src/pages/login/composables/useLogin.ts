// The login form's state and actions: the SMS code request, the login itself and the way back.
import { computed, reactive, ref } from 'vue'
import {
  getCurrentPages,
  getStorageSync,
  logger,
  navigateBack,
  reLaunch,
  showModal,
  showToast,
} from '@/platform'
import { STORAGE_KEYS } from '@/store/keys'
import { useTokenStore } from '@/store/token'
import { isObject } from '@/utils/guards'
import { useCountdown } from './useCountdown'

const HOME = '/pages/index/index'
const PHONE_PATTERN = /^1[3-9]\d{9}$/

function toast(title: string): void {
  void showToast({ title, icon: 'none' })
}

function storedPhone(): string {
  const stored = getStorageSync(STORAGE_KEYS.user)
  if (!isObject(stored)) return ''
  const inner = isObject(stored.userInfo) ? stored.userInfo.phone : undefined
  return String(inner || stored.phone || '')
}

export function useLogin() {
  const tokenStore = useTokenStore()

  const busy = ref(false)
  const sending = ref(false)
  const form = reactive({ phone: '', sms_code: '' })
  const { left: countdown, start: startCountdown } = useCountdown(60)
  const agreed = ref(false)

  const codeText = computed(() => (countdown.value > 0 ? `${countdown.value}s 后重发` : '获取验证码'))

  async function getCode(): Promise<void> {
    if (countdown.value > 0 || sending.value) return
    if (!form.phone) return toast('请输入手机号')
    if (!PHONE_PATTERN.test(form.phone)) return toast('请输入正确的手机号')
    sending.value = true
    try {
      await tokenStore.getSmsCode(form.phone)
      startCountdown()
    } catch (e) {
      logger.warn('获取验证码失败', e)
    } finally {
      sending.value = false
    }
  }

  async function login(): Promise<void> {
    if (!agreed.value) {
      await showModal({
        title: '请先同意协议',
        content: '请阅读并勾选《用户协议》与《隐私政策》后继续',
        showCancel: false,
        confirmText: '去勾选',
      })
      return
    }
    if (!form.phone) return toast('请输入手机号')
    if (!form.sms_code) return toast('请输入验证码')
    if (busy.value) return
    busy.value = true
    try {
      await tokenStore.phoneLogin({ phone: form.phone, sms_code: form.sms_code })
      void reLaunch({ url: HOME })
    } catch (e) {
      logger.warn('登录失败', e)
    } finally {
      busy.value = false
    }
  }

  function goBack(): void {
    if (getCurrentPages().length > 1) void navigateBack({ delta: 1 })
    else void reLaunch({ url: HOME })
  }

  // The clock as last refreshed: a login that is still current sends the user home.
  function leaveIfSignedIn(): void {
    if (tokenStore.hasLogin && storedPhone()) {
      void reLaunch({ url: HOME })
    }
  }

  return { busy, sending, form, countdown, agreed, codeText, getCode, login, goBack, leaveIfSignedIn }
}
