// Reporting the peer: one reason from the fixed list and an optional text.
import { ref } from 'vue'
import { reportChat } from '@/api'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { tellFailure } from '@/http/http'
import { hideLoading, logger, showLoading, showModal, showToast } from '@/platform'

export const REPORT_REASONS = [
  '色情低俗',
  '诈骗欺诈',
  '言语辱骂',
  '垃圾广告',
  '政治敏感',
  '人身攻击',
  '其他违规',
] as const

/**
 * The peer is asked for through a function at each submit, so an id that becomes known later is
 * still picked up.
 */
export function useChatReport(peerId: () => number | null) {
  const shown = ref(false)
  const reason = ref('')
  const content = ref('')

  // Clears the last choice and text, so a reopened form starts empty.
  function open(): void {
    reason.value = ''
    content.value = ''
    shown.value = true
  }

  const submitting = useSingleFlight(async () => {
    const peer = peerId()
    if (peer === null) return
    // The reason is required; the text may stay empty.
    if (!reason.value) {
      void showToast({ title: '请选择举报原因', icon: 'none' })
      return
    }
    void showLoading({ title: '提交中...', mask: true })
    try {
      await reportChat({ to_user_id: String(peer), reason: reason.value, content: content.value })
    } catch (err) {
      // The mask blocks touches, so it comes off before the failure is told. The form stays open
      // with its reason and text for another try.
      hideLoading()
      logger.error('提交举报失败', err)
      tellFailure(err, '提交失败，请稍后重试')
      return
    }
    hideLoading()
    shown.value = false
    // Awaited inside the guarded run, so that run does not end before the modal's promise settles.
    await showModal({
      title: '举报成功',
      content:
        '系统已收到您的举报。平台将在24小时内对该用户及聊天内容进行核查，一经属实将立即采取封号等处理。感谢您的监督！',
      showCancel: false,
      confirmText: '确定',
      confirmColor: '#333333',
    })
  })

  return { shown, reason, content, open, submit: submitting.run, submitting: submitting.busy }
}
