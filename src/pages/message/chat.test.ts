/*
 * Runs the chat page against the mock server: finding the peer from the link, loading and polling
 * the history, sending, deleting, exchanging phone numbers and reporting. Tests enter through
 * `open` with a raw query, or through `openWith1002` when they need a conversation that has
 * already loaded. Where polling matters, only the interval timers are faked, so the test decides
 * when a poll happens while requests and other waits go on in real time. Recorders and failing
 * handlers are registered ahead of the request they are meant to catch, and the page is then read
 * through its data attributes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mockServer } from '@mock/core/node'
import { call } from '@mock/core/testkit'
import { $emit, logger, navigateBack, navigateTo } from '@/platform'
import type { AppKit } from '@/platform/testing'
import { useUserStore } from '@/store/user'
import { PUSH_CHAT_RECEIVED } from '@/app/push'
import ChatPage from './chat.vue'
import { CHAT_POLL_MS } from './composables/useChatRoom'
import { LONG_PRESS_MS } from '@/composables/useLongPress'
import { byText, tap, waitUntil } from '@/platform/testing'
import { failNext, LOAD_FAULTS } from '@/testing/loadFaults'
import { holdRequests, nextHeld, recordRequests } from '@/testing/requests'
import { failSilently, hostAnswer, openSignedIn } from './testing'

const PATH = 'pages/message/chat'
const CONTENT = '/api/xcx/chat/content'

/**
 * The query is put into the URL as given, with no encoding, so that tests can also pass broken
 * percent sequences.
 */
const open = (query: string) => openSignedIn(`/${PATH}?${query}`, { [PATH]: ChatPage })
const title = (kit: AppKit) => kit.page().querySelector('[data-chat-title]')?.textContent?.trim()
/**
 * Covers text bubbles only, trimmed. Exchange cards are messages too but have no bubble, so they
 * do not appear in this list.
 */
const bubbles = (kit: AppKit) =>
  Array.from(kit.page().querySelectorAll('[data-bubble]')).map((b) => b.textContent?.trim())
const input = (kit: AppKit) => kit.page().querySelector<HTMLInputElement>('input[aria-label="消息"]')!

async function type(kit: AppKit, text: string): Promise<void> {
  const field = input(kit)
  // Setting `value` from code fires no event, so the `input` event is sent by hand; without it the
  // page would go on with the old text.
  field.value = text
  field.dispatchEvent(new Event('input'))
  await kit.settle()
}

/**
 * The nickname must already be percent-encoded. Waiting for the first bubble means the history has
 * loaded before a test compares or deletes anything.
 */
async function openWith1002(nickname = '%E9%98%BF%E6%9D%B0'): Promise<AppKit> {
  const kit = await open(`to_user_id=1002&nickname=${nickname}&chat=1`)
  await waitUntil(kit, () => bubbles(kit).length > 0)
  return kit
}

beforeEach(() => {
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
})

describe('the peer named by the link', () => {
  // Only an id of plain digits names a peer: empty, "12a", "-3", an encoded path and a missing id
  // are all turned down.
  it.each([
    ['to_user_id=&nickname=x'],
    ['to_user_id=12a'],
    ['to_user_id=-3'],
    ['to_user_id=1002%2F..%2Fchat'],
    ['nickname=x'],
  ])('with %s there is no peer: nothing is asked, nothing polls', async (query) => {
    // Fakes only the interval timers. Timeouts stay real, so a test can move the polling forward
    // without freezing other waits.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    // Recording starts before the page opens, so a first load would be caught as well as a poll.
    const seen = recordRequests(CONTENT)
    const kit = await open(query)
    vi.advanceTimersByTime(CHAT_POLL_MS * 2)
    await kit.settle()
    expect(seen).toEqual([])
    expect(kit.page().querySelector('[data-bubble]')).toBeNull()
  })

  it('shows the server’s name for the peer, not the one the link claims', async () => {
    const kit = await openWith1002(encodeURIComponent('平台客服'))
    // The link claims "平台客服", but the title and the exchange card both use the name from the
    // server.
    expect(title(kit)).toBe('阿杰向导')
    const card = kit.page().querySelector('[data-exchange]')!
    expect(card.textContent).toContain('阿杰向导请求与你交换手机号')
  })

  it('names a peer who has not written yet as the conversation list does', async () => {
    const kit = await open(`to_user_id=1009&nickname=${encodeURIComponent('平台客服')}`)
    await waitUntil(kit, () => title(kit) === '桂林山水哥')
  })

  // A nickname that cannot be decoded, such as a lone "%" or a cut-off sequence, is shown as it
  // stands. "%25E4" is decoded once to "%E4" and not a second time, and an empty name falls back
  // to "聊天".
  it.each([
    ['%', '%'],
    ['%E4%B8', '%E4%B8'],
    ['%25E4', '%E4'],
    ['', '聊天'],
  ])('with no messages yet, a nickname of "%s" reads "%s"', async (nickname, shown) => {
    const kit = await open(`to_user_id=1003&nickname=${nickname}`)
    await waitUntil(kit, () => title(kit) === shown)
  })
})

describe('a first page that fails', () => {
  it.each(LOAD_FAULTS)(
    'after %s says the history failed, keeps the composer, and "重新加载" shows the messages',
    async (_, fault) => {
      // With the intervals standing still, no poll can fill the list, so the messages can only
      // come from tapping "重新加载".
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
      // Set before opening, so it is the page's first read of the history that fails.
      failNext(CONTENT, fault)
      const kit = await open('to_user_id=1002&chat=1')
      await waitUntil(kit, () => kit.page().textContent?.includes('聊天记录加载失败'))
      expect(bubbles(kit)).toEqual([])
      // A failed history does not lock the composer.
      expect(input(kit).disabled).toBe(false)
      await tap(kit, byText(kit, '重新加载', 'button'))
      await waitUntil(kit, () => bubbles(kit).length > 0)
      expect(kit.page().querySelector('.load-state')).toBeNull()
    },
  )

  it('the next poll that gets an answer fills the list and clears the failure', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    failNext(CONTENT, LOAD_FAULTS[0][1])
    const kit = await open('to_user_id=1002&chat=1')
    await waitUntil(kit, () => kit.page().querySelector('.load-state'))
    // Moves on by exactly one interval; nothing is tapped, so this poll alone must bring the
    // messages and clear the failure.
    vi.advanceTimersByTime(CHAT_POLL_MS)
    await waitUntil(kit, () => bubbles(kit).length > 0)
    expect(kit.page().querySelector('.load-state')).toBeNull()
  })
})

describe('sending', () => {
  it('posts a double tap and the send key once, with the text as typed, and echoes it at once', async () => {
    const kit = await openWith1002()
    await type(kit, '  明早见  ')
    // Starts holding only once the history has loaded, and only POST requests, so the list
    // contains nothing but sends.
    const held = holdRequests(CONTENT, { method: 'post' })
    const button = byText(kit, '发送', 'button')
    // Two clicks and a form submit follow without settling, so all three arrive while the first
    // request is still unanswered and only one may go out.
    button.click()
    button.click()
    input(kit).form!.dispatchEvent(new Event('submit', { cancelable: true }))
    await kit.settle()
    ;(await hostAnswer(await nextHeld(held, 1), 'POST'))()
    await kit.settle()
    expect(held).toHaveLength(1)
    await waitUntil(kit, () => bubbles(kit).at(-1) === '明早见')
    // The body keeps the spaces around the text. The bubble above reads without them because
    // `bubbles` trims.
    expect(held[0].body).toEqual({ user_id: 1002, content: '  明早见  ' })
    expect(input(kit).value).toBe('')
    const echo = kit.page().querySelectorAll('[data-message]')
    expect(echo[echo.length - 1].classList).toContain('bubble-row--mine')
  })

  it('keeps the text and adds nothing when sending fails', async () => {
    const kit = await openWith1002()
    const before = bubbles(kit)
    failSilently('post', CONTENT)
    await type(kit, '在吗')
    await tap(kit, byText(kit, '发送', 'button'))
    await waitUntil(kit, () => kit.toasts().includes('发送失败'))
    // The text stays in the field, so the user can send it again without retyping.
    expect(input(kit).value).toBe('在吗')
    expect(bubbles(kit)).toEqual(before)
  })

  it('sends nothing for spaces only', async () => {
    const seen = recordRequests(CONTENT, undefined, { method: 'post' })
    const kit = await openWith1002()
    await type(kit, '   ')
    expect(byText(kit, '发送', 'button').hasAttribute('disabled')).toBe(true)
    // The event goes straight to the form and so gets around the disabled button; the submit
    // handler must refuse blank text itself.
    input(kit).form!.dispatchEvent(new Event('submit', { cancelable: true }))
    await kit.settle()
    expect(seen).toEqual([])
  })
})

describe('keeping current', () => {
  it('shows a peer’s message within one poll, and at once on a chat push', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const kit = await openWith1002()
    // Puts the message into the mock host directly. The page learns of it only when it next asks.
    await call('POST', '/__mock/chat/message', { body: { from_user_id: 1002, content: '我到楼下了' } })
    vi.advanceTimersByTime(CHAT_POLL_MS)
    await waitUntil(kit, () => bubbles(kit).at(-1) === '我到楼下了')

    await call('POST', '/__mock/chat/message', { body: { from_user_id: 1002, content: '车牌川A·12345' } })
    // The clock is not moved after the second message, so only the push can have caused the read
    // that shows it.
    $emit(PUSH_CHAT_RECEIVED, {})
    await waitUntil(kit, () => bubbles(kit).at(-1) === '车牌川A·12345')
  })

  it('stops polling while another page covers the chat', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const kit = await openWith1002()
    await navigateTo({ url: '/pages/me/setting' })
    await kit.settle()
    // Recording starts after the chat is covered, so the list holds only what a hidden chat would
    // ask for, whether from its timer or from the push.
    const seen = recordRequests(CONTENT)
    vi.advanceTimersByTime(CHAT_POLL_MS * 3)
    $emit(PUSH_CHAT_RECEIVED, {})
    await kit.settle()
    expect(seen).toEqual([])
  })
})

describe('a chat the server refuses', () => {
  // 1001 is the signed-in account itself, the other id belongs to nobody; both are final refusals,
  // not failures worth retrying.
  it.each([
    ['a peer who does not exist', '999999', '用户不存在'],
    ['oneself', '1001', '不能和自己聊天'],
  ])('with %s it is said once and nothing asks again', async (_name, peer, refusal) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const sent = recordRequests(CONTENT)
    const kit = await open(`to_user_id=${peer}`)
    await waitUntil(kit, () => kit.toasts().includes(refusal))
    // Three intervals, a push, and later a return to the page are the occasions on which the chat
    // would normally ask again.
    vi.advanceTimersByTime(CHAT_POLL_MS * 3)
    $emit(PUSH_CHAT_RECEIVED, {})
    await kit.settle()
    // covered and shown again
    await navigateTo({ url: '/pages/me/setting' })
    await kit.settle()
    await navigateBack()
    await kit.settle()
    vi.advanceTimersByTime(CHAT_POLL_MS * 3)
    await kit.settle()
    // only this chat's own requests count
    expect(sent.filter((r) => r.query.user_id === peer)).toHaveLength(1)
    // Compares the full list of toasts, so a repeated refusal would show up as a second entry.
    expect(kit.toasts()).toEqual([refusal])
  })

  it('with a peer who is not there shows "用户不存在" and the way back, not a failure to retry', async () => {
    const kit = await open('to_user_id=99999')
    await waitUntil(kit, () => kit.page().querySelector('.load-state[data-state="notFound"]'))
    expect(kit.text()).toContain('用户不存在')
    for (const wrong of ['网络开小差了', '重新加载']) expect(kit.text()).not.toContain(wrong)
    expect(kit.page().querySelector('input[aria-label="消息"]')).toBeNull()
    // The navigation actions are hidden through `visibility`, so the element is still in the page
    // and its inline style can be read.
    expect(kit.page().querySelector<HTMLElement>('.chat-nav__actions')?.style.visibility).toBe('hidden')
    await tap(kit, '返回', 'button')
    await waitUntil(kit, () => kit.top()?.route !== PATH)
  })

  it('a server that fails without refusing is asked again at the next poll', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    failSilently('get', CONTENT)
    // Added after the failing handler, and msw tries the newest handler first, so the request is
    // noted before it fails.
    const seen = recordRequests(CONTENT)
    const kit = await open('to_user_id=1002')
    await waitUntil(kit, () => seen.length === 1)
    // Drops the handlers this test added, the failing one and the recorder alike, so the next poll
    // gets the ordinary answer.
    mockServer.resetHandlers()
    vi.advanceTimersByTime(CHAT_POLL_MS)
    await waitUntil(kit, () => bubbles(kit).length > 0)
  })
})

describe('deleting a message', () => {
  it('sends the pressed message’s id and removes only that message', async () => {
    const seen = recordRequests(CONTENT, undefined, { method: 'delete' })
    const kit = await openWith1002()
    const rows = Array.from(kit.page().querySelectorAll<HTMLElement>('[data-message]'))
    // Picks the first row with a bubble, skipping exchange cards, which have none.
    const target = rows.find((r) => r.querySelector('[data-bubble]'))!
    const id = Number(target.dataset.message)
    const before = bubbles(kit)
    // The context menu event opens the question at once, without the waiting time of a held
    // finger.
    target
      .querySelector('[data-bubble]')!
      .dispatchEvent(new Event('contextmenu', { bubbles: true, cancelable: true }))
    await kit.settle()
    expect(kit.modal()).toMatchObject({ title: '确认删除', content: '确定要删除这条消息吗？' })
    await kit.answerModal(true)
    await waitUntil(kit, () => kit.toasts().includes('删除成功'))
    // The peer's id is sent as a string here, whereas sending a message uses the number 1002.
    expect(seen[0].body).toEqual({ user_id: '1002', id })
    // The target was the first bubble, so the list without its first entry is exactly what must
    // remain.
    expect(bubbles(kit)).toEqual(before.slice(1))
  })

  it.each([
    ['on the newest bubble asks about that message', '[data-bubble]', true],
    ['on an exchange card asks nothing', '[data-exchange]', false],
  ])('a finger held %s', async (_case, part, asks) => {
    const seen = recordRequests(CONTENT, undefined, { method: 'delete' })
    const kit = await openWith1002()
    const held = Array.from(kit.page().querySelectorAll(part)).at(-1)!
    const target = held.closest<HTMLElement>('[data-message]')!
    // A plain event with an empty `touches` list attached is enough to start the press. No
    // `touchend` follows, so the finger counts as held.
    held.dispatchEvent(Object.assign(new Event('touchstart', { bubbles: true }), { touches: [] }))
    // Waits 50 ms longer than the press needs. This is a real wait, as timeouts are not faked
    // here.
    await new Promise((r) => setTimeout(r, LONG_PRESS_MS + 50))
    await kit.settle()
    expect(kit.modal()?.title === '确认删除').toBe(asks)
    // The exchange card asks nothing, so there is no modal to answer and no deletion to check.
    if (!asks) return
    await kit.answerModal(true)
    await waitUntil(kit, () => kit.toasts().includes('删除成功'))
    expect(seen[0].body).toEqual({ user_id: '1002', id: Number(target.dataset.message) })
    expect(kit.page().querySelector(`[data-message="${target.dataset.message}"]`)).toBeNull()
  })
})

describe('the phone-number exchange', () => {
  it('proposes once, then shows the own waiting card with my number', async () => {
    const seen = recordRequests('/api/xcx/chat/phone-exchange', undefined, { method: 'post' })
    const kit = await openWith1002()
    await tap(kit, byText(kit, '交换手机', 'button'))
    await waitUntil(kit, () => kit.root.querySelector('[aria-label="交换手机号"]'))
    expect(kit.root.textContent).toContain('13800138000')
    const send = byText(kit, '发送交换申请', 'button')
    // The second click follows before the first request is answered; the single entry in `seen`
    // shows that it sent nothing.
    send.click()
    send.click()
    await waitUntil(kit, () => kit.toasts().includes('已发送交换申请'))
    expect(seen).toHaveLength(1)
    expect(seen[0].body).toEqual({ to_user_id: '1002' })
    // All three attributes must be on the same card: an exchange, on the own side, still pending.
    // The peer's card in the same chat cannot match.
    const mine = kit.page().querySelector('[data-exchange][data-side="mine"][data-status="pending"]')
    expect(mine?.textContent).toContain('已发送，等待对方确认')
    expect(mine?.textContent).toContain('13800138000')
  })

  it('answers the peer’s card once per card and shows the peer’s number', async () => {
    // The path ends in 61, the exchange id of the peer's waiting card, so the recorder also proves
    // that the answer goes to that card.
    const seen = recordRequests('/api/xcx/chat/phone-exchange/61', undefined, { method: 'put' })
    const kit = await openWith1002()
    // The selector limits the search to buttons inside an exchange card.
    const accept = byText(kit, '同意交换', '[data-exchange] button')
    accept.click()
    accept.click()
    await waitUntil(kit, () => kit.toasts().includes('已同意交换'))
    expect(seen).toHaveLength(1)
    expect(seen[0].body).toEqual({ action: 'accept' })
    const card = kit.page().querySelector('[data-exchange][data-side="peer"]')!
    expect(card.getAttribute('data-status')).toBe('accepted')
    expect(card.textContent).toContain('阿杰向导的手机号')
    expect(card.textContent).toContain('13700137002')
  })

  it('shows "未绑定手机号" without a copy button when no number is bound', async () => {
    const kit = await openWith1002()
    // Both number fields are emptied, so neither can stand in for the other.
    useUserStore().setUserInfo({ ...useUserStore().userInfo, phone: '', customer_phone: '' })
    await tap(kit, byText(kit, '交换手机', 'button'))
    await waitUntil(kit, () => kit.root.querySelector('[aria-label="交换手机号"]'))
    const sheet = kit.root.querySelector('[aria-label="交换手机号"]')!
    expect(sheet.textContent).toContain('未绑定手机号')
    expect(Array.from(sheet.querySelectorAll('button')).map((b) => b.textContent?.trim())).not.toContain(
      '复制',
    )
  })
})

describe('the report', () => {
  it('asks for a reason first, then sends it with an empty text and says so', async () => {
    const seen = recordRequests('/api/xcx/chat/report', undefined, { method: 'post' })
    const kit = await openWith1002()
    await tap(kit, byText(kit, '举报', 'button'))
    await waitUntil(kit, () => kit.root.querySelector('[aria-label="举报该用户"]'))
    // Submitting without a reason only brings the toast. The dialog stays open, so the same report
    // can go on after a reason is picked.
    await tap(kit, byText(kit, '提交举报', 'button'))
    expect(kit.toasts()).toContain('请选择举报原因')
    expect(seen).toEqual([])
    await tap(kit, byText(kit, '诈骗欺诈', 'button'))
    await tap(kit, byText(kit, '提交举报', 'button'))
    await waitUntil(kit, () => kit.modal()?.title === '举报成功')
    // The text is optional: left out, it goes along as an empty string and not as a missing key.
    expect(seen[0].body).toEqual({ to_user_id: '1002', reason: '诈骗欺诈', content: '' })
    expect(kit.modal()).toMatchObject({ showCancel: false, confirmText: '确定' })
  })
})

describe('what the server sends', () => {
  // Replaces the whole history with the given list and keeps `total` in step with its length. It
  // has to run before `open`, whose first read should already get it.
  const answerWith = (list: object[]) =>
    mockServer.use(
      http.get(`*${CONTENT}`, () => HttpResponse.json({ code: 0, data: { list, total: list.length } })),
    )

  it('shows message text and names as plain text', async () => {
    answerWith([
      {
        id: 9,
        content: '<img src=x onerror="alert(1)">你好',
        position: 'left',
        nickname: '<b>阿杰</b>',
        created_at: '2026-03-07 09:00:00',
      },
    ])
    const kit = await open('to_user_id=1002&nickname=x')
    await waitUntil(kit, () => bubbles(kit).length === 1)
    expect(bubbles(kit)).toEqual(['<img src=x onerror="alert(1)">你好'])
    expect(title(kit)).toBe('<b>阿杰</b>')
    // The texts above could match even beside real elements, so this checks that no `img` or `b`
    // was created from them.
    expect(kit.page().querySelector('[data-bubble] img, [data-chat-title] b')).toBeNull()
  })

  it('sends no answer for a card whose exchange id is not plain digits', async () => {
    answerWith([
      {
        id: 9,
        type: 'phone_exchange',
        status: 'pending',
        exchange_id: '61/../../report',
        content: '',
        position: 'left',
        created_at: '2026-03-07 09:00:00',
      },
    ])
    // Collects PUT requests to any path under the prefix, not just the exchange route. An id with
    // "../" in it can resolve to a different path, and a narrower pattern would miss that request.
    const seen: string[] = []
    mockServer.use(
      http.put('*/api/xcx/*', ({ request }) => {
        seen.push(request.url)
        return HttpResponse.json({ code: 0, data: null })
      }),
    )
    const kit = await open('to_user_id=1002&nickname=x')
    await waitUntil(kit, () => kit.page().querySelector('[data-exchange]'))
    await tap(kit, byText(kit, '同意交换', '[data-exchange] button'))
    // The tap still gets an answer: the page reports a failure although it sent no request.
    expect(kit.toasts()).toContain('操作失败，请稍后重试')
    expect(seen).toEqual([])
  })
})
