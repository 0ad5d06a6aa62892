/*
 * Tests the success page with its share links, the older note editor and the publish page. A test
 * mounts the shell, signs in, attaches request recorders or failures, navigates, and then polls
 * with until before checking the page stack, toasts, storage or recorded bodies. Recorders have to
 * be in place before the page opens, since several assertions count its loads or demand that
 * nothing was sent. PublishPage is not in the shared PAGES map; the tests that use it add it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { mockServer } from '@mock/core/node'
import { getStorageSync, logger, redirectTo, sharePage } from '@/platform'
import type { AppKit } from '@/platform/testing'
import { setFilePicker, waitUntil } from '@/platform/testing'
import { mountShell, signIn } from '@/testing/shell'
import ApplyPage from './apply.vue'
import PublishPage from './publish.vue'
import SuccessPage from './publishSuccess.vue'
import { failNext, LOAD_FAULTS } from '@/testing/loadFaults'
import { recordRequests } from '@/testing/requests'

const stub = (name: string) => defineComponent({ render: () => h('div', { class: 'stub' }, name) })
const PAGES = {
  'pages/guide/publishSuccess': SuccessPage,
  'pages/guide/apply': ApplyPage,
  'pages/guide/companion-detail': stub('companion-detail'),
  'pages/guide/my': stub('my'),
}

/**
 * Polls for up to 100 rounds, each settling the app and then waiting 5 ms on a real timer, so work
 * that settling alone does not finish can still complete. The closing expect checks once more and
 * turns a condition that never came true into a failed assertion.
 */
async function until(kit: AppKit, ready: () => unknown): Promise<void> {
  for (let i = 0; i < 100 && !ready(); i++) {
    await kit.settle()
    await new Promise((r) => setTimeout(r, 5))
  }
  expect(ready()).toBeTruthy()
}

/**
 * Matches the whole trimmed label, so 返回 does not pick 返回同城搭子广场, and throws when no button fits
 * instead of passing quietly over a missing one.
 */
const tapText = async (kit: AppKit, text: string) => {
  const el = [...kit.page().querySelectorAll<HTMLElement>('button')].find(
    (b) => b.textContent?.trim() === text,
  )
  if (!el) throw new Error(`no button "${text}"`)
  el.click()
  await kit.settle()
}

beforeEach(() => {
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
})

describe('a shared link to the success page', () => {
  // Columns are the case name, the query, the tokens expected in visit requests, the route reached
  // and the token expected in its URL. In the encoded case sr%2Bx is decoded to sr+x for the visit
  // body and encoded again for the next page, since a bare + in a query could be read as a space.
  it.each([
    [
      'an empty token with a post',
      'source=companion&id=621&share_token=',
      [],
      'pages/guide/companion-detail',
      '',
    ],
    [
      '"shared" alone with a post',
      'source=companion&id=621&shared=1',
      [],
      'pages/guide/companion-detail',
      '',
    ],
    [
      'an encoded token',
      'source=companion&id=621&share_token=sr%2Bx&shared=1',
      ['sr+x'],
      'pages/guide/companion-detail',
      'sr%2Bx',
    ],
    ['no post: the Square by a tab switch', 'share_token=sr1', ['sr1'], 'pages/guide/index', ''],
  ])('%s', async (_name, query, visits, landed, token) => {
    const kit = await mountShell('pages/index/index', { pages: PAGES })
    await signIn('13700137007')
    const seen = recordRequests('/api/xcx/share/reward/visit', undefined, { method: 'post' })
    // Two recorders cover the default method and post on the same path; both must stay empty for
    // someone who came by a shared link.
    const tasks = [
      recordRequests('/api/xcx/share/reward/task'),
      recordRequests('/api/xcx/share/reward/task', undefined, { method: 'post' }),
    ]
    const { navigateTo } = await import('@/platform')
    await navigateTo({ url: `/pages/guide/publishSuccess?${query}` })
    await until(kit, () => kit.stack().at(-1) === landed)
    await until(kit, () => seen.length === visits.length)
    expect(seen.map((r) => (r.body as { token: string }).token)).toEqual(visits)
    expect(tasks).toEqual([[], []])
    // The success page must be replaced, not covered, so that going back does not reach it again.
    expect(kit.stack()).not.toContain('pages/guide/publishSuccess')
    if (token) expect(kit.top()?.$page.fullPath).toContain(`share_token=${token}`)
  })
})

describe('the publisher view', () => {
  it('offers Moments only with a real token, and keeps the source for the Square', async () => {
    const kit = await mountShell('pages/index/index', { pages: PAGES })
    await signIn()
    const { navigateTo } = await import('@/platform')
    // Neither parameter is usable here, so the page gets no share token: both buttons are disabled
    // and sharing to the timeline is refused.
    await navigateTo({ url: '/pages/guide/publishSuccess?source=nonsense&id=abc' })
    await until(kit, () => kit.text().includes('旅行搭子已发布'))
    const buttons = [...kit.page().querySelectorAll<HTMLButtonElement>('.share__btn')]
    expect(buttons.map((b) => b.disabled)).toEqual([true, true])
    await expect(sharePage('WXSceneTimeline', 'menu')).rejects.toThrow()

    await redirectTo({ url: '/pages/guide/publishSuccess?source=city&id=821' })
    await until(kit, () => !kit.page().querySelector<HTMLButtonElement>('.share__btn')?.disabled)
    await sharePage('WXSceneTimeline', 'menu')
    const moments = kit.bridge.calls.find(
      (c) => c.method === 'share' && JSON.stringify(c.args).includes('Timeline'),
    )
    // The shared path must carry source, id, a token starting with sr and shared=1, in that order;
    // [^&]* ends the token at the next parameter.
    expect(JSON.stringify(moments?.args)).toMatch(/source=city&id=821&share_token=sr[^&]*&shared=1/)
    await tapText(kit, '返回同城搭子广场')
    // The wanted tab is passed through storage rather than the URL, and the stack ends up holding
    // the square alone.
    expect(getStorageSync('guide_square_target_tab')).toBe('city')
    expect(kit.stack()).toEqual(['pages/guide/index'])
  })
})

describe('the older note editor', () => {
  it('keeps one draft across saves and never sends a reviewed note again after going back', async () => {
    const kit = await mountShell('pages/index/index', { pages: PAGES })
    await signIn()
    const saves = recordRequests('/api/xcx/strategy/save', undefined, { method: 'post' })
    const submits = recordRequests('/api/xcx/strategy', undefined, { method: 'post' })
    const { navigateTo, navigateBack } = await import('@/platform')
    await navigateTo({ url: '/pages/guide/apply?id=123' })
    await until(kit, () => kit.page().querySelector('textarea')?.value === '我的成都草稿')
    await tapText(kit, '暂存')
    await tapText(kit, '暂存')
    await until(kit, () => saves.length === 2 && saves.every((s) => s.body))
    expect(saves.map((s) => (s.body as { id?: string }).id)).toEqual(['123', '123'])

    const area = kit.page().querySelectorAll<HTMLTextAreaElement>('textarea')[1]
    area.value = '宽窄巷子、人民公园喝茶、建设路小吃街，成都的慢生活三天刚刚好。'
    // Setting value from script fires no event, so the input event is sent by hand; without it the
    // page would not learn of the new text.
    area.dispatchEvent(new Event('input'))
    await tapText(kit, '提交审核')
    await until(kit, () => kit.stack().at(-1) === 'pages/guide/my')
    await navigateBack()
    await until(kit, () => kit.stack().at(-1) === 'pages/guide/apply')
    // The editor left on the stack must have taken in the submission: on return it shows the
    // notice and has no submit button, so the count of submissions stays at 1.
    expect(kit.text()).toContain('审核中，请耐心等待，暂时无法修改信息')
    expect(kit.page().querySelector('.editor__submit')).toBeNull()
    expect(submits).toHaveLength(1)
  })

  // Three pictures, a city and a title: enough for a draft.
  async function fillDraft(kit: AppKit): Promise<void> {
    // Each pick hands over one new file, which is why the loop below adds three pictures one click
    // at a time, waiting for the tile count to reach i.
    setFilePicker(async () => [new File([new Uint8Array([137, 80, 78, 71])], 'a.png', { type: 'image/png' })])
    await waitUntil(kit, () => kit.text().includes('上传图片'))
    for (let i = 1; i <= 3; i++) {
      kit.page().querySelector<HTMLElement>('[aria-label="添加图片"]')!.click()
      await waitUntil(kit, () => kit.page().querySelectorAll('.tile').length === i)
    }
    kit.page().querySelector<HTMLElement>('.editor__row')!.click()
    await waitUntil(kit, () => kit.page().querySelector('.region-picker .van-picker__confirm'))
    // Confirms whatever region the picker opens with; the placeholder vanishing afterwards shows
    // that a city was taken.
    kit.page().querySelector<HTMLElement>('.region-picker .van-picker__confirm')!.click()
    await waitUntil(kit, () => !kit.text().includes('请选择 ›'))
    const title = kit.page().querySelector<HTMLTextAreaElement>('textarea')!
    title.value = '第一次去成都'
    title.dispatchEvent(new Event('input'))
  }

  it('a new note keeps the id of its first draft', async () => {
    const kit = await mountShell('pages/index/index', { pages: PAGES })
    await signIn()
    const saves = recordRequests('/api/xcx/strategy/save', undefined, { method: 'post' })
    const { navigateTo } = await import('@/platform')
    await navigateTo({ url: '/pages/guide/apply' })
    await fillDraft(kit)
    await tapText(kit, '暂存')
    await until(kit, () => saves[0]?.body)
    await tapText(kit, '暂存')
    await until(kit, () => saves[1]?.body)
    const [first, second] = saves.map((s) => s.body as { id?: string; image_ids: number[] })
    // The first save goes out without an id. The second must send the one gained from it, or
    // another draft would be created next to the first.
    expect(first.id).toBeUndefined()
    expect(second.id).toMatch(/^\d+$/)
    expect(second.image_ids).toHaveLength(3)
  })

  // The last column says whether the page asks the server about the id: abc is turned down before
  // any request, 999999 is looked up once. In both cases the save must go out as a new note.
  it.each([
    ['an id that is no number', 'abc', false],
    ['an id of no note of the user', '999999', true],
  ])('opened with %s, becomes a new note and never sends that id', async (_, id, asked) => {
    const kit = await mountShell('pages/index/index', { pages: PAGES })
    await signIn()
    const details = recordRequests('/api/xcx/my/strategy/detail')
    const saves = recordRequests('/api/xcx/strategy/save', undefined, { method: 'post' })
    const { navigateTo } = await import('@/platform')
    await navigateTo({ url: `/pages/guide/apply?id=${id}` })
    await until(kit, () => !asked || details.length === 1)
    await fillDraft(kit)
    await tapText(kit, '暂存')
    await until(kit, () => saves[0]?.body)
    expect(details.map((d) => d.query.id)).toEqual(asked ? [id] : [])
    expect(saves[0].body).not.toHaveProperty('id')
    expect(kit.toasts().at(-1)).toBe('已保存草稿')
  })
})

describe('the publish page editing a note', () => {
  it.each(LOAD_FAULTS)(
    'after %s says the note failed to load, sends nothing, and "重新加载" fills the form',
    async (_, fault) => {
      const kit = await mountShell('pages/index/index', {
        pages: { ...PAGES, 'pages/guide/publish': PublishPage },
      })
      await signIn()
      // Fails the next detail request alone, so the first load breaks and the reload further down
      // succeeds.
      failNext('/api/xcx/my/strategy/detail', fault)
      const sent = [
        recordRequests('/api/xcx/strategy/save', undefined, { method: 'post' }),
        recordRequests('/api/xcx/strategy', undefined, { method: 'post' }),
      ]
      const { navigateTo } = await import('@/platform')
      await navigateTo({ url: '/pages/guide/publish?id=123' })
      await until(kit, () => kit.text().includes('攻略加载失败'))
      expect(kit.page().querySelector('.note-form')).toBeNull()
      // The draft button is on screen even without a form. Pressing it must give the toast and
      // send nothing, or an unloaded note could overwrite note 123.
      await tapText(kit, '存草稿')
      await until(kit, () => kit.toasts().includes('攻略未加载，请先重新加载'))
      expect(sent).toEqual([[], []])
      await tapText(kit, '重新加载')
      await until(kit, () => kit.page().querySelector<HTMLTextAreaElement>('.note-form textarea')?.value)
      const fields = [
        ...kit.page().querySelectorAll<HTMLInputElement>('.note-form input, .note-form textarea'),
      ]
      expect(fields.map((f) => f.value)).toContain('我的成都草稿')
      expect(kit.page().querySelector('.load-state')).toBeNull()
    },
  )
})

describe('the publish page editing a note that is not there', () => {
  // The columns after the id are an answer that replaces the mock's own (null keeps it) and the
  // number of detail requests expected. A success with null data counts as a missing note, just
  // like an unknown id, while abc is settled without a request.
  it.each([
    ['an id of no note of the user', '999999', null, 1],
    [
      'a note answered as an empty success',
      '123',
      () => HttpResponse.json({ code: 0, msg: 'ok', data: null }),
      1,
    ],
    ['an id that is no number', 'abc', null, 0],
  ])('with %s says so with the way back, and sends nothing', async (_, id, answer, asked) => {
    const kit = await mountShell('pages/index/index', {
      pages: { ...PAGES, 'pages/guide/publish': PublishPage },
    })
    await signIn()
    if (answer) mockServer.use(http.get('*/api/xcx/my/strategy/detail', answer))
    const loads = recordRequests('/api/xcx/my/strategy/detail')
    const sent = [
      recordRequests('/api/xcx/strategy/save', undefined, { method: 'post' }),
      recordRequests('/api/xcx/strategy', undefined, { method: 'post' }),
    ]
    const { navigateTo } = await import('@/platform')
    await navigateTo({ url: `/pages/guide/publish?id=${id}` })
    await until(kit, () => kit.page().querySelector('.load-state[data-state="notFound"]'))
    expect(kit.text()).toContain('攻略不存在或已删除')
    // A note that is gone is told apart from a failed load: no network wording and no reload
    // button.
    for (const wrong of ['网络开小差了', '重新加载']) expect(kit.text()).not.toContain(wrong)
    expect(kit.page().querySelector('.note-form')).toBeNull()
    expect(kit.toasts()).not.toContain('加载失败')
    await tapText(kit, '存草稿')
    await until(kit, () => kit.toasts().includes('攻略不存在，无法修改'))
    expect(sent).toEqual([[], []])
    expect(loads).toHaveLength(asked)
    await tapText(kit, '返回')
    await until(kit, () => kit.top()?.route === 'pages/index/index')
  })
})

describe('the older note editor whose note did not load', () => {
  it.each(LOAD_FAULTS)(
    'after %s says so, offers no save, and "重新加载" once fills the form',
    async (_, fault) => {
      const kit = await mountShell('pages/index/index', { pages: PAGES })
      await signIn()
      failNext('/api/xcx/my/strategy/detail', fault)
      const loads = recordRequests('/api/xcx/my/strategy/detail')
      const { navigateTo } = await import('@/platform')
      await navigateTo({ url: '/pages/guide/apply?id=123' })
      await until(kit, () => kit.text().includes('攻略加载失败'))
      expect(kit.page().querySelector('.editor')).toBeNull()
      expect([...kit.page().querySelectorAll('button')].map((b) => b.textContent?.trim())).not.toContain(
        '暂存',
      )
      // The element is looked up once and clicked twice in a row. tapText would settle after the
      // first click, and the reload could finish before the second one came.
      const retry = [...kit.page().querySelectorAll<HTMLElement>('button')].find(
        (b) => b.textContent?.trim() === '重新加载',
      )!
      retry.click()
      retry.click()
      await until(kit, () => kit.page().querySelector('textarea')?.value === '我的成都草稿')
      // One failed load plus one reload makes 2; the second click must not start a third request.
      expect(loads).toHaveLength(2)
    },
  )
})
