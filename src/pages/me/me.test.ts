/*
 * Mounts the me page in a test shell and checks its header, the square switch, the withdrawal
 * dialog and the customer-service row. A test opens the page through `openMe`, acts through the
 * small driver that `ui` returns, and then reads the page, toasts, modal, stores or recorded
 * request bodies. The mock server gives the answers, and a test swaps in its own handler for the
 * route it cares about. Such a handler has to be registered before the request it is meant for,
 * which for the wallet means before `openMe`, because the balance is read on opening.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mockServer } from '@mock/core/node'
import { logger, navigateBack, navigateTo, switchTab } from '@/platform'
import {
  byText,
  createFakeBridge,
  find,
  findAll,
  tap,
  typeInto,
  waitUntil,
  type AppKit,
  type FakeBridge,
} from '@/platform/testing'
import { useTokenStore } from '@/store/token'
import { useUserStore } from '@/store/user'
import { mountShell, signIn } from '@/testing/shell'
import MePage from './me.vue'
import { recordBodies } from './testing'
// Loaded up front: the page loads them on first opening, which a cold test run makes slow.
import './components/WithdrawDialog.vue'
import '@/components/ServiceQrDialog.vue'

const ME = 'pages/me/me'
const GUIDE = '13900139000'
const TRAVELLER = '13800138000'

/**
 * Signs in before switching to the tab, so the page's first load already runs with a login.
 * Passing null skips the sign-in; the default bridge is a fresh one per call, so scripted
 * behaviour does not carry over between tests.
 */
async function openMe(phone: string | null = TRAVELLER, bridge: FakeBridge = createFakeBridge()) {
  const kit = await mountShell(undefined, { pages: { [ME]: MePage }, bridge })
  if (phone) await signIn(phone)
  await switchTab({ url: `/${ME}` })
  await kit.settle()
  return kit
}

/**
 * The lookups run again on each call instead of keeping elements, so they still find the right
 * node after the page has re-rendered.
 */
function ui(kit: AppKit) {
  const dialog = (name: string) => kit.page().querySelector(`[role="dialog"][aria-label="${name}"]`)
  return {
    dialog,
    /** Taps a button, or the list row with that label. */
    async tap(text: string) {
      // Row labels must match exactly. Without a matching row the plain text goes to `tap`, which
      // is how buttons such as "确认提现" are reached.
      const row = findAll(kit, '.me-row__label').find((e) => e.textContent === text)
      await tap(kit, row ?? text)
    },
    async withdraw() {
      await tap(kit, '提现')
      // Either outcome ends the wait: the dialog when a withdrawal may start, or a modal when a
      // frozen amount blocks it. Waiting for the dialog alone would hang in the blocked case.
      await waitUntil(kit, () => dialog('申请提现') || kit.modal())
    },
    toggle: () => kit.page().querySelector<HTMLElement>('[role="switch"]'),
    input: () => find<HTMLInputElement>(kit, 'input[aria-label="提现金额"]'),
    type: (value: string) => typeInto(kit, 'input[aria-label="提现金额"]', value),
  }
}

/** Holds the next answer of a path until released, then answers with `data`. */
function hold(path: string, data: unknown) {
  // The promise executor runs synchronously, so `release` is set before `hold` returns; the `!`
  // tells TypeScript what it cannot work out itself.
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  mockServer.use(
    http.get(
      `*${path}`,
      async () => {
        // The request stays in flight here while the test acts. With `once`, later reads of the
        // same path get the ordinary answer again.
        await gate
        return HttpResponse.json({ code: 0, msg: 'ok', data })
      },
      { once: true },
    ),
  )
  return release
}

/**
 * A non-zero `code` still travels with HTTP status 200, so the page can only see that failure in
 * the body. The handler has no `once` and keeps answering repeated requests.
 */
const answer = (path: string, method: 'get' | 'put' | 'post', data: unknown, code = 0) =>
  mockServer.use(
    http[method](`*${path}`, () => HttpResponse.json({ code, msg: code ? '服务繁忙' : 'ok', data })),
  )

beforeEach(() => {
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
  vi.spyOn(logger, 'log').mockImplementation(() => undefined)
})

describe('the me tab header', () => {
  // The values mix numbers and strings on purpose of the check: the string '0' is truthy in
  // JavaScript, yet must read as "未实名", and the level '2' must find its image although it is not a
  // number.
  it.each([
    [{ level: 4, is_expert: 0, is_identify: 1 }, null, '已实名'],
    [{ level: '', is_expert: 1, is_identify: 0 }, null, '向导认证'],
    [{ level: '2', is_expert: 0, is_identify: '0' }, '/static/images/yp.png', '未实名'],
  ])('%j shows the level image %s and the pill "%s"', async (record, image, pill) => {
    const kit = await openMe()
    useUserStore().setUserInfo(record)
    await kit.settle()
    const level = kit.page().querySelector('img[alt="等级"]')
    // A missing image and an image without a `src` both become null here, which is what the rows
    // without a level image expect.
    expect(level?.getAttribute('src') ?? null).toBe(image)
    expect(kit.page().querySelector('.me-header__pill')?.textContent).toBe(pill)
  })

  it('an empty UID shows "----" and copying it does nothing', async () => {
    const kit = await openMe()
    useUserStore().setUserInfo({ uid: '' })
    await kit.settle()
    expect(kit.text()).toContain('UID: ----')
    await ui(kit).tap('复制UID')
    expect(kit.toasts()).not.toContain('UID 已复制')
  })

  it('a lapsed login opens the login page from "邀请好友"', async () => {
    const kit = await openMe()
    // The lifetime is shorter than the real 80 ms wait below, so the login has run out by the time
    // the row is tapped. The check therefore has to happen on the tap, not when the page was
    // opened.
    useTokenStore().setTokenInfo({ token: 'short-lived', expiresIn: 0.05 })
    await kit.settle()
    await new Promise((r) => setTimeout(r, 80))
    await ui(kit).tap('邀请好友')
    expect(kit.stack().at(-1)).toBe('pages/login/index')
  })
})

describe('the square switch', () => {
  it('a record read before a change does not undo it', async () => {
    const kit = await openMe(GUIDE)
    const page = ui(kit)
    expect(page.toggle()?.getAttribute('aria-checked')).toBe('true')

    await navigateTo({ url: '/pages/me/setting' })
    // The record is read before the change and answers after it.
    const release = hold('/api/xcx/my/user', { ...useUserStore().userInfo, is_show: 1 })
    // Coming back to the page starts the read of the record, which the gate now keeps open.
    await navigateBack()
    await kit.settle()
    // The switch goes off while the old read is still waiting, so the answer with `is_show: 1`
    // arrives after the change.
    page.toggle()!.click()
    await kit.settle()
    release()
    await kit.settle()
    expect(page.toggle()?.getAttribute('aria-checked')).toBe('false')
    // Off is stored as -1, not 0. Had the late answer been taken over, this would be 1 again.
    expect(useUserStore().userInfo.is_show).toBe(-1)
  })

  it('a change the server refuses returns to the server state', async () => {
    const kit = await openMe(GUIDE)
    answer('/api/xcx/my/expert/show', 'put', null, 500)
    ui(kit).toggle()!.click()
    await kit.settle()
    // The guide's switch started on, so true here means that the refused change was rolled back.
    expect(ui(kit).toggle()?.getAttribute('aria-checked')).toBe('true')
    expect(kit.toasts()).toContain('服务繁忙')
  })

  it.each([
    ['no body', () => new HttpResponse(null, { status: 500 })],
    ['a text body', () => new HttpResponse('Internal Server Error', { status: 500 })],
  ])('a 500 with %s returns to the server state and says so', async (_name, reply) => {
    const kit = await openMe(GUIDE)
    mockServer.use(http.put('*/api/xcx/my/expert/show', reply))
    ui(kit).toggle()!.click()
    await kit.settle()
    expect(ui(kit).toggle()?.getAttribute('aria-checked')).toBe('true')
    // Neither reply carries a `msg` to show, so the page falls back to its own text. Comparing the
    // whole list also rules out a second toast beside it.
    expect(kit.toasts()).toEqual(['设置失败，请稍后重试'])
  })
})

describe('the withdrawal', () => {
  it.each([
    [0, false],
    ['0.00', false],
    [12.5, true],
  ])('a frozen amount of %j blocks a new one: %s', async (frozen, blocked) => {
    // Set up before opening, because the page reads the wallet as it opens.
    answer('/api/wallet/info', 'get', { balance: 100, frozen_balance: frozen })
    const kit = await openMe()
    await ui(kit).withdraw()
    if (blocked) {
      expect(kit.modal()?.content).toBe(
        '您当前已有 ¥12.5 正在提现中，请等待该笔申请处理完成后再发起新的提现。',
      )
      // The modal is confirmed before the dialog is looked for, so the check below also covers
      // that confirming does not open the dialog after all.
      await kit.answerModal(true)
    }
    expect(!!ui(kit).dialog('申请提现')).toBe(!blocked)
  })

  // The balance is 100.00. "12.5abc" is read up to its last digit as 12.5, "100" equals the
  // balance and passes, and "100.01" is above it. "abc" and "0" give no positive amount, so they
  // stop with a different message and nothing is sent.
  it.each([
    ['12.5abc', { withdrawal_amount: 12.5 }, '申请已提交'],
    ['100', { withdrawal_amount: 100 }, '申请已提交'],
    ['100.01', null, '提现金额不能超过余额'],
    ['abc', null, '请输入有效金额'],
    ['0', null, '请输入有效金额'],
  ])('"%s" applies %j', async (typed, sent, toast) => {
    answer('/api/wallet/info', 'get', { balance: '100.00', frozen_balance: 0 })
    const bodies = recordBodies('post', '/api/wallet/withdrawal')
    const kit = await openMe()
    await ui(kit).withdraw()
    await ui(kit).type(typed)
    await ui(kit).tap('确认提现')
    expect(bodies).toEqual(sent ? [sent] : [])
    expect(kit.toasts().at(-1)).toBe(toast)
  })

  it('a failed balance says so under it, and its retry brings the balance', async () => {
    // Only the first read fails; the retry then reaches the ordinary wallet answer.
    mockServer.use(http.get('*/api/wallet/info', () => HttpResponse.error(), { once: true }))
    const kit = await openMe()
    await waitUntil(kit, () => kit.text().includes('余额加载失败'))
    expect(kit.page().querySelector('[data-test="balance"]')?.textContent).toBe('¥ --')
    await tap(kit, '重新加载', 'button')
    await waitUntil(kit, () => !kit.text().includes('余额加载失败'))
    expect(kit.page().querySelector('[data-test="balance"]')?.textContent).not.toBe('¥ --')
  })

  it('with no balance loaded, any amount is above it', async () => {
    // Without `once` the reads keep failing, so no balance can turn up before the amount is
    // confirmed.
    mockServer.use(http.get('*/api/wallet/info', () => HttpResponse.error()))
    const kit = await openMe()
    // Not known, so not shown as a 0 the user would believe.
    expect(kit.page().querySelector('[data-test="balance"]')?.textContent).toBe('¥ --')
    await ui(kit).withdraw()
    await ui(kit).type('1')
    await ui(kit).tap('确认提现')
    expect(kit.toasts().at(-1)).toBe('提现金额不能超过余额')
  })

  it('"全部" then confirm applies the whole balance once, however often it is tapped', async () => {
    const bodies = recordBodies('post', '/api/wallet/withdrawal')
    const kit = await openMe()
    const page = ui(kit)
    await page.withdraw()
    await page.tap('全部')
    // 128.5 is the balance the mock host gives this account when no test overrides the wallet.
    expect(page.input().value).toBe('128.5')
    const confirm = byText(kit, '确认提现')
    // Both clicks land on the same element with no settling in between, so the second comes before
    // the page can re-render. A guard that relied only on a redrawn, disabled button would let two
    // requests out.
    confirm.click()
    confirm.click()
    await kit.settle()
    expect(bodies).toEqual([{ withdrawal_amount: 128.5 }])
  })
})

describe('customer service', () => {
  // An entry that offers everything the chat needs; the rows below switch off one flag at a time.
  const wechat = { id: 'weixin', description: '微信', installed: true, customerService: true }
  // A service list that cannot be read does not count as missing WeChat: the chat is still tried
  // and no QR code appears. When the chat itself fails to open, the QR code comes up without the
  // "不支持" toast.
  it.each([
    ['the chat opens', {}, [], false],
    ['no service list', { shareServices: 'fail' as const }, [], false],
    ['no WeChat', { shareServices: [] }, ['当前环境不支持微信客服'], true],
    [
      'WeChat not installed',
      { shareServices: [{ ...wechat, installed: false }] },
      ['当前环境不支持微信客服'],
      true,
    ],
    [
      'no customer-service chat',
      { shareServices: [{ ...wechat, customerService: false }] },
      ['当前环境不支持微信客服'],
      true,
    ],
    ['the chat fails to open', { customerService: 'fail' as const }, [], true],
  ])('%s', async (_case, script, toasts, qr) => {
    const bridge = createFakeBridge(script)
    const kit = await openMe(TRAVELLER, bridge)
    await ui(kit).tap('联系客服')
    // Gives the QR dialog up to 20 rounds to appear. Rows that expect no QR code skip the loop and
    // are checked straight away.
    for (
      let i = 0;
      i < 20 && qr && !kit.page().querySelector('[aria-label="请长按二维码识别，加客服微信"]');
      i++
    )
      await kit.settle()
    // Only toasts that mention customer service are compared, so unrelated ones cannot fail a row.
    expect(kit.toasts().filter((t) => t.includes('客服'))).toEqual(toasts)
    expect(!!kit.page().querySelector('[aria-label="请长按二维码识别，加客服微信"]')).toBe(qr)
    if (_case === 'the chat opens')
      expect(bridge.callsOf('openCustomerService')[0][0]).toMatchObject({
        corpId: expect.any(String),
        url: expect.stringMatching(/^https:/),
      })
  })
})
