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
import { useOwnLinks } from '@/composables/useOwnLinks'
import { tellFailure } from '@/http/http'
import { logger, showModal, showToast } from '@/platform'
import { chatUrl, guidePageUrl, noteUrl } from '@/router/links'
import { goToLogin } from '@/store/login'
import { useTokenStore } from '@/store/token'
import type { NoteFeed } from './useNoteFeed'
import { palette } from '@/styles/colors'

export const REPORT_REASON = '该内容违反社区规范'

export function useNoteActions(feed: NoteFeed) {
  const { openFor } = useOwnLinks()
  const tokens = useTokenStore()
  /** Inline comment drafts, by note id. */
  const drafts = reactive<Record<number, string>>({})
  const menuNote = ref<TravelNote | null>(null)

  const collect = useSingleFlightByKey(async (id: number) => {
    const note = feed.list.items.value.find((n) => n.id === id)
    if (!note) return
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
    feed.patch(id, {
      is_collect: collected ? 0 : 1,
      collect_count: collected ? Math.max(0, count - 1) : count + 1,
    })
    void showToast({ title: '操作成功', icon: 'success' })
  })

  const comment = useSingleFlightByKey(async (id: number) => {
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

  function countComments(id: number, delta: number): void {
    const note = feed.list.items.value.find((n) => n.id === id)
    if (!note) return
    feed.patch(id, { comment_count: Math.max(0, (Number(note.comment_count) || 0) + delta) })
  }

  /** Opens the travel note, with its whole card record to show while it loads. */
  function open(note: TravelNote): void {
    openFor(noteUrl(note.id, { record: note }), note.id)
  }

  function chat(note: TravelNote): void {
    if (!tokens.updateNowTime().hasLogin) {
      goToLogin({ mode: 'navigateTo' })
      return
    }
    openFor(chatUrl({ userId: note.user_id, nickname: note.nickname, avatar: note.avatar }), note.user_id)
  }

  function homepage(note: TravelNote): void {
    openFor(guidePageUrl(note.user_id), note.user_id)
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
    const note = menuNote.value
    menuNote.value = null
    return note
  }

  async function onReport(): Promise<void> {
    const note = takeMenuNote()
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
      confirmColor: palette.orange[500],
    })
    if (!confirm) return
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
      confirmColor: palette.grey[600],
    })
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
