// Guide-service orders and complaints.
import type { Optional } from '../wire'

/** -1 waiting for service, 1 in service (finish request under review), 2 and 3 completed */
export type OrderStatus = -1 | 1 | 2 | 3

/** -3 cancelled, -2 payment failed, -1 not paid, 1 paying, 2 paid, 3 refunding, 4 refunded */
export type PayStatus = -3 | -2 | -1 | 1 | 2 | 3 | 4

export interface OrderReview {
  rating: number
  tags: string[]
  content: string
  created_at: string
}

export interface ServiceOrder {
  id: number
  number: string
  status: OrderStatus
  status_label: string
  pay_status: PayStatus
  pay_status_label: string
  /** the viewer's role: 1 guide, -1 tourist */
  is_expert: 1 | -1
  user_id: number
  expert_user_id: number
  name: string
  uid: string | number
  phone: string
  created_at: string
  start_time: string
  end_time: string
  completed_at: string
  days: number
  hours: number
  customer_count: number
  address: string
  remark: string
  amount: number | string
  report_id: number
  has_reviewed: boolean
  review: OrderReview | null
}

/** `type`: 0 every order, 1 as the tourist, 2 as the guide */
export interface OrderListQuery {
  page: number
  limit: number
  type?: Optional<0 | 1 | 2>
  number?: Optional<string>
  status?: Optional<OrderStatus | ''>
  pay_status?: Optional<PayStatus | ''>
  is_completed?: Optional<0 | 1>
}

export interface OrderRef {
  order_id: number | string
}

export interface OrderCancel extends OrderRef {
  reason: string
}

export interface OrderReviewBody extends OrderRef {
  rating: number
  service_rating: number
  punctuality_rating: number
  tags: string[]
  content: string
}

export interface OrderRequest {
  /** the guide's user id */
  user_id: number
  days: number
  hours: number
  start_time: string
  amount: number
  /** the meeting place */
  address: string
  /** the destination the tourist typed; `address` stays the meeting place */
  destination_address?: string
  customer_name: string
  customer_phone: string
  customer_count: number
}

export interface AppPayParams {
  appId: string
  nonceStr: string
  partnerId?: string
  prepayId?: string
  package?: string
  timeStamp: string | number
  paySign: string
}

export interface CreateOrderResult {
  app_response: AppPayParams
}

export interface ComplaintRecord {
  id: number
  created_at: string
  order_number: string
  content: string
  wechat: string
  /** -1 waiting for a reply, 1 replied */
  reply_status: number
  reply_status_label: string
  reply: string
}

export interface ReportListQuery {
  page: number
  limit: number
}

export interface ReportBody {
  order_number: string
  content: string
  wechat: string
}
