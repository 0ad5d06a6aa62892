/*
 * Checks the delayed jump to the login page and the storage slot that holds a share token until
 * its visit has been accepted. The jump tests mount the shell first and then step a fake clock
 * around the 500 ms delay. The visit tests stay on real timers and replace the visit endpoint with
 * a handler that notes the tokens it receives, so they can compare what was sent with what is
 * still parked.
 */
import { describe, expect, it, vi } from 'vitest'
import { http as mock, HttpResponse } from 'msw'
import { mockServer } from '@mock/core/node'
import { DEMO_SMS_CODE } from '@mock/core/db'
import { addInterceptor, getStorageSync, setStorageSync } from '@/platform'
import { mountShell, signIn } from '@/testing/shell'
import { STORAGE_KEYS } from './keys'
import { goToLogin, recordShareVisit, resendPendingShareVisit } from './login'
import { useTokenStore } from './token'

const PARKED = STORAGE_KEYS.pendingShareRewardToken

/**
 * Overrides the visit endpoint and returns a live list that grows as requests arrive. The token is
 * noted before the reply is made, so visits that fail are listed too.
 */
function visits(
  reply: (token: string) => Response | Promise<Response> = () => HttpResponse.json({ code: 0, data: {} }),
) {
  const sent: string[] = []
  mockServer.use(
    mock.post('*/api/xcx/share/reward/visit', async ({ request }) => {
      const { token } = (await request.json()) as { token: string }
      sent.push(token)
      return reply(token)
    }),
  )
  return sent
}

describe('goToLogin', () => {
  it('opens the login page once per burst, 500 ms after the last call, in its mode', async () => {
    const kit = await mountShell('pages/me/setting')
    vi.useFakeTimers()
    const opened: string[] = []
    for (const api of ['navigateTo', 'reLaunch'] as const) {
      addInterceptor(api, { invoke: (a: { url: string }) => void opened.push(`${api} ${a.url}`) })
    }
    goToLogin()
    await vi.advanceTimersByTimeAsync(100)
    goToLogin({ mode: 'navigateTo' })
    await vi.advanceTimersByTimeAsync(100)
    goToLogin({ mode: 'reLaunch' })
    // The calls come at 0, 100 and 200 ms and each restarts the wait. The last one is due at 700,
    // so nothing may open up to 699 and one page opens a millisecond later.
    await vi.advanceTimersByTimeAsync(499)
    expect(opened).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await kit.settle()
    // The mode of the last call wins over the earlier pushes, which is why the stack below holds
    // the login page alone.
    expect(opened).toEqual(['reLaunch /pages/login/index'])
    expect(kit.stack()).toEqual(['pages/login/index'])
  })

  it('pushes by default and appends the query string as given', async () => {
    const kit = await mountShell('pages/me/setting')
    vi.useFakeTimers()
    // The text is appended without a separator, so it has to bring its own "?".
    goToLogin({ queryString: '?from=invite' })
    await vi.advanceTimersByTimeAsync(500)
    await kit.settle()
    expect(kit.stack()).toEqual(['pages/me/setting', 'pages/login/index'])
    expect(kit.top()?.options).toEqual({ from: 'invite' })
  })

  it('does nothing while the login page is on top', async () => {
    const kit = await mountShell('pages/login/index')
    vi.useFakeTimers()
    // A relaunch of the login page would leave the same route on the stack; only an unchanged page
    // id shows that nothing was opened.
    const id = kit.top()?.id
    goToLogin({ mode: 'reLaunch' })
    await vi.advanceTimersByTimeAsync(500)
    await kit.settle()
    expect(kit.stack()).toEqual(['pages/login/index'])
    expect(kit.top()?.id).toBe(id)
  })
})

describe('share visits and their parking slot', () => {
  it('an accepted visit leaves nothing parked', async () => {
    await mountShell()
    await signIn()
    const sent = visits()
    await recordShareVisit('share-a')
    expect(sent).toEqual(['share-a'])
    expect(getStorageSync(PARKED)).toBe('')
  })

  it.each([
    { name: 'offline', reply: () => HttpResponse.error() },
    {
      name: 'a business error',
      // Arrives with HTTP status 200, so the failure has to be read from the code in the body.
      reply: () => HttpResponse.json({ code: 1, msg: '分享链接无效或已过期', data: null }),
    },
  ])('a visit that fails ($name) stays parked and is sent after the next login', async ({ reply }) => {
    const kit = await mountShell()
    const sent = visits(reply)
    await expect(recordShareVisit('share-a')).rejects.toBeTruthy()
    expect(getStorageSync(PARKED)).toBe('share-a')

    // Drops the failing handler before a working one is added. The first list then stays at one
    // entry, and the visit sent after the login lands in the second.
    mockServer.resetHandlers()
    const resent = visits()
    const store = useTokenStore()
    await store.getSmsCode('13800138000')
    await store.phoneLogin({ phone: '13800138000', sms_code: DEMO_SMS_CODE })
    // Gives the re-send that the login sets off time to finish before the slot is checked.
    await kit.settle()
    expect(sent).toEqual(['share-a'])
    expect(resent).toEqual(['share-a'])
    expect(getStorageSync(PARKED)).toBe('')
  })

  it('a failed re-send after a login changes nothing else', async () => {
    const kit = await mountShell()
    // Parks the token directly, so the login's re-send is the only visit in this test.
    setStorageSync(PARKED, 'share-a')
    visits(() => HttpResponse.json({ code: 1, msg: '分享链接无效或已过期', data: null }))
    const store = useTokenStore()
    await store.getSmsCode('13800138000')
    await store.phoneLogin({ phone: '13800138000', sms_code: DEMO_SMS_CODE })
    await kit.settle()
    expect(store.updateNowTime().hasLogin).toBe(true)
    expect(getStorageSync(PARKED)).toBe('share-a')
  })

  it('with nothing parked, the re-send sends nothing', async () => {
    await mountShell()
    const sent = visits()
    await resendPendingShareVisit()
    expect(sent).toEqual([])
  })

  it('a newer token parked while an older visit runs survives that visit', async () => {
    await mountShell()
    await signIn()
    // Replaced by the real release once the request for share-a reaches the handler; called any
    // earlier it would do nothing and that visit would never finish.
    let releaseA: () => void = () => undefined
    const sent = visits(async (token) => {
      if (token === 'share-a') await new Promise<void>((r) => (releaseA = r))
      return token === 'share-a' ? HttpResponse.json({ code: 0, data: {} }) : HttpResponse.error()
    })
    const a = recordShareVisit('share-a')
    // Once the token is listed, the release function is set as well, because the handler goes on
    // to the reply without a pause.
    await vi.waitFor(() => expect(sent).toEqual(['share-a']))
    // Takes over the slot and fails, so share-b is parked while share-a still waits for its
    // answer.
    await expect(recordShareVisit('share-b')).rejects.toBeTruthy()
    releaseA()
    await a
    // The success of share-a may clear the slot only while it holds share-a; clearing it
    // regardless would lose share-b.
    expect(getStorageSync(PARKED)).toBe('share-b')
  })
})
