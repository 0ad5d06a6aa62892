/*
 * Checks the app's self-update from reading the installed version code and the host's offer,
 * through the modal, to download, digest check, installation and restart. A fake native bridge
 * plays the runtime and a mock server plays the host, so each case scripts one or both and then
 * looks at modals, toasts, the loading mask and the recorded bridge calls. Most flows mount the
 * shell first, then set the host's answer, start the check without awaiting it, wait for the
 * modal, answer it and only then await the check. Awaiting earlier would hang, because the check
 * does not finish while its modal is open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http as mock, HttpResponse, type JsonBodyType } from 'msw'
import { mockServer } from '@mock/core/node'
import { dbFor } from '@mock/core/db'
import { packageBytes, sha256Hex } from '@mock/handlers/app'
import { logger } from '@/platform'
import {
  createBrowserSimulator,
  createFakeBridge,
  dialogState,
  setNativeBridge,
  type FakeScript,
} from '@/platform/testing'
import { mountShell } from '@/testing/shell'
import { checkForUpdate, downloadAndInstall, fetchUpdateInfo, getCurrentVersionCode } from './update'

/**
 * The leading wildcard matches any origin, so the stub also applies when a test changes the API
 * base URL.
 */
const CHECK = '*/api/xcx/check_update'

/**
 * Without a script the fake runtime reports version code 145. The offer cases depend on that: 145
 * offers nothing and 146 opens the modal.
 */
async function shell(script: Partial<FakeScript> = {}) {
  const bridge = createFakeBridge(script)
  const kit = await mountShell(undefined, { bridge })
  return { kit, bridge }
}

/** What the stand-in host offers, over its own package and digest. */
function hostOffers(offer: Record<string, unknown>) {
  // The Request is only the key for finding the mock database; nothing is sent.
  dbFor(new Request('http://localhost/')).overrides.check_update = offer
}

function answers(body: JsonBodyType, status = 200) {
  mockServer.use(mock.get(CHECK, () => HttpResponse.json(body, { status })))
}

/**
 * Silences both levels but returns only the error spy; a test that checks warnings reaches that
 * spy through logger.warn. Call it before the step that logs.
 */
const quietLogs = () => {
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
  return vi.spyOn(logger, 'error').mockImplementation(() => undefined)
}

describe('getCurrentVersionCode', () => {
  // Numeric text is converted, while unreadable text and a failed call both give 0. Since 0 is
  // below any real code, an app that cannot read its own version is offered whatever the host has.
  it.each([
    { properties: { version: '1.0.3', versionCode: 145 }, code: 145 },
    { properties: { version: '1.0.4', versionCode: '146' }, code: 146 },
    { properties: { version: '?', versionCode: 'abc' }, code: 0 },
    { properties: 'fail' as const, code: 0 },
  ])('reads $properties as $code', async ({ properties, code }) => {
    quietLogs()
    await shell({ properties })
    await expect(getCurrentVersionCode()).resolves.toBe(code)
  })

  it('gives 0 when the runtime has not answered after 3000 ms', async () => {
    await shell({ properties: 'never' })
    // Faked only after the shell is mounted, so mounting runs on real timers, and limited to the
    // timeout functions so that nothing else is frozen.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let code: number | null = null
    // Not awaited, because the promise settles only once the fake clock is moved below.
    void getCurrentVersionCode().then((c) => (code = c))
    // Pins the limit from both sides: still pending at 2999 ms, settled with 0 at 3000 ms.
    await vi.advanceTimersByTimeAsync(2999)
    expect(code).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(code).toBe(0)
  })
})

describe('fetchUpdateInfo', () => {
  // The normalised form: the version code becomes text and missing text fields become "". The
  // first row sends the number 146 and no versionName, and gets '146' and ''.
  const full = { versionCode: '146', versionName: '', wgtUrl: 'w', updateType: 'force', note: '', sha256: '' }
  // The payload may sit under data or be the body itself, and a 500 does not stop it from being
  // read. Without a wgtUrl or a versionCode there is no offer, so the result is null. An update
  // type other than force or optional is reduced to "".
  it.each([
    {
      name: 'the payload of an envelope',
      body: { code: 0, data: { versionCode: 146, wgtUrl: 'w', updateType: 'force' } },
      info: full,
    },
    {
      name: 'a bare body with an unknown update type',
      body: { versionCode: '146', versionName: '1.0.4', wgtUrl: 'w', updateType: 'beta', note: '修复' },
      info: { ...full, versionName: '1.0.4', updateType: '', note: '修复' },
    },
    {
      name: 'an answer of a failed status',
      status: 500,
      body: { data: { versionCode: 146, wgtUrl: 'w', updateType: 'optional' } },
      info: { ...full, updateType: 'optional' },
    },
    { name: 'an answer without wgtUrl', body: { data: { versionCode: 146 } }, info: null },
    { name: 'an empty versionCode', body: { data: { versionCode: '', wgtUrl: 'w' } }, info: null },
    { name: 'a null payload', body: { code: 0, data: null }, info: null },
    { name: 'a text body', body: 'no update', info: null },
  ])('reads $name', async ({ body, status, info }) => {
    await shell()
    answers(body, status)
    await expect(fetchUpdateInfo()).resolves.toEqual(info)
  })

  it('resolves with null and logs when no answer comes', async () => {
    quietLogs()
    // The spy was installed by quietLogs; vi.mocked only gives it the mock's type.
    const warn = vi.mocked(logger.warn)
    await shell()
    // A network failure with no response at all, unlike the 500 row above, whose body is still
    // used.
    mockServer.use(mock.get(CHECK, () => HttpResponse.error()))
    await expect(fetchUpdateInfo()).resolves.toBeNull()
    expect(warn).toHaveBeenCalledWith(expect.anything(), '[Update] 检查更新请求失败:', expect.anything())
  })
})

describe('checkForUpdate: the offer', () => {
  // Only updateType "force" removes the cancel button; a missing or unknown type behaves as
  // optional. A note replaces the standard sentence entirely. The two spaces in the first row are
  // what remains around an empty version name.
  it.each([
    {
      name: 'a forced update without a version name',
      body: { data: { versionCode: 146, wgtUrl: 'w', updateType: 'force' } },
      modal: { content: '新版本  已发布，请立即更新。', showCancel: false, confirmText: '立即更新' },
    },
    {
      name: 'an optional update',
      body: { data: { versionCode: 146, versionName: '1.0.4', wgtUrl: 'w', updateType: 'optional' } },
      modal: {
        content: '新版本 1.0.4 已发布，是否更新？',
        showCancel: true,
        confirmText: '立即更新',
        cancelText: '稍后再说',
      },
    },
    {
      name: 'any other update type',
      body: { data: { versionCode: '146', versionName: '1.0.4', wgtUrl: 'w', updateType: 'later' } },
      modal: { content: '新版本 1.0.4 已发布，是否更新？', showCancel: true },
    },
    {
      name: 'a forced update with a note',
      body: { data: { versionCode: 146, wgtUrl: 'w', updateType: 'force', note: '修复了支付问题' } },
      modal: { content: '修复了支付问题', showCancel: false },
    },
    {
      name: 'an optional update with a note',
      body: { data: { versionCode: 146, wgtUrl: 'w', note: '新增旅行盲盒' } },
      modal: { content: '新增旅行盲盒', showCancel: true },
    },
  ])('shows the modal for $name', async ({ body, modal }) => {
    const { kit } = await shell()
    answers(body)
    // Kept as a promise, since the check stays open until the modal is answered.
    const done = checkForUpdate()
    await vi.waitFor(() => expect(kit.modal()).not.toBeNull())
    expect(kit.modal()).toMatchObject({ title: '发现新版本', ...modal })
    // Declining lets the check end without starting a download.
    await kit.answerModal(false)
    await done
  })

  // The offered code must be strictly greater than the installed 145. Forcing does not bypass the
  // comparison, as the 144 row shows, and a code that is not a number never counts as newer.
  it.each([
    { name: 'the same version code', body: { data: { versionCode: 145, wgtUrl: 'w' } } },
    {
      name: 'an older version code',
      body: { data: { versionCode: '144', wgtUrl: 'w', updateType: 'force' } },
    },
    { name: 'a version code that is no number', body: { data: { versionCode: 'v2', wgtUrl: 'w' } } },
    { name: 'an answer without wgtUrl', body: { data: { versionCode: 146, updateType: 'force' } } },
  ])('offers nothing for $name', async ({ body }) => {
    const { kit } = await shell()
    answers(body)
    await checkForUpdate()
    // The list keeps answered modals too, so an empty one proves that none was ever opened.
    expect(kit.modals()).toEqual([])
  })

  it('offers any version when the runtime never tells its own', async () => {
    const { kit } = await shell({ properties: 'never' })
    // Once the wait runs out the installed version counts as 0, so even code 1 is newer.
    answers({ data: { versionCode: 1, wgtUrl: 'w' } })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const done = checkForUpdate()
    await vi.advanceTimersByTimeAsync(3000)
    await vi.waitFor(() => expect(kit.modal()).not.toBeNull())
    await kit.answerModal(false)
    await done
  })

  it('runs one check at a time', async () => {
    const { kit } = await shell()
    let requests = 0
    mockServer.use(
      mock.get(CHECK, () => {
        requests++
        return HttpResponse.json({ data: { versionCode: 146, wgtUrl: 'w' } })
      }),
    )
    const first = checkForUpdate()
    // This second call returns while the first check is still waiting for its modal. If it joined
    // the first one instead, the await would never end, as the modal is answered further down.
    await checkForUpdate()
    await vi.waitFor(() => expect(kit.modal()).not.toBeNull())
    await kit.answerModal(false)
    await first
    expect(requests).toBe(1)
    // Together with the request count this shows that the second call neither asked the host nor
    // opened a modal.
    expect(kit.modals()).toHaveLength(1)
  })
})

describe('checkForUpdate: download and install', () => {
  // Runs a whole check with the user agreeing. The case's offer is spread last, so it can override
  // the version or, with sha256 null, remove the digest. masks is the history of loading texts,
  // which can still be read after the mask has closed.
  async function accept(offer: Record<string, unknown>, script: Partial<FakeScript> = {}) {
    const error = quietLogs()
    const { kit, bridge } = await shell(script)
    hostOffers({ versionCode: 146, versionName: '1.0.4', ...offer })
    const done = checkForUpdate()
    await vi.waitFor(() => expect(kit.modal()).not.toBeNull())
    await kit.answerModal(true)
    await done
    return { kit, bridge, masks: dialogState.history.loadings, error }
  }

  it('downloads the offered package, checks its digest, installs it unforced and restarts', async () => {
    const { kit, bridge, masks } = await accept({ updateType: 'force' })
    expect(masks).toEqual(['正在下载更新...'])
    // force stays false although the offer is a forced update: updateType shapes the modal, not
    // the installation.
    expect(bridge.callsOf('installPackage')).toEqual([[expect.stringMatching(/^blob:/), { force: false }]])
    expect(bridge.callsOf('restart')).toHaveLength(1)
    // The mask shown during the download must be gone by the end; masks above proves that it was
    // there.
    expect(kit.loading()).toBeNull()
    expect(kit.toasts()).toEqual([])
  })

  // A failed download has its own toast, while a wrong digest, a refused package and a failed
  // installation share the other one.
  it.each([
    {
      name: 'a download answered 404',
      offer: { wgtUrl: '/uploads/packages/quvela-999.zip' },
      toast: '更新包下载失败',
    },
    { name: 'a package whose digest differs', offer: { sha256: '0'.repeat(64) }, toast: '更新安装失败' },
    {
      name: 'a package without a digest over plain http',
      offer: { sha256: null },
      toast: '更新安装失败',
    },
    {
      name: 'an installation that fails',
      offer: {},
      script: { install: 'fail' as const },
      toast: '更新安装失败',
    },
  ])('leaves the app as it was after $name', async ({ offer, script, toast }) => {
    const { kit, bridge } = await accept(offer, script)
    expect(kit.toasts()).toEqual([toast])
    expect(kit.lastToast()?.icon).toBe('none')
    expect(kit.loading()).toBeNull()
    expect(bridge.callsOf('restart')).toEqual([])
    // Only the last row scripts the bridge, and there the installer is called and fails. In the
    // other rows the flow must stop before the installer is reached.
    if (!script) expect(bridge.callsOf('installPackage')).toEqual([])
  })

  it('tells of a download that gets no answer', async () => {
    const error = quietLogs()
    const { kit, bridge } = await shell()
    mockServer.use(mock.get('*/uploads/packages/:name', () => HttpResponse.error()))
    // Called directly, so no version check or modal is involved. A digest is passed because a
    // package without one over plain http is refused, which would give the other toast.
    await downloadAndInstall('/uploads/packages/quvela-146.wgt', '0'.repeat(64))
    expect(kit.toasts()).toEqual(['更新包下载失败'])
    expect(error).toHaveBeenCalledWith(expect.anything(), '[Update] 下载更新包失败:', expect.anything())
    expect(kit.loading()).toBeNull()
    expect(bridge.callsOf('installPackage')).toEqual([])
  })

  it('downloads nothing when the user puts it off', async () => {
    const { kit, bridge } = await shell()
    let downloads = 0
    // The handler counts and returns undefined, so the mock server goes on to the next matching
    // handler; counting does not change the answer.
    mockServer.use(mock.get('*/uploads/packages/:name', () => void downloads++))
    hostOffers({ versionCode: 146 })
    const done = checkForUpdate()
    await vi.waitFor(() => expect(kit.modal()).not.toBeNull())
    await kit.answerModal(false)
    await done
    expect(downloads).toBe(0)
    expect(bridge.callsOf('installPackage')).toEqual([])
  })
})

describe('checkForUpdate: a host that sends no digest', () => {
  // Puts the real settings back after each case, so the stubbed hosts do not leak into later
  // tests.
  afterEach(() => void vi.unstubAllEnvs())

  const API = 'https://api.quvela.test'
  const CDN = 'https://cdn.quvela.test'
  const PACKAGE = '/uploads/packages/quvela-146.wgt'

  // Without a digest, both the scheme and the host decide: https on the API host or the asset host
  // is accepted, while another host, or the API host over http, is refused. A bare path such as
  // PACKAGE is resolved against the API base.
  it.each([
    { name: 'a package on the API host over https', wgtUrl: PACKAGE, installs: true },
    { name: 'a package on the asset host over https', wgtUrl: `${CDN}${PACKAGE}`, installs: true },
    { name: 'a package on another host', wgtUrl: `https://mirror.example.test${PACKAGE}`, installs: false },
    {
      name: 'a package on the API host over http',
      wgtUrl: `http://api.quvela.test${PACKAGE}`,
      installs: false,
    },
  ])('$name: installed $installs', async ({ wgtUrl, installs }) => {
    vi.stubEnv('VITE_API_BASE_URL', API)
    vi.stubEnv('VITE_ASSET_HOST', CDN)
    quietLogs()
    const { kit, bridge } = await shell()
    const downloads: string[] = []
    mockServer.use(
      mock.get('*/uploads/packages/:name', ({ request }) => void downloads.push(new URL(request.url).origin)),
    )
    answers({ data: { versionCode: 146, wgtUrl, updateType: 'force' } })
    const done = checkForUpdate()
    await vi.waitFor(() => expect(kit.modal()).not.toBeNull())
    await kit.answerModal(true)
    await done
    expect(bridge.callsOf('installPackage')).toHaveLength(installs ? 1 : 0)
    expect(bridge.callsOf('restart')).toHaveLength(installs ? 1 : 0)
    // An untrusted package is not even fetched.
    expect(downloads).toHaveLength(installs ? 1 : 0)
    expect(kit.toasts()).toEqual(installs ? [] : ['更新安装失败'])
    expect(kit.loading()).toBeNull()
  })

  it('a package from another host is installed when it matches the digest sent with it', async () => {
    vi.stubEnv('VITE_API_BASE_URL', API)
    quietLogs()
    const { kit, bridge } = await shell()
    const sha256 = await sha256Hex(packageBytes(146))
    answers({ data: { versionCode: 146, wgtUrl: `https://mirror.example.test${PACKAGE}`, sha256 } })
    const done = checkForUpdate()
    await vi.waitFor(() => expect(kit.modal()).not.toBeNull())
    await kit.answerModal(true)
    await done
    expect(bridge.callsOf('installPackage')).toHaveLength(1)
  })
})

describe('checkForUpdate: after an installation in the browser build', () => {
  /** The browser's runtime stand-in, with the restart (a page reload) only counted. */
  function browserRuntime() {
    const runtime = createBrowserSimulator({ version: '1.0.3', versionCode: 145 })
    const restarts = vi.fn()
    // A real restart would reload the page and end the test run, so it is replaced by a counter.
    runtime.restart = restarts
    // Takes the place of the bridge that shell() installed, so call this function after shell().
    setNativeBridge(runtime)
    return { runtime, restarts }
  }

  it('the restarted app reports the installed version and is not offered the same update again', async () => {
    const { kit } = await shell()
    hostOffers({ versionCode: 146, versionName: '1.0.4', updateType: 'force' })
    const first = browserRuntime()
    const done = checkForUpdate()
    await vi.waitFor(() => expect(kit.modal()).not.toBeNull())
    await kit.answerModal(true)
    await done
    expect(first.restarts).toHaveBeenCalledTimes(1)

    // The restart: a new runtime over the same storage; the host still offers 146.
    browserRuntime()
    // The new runtime is again created with 145 but answers 146, so the version recorded by the
    // installation wins over the one it was built with.
    await expect(getCurrentVersionCode()).resolves.toBe(146)
    await checkForUpdate()
    // The single modal is the one from the first check; 146 against 146 offers nothing.
    expect(kit.modals()).toHaveLength(1)
  })

  it('refuses a package without a readable manifest and keeps reporting its own version', async () => {
    quietLogs()
    const { kit } = await shell()
    mockServer.use(mock.get('*/uploads/packages/:name', () => new HttpResponse('not a package')))
    // With a digest these bytes would already fail the comparison. Leaving it out, with the https
    // API base below, lets the package get as far as the installer, which is the step under test.
    hostOffers({ versionCode: 146, updateType: 'force', sha256: null })
    vi.stubEnv('VITE_API_BASE_URL', 'https://api.quvela.test')
    const { restarts } = browserRuntime()
    const done = checkForUpdate()
    await vi.waitFor(() => expect(kit.modal()).not.toBeNull())
    await kit.answerModal(true)
    await done
    // The clean-up hook belongs to the previous group, so the stub is undone by hand here.
    vi.unstubAllEnvs()
    expect(kit.toasts()).toEqual(['更新安装失败'])
    expect(restarts).not.toHaveBeenCalled()
    // A refused package must leave no recorded version behind; otherwise the app would report 146
    // and never be offered that update again.
    await expect(getCurrentVersionCode()).resolves.toBe(145)
  })
})
