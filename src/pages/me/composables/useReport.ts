// The violation report: chosen type and text, sent to the server for review.
import { ref } from 'vue'
import { reportViolation } from '@/api/account'
import type { ViolationType } from '@/api/types/account'
import { tellFailure } from '@/http/http'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { hideLoading, logger, showLoading, showModal, showToast } from '@/platform'

export const REPORT_TYPES: ViolationType[] = ['色情低俗', '诈骗欺诈', '言语辱骂', '广告骚扰', '其他']

export function useReport() {
  const visible = ref(false)
  const type = ref<ViolationType | ''>('')
  const text = ref('')

  // Empties the form on every opening, so a choice or text abandoned earlier does not come back.
  function open(): void {
    type.value = ''
    text.value = ''
    visible.value = true
  }

  const { busy: submitting, run: submit } = useSingleFlight(async () => {
    if (!type.value) {
      void showToast({ title: '请选择举报类型', icon: 'none' })
      return
    }
    // The length is taken from the text as typed, spaces included: four Chinese characters are
    // refused, five pass.
    if (text.value.length < 5) {
      void showToast({ title: '描述至少5个字', icon: 'none' })
      return
    }
    void showLoading({ title: '提交中...', mask: true })
    let number: string
    try {
      const receipt = await reportViolation({ type: type.value, content: text.value })
      // A receipt without a number becomes "", and the success message then drops its number part.
      number = String(receipt?.report_no ?? '')
    } catch (err) {
      logger.error('举报提交失败', err)
      // The dialog stays open with its type and text on failure, so the user can submit again
      // without retyping.
      hideLoading()
      tellFailure(err, '提交失败，请稍后重试')
      return
    }
    // The form is closed and emptied before the receipt shows; the run ends once that message has
    // been answered.
    hideLoading()
    visible.value = false
    type.value = ''
    text.value = ''
    await showModal({
      title: '提交成功',
      content: `平台已受理，将在24小时内核实处理。${number ? `举报编号：${number}` : ''}`,
      showCancel: false,
      confirmColor: '#10B981',
    })
  })

  return { visible, type, text, open, submit, submitting }
}
