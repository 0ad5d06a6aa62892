// What an order's numbers read as: the status pill, the status row, the duration and
// service-time texts, the guide's finish control and which actions the detail page offers.
import type { ServiceOrder } from '@/api'
import { formatServerTime } from '@/utils/date'

export type Tone = 'grey' | 'red' | 'pending' | 'amber' | 'violet' | 'neutral' | 'green'

export interface Pill {
  label: string
  tone: Tone
}

type OrderFacts = Pick<ServiceOrder, 'status' | 'pay_status'> &
  Partial<Pick<ServiceOrder, 'status_label' | 'pay_status_label'>>

const PAY_LIST: Record<number, Pill> = {
  [-3]: { label: '已取消', tone: 'grey' },
  [-2]: { label: '支付失败', tone: 'red' },
  [-1]: { label: '未支付', tone: 'pending' },
  1: { label: '支付中', tone: 'pending' },
  2: { label: '已付款', tone: 'amber' },
  3: { label: '退款中', tone: 'neutral' },
  4: { label: '已退款', tone: 'red' },
}

const PAY_DETAIL: Record<number, Pill> = {
  ...PAY_LIST,
  [-1]: { label: '待付款', tone: 'pending' },
  3: { label: '退款中', tone: 'violet' },
  4: { label: '已退款', tone: 'grey' },
}

const UNKNOWN_PAY: Pill = { label: '未知状态', tone: 'neutral' }
const COMPLETED_PILL: Pill = { label: '已完成', tone: 'green' }

const STATUS_ROW: Record<number, string> = { [-1]: '待服务', 1: '服务中', 2: '已完成', 3: '已完成' }

/** Cancelled, failed and refunding or refunded orders take no more actions. */
const CLOSED_PAY = new Set([-3, -2, 3, 4])

export const isCompleted = (o: Pick<ServiceOrder, 'status'>) => o.status === 2 || o.status === 3

export function listPill(o: OrderFacts): Pill {
  if (isCompleted(o)) return COMPLETED_PILL
  return PAY_LIST[o.pay_status] ?? UNKNOWN_PAY
}

export function detailPill(o: OrderFacts): Pill {
  if (isCompleted(o)) return COMPLETED_PILL
  const pill = PAY_DETAIL[o.pay_status] ?? UNKNOWN_PAY
  return o.pay_status_label ? { ...pill, label: o.pay_status_label } : pill
}

/** The detail's "订单状态" row: the server's label first; both completed values read "已完成". */
export function statusRowLabel(o: OrderFacts): string {
  return o.status_label || STATUS_ROW[o.status] || '未知'
}

export function isActionable(o: OrderFacts): boolean {
  return !isCompleted(o) && !CLOSED_PAY.has(o.pay_status)
}

/** A finish request fits only a paid order whose service has not begun to close. */
export function canAskToFinish(o: OrderFacts): boolean {
  return o.status === -1 && o.pay_status === 2
}

export interface FinishControl {
  label: string
  active: boolean
}

const FINISH_LABELS: Record<number, string> = { 1: '结单审核中', 2: '已结单', 3: '已完成' }

/** The list card's finish control, shown on the viewer's own guide orders only. */
export function finishControl(
  o: OrderFacts & Pick<ServiceOrder, 'expert_user_id'>,
  viewerId: unknown,
): FinishControl | null {
  if (viewerId === undefined || viewerId === null || Number(o.expert_user_id) !== Number(viewerId))
    return null
  if (canAskToFinish(o)) return { label: '申请结单', active: true }
  const label = FINISH_LABELS[o.status]
  return label ? { label, active: false } : null
}

export interface DetailFooter {
  contact: boolean
  finish: boolean
  cancel: boolean
}

/** The detail page's footer, or null when the order takes no actions. */
export function detailFooter(o: OrderFacts & Pick<ServiceOrder, 'is_expert'>): DetailFooter | null {
  if (!isActionable(o)) return null
  const guide = Number(o.is_expert) === 1
  return {
    contact: true,
    finish: guide && canAskToFinish(o),
    cancel: Number(o.is_expert) === -1,
  }
}

export function formatServiceDuration(o: Partial<Pick<ServiceOrder, 'days' | 'hours'>>): string {
  const days = Number(o.days) || 0
  const hours = Number(o.hours) || 0
  const parts: string[] = []
  if (days > 0) parts.push(`${days}天（每天按8小时）`)
  if (hours > 0) parts.push(`${hours}小时`)
  return parts.length ? parts.join(' + ') : '--'
}

const shortTime = (v: unknown) => formatServerTime(v, 'MM-DD HH:mm', '--')

/** "MM-DD HH:mm - MM-DD HH:mm", "--" for a time that is empty. */
export function serviceTimeText(o: Partial<Pick<ServiceOrder, 'start_time' | 'end_time'>>): string {
  return `${shortTime(o.start_time)} - ${shortTime(o.end_time)}`
}

/** The other side of the order: the customer for its guide, the guide for its customer. */
export function peerIdOf(o: Pick<ServiceOrder, 'is_expert' | 'user_id' | 'expert_user_id'>): unknown {
  return Number(o.is_expert) === 1 ? o.user_id : o.expert_user_id
}
