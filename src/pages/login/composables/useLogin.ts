// The login form's state and actions: the SMS code request, the login itself and the way back.
import { computed, reactive, ref } from 'vue'
import { useSingleFlight } from '@/composables/useSingleFlight'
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
import { isMobileNumber } from '@/utils/phoneNumber'
import { useCountdown } from './useCountdown'
// The login actions load with this page rather than with the app: here they must work even
// when the network drops after the page has shown.
import '@/store/loginActions'

const HOME = '/pages/index/index'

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

  const form = reactive({ phone: '', sms_code: '' })
  const { left: countdown, start: startCountdown } = useCountdown(60)
  const agreed = ref(false)

  const codeText = computed(() => (countdown.value > 0 ? `${countdown.value}s 后重发` : '获取验证码'))

  // The code request and the login each hold their own flag: a code on its way never hides the form.
  const codeRequest = useSingleFlight(async (phone: string) => {
    try {
      await tokenStore.getSmsCode(phone)
      startCountdown()
    } catch (e) {
      logger.warn('获取验证码失败', e)
    }
  })
  const sending = codeRequest.busy

  const signIn = useSingleFlight(async (body: { phone: string; sms_code: string }) => {
    try {
      await tokenStore.phoneLogin(body)
      void reLaunch({ url: HOME })
    } catch (e) {
      logger.warn('登录失败', e)
    }
  })
  const busy = signIn.busy

  async function getCode(): Promise<void> {
    if (countdown.value > 0 || sending.value) return
    if (!form.phone) return toast('请输入手机号')
    if (!isMobileNumber(form.phone)) return toast('请输入正确的手机号')
    await codeRequest.run(form.phone)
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
    await signIn.run({ phone: form.phone, sms_code: form.sms_code })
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
