/*
 * Runs the location check through a table of platforms, consents, permissions, stored refusals and
 * answers, then looks at what a rejected report does to the login. A table row sets up the fake
 * platform, a locator and a mock server handler, starts the check, answers the modal if one came
 * up, and compares the calls, the toast and the stored time. The last group mounts the whole home
 * page instead, because there the page stack and the login state are what counts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { mockServer } from '@mock/core/node'
import { OPEN_PATHS } from '@/api'
import { installRequestInterceptor } from '@/http/install'
import {
  getStorageSync,
  logger,
  setNativeBridge,
  setStorageSync,
  type PermissionState,
  type PlatformName,
} from '@/platform'
import {
  answerModal,
  createFakeBridge,
  dialogState,
  setLocator,
  setPermissionState,
  setPlatformName,
} from '@/platform/testing'
import { mountShell, signIn } from '@/testing/shell'
import { useTokenStore } from '@/store/token'
import { REFUSE_KEY, runLocationCheck } from './locationFlow'

/**
 * Refusal times are counted back from this instant. The explicit offset keeps it the same in any
 * time zone of the machine.
 */
const NOW = new Date('2025-06-01T10:00:00+08:00').getTime()
const HOUR = 60 * 60 * 1000
/**
 * The report must carry latitude and longitude alone; the other fields are here so that a flow
 * passing the whole fix on would fail.
 */
const FIX = { latitude: 30.657, longitude: 104.066, accuracy: 30, altitude: 0, speed: 0 }

/**
 * One row of the table. What a row leaves out takes the smooth course: privacy agreed, a fix
 * found, the report accepted.
 */
interface Case {
  name: string
  platform: PlatformName
  privacy?: boolean
  permission: PermissionState
  /** Hours since the stored refusal; none stored when absent. */
  refusedAgo?: number
  /** How the user answers the "定位服务" modal, when it shows. */
  answer?: 'confirm' | 'cancel'
  fix?: 'ok' | 'fail'
  report?: 'ok' | 'fail'
  expected: {
    modal: boolean
    /**
     * Counts requests that reached the server, so a report answered with a 500 is still 1.
     */
    reports: number
    reloads: number
    fixes: number
    toast?: string
    /**
     * What REFUSE_KEY holds afterwards. 'removed' and 'none' are checked alike, as an absent key;
     * the two words tell the reader whether a time was stored before. 'now' is NOW, and 'kept' is
     * the refusal time the row started with.
     */
    stored: 'removed' | 'now' | 'kept' | 'none'
  }
}

const SETTINGS_TOAST = '请在系统设置中开启定位权限'

/**
 * The rows at 47 and 49 hours stand on either side of the 48-hour quiet period: the first gets the
 * reload, the second the modal. A granted permission is looked at before the refusal time, so the
 * row refused 10 hours ago still reports.
 */
const cases: Case[] = [
  {
    name: 'Android, granted: one quiet report, and the old refusal time is removed',
    platform: 'android',
    permission: 'granted',
    refusedAgo: 10,
    expected: { modal: false, reports: 1, reloads: 0, fixes: 1, stored: 'removed' },
  },
  {
    name: 'iOS, granted: one quiet report',
    platform: 'ios',
    permission: 'granted',
    expected: { modal: false, reports: 1, reloads: 0, fixes: 1, stored: 'none' },
  },
  {
    name: 'granted but no fix: the quiet period starts without a toast',
    platform: 'android',
    permission: 'granted',
    fix: 'fail',
    expected: { modal: false, reports: 0, reloads: 0, fixes: 1, stored: 'now' },
  },
  {
    name: 'granted and the report fails: nothing else changes',
    platform: 'android',
    permission: 'granted',
    refusedAgo: 3,
    report: 'fail',
    expected: { modal: false, reports: 1, reloads: 0, fixes: 1, stored: 'removed' },
  },
  {
    name: 'Android, refused 47 h ago: no modal, the list reloads once',
    platform: 'android',
    permission: 'prompt',
    refusedAgo: 47,
    expected: { modal: false, reports: 0, reloads: 1, fixes: 0, stored: 'kept' },
  },
  {
    name: 'Android, refused 49 h ago: the modal again; "暂不开启" stores the time',
    platform: 'android',
    permission: 'prompt',
    refusedAgo: 49,
    answer: 'cancel',
    expected: { modal: true, reports: 0, reloads: 0, fixes: 0, stored: 'now' },
  },
  {
    name: 'Android, denied, never asked: "去开启" and allowed reports the fix',
    platform: 'android',
    permission: 'denied',
    answer: 'confirm',
    expected: { modal: true, reports: 1, reloads: 0, fixes: 1, stored: 'none' },
  },
  {
    name: 'Android, "去开启" and the system request denied: toast and time stored',
    platform: 'android',
    permission: 'prompt',
    answer: 'confirm',
    fix: 'fail',
    expected: { modal: true, reports: 0, reloads: 0, fixes: 1, toast: SETTINGS_TOAST, stored: 'now' },
  },
  {
    name: 'Android before the privacy consent, granted: nothing at all',
    platform: 'android',
    privacy: false,
    permission: 'granted',
    expected: { modal: false, reports: 0, reloads: 0, fixes: 0, stored: 'none' },
  },
  {
    name: 'Android before the privacy consent, refused lately: not even the reload',
    platform: 'android',
    privacy: false,
    permission: 'prompt',
    refusedAgo: 1,
    expected: { modal: false, reports: 0, reloads: 0, fixes: 0, stored: 'kept' },
  },
  {
    name: 'iOS, not determined: the system prompt alone asks, allowed reports',
    platform: 'ios',
    permission: 'prompt',
    expected: { modal: false, reports: 1, reloads: 0, fixes: 1, stored: 'none' },
  },
  {
    name: 'iOS, the system prompt denied: toast and time stored',
    platform: 'ios',
    permission: 'prompt',
    fix: 'fail',
    expected: { modal: false, reports: 0, reloads: 0, fixes: 1, toast: SETTINGS_TOAST, stored: 'now' },
  },
  {
    name: 'iOS, refused 47 h ago: only the reload',
    platform: 'ios',
    permission: 'denied',
    refusedAgo: 47,
    expected: { modal: false, reports: 0, reloads: 1, fixes: 0, stored: 'kept' },
  },
  {
    name: 'iOS does not wait for the Android privacy consent',
    platform: 'ios',
    privacy: false,
    permission: 'granted',
    expected: { modal: false, reports: 1, reloads: 0, fixes: 1, stored: 'none' },
  },
]

beforeEach(() => {
  // The clock stands still (only Date is fixed), so the stored times can be compared exactly.
  vi.setSystemTime(NOW)
  setActivePinia(createPinia())
  installRequestInterceptor()
  // The flow catches its failures and logs them. With both levels muted, an unexpected error shows
  // up in a row only through wrong counts or a wrong stored value.
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
})

describe('the home location check', () => {
  it.each(cases)('$name', async (c) => {
    setPlatformName(c.platform)
    setNativeBridge(createFakeBridge({ privacyAgreed: c.privacy ?? true }))
    setPermissionState('location', c.permission)
    // Also the value a 'kept' row is compared with at the end, so such a row needs refusedAgo.
    const refusedAt = c.refusedAgo === undefined ? null : NOW - c.refusedAgo * HOUR
    if (refusedAt !== null) setStorageSync(REFUSE_KEY, refusedAt)
    const locate = vi.fn(async () => {
      // Rejects with a plain object, not an Error; the flow must cope with either, as it reads
      // nothing from it.
      if (c.fix === 'fail') throw { errMsg: 'getLocation:fail auth deny' }
      return FIX
    })
    setLocator(locate)
    const reports: unknown[] = []
    mockServer.use(
      http.post(`*${OPEN_PATHS.reportLocation.path}`, async ({ request }) => {
        // Recorded before the answer is chosen, so the body of a failing report is checked as
        // well.
        reports.push(await request.json())
        return c.report === 'fail'
          ? HttpResponse.json({ code: 500, msg: '服务繁忙', data: null }, { status: 500 })
          : HttpResponse.json({ code: 0, msg: 'success', data: null })
      }),
    )
    const reload = vi.fn()

    // Some rows end without a modal and others wait on one, where awaiting the check at once would
    // hang. The test therefore goes on as soon as either the check has finished or a modal is up.
    let finished = false
    const done = runLocationCheck(reload).then(() => (finished = true))
    await vi.waitFor(() => expect(finished || dialogState.modals.length > 0).toBe(true))
    const modal = dialogState.modals[0]
    if (modal) {
      expect(modal).toMatchObject({
        title: '定位服务',
        content: '我们需要您的位置信息来推荐当地向导，为您提供更精准的旅行服务，是否立即开启？',
        confirmText: '去开启',
        cancelText: '暂不开启',
        showCancel: true,
      })
      // Anything but 'confirm' counts as a refusal, also a missing answer.
      answerModal(c.answer === 'confirm')
    }
    await done

    const e = c.expected
    expect(!!modal).toBe(e.modal)
    expect(locate).toHaveBeenCalledTimes(e.fixes)
    // Builds as many expected bodies as the row names; 0 reports gives an empty list.
    expect(reports).toEqual(
      Array.from({ length: e.reports }, () => ({ latitude: FIX.latitude, longitude: FIX.longitude })),
    )
    expect(reload).toHaveBeenCalledTimes(e.reloads)
    // Toasts with other titles are left out, so this checks the settings hint alone: at most one,
    // and without an icon.
    const ownToasts = dialogState.history.toasts.filter((t) => t.title === SETTINGS_TOAST)
    expect(ownToasts.map((t) => [t.title, t.icon])).toEqual(e.toast ? [[e.toast, 'none']] : [])
    const stored = getStorageSync(REFUSE_KEY)
    const want = { removed: '', none: '', now: NOW, kept: refusedAt }[e.stored]
    expect(stored).toBe(want)
  })

  // Number('soon') is NaN, which fails the isFinite test, so the flow goes on to the modal instead
  // of the reload. The refusal then replaces the bad value with a real time.
  it('treats a stored value that is no time as no refusal', async () => {
    setPlatformName('android')
    setPermissionState('location', 'prompt')
    setStorageSync(REFUSE_KEY, 'soon')
    const reload = vi.fn()
    const done = runLocationCheck(reload)
    await vi.waitFor(() => expect(dialogState.modals).toHaveLength(1))
    answerModal(false)
    await done
    expect(reload).not.toHaveBeenCalled()
    expect(getStorageSync(REFUSE_KEY)).toBe(NOW)
  })
})

describe('the position report and the login', () => {
  // The first case carries 401 as HTTP status and as code; the second answers with status 200 and
  // has its code in the body alone.
  it.each([
    {
      name: 'a guest answered 401',
      member: false,
      status: 401,
      body: { code: 401, msg: '请先登录', data: null },
    },
    { name: 'a member answered 40101', member: true, status: 200, body: { errCode: 40101, data: null } },
  ])('$name stays on the home page, login as it was', async ({ member, status, body }) => {
    // Fakes just the timeout pair, so the test can step over delayed work without really waiting.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const kit = await mountShell('pages/index/index')
    if (member) await signIn()
    // iOS with the permission granted is the shortest way to a report: no consent check, no modal,
    // no refusal time.
    setPlatformName('ios')
    setPermissionState('location', 'granted')
    setLocator(async () => FIX)
    let reports = 0
    mockServer.use(
      http.post(`*${OPEN_PATHS.reportLocation.path}`, () => {
        reports++
        return HttpResponse.json(body, { status })
      }),
    )
    await runLocationCheck(vi.fn())
    // Lets timeouts due within a second run first, so a delayed redirect or toast would be caught
    // by the checks below.
    await vi.advanceTimersByTimeAsync(1000)
    await kit.settle()
    // Shows that the report really went out, without which the quiet results below would prove
    // nothing, and that it was not sent twice.
    expect(reports).toBe(1)
    expect(kit.stack()).toEqual(['pages/index/index'])
    expect(useTokenStore().updateNowTime().hasLogin).toBe(member)
    expect(kit.toasts()).toEqual([])
  })
})
