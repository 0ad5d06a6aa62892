// The phone-number exchange of a chat: proposing one from the sheet, answering the peer's
// waiting card (each card held while its answer runs), and copying a number.
import { computed, ref } from 'vue'
import { answerPhoneExchange, requestPhoneExchange, type ChatMessage } from '@/api'
import { useSingleFlight, useSingleFlightByKey } from '@/composables/useSingleFlight'
import { tellFailure } from '@/http/http'
import { logger, setClipboardData, showToast } from '@/platform'
import { useUserStore } from '@/store/user'
import { linkId } from '@/utils/linkId'
import type { ShownMessage } from './useChatRoom'

export type ExchangeAction = 'accept' | 'reject'
export const EXCHANGE_STATES = ['pending', 'accepted', 'rejected'] as const

/**
 * A card needs both the type and one of the three listed states; a phone_exchange message with
 * another status is answered false here. The cast widens the tuple's element type, so a status of
 * a wider type can be looked up in it.
 */
export function isExchangeCard(m: ChatMessage): boolean {
  return m.type === 'phone_exchange' && (EXCHANGE_STATES as readonly unknown[]).includes(m.status)
}

/**
 * Digs errMsg out of the data carried by a thrown value. A null error, missing data or an errMsg
 * that is not text gives '', which lets the caller's || fall through to its fixed wording.
 */
function errMsgOf(err: unknown): string {
  const data = (err as { data?: unknown } | null)?.data
  const msg = data && typeof data === 'object' ? (data as { errMsg?: unknown }).errMsg : undefined
  return typeof msg === 'string' ? msg : ''
}

export function usePhoneExchange(room: {
  peerId: () => number | null
  messages: () => readonly ShownMessage[]
  put: (m: ShownMessage) => void
  scrollToBottom: () => void
}) {
  const user = useUserStore()
  const sheetShown = ref(false)
  /** Read afresh on every draw: the booking contact first, then the login number. */
  const myPhone = computed(() => String(user.userInfo.customer_phone || user.userInfo.phone || ''))

  // Nothing is sent without a peer. The card is put into the room from the server's answer, so a
  // failed request leaves the list as it was and the sheet open for another try.
  const proposing = useSingleFlight(async () => {
    const peer = room.peerId()
    if (peer === null) return
    try {
      // The answer carries two ids: message_id becomes the row's id, by which answering finds the
      // card, while id is kept as exchange_id, which is what the later answer request sends.
      const answer = await requestPhoneExchange({ to_user_id: String(peer) })
      room.put({
        id: answer.message_id,
        exchange_id: answer.id,
        type: 'phone_exchange',
        status: answer.status,
        content: '',
        my_phone: myPhone.value,
        from_user_id: user.userInfo.userId,
        to_user_id: peer,
        position: 'right',
        created_at: answer.created_at,
      })
      sheetShown.value = false
      room.scrollToBottom()
      void showToast({ title: '已发送交换申请', icon: 'none' })
    } catch (err) {
      logger.error('发送手机号交换申请失败', err)
      tellFailure(err, errMsgOf(err) || '发送失败,请稍后再试')
    }
  })

  // Takes the message id rather than the card, so the card is looked up when the run starts; an id
  // that is not in the list ends without a request.
  const answering = useSingleFlightByKey(async (messageId: number, action: ExchangeAction) => {
    const card = room.messages().find((m) => m.id === messageId)
    if (!card) return
    try {
      // Digits only (a digit text from the server counts); anything else is refused before
      // a request, as an id the catalogue will not put into a path.
      const answer = await answerPhoneExchange({ id: linkId(card.exchange_id) ?? 0, action })
      // Looked up again because the row may have been replaced while the request ran; spreading
      // the earlier card would undo that change. The earlier card serves only when the row is
      // gone.
      const current = room.messages().find((m) => m.id === messageId) ?? card
      room.put({
        ...current,
        status: answer.status,
        peer_phone: answer.from_phone,
        my_phone: answer.to_phone || myPhone.value,
      })
      // A rejection gets no toast; the card's new status is its feedback.
      if (action === 'accept') void showToast({ title: '已同意交换', icon: 'none' })
    } catch (err) {
      logger.error('响应手机号交换申请失败', err)
      tellFailure(err, '操作失败，请稍后重试')
    }
  })

  async function copy(phone: string | undefined): Promise<void> {
    if (!phone) return
    try {
      await setClipboardData({ data: phone, showToast: false })
      void showToast({ title: '已复制', icon: 'none' })
    } catch (err) {
      logger.warn('复制失败', err)
    }
  }

  return {
    sheetShown,
    myPhone,
    proposing: proposing.busy,
    propose: proposing.run,
    // Both functions key on the message id, so the busy state asked for a card is that of its own
    // answer.
    answer: (m: ChatMessage, action: ExchangeAction) => answering.run(m.id, action),
    answeringCard: (m: ChatMessage) => answering.isBusy(m.id),
    copy,
  }
}
