/*
 * Mounts the app's root component in a test shell, over a fake native bridge and a mock server,
 * and checks what launch, foreground, push messages and native path events leave behind. A test
 * drives the app from outside: it starts it, may sign in and bring it to the foreground, emits
 * something through the bridge and lets the shell settle. It then reads the requests, stored keys,
 * raised events or page stack. Order matters in the push tests, as the listener goes in for a
 * logged-in user, at launch or at a foreground.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { http as mock, HttpResponse } from 'msw'
import { mockServer } from '@mock/core/node'
import { $on, getStorageSync, logger, setStorageSync, type PushMessage } from '@/platform'
import { createFakeBridge, type FakeScript } from '@/platform/testing'
import { mountShell, signIn } from '@/testing/shell'
import { STORAGE_KEYS } from '@/store/keys'
import { useSystemStore } from '@/store/system'
import { useTokenStore } from '@/store/token'
import { useTabbarStore } from '@/tabbar/store'
import { checkForUpdate } from '@/app/update'
import App from './App.vue'
// The registration loads lazily; here it is in the module cache from the start.
import '@/app/pushRegistration'

// Replaced by a function that resolves at once, so a launch can be seen to ask for the check
// without the check doing its work.
vi.mock('@/app/update', () => ({ checkForUpdate: vi.fn(async () => undefined) }))

const REPORT = '*/api/xcx/my/push_client_id'

/**
 * Hands back the bridge beside the shell, because tests both emit through it and read the calls it
 * recorded. `script` changes the fake's answers, such as the client id.
 */
async function start(url?: string, script: Partial<FakeScript> = {}) {
  const bridge = createFakeBridge(script)
  const kit = await mountShell(url, { root: App, bridge })
  return { kit, bridge }
}

/** A login kept in storage from an earlier run of the app. */
async function earlierLogin() {
  // No app is mounted yet at this point, so a Pinia is made active by hand for the sign-in. Call
  // this before the app starts, or the launch sees a guest.
  setActivePinia(createPinia())
  await signIn()
}

/**
 * Returns the array the handler goes on filling, so a test can take it before the app starts and
 * read it afterwards. The handler is tried before the ones the server began with and answers with
 * success.
 */
function countReports() {
  const sent: unknown[] = []
  mockServer.use(
    mock.post(REPORT, async ({ request }) => {
      sent.push(await request.json())
      return HttpResponse.json({ code: 0, msg: 'ok', data: null })
    }),
  )
  return sent
}

/**
 * Both events go into one list, so comparing the list also shows that the other event was not
 * raised.
 */
function recordEvents() {
  const seen: { name: string; arg: unknown }[] = []
  for (const name of ['push_chat_received', 'push_notice_received'])
    $on(name, (arg) => seen.push({ name, arg }))
  return seen
}

/** A guest start, then a login and a foreground: the listener is in, the id reported. */
async function listening(script: Partial<FakeScript> = {}) {
  // The start comes before the sign-in, so the launch finds a guest and it is the foreground below
  // that registers. Without a script the fake's id is `fake-client-id`.
  const { kit, bridge } = await start(undefined, script)
  await signIn()
  await kit.foreground()
  return { kit, bridge }
}

describe('launch', () => {
  it('reads the system information, records the launch options and starts the update check', async () => {
    await start('pages/expert/detail?id=3')
    const system = useSystemStore()
    expect(system.statusBarHeight).toBe(24)
    expect(system.launchOptions).toMatchObject({ path: 'pages/expert/detail', query: { id: '3' } })
    expect(checkForUpdate).toHaveBeenCalledTimes(1)
  })

  it('keeps the launch query as written, so the scene is decoded once when it is sent', async () => {
    const sent: unknown[] = []
    mockServer.use(
      mock.post('*/api/xcx/login', async ({ request }) => {
        sent.push(await request.json())
        return HttpResponse.json({ code: 0, data: { token: 'wx-tok' } })
      }),
      mock.get('*/api/xcx/my/user', () => HttpResponse.json({ code: 0, data: { userId: 1001 } })),
    )
    // "%2541" is "%41" once decoded; a second decoding would turn it into "A".
    history.replaceState(null, '', '/?scene=shop%2541')
    // The start takes its query from the browser address here, not from a url argument. The
    // address outlives the test, so it is put back even when the start throws.
    try {
      await start()
    } finally {
      history.replaceState(null, '', '/')
    }
    // The stored scene still has its `%25`. The login below decodes it once and sends `shop%41`;
    // decoding here as well would make that `shopA`.
    expect(useSystemStore().launchOptions?.query).toMatchObject({ scene: 'shop%2541' })
    await useTokenStore().wxLogin()
    expect(sent).toEqual([{ code: 'fake-login-code', proxy_code: 'shop%41' }])
  })

  // The stored value counts by truthiness: the text "yes" is as good as true, while an empty text
  // is like no answer. An agreed start reads back as an empty string, not as false.
  it.each([
    { stored: undefined, flag: true },
    { stored: '', flag: true },
    { stored: false, flag: true },
    { stored: true, flag: '' },
    { stored: 'yes', flag: '' },
  ])('with privacy_agreed $stored writes should_show_privacy: $flag', async ({ stored, flag }) => {
    // An undefined row leaves the key unwritten, which is a different start from a stored empty
    // string.
    if (stored !== undefined) setStorageSync(STORAGE_KEYS.privacyAgreed, stored)
    await start()
    expect(getStorageSync(STORAGE_KEYS.shouldShowPrivacy)).toBe(flag)
  })

  it('tells the push facility that the app takes its messages, then listens for "newPath"', async () => {
    const { bridge } = await start()
    // Comparing the whole call list pins both order and number. The second call repeats
    // takeOffline beside autoNotify.
    expect(bridge.callsOf('setPushOptions')).toEqual([
      [{ takeOffline: true }],
      [{ takeOffline: true, autoNotify: false }],
    ])
    expect(bridge.callsOf('onNativeEvent')).toEqual([['newPath']])
  })

  it('keeps the tab in step with the page shown at start', async () => {
    await start('pages/me/me')
    // Tab positions count from 0: the "me" page is 3, and the message centre in the tapping test
    // is 2.
    expect(useTabbarStore().curIdx).toBe(3)
  })

  it('logs "App Hide" in the background', async () => {
    const { kit } = await start()
    // Spied on after the start, so log lines of the launch are not recorded. The leading
    // expect.anything() below takes the log location that is written into the app's calls as their
    // first argument.
    const log = vi.spyOn(logger, 'log')
    await kit.background()
    expect(log).toHaveBeenCalledWith(expect.anything(), 'App Hide')
  })
})

describe('registerPush', () => {
  it('does nothing for a guest; the first foreground after a login installs the listener and reports the id', async () => {
    const sent = countReports()
    const bridge = createFakeBridge()
    // The bridge is made by hand so that the spy is in place before the app mounts; through
    // start() an install during the launch would go unseen.
    const installs = vi.spyOn(bridge, 'onPushMessage')
    const kit = await mountShell(undefined, { root: App, bridge })
    expect(bridge.callsOf('pushClientId')).toEqual([])
    expect(installs).not.toHaveBeenCalled()
    await signIn()
    await kit.foreground()
    expect(installs).toHaveBeenCalledTimes(1)
    expect(sent).toEqual([{ client_id: 'fake-client-id' }])
    expect(getStorageSync(STORAGE_KEYS.pushClientIdUploaded)).toBe('fake-client-id')
    await kit.background()
    // The second foreground asks the platform for the id again, hence two calls, but it neither
    // installs a second listener nor posts an id equal to the stored one.
    await kit.foreground()
    expect(installs).toHaveBeenCalledTimes(1)
    expect(bridge.callsOf('pushClientId')).toHaveLength(2)
    expect(sent).toHaveLength(1)
  })

  it('runs at launch and at the first foreground for a stored login, with one listener', async () => {
    await earlierLogin()
    const sent = countReports()
    const bridge = createFakeBridge()
    const installs = vi.spyOn(bridge, 'onPushMessage')
    await mountShell(undefined, { root: App, bridge })
    expect(bridge.callsOf('pushClientId')).toHaveLength(2)
    expect(installs).toHaveBeenCalledTimes(1)
    // Launch and first foreground run close together, so the number of posts has just a lower
    // bound here, while the listener count is exact.
    expect(sent.length).toBeGreaterThanOrEqual(1)
    expect(getStorageSync(STORAGE_KEYS.pushClientIdUploaded)).toBe('fake-client-id')
  })

  it('reports a changed id', async () => {
    // The stored id differs from the fake's, which is what makes the report go out; an equal one
    // would be skipped.
    setStorageSync(STORAGE_KEYS.pushClientIdUploaded, 'old-id')
    const sent = countReports()
    await listening()
    expect(sent).toEqual([{ client_id: 'fake-client-id' }])
  })

  it('keeps the stored id when the report fails, and tries again at the next foreground', async () => {
    vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
    // The failure is an HTTP 200 whose body carries code 500. With `once` it answers a single
    // post, so the report at the next foreground falls through to the server's other handlers.
    mockServer.use(
      mock.post(REPORT, () => HttpResponse.json({ code: 500, msg: '服务繁忙', data: null }), { once: true }),
    )
    const { kit } = await listening()
    // The id is stored after a successful report and not before; that is why the next foreground
    // still sees a difference and tries again.
    expect(getStorageSync(STORAGE_KEYS.pushClientIdUploaded)).toBe('')
    expect(logger.warn).toHaveBeenCalledWith(
      expect.anything(),
      '[Push] clientId 上报失败:',
      expect.anything(),
    )
    expect(kit.toasts()).toEqual(['服务繁忙'])
    await kit.foreground()
    expect(getStorageSync(STORAGE_KEYS.pushClientIdUploaded)).toBe('fake-client-id')
  })

  it.each([
    { name: 'an empty id', clientId: '', log: null },
    { name: 'no id from the platform', clientId: 'fail', log: '[Push] 获取 clientId 失败:' },
  ])('sends nothing for $name', async ({ clientId, log }) => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
    const sent = countReports()
    // The text "fail" scripts the bridge to give no id at all; it is not itself an id. Both rows
    // must end before a request is made.
    await listening({ clientId })
    expect(sent).toEqual([])
    if (log) expect(warn).toHaveBeenCalledWith(expect.anything(), log, expect.anything())
  })
})

describe('push messages', () => {
  // The payload is passed on untouched, as the tests send JSON text, ready objects and nothing at
  // all.
  const receive = (payload?: unknown): PushMessage => ({
    type: 'receive',
    data: { title: '新消息', payload },
  })
  const click = (payload?: unknown): PushMessage => ({ type: 'click', data: { payload } })

  it('a received chat push starts the user refresh and raises the event before the record is back', async () => {
    const { kit, bridge } = await listening()
    let requests = 0
    let release = () => undefined as void
    // The promise executor runs at once, so `release` is the real resolver before the handler is
    // registered. The handler then holds its answer back until the test lets it go.
    const gate = new Promise<void>((r) => (release = r))
    mockServer.use(
      mock.get('*/api/xcx/my/user', async () => {
        requests++
        await gate
        return HttpResponse.json({ code: 0, data: { userId: 1001, phone: '13800138000' } })
      }),
    )
    const seen = recordEvents()
    const msg = receive('{"type":"chat","from":5}')
    bridge.emitPush(msg)
    // Checked right after the emit with no await between, so the event cannot have waited for the
    // user record.
    expect(seen).toEqual([{ name: 'push_chat_received', arg: msg.data }])
    // The request sets off asynchronously and has to be waited for. It has been counted but not
    // answered here, as the gate is still shut.
    await vi.waitFor(() => expect(requests).toBe(1))
    release()
    await kit.settle()
  })

  // Only a payload object whose type is "chat" raises the chat event; these rows fall to the
  // notice event. The JSON text `"chat"` parses, but to a string without a type, and broken JSON
  // adds a warning and still raises the event.
  it.each([
    { name: 'JSON text of type "order"', payload: '{"type":"order"}' },
    { name: 'an object of type "order"', payload: { type: 'order' } },
    { name: 'no payload', payload: undefined },
    { name: 'an empty payload', payload: '' },
    { name: 'JSON that is no object', payload: '"chat"' },
    { name: 'text that is no JSON', payload: '{type:chat', warns: true },
  ])('a received push with $name raises push_notice_received', async ({ payload, warns }) => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
    const { kit, bridge } = await listening()
    const seen = recordEvents()
    bridge.emitPush(receive(payload))
    await kit.settle()
    expect(seen.map((e) => e.name)).toEqual(['push_notice_received'])
    if (warns)
      expect(warn).toHaveBeenCalledWith(expect.anything(), '[Push] payload 解析失败:', expect.anything())
    expect(kit.stack()).toEqual(['pages/index/index'])
  })

  // The event counts as delivered whatever the refresh brings: one event is seen, the login
  // survives the 500 and no page opens.
  it('a failed user refresh after a received push changes nothing', async () => {
    const { kit, bridge } = await listening()
    mockServer.use(
      mock.get('*/api/xcx/my/user', () => HttpResponse.json({ msg: '服务繁忙' }, { status: 500 })),
    )
    const seen = recordEvents()
    bridge.emitPush(receive('{"type":"chat"}'))
    await kit.settle()
    expect(seen).toHaveLength(1)
    expect(useTokenStore().hasLogin).toBe(true)
    expect(kit.stack()).toEqual(['pages/index/index'])
  })

  // The stored word is the payload's type, or "notice" when none can be read. The message centre
  // is a tab, so it replaces the stack instead of lying on top of the home page.
  it.each([
    { name: 'a chat push', payload: '{"type":"chat"}', stored: 'chat' },
    { name: 'a push with no payload', payload: undefined, stored: 'notice' },
    { name: 'a push whose payload is no JSON', payload: 'oops', stored: 'notice' },
    { name: 'an order notice', payload: { type: 'order' }, stored: 'order' },
  ])('tapping $name stores "$stored" and opens the message centre', async ({ payload, stored }) => {
    vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
    const { kit, bridge } = await listening()
    bridge.emitPush(click(payload))
    await kit.settle()
    expect(getStorageSync(STORAGE_KEYS.pendingPushType)).toBe(stored)
    expect(kit.stack()).toEqual(['pages/message/message'])
    expect(useTabbarStore().curIdx).toBe(2)
  })

  it('ignores a message of any other type', async () => {
    const { kit, bridge } = await listening()
    const seen = recordEvents()
    // The payload is a valid chat one, so the message type alone is the reason it is ignored.
    bridge.emitPush({ type: 'unknown', data: { payload: '{"type":"chat"}' } })
    await kit.settle()
    expect(seen).toEqual([])
    expect(getStorageSync(STORAGE_KEYS.pendingPushType)).toBe('')
    expect(kit.stack()).toEqual(['pages/index/index'])
  })
})

describe('"newPath"', () => {
  // Returns the page stack once the path has been dealt with. Fake timers go in after the start
  // and the sign-in, and cover timeouts alone, so promises still run. Settling on both sides of
  // the 500 ms step lets work reach its timer, fire and then finish.
  async function opened(path: unknown, from = 'pages/expert/detail?id=3', login = true) {
    const { kit, bridge } = await start(from)
    if (login) await signIn()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    bridge.emitNative('newPath', { path })
    await kit.settle()
    await vi.advanceTimersByTimeAsync(500)
    await kit.settle()
    return kit.stack()
  }

  // The app stands on the guide with id 3. A path is compared with its query, so id=3 changes
  // nothing while id=4 opens a second detail page. A tab page replaces the whole stack, and a path
  // the app has no page for leaves it alone.
  it.each([
    { name: 'an empty path', path: '', stack: ['pages/expert/detail'] },
    { name: 'no path at all', path: undefined, stack: ['pages/expert/detail'] },
    { name: 'the page already shown', path: '/pages/expert/detail?id=3', stack: ['pages/expert/detail'] },
    {
      name: 'the same page with another query',
      path: '/pages/expert/detail?id=4',
      stack: ['pages/expert/detail', 'pages/expert/detail'],
    },
    { name: 'a page', path: '/pages/me/setting', stack: ['pages/expert/detail', 'pages/me/setting'] },
    { name: 'the message centre tab', path: '/pages/message/message', stack: ['pages/message/message'] },
    { name: 'a path outside the page table', path: '/pages/wallet/withdraw', stack: ['pages/expert/detail'] },
    { name: 'a web address', path: 'https://example.com/x', stack: ['pages/expert/detail'] },
  ])('with $name', async ({ path, stack }) => {
    vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
    expect(await opened(path)).toEqual(stack)
  })

  it('sends a guest to the login page for a page that needs one', async () => {
    expect(await opened('/pages/order/list', 'pages/index/index', false)).toEqual([
      'pages/index/index',
      'pages/login/index',
    ])
  })
})

describe('foreground', () => {
  it('opens the login page over a login-only page once the login has expired', async () => {
    await earlierLogin()
    const { kit } = await start('pages/order/list')
    expect(kit.stack()).toEqual(['pages/order/list'])
    // Date is faked too, because expiry depends on the clock and not on a timer having run. This
    // comes after the start, which must still find the login valid.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    await kit.background()
    // Eight days, 691,200,000 ms, pass in the background and outlast the login. The foreground
    // that follows is what notices it, and the login page goes on top so the order list stays
    // beneath.
    vi.setSystemTime(Date.now() + 8 * 24 * 3600 * 1000)
    await kit.foreground()
    await vi.advanceTimersByTimeAsync(500)
    await kit.settle()
    expect(kit.stack()).toEqual(['pages/order/list', 'pages/login/index'])
  })
})
