/*
 * Covers the setting page: the auto-reply dialog, the violation report, and deleting or leaving
 * the account. Tests that need the page open it with `open` and drive it through `ui`, whose
 * dialog helpers wait until the dialog is really there. Auto-reply values can come from the server
 * or from the copy on the device, so a test prepares both sources before the dialog is opened.
 * Requests are recorded while the mock host still answers them, which lets one test check both
 * what was sent and how the page reacted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mockServer } from '@mock/core/node'
import { getStorageSync, logger, navigateTo, setStorageSync } from '@/platform'
import { byText, findAll, tap, typeInto, waitUntil, type AppKit } from '@/platform/testing'
import { useTokenStore } from '@/store/token'
import { useUserStore } from '@/store/user'
import { mountShell, signIn } from '@/testing/shell'
import SettingPage from './setting.vue'
import { recordBodies } from './testing'
// Loaded up front: the page loads them on first opening, which a cold test run makes slow.
import './components/AutoReplyDialog.vue'
import './components/ReportDialog.vue'
import { autoReplyTemplates } from './composables/useAutoReply'

const PATH = 'pages/me/setting'
const SETTING = '/api/xcx/chat/auto-reply-setting'

/**
 * An empty phone skips the sign-in; otherwise the login is in place before the page opens.
 */
async function open(phone = '13800138000') {
  const kit = await mountShell(undefined, { pages: { [PATH]: SettingPage } })
  if (phone) await signIn(phone)
  await navigateTo({ url: `/${PATH}` })
  await kit.settle()
  return kit
}

function ui(kit: AppKit) {
  const q = (sel: string) => kit.page().querySelector<HTMLElement>(sel)
  return {
    q,
    button: (text: string) => byText(kit, text) as HTMLButtonElement,
    tap: (text: string) => tap(kit, text),
    // Texts of the buttons currently marked as pressed, in page order; the first one is the chosen
    // reply template.
    pressed: () => findAll(kit, '[aria-pressed="true"]').map((e) => e.textContent?.trim()),
    async openAutoReply() {
      await tap(kit, '消息设置')
      await waitUntil(kit, () => q('[aria-label="自动回复设置"]'))
    },
    async openReport() {
      await tap(kit, '投诉举报')
      // The report row opens an action sheet first. Index 0 is "发起新投诉/举报", and only that choice
      // leads to the dialog waited for below.
      await kit.answerSheet(0)
      await waitUntil(kit, () => q('[aria-label="违规举报"]'))
    },
    describe: (text: string) => typeInto(kit, 'textarea', text),
  }
}

beforeEach(() => {
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
  vi.spyOn(logger, 'log').mockImplementation(() => undefined)
})

describe('the auto-reply setting', () => {
  it('templates end with the phone number, or with the colon alone when there is none', () => {
    expect(autoReplyTemplates('13800138000')[1]).toMatch(/紧急事情直接致电我：13800138000$/)
    // Takes the last character of each template. The expected list also fixes their number at two,
    // so 0 and 1 are the valid indexes.
    expect(autoReplyTemplates('').map((t) => t.at(-1))).toEqual(['：', '：'])
  })

  // With two templates, index 2 is out of range and falls back to 0, while the string '1' is read
  // as 1. `is_enabled` goes back in the form it came: 1 stays 1 and true stays true, even though
  // both show the switch as on.
  it.each([
    [{ is_enabled: 1, template_index: 1 }, true, 1, 1],
    [{ is_enabled: 0, template_index: 2 }, false, 0, 0],
    [{ is_enabled: true, template_index: '1' }, true, 1, true],
  ])(
    'the answer %j shows on=%s, template %i, and saves unchanged as loaded',
    async (setting, on, index, sent) => {
      mockServer.use(http.get(`*${SETTING}`, () => HttpResponse.json({ code: 0, msg: 'ok', data: setting })))
      const bodies = recordBodies('put', SETTING)
      const kit = await open()
      const page = ui(kit)
      await page.openAutoReply()
      expect(page.q('[role="switch"]')?.getAttribute('aria-checked')).toBe(String(on))
      // The template text includes the phone of the signed-in account, so the expected text is
      // built from the same number.
      expect(page.pressed()[0]).toBe(autoReplyTemplates('13800138000')[index])
      await page.tap('保存设置')
      expect(bodies).toEqual([
        {
          is_enabled: sent,
          template_index: index,
          auto_reply_content: autoReplyTemplates('13800138000')[index],
        },
      ])
      expect(kit.toasts().at(-1)).toBe('设置成功')
    },
  )

  it('without an answer the device copy shows; a failed save keeps it and says so', async () => {
    // The device copy is written before the page opens. The server then answers with `data: null`,
    // so these values are the ones left to show.
    setStorageSync('autoReplyEnabled', true)
    setStorageSync('autoReplyTemplateIndex', 1)
    mockServer.use(
      http.get(`*${SETTING}`, () => HttpResponse.json({ code: 0, msg: 'ok', data: null })),
      http.put(`*${SETTING}`, () => HttpResponse.error()),
    )
    const kit = await open()
    const page = ui(kit)
    await page.openAutoReply()
    expect(page.q('[role="switch"]')?.getAttribute('aria-checked')).toBe('true')
    ;(page.q('[role="switch"]') as HTMLElement).click()
    await kit.settle()
    await page.tap('保存设置')
    expect(kit.toasts().at(-1)).toBe('设置失败')
    // The failed save does not touch the device copy, which still says true.
    expect(getStorageSync('autoReplyEnabled')).toBe(true)
    expect(page.q('[aria-label="自动回复设置"]')).toBeNull()
    await page.openAutoReply()
    // The dialog had closed, yet opening it again shows the switch off: the unsaved choice is kept
    // by the page and not read back from the device.
    expect(page.q('[role="switch"]')?.getAttribute('aria-checked')).toBe('false')
  })

  it('a save answered 401 opens the login page with no "设置失败" over it', async () => {
    mockServer.use(
      http.put(`*${SETTING}`, () =>
        HttpResponse.json({ code: 401, msg: '请先登录', data: null }, { status: 401 }),
      ),
    )
    const kit = await open()
    const page = ui(kit)
    await page.openAutoReply()
    // Counts the toasts shown so far, so that only those caused by the save are compared below.
    const before = kit.toasts().length
    await page.tap('保存设置')
    await waitUntil(kit, () => kit.top()?.route === 'pages/login/index')
    expect(kit.toasts().slice(before)).toEqual([])
  })
})

describe('the violation report', () => {
  // The first row has enough text but no type; the second has a type but only four characters, one
  // short of the minimum of five.
  it.each([
    ['', '我被骗了好几百块', '请选择举报类型'],
    ['诈骗欺诈', '被骗了吗', '描述至少5个字'],
  ])('type "%s" with "%s" stops at "%s" and sends nothing', async (type, text, toast) => {
    const bodies = recordBodies('post', '/api/xcx/my/violation-report')
    const kit = await open()
    const page = ui(kit)
    await page.openReport()
    if (type) await page.tap(type)
    await page.describe(text)
    // The button only enables once both are given; its check runs on the tap regardless.
    page.button('提交举报审核')!.removeAttribute('disabled')
    await page.tap('提交举报审核')
    expect(kit.toasts().at(-1)).toBe(toast)
    expect(bodies).toEqual([])
  })

  it('five characters pass: the server numbers the report', async () => {
    const bodies = recordBodies('post', '/api/xcx/my/violation-report')
    const kit = await open()
    const page = ui(kit)
    await page.openReport()
    expect(page.button('提交举报审核')?.hasAttribute('disabled')).toBe(true)
    await page.tap('广告骚扰')
    // Exactly five characters, the smallest text that is accepted.
    await page.describe('总发广告链')
    await page.tap('提交举报审核')
    expect(bodies).toEqual([{ type: '广告骚扰', content: '总发广告链' }])
    expect(kit.modal()).toMatchObject({ title: '提交成功', showCancel: false })
    // The number comes from the server's answer: "RE" and twelve digits.
    expect(kit.modal()?.content).toMatch(/^平台已受理，将在24小时内核实处理。举报编号：RE\d{12}$/)
    expect(page.q('[aria-label="违规举报"]')).toBeNull()
  })

  it('the second choice opens the complaint list', async () => {
    const kit = await open()
    await ui(kit).tap('投诉举报')
    expect(kit.sheet()?.itemList).toEqual(['发起新投诉/举报', '查看我的举报记录'])
    await kit.answerSheet(1)
    expect(kit.stack().at(-1)).toBe('pages/report/list')
  })
})

describe('leaving the account', () => {
  it.each([['注销账号'], ['退出登录']])('cancelling "%s" changes nothing', async (cell) => {
    const deletes = recordBodies('delete', '/api/xcx/my/user')
    const kit = await open()
    await tap(kit, cell)
    // False stands for the cancel button; the request list, the login and the page stack must all
    // be as before.
    await kit.answerModal(false)
    expect(deletes).toEqual([])
    expect(useTokenStore().updateNowTime().hasLogin).toBe(true)
    expect(kit.stack().at(-1)).toBe(PATH)
  })

  it('a deletion the server refuses logs nothing out', async () => {
    // The request fails on the network level, so there is no body with a message to read.
    mockServer.use(http.delete('*/api/xcx/my/user', () => HttpResponse.error()))
    const kit = await open()
    await tap(kit, '注销账号')
    await kit.answerModal(true)
    // The loading overlay has to go on the failure path as well, or it would keep covering the
    // page.
    expect(kit.loading()).toBeNull()
    expect(useTokenStore().updateNowTime().hasLogin).toBe(true)
    expect(useUserStore().userInfo.userId).toBe(1001)
    expect(kit.toasts().at(-1)).not.toBe('账号已注销')
  })
})
