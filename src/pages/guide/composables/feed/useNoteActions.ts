// What a travel-note card does: collect, comment inline, open the note, its author's chat
// or guide page, and the card menu (report, block the author, hide the note).
import { reactive, ref } from 'vue'
import {
  collectStrategy,
  createStrategyComment,
  reportStrategy,
  uncollectStrategy,
  type TravelNote,
} from '@/api'
import { useSingleFlightByKey } from '@/composables/useSingleFlight'
import { useSingleNavigation } from '@/composables/useSingleNavigation'
import { tellFailure } from '@/http/http'
import { logger, navigateTo, showModal, showToast } from '@/platform'
import { goToLogin } from '@/store/login'
import { useTokenStore } from '@/store/token'
import { linkId } from '@/utils/linkId'
import type { NoteFeed } from './useNoteFeed'

/**
 * Sent with each report; the user isn't asked for a reason.
 */
export const REPORT_REASON = '该内容违反社区规范'

/** The detail page loads the note by `id`; the card's record in `data` only fills the wait. */
export const noteDetailUrl = (note: TravelNote) =>
  `/pages/guide/detail?id=${linkId(note.id) ?? ''}&data=${encodeURIComponent(JSON.stringify(note))}`

/**
 * Collecting and counting look the note up in `feed.list` by id and write back through
 * `feed.patch`, so a note no longer in the list is left alone.
 */
export function useNoteActions(feed: NoteFeed) {
  const go = useSingleNavigation()
  const tokens = useTokenStore()
  /** Inline comment drafts, by note id. */
  const drafts = reactive<Record<number, string>>({})
  const menuNote = ref<TravelNote | null>(null)

  const collect = useSingleFlightByKey(async (id: number) => {
    const note = feed.list.items.value.find((n) => n.id === id)
    if (!note) return
    // The direction is fixed before the request, and `Number` lets both 1 and "1" count as
    // collected.
    const collected = Number(note.is_collect) === 1
    try {
      if (collected) await uncollectStrategy({ id })
      else await collectStrategy({ id })
    } catch (err) {
      logger.error('收藏操作失败', err)
      tellFailure(err, '操作失败', 'error')
      return
    }
    const count = Number(note.collect_count) || 0
    // The card changes only once the server has agreed, so a failure needs no undoing. A missing
    // count is taken as 0, and uncollecting at 0 stays at 0.
    feed.patch(id, {
      is_collect: collected ? 0 : 1,
      collect_count: collected ? Math.max(0, count - 1) : count + 1,
    })
    void showToast({ title: '操作成功', icon: 'success' })
  })

  const comment = useSingleFlightByKey(async (id: number) => {
    // This copy is what gets sent and what the draft is compared with afterwards. `trim` serves
    // only the emptiness check; the text goes out with its spaces.
    const text = drafts[id] ?? ''
    if (!text.trim()) {
      void showToast({ title: '请输入评论内容', icon: 'none' })
      return
    }
    try {
      await createStrategyComment({ id, content: text })
    } catch (err) {
      logger.error('评论失败', err)
      tellFailure(err, '评论失败，请稍后重试')
      return
    }
    void showToast({ title: '评论成功', icon: 'success' })
    // The draft may have been edited meanwhile; only what was sent goes.
    if (drafts[id] === text) drafts[id] = ''
    countComments(id, 1)
  })

  // A count that is missing or not a number starts from 0, and the result never drops below it:
  // "3" with -1 gives 2, nothing with -1 gives 0.
  function countComments(id: number, delta: number): void {
    const note = feed.list.items.value.find((n) => n.id === id)
    if (!note) return
    feed.patch(id, { comment_count: Math.max(0, (Number(note.comment_count) || 0) + delta) })
  }

  function open(note: TravelNote): void {
    void go(() => navigateTo({ url: noteDetailUrl(note) }))
  }

  function chat(note: TravelNote): void {
    // `updateNowTime` is called first and `hasLogin` read from its result. After sending the user
    // to log in, the function ends without opening the chat.
    if (!tokens.updateNowTime().hasLogin) {
      goToLogin({ mode: 'navigateTo' })
      return
    }
    const to = linkId(note.user_id)
    if (to === null) return
    // Encoding keeps a `&` or `=` in a nickname or avatar address from breaking up the chat page's
    // query.
    const nickname = encodeURIComponent(note.nickname ?? '')
    const avatar = encodeURIComponent(note.avatar ?? '')
    void go(() =>
      navigateTo({
        url: `/pages/message/chat?to_user_id=${to}&nickname=${nickname}&avatar=${avatar}&chat=1`,
      }),
    )
  }

  // Needs no login, unlike `chat`; an author id that `linkId` turns into null opens nothing.
  function homepage(note: TravelNote): void {
    const id = linkId(note.user_id)
    if (id !== null) void go(() => navigateTo({ url: `/pages/expert/detail?id=${id}` }))
  }

  const report = useSingleFlightByKey(async (id: number) => {
    try {
      await reportStrategy({ id, reason: REPORT_REASON })
    } catch (err) {
      logger.error('举报失败', err)
      tellFailure(err, '举报失败，请稍后重试')
      return
    }
    void showToast({ title: '举报成功，我们将在24小时内处理并反馈', icon: 'none', duration: 3000 })
  })

  /** Takes the card off the menu; the menu closes before any question or request. */
  function takeMenuNote(): TravelNote | null {
    // The note is kept in a local before the ref is cleared, so the callers can still use it while
    // a dialog is open, and a second call finds null and does nothing.
    const note = menuNote.value
    menuNote.value = null
    return note
  }

  async function onReport(): Promise<void> {
    const note = takeMenuNote()
    // Reporting goes ahead without a confirmation, unlike blocking and hiding.
    if (note) await report.run(note.id)
  }

  async function onBlock(): Promise<void> {
    const note = takeMenuNote()
    if (!note) return
    const name = note.nickname ?? ''
    const { confirm } = await showModal({
      title: '拉黑用户',
      content: `确定要拉黑 ${name} 吗？`,
      confirmText: '确认拉黑',
      confirmColor: '#F97316',
    })
    if (!confirm) return
    // Blocking goes by the author's `user_id`, so it reaches beyond this one card; hiding passes
    // the note's own `id`. Neither function makes a request itself: both hand over to
    // `feed.review`.
    feed.review.block(note.user_id)
    void showToast({ title: `已拉黑 ${name}，不再看其内容`, icon: 'none' })
  }

  async function onHide(): Promise<void> {
    const note = takeMenuNote()
    if (!note) return
    const { confirm } = await showModal({
      title: '隐藏此内容',
      content: '隐藏后将减少同类内容的推荐',
      confirmText: '确认隐藏',
      confirmColor: '#475569',
    })
    // Cancelling leaves the note as it was, but the menu is already closed and has to be opened
    // again.
    if (!confirm) return
    feed.review.hide(note.id)
    void showToast({ title: '已隐藏此内容', icon: 'none' })
  }

  return {
    drafts,
    menuNote,
    collect,
    comment,
    countComments,
    open,
    chat,
    homepage,
    onReport,
    onBlock,
    onHide,
  }
}
