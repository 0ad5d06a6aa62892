// The pages an order opens. Every value from the server goes into the URL percent-encoded;
// ids must be plain positive whole numbers or the page is not opened.
import type { ServiceOrder } from '@/api'
import { linkId } from '@/utils/linkId'

const enc = (v: unknown) => encodeURIComponent(String(v ?? ''))

export function orderDetailUrl(id: unknown): string | null {
  const orderId = linkId(id)
  return orderId === null ? null : `/pages/order/detail?id=${orderId}`
}

/** The complaint page: form mode for `report_id` 0, view mode for a filed complaint. */
export function complaintUrl(o: Pick<ServiceOrder, 'number'> & Partial<Pick<ServiceOrder, 'report_id'>>) {
  let url = `/pages/report/detail?number=${enc(o.number)}&type=1`
  if (o.report_id !== undefined && o.report_id !== null) url += `&report_id=${enc(o.report_id)}`
  return url
}

/** The chat page with the peer's user id, their name and "chat=1"; null without a usable id. */
export function chatUrl(peer: { userId: unknown; nickname?: string; avatar?: string }): string | null {
  const id = linkId(peer.userId)
  if (id === null) return null
  let url = `/pages/message/chat?to_user_id=${id}&nickname=${enc(peer.nickname)}`
  if (peer.avatar) url += `&avatar=${enc(peer.avatar)}`
  return `${url}&chat=1`
}
