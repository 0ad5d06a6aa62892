// Orders and complaints as the host answers them to one of the two parties.
import type { ComplaintRecord, OrderStatus, PayStatus, ServiceOrder } from '../../src/api/types/order'
import type { MockDb, MockUser } from '../core/db'
import { userById } from '../core/helpers'
import type { MockComplaint, MockOrder } from '../data/records'

/**
 * Codes 2 and 3 share one label, and `isCompleted` accepts both.
 */
const STATUS_LABELS: Record<OrderStatus, string> = { [-1]: '待服务', 1: '服务中', 2: '已完成', 3: '已完成' }
const PAY_LABELS: Record<PayStatus, string> = {
  [-3]: '已取消',
  [-2]: '支付失败',
  [-1]: '待付款',
  1: '支付中',
  2: '已付款',
  3: '退款中',
  4: '已退款',
}

export const isCompleted = (o: MockOrder) => o.status === 2 || o.status === 3

/** A payment in progress is confirmed once its moment has come, as the payment notice would. */
export function settle(order: MockOrder, now = Date.now()): MockOrder {
  // Only a payment in progress (1) can move, and it moves to paid (2) on the stored order. A
  // second call changes nothing.
  if (order.pay_status === 1 && order.payAt <= now) order.pay_status = 2
  return order
}

export function isParty(order: MockOrder, userId: number): boolean {
  return order.user_id === userId || order.expert_user_id === userId
}

export function orderView(db: MockDb, order: MockOrder, viewer: MockUser): ServiceOrder {
  // Runs first so that the pay status and its label below are current.
  settle(order)
  // Anyone but the guide is given the customer's side; `isParty` is a separate check for the
  // caller to make.
  const asGuide = order.expert_user_id === viewer.userId
  const guide = userById(db, order.expert_user_id)
  const customer = userById(db, order.user_id)
  const review = db.reviews.find((r) => r.orderId === order.id)
  // Only the viewer's own complaint is matched, so a complaint from the other party does not show
  // up in `report_id`.
  const complaint = db.complaints.find((c) => c.userId === viewer.userId && c.order_number === order.number)
  // Keeps `cancel_reason` and `payAt` out of the answer. The contact fields leave `rest` too and
  // reach only the guide, as `name` and `phone`, where an empty one falls back to the customer's
  // account.
  const { cancel_reason: _reason, payAt: _payAt, customer_name, customer_phone, ...rest } = order
  return {
    ...rest,
    status_label: STATUS_LABELS[order.status],
    pay_status_label: PAY_LABELS[order.pay_status],
    is_expert: asGuide ? 1 : -1,
    // the other side: the guide for the tourist, the customer for the guide
    name: asGuide ? customer_name || customer?.nickname || '' : (guide?.nickname ?? ''),
    uid: (asGuide ? customer?.uid : guide?.uid) ?? '',
    phone: asGuide ? customer_phone || customer?.phone || '' : (guide?.phone ?? ''),
    report_id: complaint?.id ?? 0,
    has_reviewed: !!review,
    review: review
      ? { rating: review.rating, tags: review.tags, content: review.content, created_at: review.created_at }
      : null,
  }
}

/**
 * Drops the internal `userId`; a `reply_status` other than 1 reads as waiting for a reply.
 */
export function complaintView(c: MockComplaint): ComplaintRecord {
  const { userId: _userId, ...rest } = c
  return { ...rest, reply_status_label: c.reply_status === 1 ? '已回复' : '待回复' }
}
