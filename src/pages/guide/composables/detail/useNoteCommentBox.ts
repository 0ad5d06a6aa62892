// The note page's comment box: one input for a comment or, with a target, a reply. A reply
// names the person answered in `reply_nickname`. Sent once per tap; the texts stay on failure.
import { ref } from 'vue'
import { createStrategyComment, type TravelNoteComment } from '@/api'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { tellFailure } from '@/http/http'
import { logger, showToast } from '@/platform'

export function useNoteCommentBox(noteId: () => number | null, onSent: () => void) {
  const commentText = ref('')
  const replyText = ref('')
  const replyTo = ref<TravelNoteComment | null>(null)

  const send = useSingleFlight(async () => {
    const id = noteId()
    if (id === null) return false
    const target = replyTo.value
    const text = target ? replyText.value : commentText.value
    if (!text.trim()) {
      void showToast({ title: '请输入评论内容', icon: 'none' })
      return false
    }
    try {
      await createStrategyComment({
        id,
        content: text,
        ...(target ? { reply_nickname: target.nickname ?? '' } : {}),
      })
    } catch (err) {
      logger.error('评论失败', err)
      tellFailure(err, '评论失败')
      return false
    }
    void showToast({ title: '评论成功', icon: 'success' })
    commentText.value = ''
    replyText.value = ''
    replyTo.value = null
    onSent()
    return true
  })

  const isEmpty = () => !commentText.value && !replyText.value

  return { commentText, replyText, replyTo, send, isEmpty }
}
