// The comments of one travel note, page by page, with replying and deleting. Only the
// newest answer for the note that is open reaches the list: opening another note empties
// it at once, and a late answer for the earlier note is dropped.
import { ref } from 'vue'
import {
  createStrategyComment,
  deleteStrategyComment,
  getStrategyCommentList,
  type TravelNoteComment,
} from '@/api'
import { pageOf, usePagedList } from '@/composables/usePagedList'
import { useSingleFlight, useSingleFlightByKey } from '@/composables/useSingleFlight'
import { tellFailure } from '@/http/http'
import { logger, showToast } from '@/platform'

export const COMMENT_PAGE_SIZE = 10

/**
 * `onCountChange` gets the id of the note the request was made for, and runs only after the server
 * accepted the reply or deletion.
 */
export function useNoteComments(onCountChange: (noteId: number, delta: number) => void) {
  const noteId = ref<number | null>(null)
  const replyTo = ref<TravelNoteComment | null>(null)
  const replyText = ref('')

  const list = usePagedList<TravelNoteComment, { id: number }>({
    pageSize: COMMENT_PAGE_SIZE,
    hasMore: 'total',
    key: (c) => c.id,
    errorText: '获取评论失败',
    query: () => ({ id: noteId.value ?? 0 }),
    fetch: async (page, q) =>
      pageOf<TravelNoteComment>(await getStrategyCommentList({ page, limit: COMMENT_PAGE_SIZE, id: q.id })),
  })

  function open(id: number): void {
    noteId.value = id
    replyTo.value = null
    replyText.value = ''
    // Emptying comes before the reload, so the earlier note's comments are gone while the first
    // page loads; clearing `total` drops that note's count as well.
    list.update(() => [])
    list.total.value = undefined
    void list.reload()
  }

  // With `noteId` null, `reply` and `remove` return before any request, and one already waiting
  // skips its cleanup and reload.
  function close(): void {
    noteId.value = null
    replyTo.value = null
    replyText.value = ''
    list.update(() => [])
  }

  function startReply(comment: TravelNoteComment): void {
    replyTo.value = comment
  }

  const reply = useSingleFlight(async () => {
    // Id, target and text are read before the request, so edits made while it runs don't change
    // what is sent.
    const id = noteId.value
    const target = replyTo.value
    const text = replyText.value
    if (id === null || !target) return
    if (!text.trim()) {
      void showToast({ title: '请输入回复内容', icon: 'none' })
      return
    }
    try {
      // The reply names the person answered, not the one answering.
      await createStrategyComment({ id, content: text, reply_nickname: target.nickname ?? '' })
    } catch (err) {
      logger.error('回复失败', err)
      tellFailure(err, '回复失败，请稍后重试')
      return
    }
    void showToast({ title: '回复成功', icon: 'success' })
    // The count is reported before the check below. If note 5 is answered after note 8 was opened,
    // 5 still gains one, while 8's draft and list stay untouched.
    onCountChange(id, 1)
    if (noteId.value !== id) return
    replyTo.value = null
    replyText.value = ''
    void list.reload()
  })

  const remove = useSingleFlightByKey(async (commentId: number) => {
    const id = noteId.value
    if (id === null) return
    try {
      await deleteStrategyComment({ id: commentId })
    } catch (err) {
      logger.error('删除评论失败', err)
      tellFailure(err, '删除失败，请稍后重试')
      return
    }
    void showToast({ title: '删除成功', icon: 'success' })
    onCountChange(id, -1)
    if (noteId.value !== id) return
    // A reply aimed at the deleted comment loses its target but keeps its text; `reply` then does
    // nothing until `startReply` sets a new target.
    if (replyTo.value?.id === commentId) replyTo.value = null
    void list.reload()
  })

  return { noteId, list, replyTo, replyText, open, close, startReply, reply, remove }
}
