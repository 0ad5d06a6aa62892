/*
 * Runs useChatRoom against the mock host and compares its list with what the host holds. The room
 * helper signs in and finishes the first load, so each test starts from the newest page. Races
 * between a poll, a history page and a deletion are staged by holding requests and letting their
 * answers through in a chosen order. A separate table fixes which failures count as a refusal, the
 * kind that stops the room's polling.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { call, type WireData } from '@mock/core/testkit'
import { logger } from '@/platform'
import { mountShell, signIn } from '@/testing/shell'
import { parseServerTime } from '@/utils/date'
import { holdRequests, nextHeld } from '@/testing/requests'
import { hostAnswer } from '../testing'
import { isRefusal } from '@/composables/useLoadState'
import { useChatRoom } from './useChatRoom'

const PEER = 1002

/** Every message of the chat on the host, oldest first. */
async function serverIds(): Promise<number[]> {
  // The host lists newest first, hence the reverse; the limit of 100 takes the chat in one page.
  const { data } = await call('GET', '/api/xcx/chat/content', {
    as: 1001,
    query: { user_id: PEER, page: 1, limit: 100 },
  })
  return data.list.map((m: WireData) => m.id).reverse()
}

async function room() {
  await mountShell()
  await signIn()
  const scope = effectScope()
  // useChatRoom registers its timer cleanup with onScopeDispose, which needs an active scope.
  const r = scope.run(() =>
    useChatRoom({ peerId: () => PEER, myId: () => 1001, scrollToBottom: () => undefined }),
  )!
  await r.firstLoad()
  return r
}

const ids = (r: Awaited<ReturnType<typeof room>>) => r.messages.value.map((m) => m.id)
/**
 * Writes on the host alone; the room sees the message at its next fetch.
 */
const peerSends = (content: string) =>
  call('POST', '/__mock/chat/message', { body: { from_user_id: PEER, content } })

beforeEach(() => {
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
})

describe('a refusal of the chat', () => {
  const answer = (statusCode: number, data: unknown) => ({ statusCode, data, header: {} })
  // Refusals here are answers that asking again would not change: codes 400 and 404 and HTTP 403.
  // A busy server, a 502, a timeout or an ended login can pass, so polling has to go on after
  // them.
  it.each([
    ['a business refusal', answer(200, { code: 400, msg: '用户不存在', data: null }), true],
    ['a refusal under errCode', answer(200, { errCode: 404, errMsg: '用户不存在', data: null }), true],
    ['a 403', answer(403, 'Forbidden'), true],
    ['a busy server inside a 200', answer(200, { code: 500, msg: '服务繁忙', data: null }), false],
    ['a code given as text', answer(200, { code: '400', msg: 'x', data: null }), false],
    ['an ended login', answer(200, { errCode: 40101, data: null }), false],
    ['a 502', answer(502, '<html></html>'), false],
    ['no answer', { errMsg: 'request:fail timeout' }, false],
  ])('%s', (_name, failure, refused) => expect(isRefusal(failure)).toBe(refused))
})

describe('the chat history', () => {
  it('pulls down page by page until there is no more, each message once', async () => {
    const all = await serverIds()
    const r = await room()
    expect(ids(r)).toEqual(all.slice(-10))
    await r.loadHistory()
    expect(ids(r)).toEqual(all.slice(-20))
    await r.loadHistory()
    expect(ids(r)).toEqual(all)
    const { dialogState } = await import('@/platform/testing')
    await r.loadHistory()
    // The fourth page lies past the page count, so this call ends in the toast and the list stays
    // as it was.
    expect(ids(r)).toEqual(all)
    expect(dialogState.history.toasts.map((t) => t.title)).toContain('没有更多历史消息了')
  })

  it('has no gaps or repeats when the peer writes between two pull-downs', async () => {
    const all = await serverIds()
    const r = await room()
    // One new message shifts every offset by one: page 2 now starts with the oldest message
    // already shown, which must be skipped by its id.
    await peerSends('刚到酒店')
    await r.loadHistory()
    await r.loadHistory()
    expect(ids(r)).toEqual(all)

    await r.poll()
    const now = await serverIds()
    // The changed tail makes the poll replace the whole list with the newest ten and go back to
    // page 1, so the next pull-down asks for page 2 again.
    expect(ids(r)).toEqual(now.slice(-10))
    await r.loadHistory()
    expect(ids(r)).toEqual(now.slice(-20))
  })

  it('drops a history page that arrives after the list was replaced', async () => {
    const r = await room()
    const held = holdRequests('/api/xcx/chat/content')
    const history = r.loadHistory()
    // The older page is answered by the host before the peer writes, but reaches the room only
    // when olderPage is called.
    const olderPage = await hostAnswer(await nextHeld(held, 1))
    await peerSends('我在门口')
    const poll = r.poll()
    ;(await hostAnswer(await nextHeld(held, 2)))()
    await poll
    // The poll has replaced the list by now, so the history page sees a changed count and is
    // dropped; put in front, it would belong to offsets of the old list.
    olderPage()
    await history
    const now = await serverIds()
    expect(ids(r)).toEqual(now.slice(-10))
    expect(r.messages.value.at(-1)?.content).toBe('我在门口')
  })
})

describe('the poll', () => {
  it('drops an answer that left the host before a message was deleted here', async () => {
    const { dialogState } = await import('@/platform/testing')
    const r = await room()
    const target = r.messages.value.find((m) => m.type !== 'phone_exchange')!
    const held = holdRequests('/api/xcx/chat/content')
    const poll = r.poll()
    const stale = await hostAnswer(await nextHeld(held, 1))
    // Starts the deletion without returning a promise, so the test waits for the confirm dialog
    // before answering it.
    r.removeMessage(target)
    await vi.waitFor(() => expect(dialogState.modals.length).toBe(1))
    const { answerModal } = await import('@/platform/testing')
    answerModal(true)
    await vi.waitFor(() => expect(ids(r)).not.toContain(target.id))
    // This answer still contains the deleted message. The deletion raised the version after the
    // poll had noted it, so the poll leaves the list alone.
    stale()
    await poll
    expect(ids(r)).not.toContain(target.id)
  })

  it('keeps the list when the newest page equals its tail, and replaces it when not', async () => {
    const r = await room()
    await r.loadHistory()
    const shown = r.messages.value
    await r.poll()
    // Compares the array itself: the ten fetched messages match the last ten of the longer list,
    // so nothing is assigned and the pulled-down page stays.
    expect(r.messages.value).toBe(shown)
    await peerSends('换个时间吧')
    await r.poll()
    // A changed tail drops the pulled-down page as well, leaving one page of ten.
    expect(r.messages.value).toHaveLength(10)
    expect(r.messages.value.at(-1)?.content).toBe('换个时间吧')
  })
})

describe('the local echo', () => {
  it('goes at the end on my side, with a time the date reader reads', async () => {
    const r = await room()
    r.input.value = '好的'
    await r.send()
    // The echo is appended once the send has succeeded, without waiting for a poll.
    const echo = r.messages.value.at(-1)!
    expect(echo).toMatchObject({ content: '好的', position: 'right', from_user_id: 1001, to_user_id: PEER })
    expect(parseServerTime(echo.created_at)?.isValid()).toBe(true)
    // The same form as the server's times, so dividers can compare an echo with its neighbours.
    expect(echo.created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })
})
