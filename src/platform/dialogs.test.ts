/*
 * Checks which message, mask or dialog the user sees at a given moment, and what the history keeps
 * of it. Most cases are tables of timed steps: `play` moves fake time forward, runs the steps due,
 * and reads `dialogState` through `screen` at the checked times. Later groups swap in their own
 * page owner to test messages that outlive their page, and answer modals and action sheets
 * directly. All of them work on the one `dialogState` of the module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import {
  answerActionSheet,
  answerModal,
  dialogState,
  dropDialogsOf,
  endTopic,
  hideLoading,
  hideToast,
  noteUserAction,
  setDialogOwner,
  showActionSheet,
  showLoading,
  showModal,
  showToast,
  stampOrigin,
  type ToastOptions,
} from './dialogs'
import Overlays from './Overlays.vue'
import { topPage } from './stack'

/**
 * Returns a step to run later, so building a table shows nothing. `duration` is left out when not
 * given, which lets the module's default apply; the tables expect that to be 1500 ms.
 */
const say = (title: string, duration?: number) => () =>
  void showToast({ title, icon: 'none', ...(duration ? { duration } : {}) })
/** A message with more options: `about` a failure, `replaces`, a duration. */
const tell = (title: string, more: Omit<ToastOptions, 'title'>) => () =>
  void showToast({ title, icon: 'none', ...more })
/**
 * Marks the start of a newer user action; messages shown after it may push out those of the action
 * before.
 */
const tap = () => noteUserAction()
/**
 * Two kinds of waiting sign: `busy` fills `dialogState.loading`, while `spin` takes the toast's
 * own place. The 10 seconds of `spin` outlast the tables that use it, so there it ends only by
 * being hidden, replaced or dropped.
 */
const busy = (title: string) => () => void showLoading({ title })
const spin = (title: string) => () => void showToast({ title, icon: 'loading', duration: 10000 })

/** What the screen shows: a toast's text, "…" and the mask's text for a visible mask, or null. */
function screen(): string | null {
  // The toast is read first, so a mask that is up beneath a message does not show in the result;
  // the test that mounts `Overlays` covers that overlap.
  if (dialogState.toast) return dialogState.toast.title
  return dialogState.loading ? `…${dialogState.loading.title}` : null
}

/**
 * Times are milliseconds from the start of `play`, not from the step before.
 */
type Step = [at: number, act: () => void]
type Seen = [at: number, shows: string | null]

/** Runs the steps at their times and reads the screen at each checked time (steps first). */
function play(steps: Step[], checks: Seen[]): Seen[] {
  // Each time is visited once, in rising order. The numeric comparison matters: the default sort
  // compares as text and would put 1500 before 300, giving a negative advance.
  const times = [...new Set([...steps, ...checks].map(([t]) => t))].sort((a, b) => a - b)
  const seen: Seen[] = []
  let now = 0
  for (const t of times) {
    // Timers due at `t` fire here, before the steps of `t` and before the reading. A message of
    // 1500 ms shown at 0 is therefore still there at 1499 and gone at 1500.
    vi.advanceTimersByTime(t - now)
    now = t
    // Steps with the same time run in table order, which decides who is on screen and who waits.
    for (const [at, act] of steps) if (at === t) act()
    // Readings come out in time order, one for each time, so a table must list its checks in
    // rising order without repeats to compare equal.
    if (checks.some(([at]) => at === t)) seen.push([t, screen()])
  }
  return seen
}

/**
 * The same content in two objects, so that a case can report a second failure that reads just like
 * the first. A spread copy such as `{ ...FAILED }` serves the same end.
 */
const FAILED = { errMsg: 'request:fail network' }
const OTHER = { errMsg: 'request:fail network' }

describe('the toast road', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  // The rows together fix the timing rules. A message holds its place against a later one for 1500
  // ms, or for its duration if shorter: 3000 ms hands over at 1500, 800 ms at 800. With no message
  // waiting it runs its full time. A loading toast has no such claim and waits for the full 3000.
  // After a tap the new message shows at once and the older waiting ones are dropped. Messages
  // with a `topic` stay unsaid after the first, until `endTopic` or, once the word is long said, a
  // newer tap.
  it.each<{ name: string; steps: Step[]; screen: Seen[] }>([
    {
      name: 'a second message waits until the first is read, then shows its own full time',
      steps: [
        [0, say('网络连接异常', 3000)],
        [0, say('网络错误，换个网络试试')],
      ],
      screen: [
        [0, '网络连接异常'],
        [1499, '网络连接异常'],
        [1500, '网络错误，换个网络试试'],
        [2999, '网络错误，换个网络试试'],
        [3000, null],
      ],
    },
    {
      name: 'three in a row come one after another, in the order asked',
      steps: [
        [0, say('正文至少20个字')],
        [10, say('操作失败')],
        [20, say('请稍后重试')],
      ],
      screen: [
        [20, '正文至少20个字'],
        [1500, '操作失败'],
        [3000, '请稍后重试'],
        [4500, null],
      ],
    },
    {
      name: 'a short message hands over when it ends',
      steps: [
        [0, say('一', 800)],
        [0, say('二', 800)],
      ],
      screen: [
        [799, '一'],
        [800, '二'],
        [1600, null],
      ],
    },
    {
      name: 'a message that has been read gives way to a new one at once',
      steps: [
        [0, say('一', 3000)],
        [2000, say('二')],
      ],
      screen: [
        [1999, '一'],
        [2000, '二'],
        [3499, '二'],
        [3500, null],
      ],
    },
    {
      name: 'the same text waiting is queued once; on screen it starts its time again',
      steps: [
        [0, say('网络连接异常', 3000)],
        [0, say('网络错误，换个网络试试')],
        [5, say('网络连接异常', 3000)],
        [5, say('网络错误，换个网络试试')],
      ],
      screen: [
        [1504, '网络连接异常'],
        [1505, '网络错误，换个网络试试'],
        [3005, null],
      ],
    },
    {
      name: 'a loading mask gives way to a message at once and does not come back',
      steps: [
        [0, busy('加载中')],
        [100, say('加载失败')],
      ],
      screen: [
        [99, '…加载中'],
        [100, '加载失败'],
        [1600, null],
      ],
    },
    {
      name: 'a loading mask never wipes a message; it shows once the message is read',
      steps: [
        [0, say('图片含违规内容')],
        [10, busy('图片审核中')],
      ],
      screen: [
        [10, '图片含违规内容'],
        [1499, '图片含违规内容'],
        [1500, '…图片审核中'],
      ],
    },
    {
      name: 'a mask put up and taken down under a message leaves nothing behind',
      steps: [
        [0, say('图片含违规内容')],
        [10, busy('图片审核中')],
        [300, () => hideLoading()],
      ],
      screen: [
        [300, '图片含违规内容'],
        [1500, null],
      ],
    },
    {
      name: 'a loading toast waits out the message, then shows',
      steps: [
        [0, say('一', 3000)],
        [100, spin('提交中')],
      ],
      screen: [
        [1500, '一'],
        [3000, '提交中'],
      ],
    },
    {
      name: 'a waiting loading toast is dropped for a later message',
      steps: [
        [0, say('一')],
        [100, spin('提交中')],
        [200, say('二')],
      ],
      screen: [
        [1500, '二'],
        [3000, null],
      ],
    },
    {
      name: 'a message replaces a loading toast at once',
      steps: [
        [0, spin('提交中')],
        [100, say('提交成功')],
      ],
      screen: [
        [99, '提交中'],
        [100, '提交成功'],
        [1600, null],
      ],
    },
    {
      name: "a newer action's message takes the place of an older one's, on screen and waiting",
      steps: [
        [0, say('服务器内部错误')],
        [0, say('保存失败')],
        [1000, tap],
        [1040, say('已保存')],
      ],
      screen: [
        [1039, '服务器内部错误'],
        [1040, '已保存'],
        [2539, '已保存'],
        [2540, null],
      ],
    },
    {
      name: "a newer action's message does not wait out the older one's read time",
      steps: [
        [0, say('服务器内部错误')],
        [0, say('保存失败')],
        [1600, tap],
        [1650, say('已保存')],
      ],
      screen: [
        [1600, '保存失败'],
        [1650, '已保存'],
        [3150, null],
      ],
    },
    {
      name: 'messages of one action still come one after another',
      steps: [
        [0, tap],
        [0, say('服务器内部错误')],
        [0, say('保存失败')],
        [500, say('请稍后重试')],
      ],
      screen: [
        [1499, '服务器内部错误'],
        [1500, '保存失败'],
        [3000, '请稍后重试'],
        [4500, null],
      ],
    },
    {
      name: 'a message about a failure that replaces the earlier word on it takes its place at once',
      steps: [
        [0, tell('网络连接异常', { about: FAILED, duration: 3000 })],
        [0, tell('网络错误，换个网络试试', { about: FAILED, replaces: true })],
        [0, tell('获取订单详情失败', { about: FAILED })],
      ],
      screen: [
        [0, '网络错误，换个网络试试'],
        [1499, '网络错误，换个网络试试'],
        [1500, '获取订单详情失败'],
        [3000, null],
      ],
    },
    {
      name: 'a replacing word waiting in line replaces the earlier one there',
      steps: [
        [0, say('正文至少20个字')],
        [10, tell('网络连接异常', { about: FAILED, duration: 3000 })],
        [20, tell('网络错误，换个网络试试', { about: FAILED, replaces: true })],
      ],
      screen: [
        [1500, '网络错误，换个网络试试'],
        [3000, null],
      ],
    },
    {
      name: 'the network word is said once for an outage: a second failure soon after says nothing of it',
      steps: [
        [0, tell('网络连接异常', { about: FAILED, duration: 3000, topic: 'down' })],
        [0, tell('网络错误，换个网络试试', { about: FAILED, replaces: true, topic: 'down' })],
        [1600, tell('网络连接异常', { about: { ...FAILED }, duration: 3000, topic: 'down' })],
      ],
      screen: [
        [0, '网络错误，换个网络试试'],
        [1600, null],
      ],
    },
    {
      name: 'a failure whose network word stayed unsaid is not said in place of it either',
      steps: [
        [0, tell('网络连接异常', { about: FAILED, duration: 3000, topic: 'down' })],
        [3100, tell('网络连接异常', { about: OTHER, duration: 3000, topic: 'down' })],
        [3100, tell('网络错误，换个网络试试', { about: OTHER, replaces: true, topic: 'down' })],
      ],
      screen: [
        [0, '网络连接异常'],
        [3100, null],
      ],
    },
    {
      name: 'a poll that keeps failing says nothing more; a newer tap, once the word is long said, says it again',
      steps: [
        [0, tell('网络连接异常', { about: FAILED, duration: 3000, topic: 'down' })],
        [5000, tell('网络连接异常', { about: OTHER, duration: 3000, topic: 'down' })],
        [10000, tap],
        [10000, tell('网络连接异常', { about: { ...OTHER }, duration: 3000, topic: 'down' })],
      ],
      screen: [
        [3000, null],
        [5000, null],
        [10000, '网络连接异常'],
      ],
    },
    {
      name: 'once the host answers again, the next outage is said at once',
      steps: [
        [0, tell('网络连接异常', { about: FAILED, duration: 1000, topic: 'down' })],
        [1500, () => endTopic('down')],
        [1500, tell('网络连接异常', { about: OTHER, duration: 1000, topic: 'down' })],
      ],
      screen: [
        [1200, null],
        [1500, '网络连接异常'],
      ],
    },
    {
      name: 'hiding toasts ends a loading toast but lets a message run its time',
      steps: [
        [0, spin('提交中')],
        [100, () => hideToast()],
        [200, say('提交失败')],
        [300, () => hideToast()],
      ],
      screen: [
        [100, null],
        [300, '提交失败'],
        [1700, null],
      ],
    },
  ])('$name', ({ steps, screen: expected }) => {
    // The expected table is also the list of times to read, so `play` takes only the times from it
    // and the texts count in the comparison alone.
    expect(play(steps, expected)).toEqual(expected)
  })

  it('records each message once, in the order it is shown', () => {
    // The third call repeats the text on screen, so it restarts that message and adds no entry.
    // The three texts then show from 0, 1500 and 3000, and the last ends at 4500; the check at
    // 5000 lets time run past that.
    play(
      [
        [0, say('网络连接异常', 3000)],
        [0, say('网络错误，换个网络试试')],
        [0, say('网络连接异常', 3000)],
        [0, say('提交失败，请重试')],
      ],
      [[5000, null]],
    )
    expect(dialogState.history.toasts.map((t) => t.title)).toEqual([
      '网络连接异常',
      '网络错误，换个网络试试',
      '提交失败，请重试',
    ])
  })

  it('records a word said instead of another once, and drops the waiting ones a newer action ended', () => {
    // The second network text replaces the first while both are still in line. At 100 the tap and
    // '已保存' clear the screen and the line, so neither the network text nor '保存失败' is ever shown.
    play(
      [
        [0, say('正文至少20个字')],
        [0, tell('网络连接异常', { about: FAILED, duration: 3000 })],
        [0, tell('网络错误，换个网络试试', { about: FAILED, replaces: true })],
        [0, say('保存失败')],
        [100, tap],
        [100, say('已保存')],
      ],
      [[3000, null]],
    )
    // An entry is made when a message is shown, not when it is asked for, so the three that never
    // left the line are missing.
    expect(dialogState.history.toasts.map((t) => t.title)).toEqual(['正文至少20个字', '已保存'])
  })

  // Toast and mask are both set here, which `screen` cannot tell apart from a toast alone, so the
  // real component is mounted. Vue renders after a tick, hence the `$nextTick` before each group
  // of checks.
  it('draws the message over a mask that still holds taps, and the spinner once it is read', async () => {
    const overlays = mount(Overlays)
    void showToast({ title: '图片含违规内容', icon: 'none' })
    void showLoading({ title: '图片审核中', mask: true })
    await overlays.vm.$nextTick()
    expect(overlays.get('[data-qv="toast"]').text()).toBe('图片含违规内容')
    // The mask keeps blocking taps while its text is held back; only the words give way to the
    // message.
    expect(overlays.get('[data-qv="loading"]').classes()).toContain('qv-layer--block')
    expect(overlays.get('[data-qv="loading"]').text()).toBe('')
    vi.advanceTimersByTime(1500)
    await overlays.vm.$nextTick()
    expect(overlays.find('[data-qv="toast"]').exists()).toBe(false)
    expect(overlays.get('[data-qv="loading"]').text()).toBe('图片审核中')
    overlays.unmount()
  })
})

describe('messages of a page', () => {
  // Stands for the id of the page on top. The module gets a function that reads it, so assigning a
  // new number is enough to change pages without a page stack.
  let owner: number | null = 1
  beforeEach(() => {
    vi.useFakeTimers()
    owner = 1
    setDialogOwner(() => owner)
  })
  afterEach(() => {
    // Hands ownership back to the page stack, with null when no page is open, so that later tests
    // do not depend on this group's variable.
    setDialogOwner(() => topPage()?.id ?? null)
    vi.useRealTimers()
  })

  it('leave with their page when still waiting; the one on screen runs its time', () => {
    const failed = { errMsg: 'request:fail network' }
    void showToast({ title: '网络错误，换个网络试试', icon: 'none', about: failed })
    // About the same failure but without `replaces`, so it waits its turn behind the first, and
    // leaving the page has something to drop.
    void showToast({ title: '获取订单详情失败', icon: 'none', about: failed })
    vi.advanceTimersByTime(400)
    owner = 2
    dropDialogsOf(1)
    // 400 + 1099 = 1499, the last moment of the first message. One more millisecond ends it, and
    // an empty screen there shows that the second was dropped rather than handed the place.
    vi.advanceTimersByTime(1099)
    expect(dialogState.toast?.title).toBe('网络错误，换个网络试试')
    vi.advanceTimersByTime(1)
    expect(dialogState.toast).toBeNull()
    vi.advanceTimersByTime(3000)
    expect(dialogState.toast).toBeNull()
    expect(dialogState.history.toasts.map((t) => t.title)).toEqual(['网络错误，换个网络试试'])
  })

  it("belong to the page that sent the request, so a late answer's message never reaches the next page", () => {
    const failed = { errMsg: 'request:fail timeout' }
    // Ties the failure to page 1 when the request is sent. Without the stamp, the message would
    // count for whichever page is on top when the answer comes, here page 2.
    stampOrigin(failed, { owner: 1, action: 0 })
    owner = 2
    dropDialogsOf(1)
    void showToast({ title: '获取订单详情失败', icon: 'none', about: failed })
    // Has no `about`, so it belongs to the current page and shows at once. Had the message before
    // it been let through, this one would be waiting and the history would hold the other title.
    void showToast({ title: '加载失败', icon: 'none' })
    expect(dialogState.history.toasts.map((t) => t.title)).toEqual(['加载失败'])
  })
})

describe('dialogs', () => {
  it('a toast takes the place of the loading mask', () => {
    void showLoading({ title: '加载中' })
    void showToast({ title: '网络错误，换个网络试试', icon: 'none' })
    // The mask is dropped in the call itself, so no time has to pass before this check.
    expect(dialogState.loading).toBeNull()
  })

  it('queues modals so that none is lost, answering them in order', async () => {
    const first = showModal({ title: '一', content: '确定删除吗？' })
    const second = showModal({ title: '二', showCancel: false })
    expect(dialogState.modals.map((m) => m.title)).toEqual(['一', '二'])
    // Each answer goes to the modal at the front and lets the next one move up: false reaches '一'
    // and true reaches '二'. The different values would reveal answers that got crossed.
    answerModal(false)
    answerModal(true)
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('an action sheet resolves the tapped index and rejects a cancel', async () => {
    const tapped = showActionSheet({ itemList: ['举报', '拉黑'] })
    // The index counts from 0 in `itemList`, so 1 is '拉黑'.
    answerActionSheet(1)
    await expect(tapped).resolves.toEqual({ tapIndex: 1 })
    const cancelled = showActionSheet({ itemList: ['举报'] })
    // Null means cancel and rejects the promise, so a caller must handle the rejection and cannot
    // look for a special index. The expectation is attached right after it, before the rejection
    // can count as unhandled.
    answerActionSheet(null)
    await expect(cancelled).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })
})
