// The messages of one chat: the first page at opening, a poll of the newest page every
// 3000 ms (and on a chat push) that replaces the list only when its tail changed, older
// pages on pull-down, sending with a local echo, and deleting one message.
//
// Every change of the list made here counts: a poll whose request went out before one is
// dropped (it would bring back a deleted message or hide a fresh echo), and a history page
// asked for before the list was replaced is dropped too (its offset belongs to the old list).
import { onScopeDispose, ref, shallowRef } from 'vue'
import { deleteChatContent, getChatContentList, sendChatContent, type ChatMessage } from '@/api'
import { isNotFound, isRefusal } from '@/composables/useLoadState'
import { pageOf } from '@/composables/usePagedList'
import { useSingleFlight, useSingleFlightByKey } from '@/composables/useSingleFlight'
import { tellFailure } from '@/http/http'
import { logger, showModal, showToast } from '@/platform'
import { toServerTime } from '@/utils/date'
import { colors } from '@/styles/colors'

export const CHAT_POLL_MS = 3000
export const HISTORY_PAGE_SIZE = 10

/** A message shown before the server has its own copy. */
export type ShownMessage = ChatMessage & { local?: true }

export function signatureOf(list: readonly ChatMessage[]): string {
  return list.map((m) => `${m.id}:${m.status ?? ''}:${m.content ?? ''}`).join('|')
}

/** Oldest first, each id once (offset pages shift while new messages arrive). */
function oldestFirst(list: readonly ChatMessage[], skip: ReadonlySet<unknown> = new Set()): ChatMessage[] {
  const seen = new Set(skip)
  const out: ChatMessage[] = []
  for (const m of [...list].reverse()) {
    if (seen.has(m.id)) continue
    seen.add(m.id)
    out.push(m)
  }
  return out
}

const pagesOf = (total: number | undefined) => Math.ceil((Number(total) || 0) / HISTORY_PAGE_SIZE)

export interface ChatRoomOptions {
  peerId: () => number | null
  myId: () => number | undefined
  /** After the next render, the list scrolls to its end. */
  scrollToBottom: () => void
}

export function useChatRoom(options: ChatRoomOptions) {
  const messages = shallowRef<ShownMessage[]>([])
  const historyPage = ref(1)
  const historyPages = ref(1)
  const firstLoading = ref(false)
  const historyLoading = ref(false)
  /** The first-page load has answered or failed: the server's word on the peer is in. */
  const settled = ref(false)
  /** The first page failed and no answer has filled the list since: not an empty chat. */
  const firstFailed = ref(false)
  /** The server says the peer is not there: no chat to show, only the way back. */
  const missing = ref(false)
  const input = ref('')
  let polling = false
  // Once the server refused the chat, nothing here asks again: the refusal was said once.
  let refused = false
  let timer: ReturnType<typeof setInterval> | null = null
  let version = 0
  let replaced = 0

  function setList(list: ShownMessage[], wholeNew: boolean): void {
    messages.value = list
    version++
    if (wholeNew) replaced++
  }

  const fetchPage = async (page: number) => {
    const peer = options.peerId()
    if (peer === null) return { list: [] as ChatMessage[], total: 0 }
    const answer = pageOf<ChatMessage>(
      await getChatContentList({ page, limit: HISTORY_PAGE_SIZE, user_id: peer }),
    )
    return answer
  }

  async function firstLoad(): Promise<void> {
    if (options.peerId() === null || firstLoading.value) return
    firstLoading.value = true
    try {
      const answer = await fetchPage(1)
      setList(oldestFirst(answer.list), true)
      historyPages.value = Math.max(1, pagesOf(answer.total))
      historyPage.value = 1
      firstFailed.value = false
    } catch (err) {
      logger.error('获取聊天消息失败', err)
      giveUpOn(err)
      if (!messages.value.length) firstFailed.value = true
    } finally {
      firstLoading.value = false
      settled.value = true
      options.scrollToBottom()
    }
  }

  async function poll(): Promise<void> {
    if (options.peerId() === null || firstLoading.value || polling || refused) return
    polling = true
    const asked = version
    try {
      const answer = await fetchPage(1)
      if (asked !== version) return
      firstFailed.value = false
      const fresh = oldestFirst(answer.list)
      const tail = fresh.length ? messages.value.slice(-fresh.length) : messages.value
      if (signatureOf(fresh) === signatureOf(tail)) return
      setList(fresh, true)
      historyPages.value = pagesOf(answer.total)
      historyPage.value = 1
      options.scrollToBottom()
    } catch (err) {
      logger.error('实时刷新聊天消息失败', err)
      giveUpOn(err)
    } finally {
      polling = false
      settled.value = true
    }
  }

  async function loadHistory(): Promise<void> {
    if (historyLoading.value) return
    historyLoading.value = true
    try {
      const next = historyPage.value + 1
      if (next > historyPages.value) {
        void showToast({ title: '没有更多历史消息了', icon: 'none' })
        return
      }
      const listAsked = replaced
      const answer = await fetchPage(next)
      if (listAsked !== replaced) return
      const older = oldestFirst(answer.list, new Set(messages.value.map((m) => m.id)))
      // Older messages go in front; the tail the poll compares stays as it was.
      messages.value = [...older, ...messages.value]
      historyPage.value = next
    } catch (err) {
      logger.error('下拉刷新失败', err)
    } finally {
      historyLoading.value = false
    }
  }

  function giveUpOn(err: unknown): void {
    // The server turned the chat itself down (no such user, a chat with oneself): asking
    // again can only repeat the same refusal.
    if (!isRefusal(err)) return
    if (isNotFound(err)) missing.value = true
    refused = true
    stopPolling()
  }

  function startPolling(): void {
    stopPolling()
    if (options.peerId() === null || refused) return
    timer = setInterval(() => void poll(), CHAT_POLL_MS)
  }

  function stopPolling(): void {
    if (timer) clearInterval(timer)
    timer = null
  }
  // A page torn down without its unload (a closed test shell) must not poll on.
  onScopeDispose(stopPolling)

  const sending = useSingleFlight(async () => {
    const peer = options.peerId()
    const text = input.value
    if (peer === null || !text.trim()) return
    try {
      await sendChatContent({ user_id: peer, content: text })
    } catch (err) {
      logger.error('发送消息失败', err)
      tellFailure(err, '发送失败')
      return
    }
    const echo: ShownMessage = {
      id: Date.now(),
      type: 'text',
      content: text,
      from_user_id: options.myId(),
      to_user_id: peer,
      created_at: toServerTime(),
      position: 'right',
      is_self: true,
      local: true,
    }
    setList([...messages.value, echo], false)
    // What was typed while the message was on its way stays in the box.
    if (input.value === text) input.value = ''
    options.scrollToBottom()
  })

  const deleting = useSingleFlightByKey(async (id: number) => {
    const peer = options.peerId()
    if (peer === null) return
    const { confirm } = await showModal({
      title: '确认删除',
      content: '确定要删除这条消息吗？',
      confirmText: '删除',
      confirmColor: colors.redAlert,
      cancelText: '取消',
    })
    if (!confirm) return
    try {
      await deleteChatContent({ user_id: String(peer), id })
    } catch (err) {
      logger.error('删除消息失败', err)
      tellFailure(err, '删除失败')
      return
    }
    setList(
      messages.value.filter((m) => m.id !== id),
      false,
    )
    void showToast({ title: '删除成功', icon: 'success' })
  })

  /** A long press on a text bubble; an echo has no server id yet, so it waits for its copy. */
  function removeMessage(m: ShownMessage): void {
    if (m.local) return
    void deleting.run(m.id)
  }

  /** Appends or replaces one message (an exchange card) made on this page. */
  function put(m: ShownMessage): void {
    const i = messages.value.findIndex((x) => x.id === m.id)
    const next = [...messages.value]
    if (i >= 0) next[i] = m
    else next.push(m)
    setList(next, false)
  }

  return {
    messages,
    input,
    historyLoading,
    firstLoading,
    firstFailed,
    missing,
    settled,
    sending: sending.busy,
    firstLoad,
    poll,
    loadHistory,
    startPolling,
    stopPolling,
    send: sending.run,
    removeMessage,
    put,
  }
}
