import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { http as mock, HttpResponse } from 'msw'
import { mockServer } from '@mock/core/node'
import { DEMO_SMS_CODE } from '@mock/core/db'
import { getStorageSync, setStorageSync } from '@/platform'
import { mountShell, signIn } from '@/testing/shell'
import { STORAGE_KEYS } from './keys'
import { useTokenStore } from './token'
import { useUserStore } from './user'
import type { TokenInfo } from '@/api/types/login'

/**
 * A fixed start, so that stored expiry instants can be compared to the millisecond.
 */
const T = new Date('2025-05-01T10:00:00Z').getTime()

describe('token store: records and expiry', () => {
  beforeEach(() => {
    // The clock is faked before any store exists, because the store takes its first time snapshot
    // during setup.
    vi.useFakeTimers({ now: T })
    setActivePinia(createPinia())
  })

  it('a single token is valid until its instant, seen at the next clock refresh', () => {
    const store = useTokenStore()
    store.setTokenInfo({ token: 'tok', expiresIn: 3600 })
    // Lifetimes are in seconds and instants in milliseconds, so 3600 is stored as T + 3,600,000.
    expect(getStorageSync(STORAGE_KEYS.accessTokenExpireTime)).toBe(T + 3600 * 1000)
    expect(store.updateNowTime().hasLogin).toBe(true)
    // The last valid millisecond. One later the time equals the stored instant, and the store's
    // ">=" counts that as expired.
    vi.setSystemTime(T + 3600 * 1000 - 1)
    expect(store.updateNowTime().validToken).toBe('tok')
    vi.setSystemTime(T + 3600 * 1000)
    // The snapshot is what counts: no refresh, no change.
    expect(store.hasLogin).toBe(true)
    expect(store.updateNowTime().hasLogin).toBe(false)
    expect(store.validToken).toBe('')
  })

  // An empty string for access or refresh means that the key holds nothing. The empty record has a
  // lifetime of 0, so its instant is T itself and it is expired at once. The double-shape record
  // does get its instants, 60 and 120 seconds on, but only a single token counts as a login. The
  // text "3600" is not converted, so no instant is written for it.
  it.each<{ name: string; record: TokenInfo; access: number | ''; refresh: number | '' }>([
    { name: 'the empty record', record: { token: '', expiresIn: 0 }, access: T, refresh: '' },
    {
      name: 'a record with both token and refreshToken',
      record: { token: 'x', refreshToken: 'y' } as unknown as TokenInfo,
      access: '',
      refresh: '',
    },
    {
      name: 'a double-shape record',
      record: { accessToken: 'a', refreshToken: 'r', accessExpiresIn: 60, refreshExpiresIn: 120 },
      access: T + 60000,
      refresh: T + 120000,
    },
    {
      name: 'a single token without a numeric lifetime',
      record: { token: 'tok', expiresIn: '3600' } as unknown as TokenInfo,
      access: '',
      refresh: '',
    },
  ])('$name gives no login', ({ record, access, refresh }) => {
    const store = useTokenStore()
    store.setTokenInfo(record)
    expect(getStorageSync(STORAGE_KEYS.accessTokenExpireTime)).toBe(access)
    expect(getStorageSync(STORAGE_KEYS.refreshTokenExpireTime)).toBe(refresh)
    expect(store.updateNowTime().hasLogin).toBe(false)
    expect(store.validToken).toBe('')
  })

  it('the login survives a restart until its instant, and is stored as JSON text', () => {
    useTokenStore().setTokenInfo({ token: 'tok', expiresIn: 60 })
    expect(JSON.parse(getStorageSync(STORAGE_KEYS.token) as string)).toEqual({ token: 'tok', expiresIn: 60 })
    // The new store has only storage to work from: the record comes from the JSON text and the
    // instant from its own key.
    setActivePinia(createPinia())
    expect(useTokenStore().updateNowTime().validToken).toBe('tok')
    // 60 seconds after T is exactly the stored instant, so the store created next restores the
    // record but refuses it.
    vi.setSystemTime(T + 60000)
    setActivePinia(createPinia())
    expect(useTokenStore().updateNowTime().hasLogin).toBe(false)
  })

  it.each([
    { name: 'nothing stored', token: undefined },
    { name: 'a broken token value', token: '{not json' },
  ])('starts logged out with $name', ({ token }) => {
    // The text cannot be parsed; the store swallows that error and falls back to the empty record.
    if (token !== undefined) setStorageSync(STORAGE_KEYS.token, token)
    expect(useTokenStore().tokenInfo).toEqual({ token: '', expiresIn: 0 })
    expect(useTokenStore().updateNowTime().hasLogin).toBe(false)
  })

  it('clearLoginState empties record, keys and user, and may run twice', () => {
    const store = useTokenStore()
    store.setTokenInfo({ accessToken: 'a', refreshToken: 'r', accessExpiresIn: 60, refreshExpiresIn: 120 })
    // Gives the user store something to lose, so the check for -1 below shows that clearing the
    // login also clears the user.
    useUserStore().setUserInfo({ userId: 7, phone: '13800138000' })
    store.clearLoginState()
    store.clearLoginState()
    for (const key of [
      STORAGE_KEYS.token,
      STORAGE_KEYS.accessTokenExpireTime,
      STORAGE_KEYS.refreshTokenExpireTime,
      STORAGE_KEYS.user,
    ]) {
      // Storage answers a removed key with an empty string.
      expect(getStorageSync(key)).toBe('')
    }
    expect(store.tokenInfo).toEqual({ token: '', expiresIn: 0 })
    expect(useUserStore().userInfo.userId).toBe(-1)
  })

  it('tryGetValidToken gives "" once expired', async () => {
    const store = useTokenStore()
    store.setTokenInfo({ token: 'tok', expiresIn: 1 })
    await expect(store.tryGetValidToken()).resolves.toBe('tok')
    vi.setSystemTime(T + 1000)
    await expect(store.tryGetValidToken()).resolves.toBe('')
  })
})

describe('token store: logout', () => {
  it.each([
    { name: 'the server answers', reply: () => HttpResponse.json({ code: 0, data: null }) },
    { name: 'the device is offline', reply: () => HttpResponse.error() },
  ])('clears the login when $name', async ({ reply }) => {
    await mountShell()
    await signIn()
    // Installed after signIn, so the test starts from a real login and only the logout request
    // gets this answer.
    mockServer.use(mock.get('*/auth/logout', reply))
    // logout logs a failed request and does not raise it; the local state is cleared in both
    // cases.
    await expect(useTokenStore().logout()).resolves.toBeUndefined()
    expect(useTokenStore().updateNowTime().hasLogin).toBe(false)
    expect(getStorageSync(STORAGE_KEYS.token)).toBe('')
  })
})

describe('token store: SMS login', () => {
  const phone = '13800138000'

  it('sends the code, logs in, loads the user and tells the user', async () => {
    const kit = await mountShell()
    const store = useTokenStore()
    await store.getSmsCode(phone)
    const record = await store.phoneLogin({ phone, sms_code: DEMO_SMS_CODE })
    expect(record).toMatchObject({ token: expect.any(String), expiresIn: expect.any(Number) })
    expect(store.updateNowTime().hasLogin).toBe(true)
    // The user is already there because phoneLogin resolves only after completeLogin has stored
    // the token and fetched the user.
    expect(useUserStore().userInfo).toMatchObject({ userId: 1001, phone })
    expect(kit.toasts()).toEqual(['验证码已发送', '登录成功'])
    expect(kit.lastToast()?.icon).toBe('success')
  })

  it.each([
    {
      name: 'a wrong code',
      before: () => undefined,
      toasts: ['验证码错误或已过期', '登录失败，请检查网络'],
    },
    {
      name: 'no network',
      before: () => mockServer.use(mock.post('*/api/h5/login', () => HttpResponse.error())),
      toasts: ['网络错误，换个网络试试', '登录失败，请检查网络'],
    },
    {
      // An answer that gives no login must not be told as one.
      name: 'an answer that is no JSON',
      before: () => mockServer.use(mock.post('*/api/h5/login', () => new HttpResponse('<html>ok</html>'))),
      toasts: ['登录失败，请检查网络'],
    },
    {
      name: 'a token without a numeric lifetime',
      before: () =>
        mockServer.use(
          mock.post('*/api/h5/login', () =>
            HttpResponse.json({ code: 0, data: { token: 'tok', expiresIn: '7200' } }),
          ),
        ),
      toasts: ['登录失败，请检查网络'],
    },
  ])('$name keeps the previous record and raises the failure', async ({ before, toasts }) => {
    const kit = await mountShell()
    const store = useTokenStore()
    await store.getSmsCode(phone)
    before()
    await expect(store.phoneLogin({ phone, sms_code: '000000' })).rejects.toBeTruthy()
    expect(store.tokenInfo).toEqual({ token: '', expiresIn: 0 })
    expect(kit.toasts().slice(1)).toEqual(toasts)
    expect(kit.lastToast()?.icon).toBe('error')
  })

  it('a failed user fetch fails the login but keeps the stored token', async () => {
    const kit = await mountShell()
    const store = useTokenStore()
    await store.getSmsCode(phone)
    mockServer.use(
      mock.get('*/api/xcx/my/user', () => HttpResponse.json({ code: 500, msg: '服务繁忙', data: null })),
    )
    // completeLogin stores the token before it fetches the user, so the failed fetch rejects the
    // login while hasLogin turns true. The status is 200 because the failure is in the body's
    // code, not in the HTTP answer.
    await expect(store.phoneLogin({ phone, sms_code: DEMO_SMS_CODE })).rejects.toMatchObject({
      statusCode: 200,
    })
    expect(store.updateNowTime().hasLogin).toBe(true)
    expect(kit.toasts().slice(1)).toEqual(['服务繁忙', '登录失败，请检查网络'])
  })

  it('a failed code request toasts and raises', async () => {
    const kit = await mountShell()
    await expect(useTokenStore().getSmsCode('123')).rejects.toMatchObject({ statusCode: 200 })
    // The first toast carries the reason for the refusal, the second is the action's own; the same
    // error then reaches the caller.
    expect(kit.toasts()).toEqual(['手机号格式不正确', '发送失败，请重试'])
  })
})

describe('token store: WeChat code logins', () => {
  const invite = STORAGE_KEYS.pendingInviteToken

  // Only a final verdict uses up the invite, whether it is good or bad. A missing, empty or
  // retryable one leaves it in storage for the next login.
  it.each([
    { verdict: undefined, kept: true },
    { verdict: 'retryable_error', kept: true },
    { verdict: '', kept: true },
    { verdict: 'success', kept: false },
    { verdict: 'invalid', kept: false },
  ])('invite_result $verdict: invite kept $kept', async ({ verdict, kept }) => {
    const kit = await mountShell()
    setStorageSync(invite, 'inv-7f3a9c1001')
    const sent: Record<string, unknown>[] = []
    mockServer.use(
      mock.post('*/api/xcx/login', async ({ request }) => {
        sent.push((await request.json()) as Record<string, unknown>)
        // Without a verdict the field is left out altogether, not sent as null.
        const data = verdict === undefined ? { token: 'wx-tok' } : { token: 'wx-tok', invite_result: verdict }
        return HttpResponse.json({ code: 0, data })
      }),
      mock.get('*/api/xcx/my/user', () => HttpResponse.json({ code: 0, data: { userId: 1001 } })),
    )
    await useTokenStore().wxPhoneLogin('phone-code-1')
    // The invite token is read from storage, not passed in. With no launch scene, proxy_code is
    // sent as an empty string and not omitted.
    expect(sent[0]).toEqual({
      code: 'fake-login-code',
      proxy_code: '',
      phone_code: 'phone-code-1',
      invite_token: 'inv-7f3a9c1001',
    })
    expect(getStorageSync(invite)).toBe(kept ? 'inv-7f3a9c1001' : '')
    expect(kit.toasts()).toEqual(['登录成功'])
  })

  it('sends the decoded launch scene as proxy_code and keeps the login for good', async () => {
    const { useSystemStore } = await import('./system')
    await mountShell()
    // "%3D" is an escaped "=", so the scene must reach the server as "p=88".
    useSystemStore().updateLaunchOptions({ query: { scene: 'p%3D88' } })
    const sent: Record<string, unknown>[] = []
    mockServer.use(
      mock.post('*/api/xcx/login', async ({ request }) => {
        sent.push((await request.json()) as Record<string, unknown>)
        return HttpResponse.json({ code: 0, data: { token: 'wx-tok', expiresIn: 60 } })
      }),
      mock.get('*/api/xcx/my/user', () => HttpResponse.json({ code: 0, data: { userId: 1001 } })),
    )
    await useTokenStore().wxLogin()
    // A plain WeChat login sends neither a phone code nor an invite token.
    expect(sent[0]).toEqual({ code: 'fake-login-code', proxy_code: 'p=88' })
    // The 60 seconds in the answer are not used: the record holds 622080000 seconds, which is 7200
    // days.
    expect(useTokenStore().tokenInfo).toEqual({ token: 'wx-tok', expiresIn: 622080000 })
  })

  it.each([
    { action: 'wxLogin' as const, error: '获取微信登录凭证失败', toast: '微信登录失败，请重试' },
    { action: 'appLogin' as const, error: '获取微信授权码失败', toast: '微信登录失败，请重试' },
    { action: 'wxPhoneLogin' as const, error: '获取微信登录凭证失败', toast: '登录失败，请重试' },
  ])('$action without a WeChat code fails with "$error"', async ({ action, error, toast }) => {
    const { createFakeBridge } = await import('@/platform/testing')
    // With an empty login code the action throws before it sends a login request, so its own toast
    // is the only one.
    const kit = await mountShell(undefined, { bridge: createFakeBridge({ loginCode: '' }) })
    // All three actions are called with "x", but only wxPhoneLogin takes an argument; the other
    // two ignore it.
    await expect(useTokenStore()[action]('x')).rejects.toThrow(error)
    expect(kit.toasts()).toEqual([toast])
  })

  it('a silent login shows nothing either way', async () => {
    const kit = await mountShell()
    // The answer holds no token, so the login fails. The silent login defines no toast texts; its
    // failure is logged and raised to the caller.
    mockServer.use(mock.post('*/api/xcx/login', () => HttpResponse.json({ code: 0, data: { nothing: 1 } })))
    await expect(useTokenStore().wxSilentLogin()).rejects.toThrow('登录返回数据中没有 token')
    expect(kit.toasts()).toEqual([])
  })
})
