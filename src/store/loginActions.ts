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
import { isSingleTokenInfo, type TokenInfo } from '@/api/types/login'
import { queryText } from '@/utils/queryText'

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

/** The launch query's `scene`, decoded once. */
function proxyCode(): string {
  return queryText(useSystemStore().launchOptions?.query?.scene)
}

function givesLogin(record: unknown): boolean {
  return (
    isSingleTokenInfo(record) &&
    typeof record.token === 'string' &&
    record.token !== '' &&
    typeof record.expiresIn === 'number' &&
    record.expiresIn > 0
  )
}

function pendingInviteToken(): string {
  const v = getStorageSync(STORAGE_KEYS.pendingInviteToken)
  return v === null || v === undefined ? '' : String(v)
}

interface Report {
  /** Logged on success. */
  done: string
  /** Logged with the failure. */
  failed: string
  okToast?: string
  failToast?: string
  /** A failure that is expected (the silent login): logged, not warned. */
  expected?: boolean
}

/** Logs and toasts one action's outcome; a failure is raised again after its toast. */
async function reported<T>(report: Report, run: () => Promise<T>): Promise<T> {
  try {
    const result = await run()
    logger.log(report.done)
    if (report.okToast) success(report.okToast)
    return result
  } catch (e) {
    if (report.expected) logger.log(report.failed, e)
    else logger.warn(report.failed, e)
    if (report.failToast) failed(report.failToast)
    throw e
  }
}

export function createLoginActions(core: LoginCore) {
  /** Runs a login, refreshing the clock when it ends either way. */
  async function logIn<T>(report: Report, run: () => Promise<T>): Promise<T> {
    try {
      return await reported(report, run)
    } finally {
      core.updateNowTime()
    }
  }

  async function complete(record: TokenInfo): Promise<TokenInfo> {
    await core.completeLogin(record)
    return record
  }

  function phoneLogin(form: SmsLoginForm): Promise<TokenInfo> {
    return logIn(
      {
        done: '手机号登录成功',
        failed: '手机号登录失败:',
        okToast: '登录成功',
        failToast: '登录失败，请检查网络',
      },
      async () => {
        const record = await loginWithSmsCode(form)
        // A record that gives no login (a text body, a lifetime that is no number) is a failed login.
        if (!givesLogin(record)) throw new Error('登录返回数据中没有有效 token')
        return complete(record)
      },
    )
  }

  function getSmsCode(phone: string): Promise<unknown> {
    return reported(
      {
        done: '验证码已发送',
        failed: '发送验证码失败:',
        okToast: '验证码已发送',
        failToast: '发送失败，请重试',
      },
      () => sendSmsCode(phone),
    )
  }

  function wxPhoneLogin(phoneCode: string): Promise<TokenInfo> {
    return logIn(
      {
        done: '微信手机号登录成功',
        failed: '微信手机号登录失败:',
        okToast: '登录成功',
        failToast: '登录失败，请重试',
      },
      async () => {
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
        return complete(record)
      },
    )
  }

  async function wxCodeLogin(): Promise<TokenInfo> {
    const code = await wxCode('获取微信登录凭证失败')
    return complete(await loginWithWxCode({ code, proxy_code: proxyCode() }))
  }

  function wxLogin(): Promise<TokenInfo> {
    return logIn(
      {
        done: '微信登录成功',
        failed: '微信登录失败:',
        okToast: '登录成功',
        failToast: '微信登录失败，请重试',
      },
      wxCodeLogin,
    )
  }

  function wxSilentLogin(): Promise<TokenInfo> {
    return logIn(
      { done: '静默登录成功', failed: '静默登录失败（正常情况，等待用户主动登录）:', expected: true },
      wxCodeLogin,
    )
  }

  function appLogin(): Promise<TokenInfo> {
    return logIn(
      {
        done: 'App 微信登录成功',
        failed: 'App 微信登录失败:',
        okToast: '登录成功',
        failToast: '微信登录失败，请重试',
      },
      async () => complete(await loginWithAppWxCode({ code: await wxCode('获取微信授权码失败') })),
    )
  }

  function login(body: object): Promise<TokenInfo> {
    return logIn(
      { done: '登录成功', failed: '登录失败:', okToast: '登录成功', failToast: '登录失败，请重试' },
      async () => complete(await authLogin(body)),
    )
  }

  function bindPhone(code: string): Promise<unknown> {
    return reported(
      {
        done: '手机号绑定成功',
        failed: '手机号绑定失败:',
        okToast: '手机号绑定成功',
        failToast: '手机号绑定失败',
      },
      async () => {
        const answer = await bindPhoneWithCode(code)
        await useUserStore().fetchUserInfo()
        return answer
      },
    )
  }

  return { phoneLogin, getSmsCode, wxPhoneLogin, wxLogin, wxSilentLogin, appLogin, login, bindPhone }
}
