// The login actions of the token store, each with its own toasts. Every failure is raised
// again to the caller after the toast; the logs never hold a token.
import { getStorageSync, logger, removeStorageSync, showToast } from '@/platform'
import {
  authLogin,
  bindPhoneWithCode,
  getWxLoginCode,
  loginWithAppWxCode,
  loginWithSmsCode,
  loginWithWxCode,
  sendSmsCode,
  type SmsLoginForm,
} from '@/api/login'
import { STORAGE_KEYS } from './keys'
import { useSystemStore } from './system'
import { useUserStore } from './user'
import type { TokenInfo } from './types'

interface LoginCore {
  completeLogin(record: TokenInfo): Promise<void>
  updateNowTime(): void
}

const success = (title: string) => void showToast({ title, icon: 'success' })
const failed = (title: string) => void showToast({ title, icon: 'error' })

async function wxCode(missing: string): Promise<string> {
  const answer = await getWxLoginCode()
  if (!answer?.code) throw new Error(missing)
  return answer.code
}

/** The launch query's `scene`, decoded; a malformed escape is sent as it came. */
function proxyCode(): string {
  const raw = useSystemStore().launchOptions?.query?.scene
  if (raw === undefined || raw === null || raw === '') return ''
  try {
    return decodeURIComponent(String(raw))
  } catch {
    return String(raw)
  }
}

function pendingInviteToken(): string {
  const v = getStorageSync(STORAGE_KEYS.pendingInviteToken)
  return v === null || v === undefined ? '' : String(v)
}

export function createLoginActions(core: LoginCore) {
  /** Runs a login, refreshing the clock when it ends either way. */
  async function logIn<T>(run: () => Promise<T>): Promise<T> {
    try {
      return await run()
    } finally {
      core.updateNowTime()
    }
  }

  function phoneLogin(form: SmsLoginForm): Promise<TokenInfo> {
    return logIn(async () => {
      try {
        const record = await loginWithSmsCode(form)
        await core.completeLogin(record)
        logger.log('store/loginActions.ts:64', '手机号登录成功')
        success('登录成功')
        return record
      } catch (e) {
        logger.warn('store/loginActions.ts:68', '手机号登录失败:', e)
        failed('登录失败，请检查网络')
        throw e
      }
    })
  }

  async function getSmsCode(phone: string): Promise<unknown> {
    try {
      const answer = await sendSmsCode(phone)
      logger.log('store/loginActions.ts:78', '验证码已发送')
      success('验证码已发送')
      return answer
    } catch (e) {
      logger.warn('store/loginActions.ts:82', '发送验证码失败:', e)
      failed('发送失败，请重试')
      throw e
    }
  }

  function wxPhoneLogin(phoneCode: string): Promise<TokenInfo> {
    return logIn(async () => {
      try {
        const code = await wxCode('获取微信登录凭证失败')
        const record = await loginWithWxCode({
          code,
          proxy_code: proxyCode(),
          phone_code: phoneCode,
          invite_token: pendingInviteToken(),
        })
        const verdict = record.invite_result
        // A retryable verdict keeps the invite for the next login.
        if (verdict !== undefined && verdict !== null && verdict !== '' && verdict !== 'retryable_error') {
          removeStorageSync(STORAGE_KEYS.pendingInviteToken)
        }
        await core.completeLogin(record)
        logger.log('store/loginActions.ts:104', '微信手机号登录成功')
        success('登录成功')
        return record
      } catch (e) {
        logger.warn('store/loginActions.ts:108', '微信手机号登录失败:', e)
        failed('登录失败，请重试')
        throw e
      }
    })
  }

  async function wxCodeLogin(): Promise<TokenInfo> {
    const code = await wxCode('获取微信登录凭证失败')
    const record = await loginWithWxCode({ code, proxy_code: proxyCode() })
    await core.completeLogin(record)
    return record
  }

  function wxLogin(): Promise<TokenInfo> {
    return logIn(async () => {
      try {
        const record = await wxCodeLogin()
        logger.log('store/loginActions.ts:126', '微信登录成功')
        success('登录成功')
        return record
      } catch (e) {
        logger.warn('store/loginActions.ts:130', '微信登录失败:', e)
        failed('微信登录失败，请重试')
        throw e
      }
    })
  }

  function wxSilentLogin(): Promise<TokenInfo> {
    return logIn(async () => {
      try {
        const record = await wxCodeLogin()
        logger.log('store/loginActions.ts:141', '静默登录成功')
        return record
      } catch (e) {
        logger.log('store/loginActions.ts:144', '静默登录失败（正常情况，等待用户主动登录）:', e)
        throw e
      }
    })
  }

  function appLogin(): Promise<TokenInfo> {
    return logIn(async () => {
      try {
        const code = await wxCode('获取微信授权码失败')
        const record = await loginWithAppWxCode({ code })
        await core.completeLogin(record)
        logger.log('store/loginActions.ts:156', 'App 微信登录成功')
        success('登录成功')
        return record
      } catch (e) {
        logger.warn('store/loginActions.ts:160', 'App 微信登录失败:', e)
        failed('微信登录失败，请重试')
        throw e
      }
    })
  }

  function login(body: object): Promise<TokenInfo> {
    return logIn(async () => {
      try {
        const record = await authLogin(body)
        await core.completeLogin(record)
        logger.log('store/loginActions.ts:172', '登录成功')
        success('登录成功')
        return record
      } catch (e) {
        logger.warn('store/loginActions.ts:176', '登录失败:', e)
        failed('登录失败，请重试')
        throw e
      }
    })
  }

  async function bindPhone(code: string): Promise<unknown> {
    try {
      const answer = await bindPhoneWithCode(code)
      await useUserStore().fetchUserInfo()
      logger.log('store/loginActions.ts:187', '手机号绑定成功')
      success('手机号绑定成功')
      return answer
    } catch (e) {
      logger.warn('store/loginActions.ts:191', '手机号绑定失败:', e)
      failed('手机号绑定失败')
      throw e
    }
  }

  return { phoneLogin, getSmsCode, wxPhoneLogin, wxLogin, wxSilentLogin, appLogin, login, bindPhone }
}
