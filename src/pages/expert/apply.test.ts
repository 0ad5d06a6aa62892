/*
 * Drives the guide application page through the app shell against a mock server. Tests that need a
 * particular saved application or a recorder install it before open(), because the page looks the
 * application up as it loads; they then wait with until() for the expected state before going on.
 * The helpers find fields and buttons by visible text, so a changed label breaks them. Request
 * listeners and the file picker are shared state, put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mockServer } from '@mock/core/node'
import { OPEN_PATHS } from '@/api'
import { logger, navigateTo } from '@/platform'
import { setFilePicker, type AppKit } from '@/platform/testing'
import { mountShell, signIn } from '@/testing/shell'
import ApplyPage from './apply.vue'

const PATH = 'pages/expert/apply'
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])
const png = (name: string) => new File([PNG], name, { type: 'image/png' })

/**
 * Signs in before navigating, so the page's first requests already belong to a logged-in user.
 */
async function open(): Promise<{ kit: AppKit; page: HTMLElement }> {
  const kit = await mountShell(undefined, { pages: { [PATH]: ApplyPage } })
  await signIn()
  await navigateTo({ url: `/${PATH}` })
  await kit.settle()
  return { kit, page: kit.page() }
}

/**
 * Polls up to 100 rounds, settling the shell and then yielding 5 ms so that real asynchronous work
 * can finish. The closing expect makes a timeout fail here, not in a later assertion.
 */
async function until(kit: AppKit, ready: () => unknown) {
  for (let i = 0; i < 100 && !ready(); i++) {
    await kit.settle()
    await new Promise((r) => setTimeout(r, 5))
  }
  expect(ready()).toBeTruthy()
}

function field(page: HTMLElement, label: string): HTMLInputElement {
  const row = [...page.querySelectorAll('.apply-field')].find((r) => r.textContent?.includes(label))
  const input = row?.querySelector('input')
  if (!input) throw new Error(`no field ${label}`)
  return input
}

/**
 * Assigning value fires no event by itself, so the input event is what makes the page's rules run;
 * callers read the corrected text back from the same element.
 */
async function type(kit: AppKit, input: HTMLInputElement, value: string) {
  input.value = value
  input.dispatchEvent(new Event('input'))
  await kit.settle()
}

function button(page: HTMLElement, text: string): HTMLElement {
  const el = [...page.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)
  if (!el) throw new Error(`no button ${text}`)
  return el
}

function recordBodies(path: string) {
  const bodies: Record<string, unknown>[] = []
  // The body is read from a clone, since a request body can be consumed only once and the mock
  // handler may need it too.
  mockServer.events.on('request:start', async ({ request }) => {
    if (new URL(request.url).pathname === path && request.method === 'POST')
      bodies.push((await request.clone().json()) as Record<string, unknown>)
  })
  return bodies
}

beforeEach(() => {
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  mockServer.events.removeAllListeners()
  setFilePicker(null)
})

describe('the guide application page', () => {
  it('holds the form until the saved application has been looked up', async () => {
    // The promise executor runs at once, so release is the real resolver before the handler can
    // wait on the gate.
    let release: () => void = () => undefined
    const gate = new Promise<void>((resolve) => (release = resolve))
    mockServer.use(
      http.get(`*${OPEN_PATHS.getMyExpertInfo.path}`, async () => {
        await gate
        return HttpResponse.json({ code: 0, msg: 'ok', data: null })
      }),
    )
    const { kit, page } = await open()
    expect(field(page, '真实姓名').disabled).toBe(true)
    release()
    await until(kit, () => !field(page, '真实姓名').disabled)
    expect(page.textContent).toContain('三亚')
    expect(button(page, '提交审核')).toBeTruthy()
  })

  it('shows what the rules made of the typed text', async () => {
    const { kit, page } = await open()
    await until(kit, () => !field(page, '真实姓名').disabled)
    const name = field(page, '真实姓名')
    // Eleven characters go in and the eleventh is cut, with a toast.
    await type(kit, name, '一二三四五六七八九十一')
    expect(name.value).toBe('一二三四五六七八九十')
    expect(kit.toasts()).toContain('真实姓名最多10个字符')
    const id = field(page, '身份证号码')
    // Twenty characters are cut to eighteen and the x is raised to X; characters 7 to 14,
    // 19491231, give the birthday shown.
    await type(kit, id, '11010519491231002x77')
    expect(id.value).toBe('11010519491231002X')
    expect(page.textContent).toContain('1949-12-31')
    const height = field(page, '身高')
    await type(kit, height, '2000')
    expect(height.value).toBe('199.99')
  })

  it('saves an empty form as a draft with empty texts, zeros and empty lists', async () => {
    const bodies = recordBodies(OPEN_PATHS.saveExpertApplyDraft.path)
    const { kit, page } = await open()
    await until(kit, () => !field(page, '真实姓名').disabled)
    button(page, '暂存').click()
    await until(kit, () => kit.toasts().includes('已保存草稿'))
    expect(bodies).toHaveLength(1)
    expect(bodies[0]).toMatchObject({
      real_name: '',
      height: 0,
      price_per_day: 0,
      tag_ids: [],
      image_ids: [],
      cover_url: '',
    })
  })

  it('uploads every picture of one pick, up to seven in all', async () => {
    const { kit, page } = await open()
    await until(kit, () => !field(page, '真实姓名').disabled)
    setFilePicker(async () => [1, 2, 3, 4, 5].map((n) => png(`p${n}.png`)))
    page.querySelector<HTMLElement>('[aria-label="上传展示照片"]')!.click()
    await until(kit, () => page.querySelectorAll('img[alt^="展示照片"]').length === 5)
    // Five pictures are there already, so only two of these three fit; at seven the upload tile
    // disappears.
    setFilePicker(async () => [6, 7, 8].map((n) => png(`p${n}.png`)))
    page.querySelector<HTMLElement>('[aria-label="上传展示照片"]')!.click()
    await until(kit, () => page.querySelectorAll('img[alt^="展示照片"]').length === 7)
    expect(page.querySelector('[aria-label="上传展示照片"]')).toBeNull()
  })

  // Status -1 shows the saved data locked, with no submit label to look for; -2 opens it for
  // editing and resubmission.
  it.each([
    [-1, '向导信息', null],
    [-2, '修改向导信息', '重新提交审核'],
  ])('status %s: title %s', async (status, title, label) => {
    mockServer.use(
      http.get(`*${OPEN_PATHS.getMyExpertInfo.path}`, () =>
        HttpResponse.json({
          code: 0,
          data: { status, real_name: '林晓岚', service_city: '海南省 三亚市', images: [], tags: [] },
        }),
      ),
    )
    const { kit, page } = await open()
    await until(kit, () => kit.page().querySelector('.qv-navbar')?.textContent?.includes(title))
    expect(field(page, '真实姓名').value).toBe('林晓岚')
    if (label) {
      expect(field(page, '真实姓名').disabled).toBe(false)
      expect(button(page, label)).toBeTruthy()
    } else {
      expect(field(page, '真实姓名').disabled).toBe(true)
      expect(page.textContent).toContain('审核中，请耐心等待，暂时无法修改信息')
      expect(page.textContent).not.toContain('暂存')
    }
  })
})

describe('the application in the logs', () => {
  it('never shows the applicant’s name, ID number, phone or WeChat id', async () => {
    const lines: string[] = []
    const { setLogLevel } = await import('@/platform')
    // The level is lowered so that ordinary log lines reach the console spy; the finally block
    // sets 'warn' again even when the page fails to load.
    setLogLevel('log')
    // Arguments are serialised whole, so a value nested inside a logged object is found as well.
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(JSON.stringify(args)))
    mockServer.use(
      http.get(`*${OPEN_PATHS.getMyExpertInfo.path}`, () =>
        HttpResponse.json({
          code: 0,
          data: {
            status: -2,
            real_name: '林晓岚',
            id_card: '11010519491231002X',
            phone: '13911112222',
            wechat: 'alan_sanya',
          },
        }),
      ),
    )
    try {
      const { kit, page } = await open()
      await until(kit, () => field(page, '真实姓名').value === '林晓岚')
    } finally {
      setLogLevel('warn')
    }
    const all = lines.join('\n')
    // Proves that the request was logged; without it, an empty capture would pass the checks
    // below.
    expect(all).toContain('/api/xcx/my/expert')
    for (const secret of ['林晓岚', '11010519491231002X', '13911112222', 'alan_sanya'])
      expect(all).not.toContain(secret)
  })
})
