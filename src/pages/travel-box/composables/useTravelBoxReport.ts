// The report sheet of an opened box: the chosen reasons in the order of choosing, the text,
// and the submit, held with the page's other actions.
import { ref, type Ref } from 'vue'
import { reportTravelBox } from '@/api'
import type { SharedFlight } from '@/composables/useSingleFlight'
import { tellFailure } from '@/http/http'
import { logger, showToast } from '@/platform'
import { failureSummary } from './travelBoxRules'

/**
 * Choosing and clearing only touch local refs; the request goes through send alone, which submit
 * reaches after its check for at least one reason.
 */
export function useTravelBoxReport(flight: SharedFlight, pickId: Ref<number>, leaveBox: () => void) {
  const reasons = ref<string[]>([])
  const content = ref('')

  function reset(): void {
    reasons.value = []
    content.value = ''
  }

  function toggleReason(value: string): void {
    // A new reason goes to the end and a chosen one drops out: with a and b chosen, toggling a
    // gives b, and toggling a again gives b, a.
    reasons.value = reasons.value.includes(value)
      ? reasons.value.filter((r) => r !== value)
      : [...reasons.value, value]
  }

  // A pick id of 0 ends here before any request. leaveBox runs only once the request has resolved,
  // so a failed report keeps the reasons and text.
  const send = flight.hold(async (): Promise<void> => {
    if (!pickId.value) return
    try {
      await reportTravelBox({
        pick_id: pickId.value,
        reasons: [...reasons.value],
        content: content.value.trim(),
      })
      leaveBox()
      void showToast({ title: '举报已提交', icon: 'none' })
    } catch (err) {
      logger.error('举报失败', failureSummary(err))
      tellFailure(err, '举报失败，请稍后重试')
    }
  })

  async function submit(): Promise<void> {
    if (!reasons.value.length) {
      void showToast({ title: '请选择举报原因', icon: 'none' })
      return
    }
    await send()
  }

  return { reasons, content, reset, toggleReason, submit }
}
