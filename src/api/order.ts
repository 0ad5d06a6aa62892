// Orders of guide services, booking and complaints.
import { OPEN_PATHS } from './paths'
import type { PageWithTotal } from './types/common'
import type {
  ComplaintRecord,
  CreateOrderResult,
  OrderCancel,
  OrderListQuery,
  OrderRef,
  OrderRequest,
  OrderReviewBody,
  ReportBody,
  ReportListQuery,
  ServiceOrder,
} from './types/order'
import { wire } from './wire'

/**
 * Shares its path with `finishOrder`; the GET lists and the POST asks to close, so the verb alone
 * tells them apart.
 */
export function getMyOrderList(query: OrderListQuery) {
  return wire.get<PageWithTotal<ServiceOrder>>('/api/xcx/my/order', query)
}

export function getOrderDetail(query: OrderRef) {
  return wire.get<ServiceOrder>('/api/xcx/order/detail', query)
}

export function cancelOrder(body: OrderCancel) {
  return wire.post<null>('/api/xcx/order/cancel', body)
}

export function reviewOrder(body: OrderReviewBody) {
  return wire.post<null>('/api/xcx/order/review', body)
}

/**
 * Names the order, not the review: the body is just `order_id`, and the removal is a POST to its
 * own path.
 */
export function deleteOrderReview(body: OrderRef) {
  return wire.post<null>('/api/xcx/order/review/delete', body)
}

/** The guide asks to close the order ("申请结单"). */
export function finishOrder(body: OrderRef) {
  return wire.post<null>('/api/xcx/my/order', body)
}

export function getMyReportList(query: ReportListQuery) {
  return wire.get<PageWithTotal<ComplaintRecord>>('/api/xcx/my/report', query)
}

/**
 * Files a complaint on the path that `getMyReportList` reads, and resolves without the new
 * record's id.
 */
export function createReport(body: ReportBody) {
  return wire.post<null>('/api/xcx/my/report', body)
}

export function createOrder(order: OrderRequest) {
  // Only the path is read from the table. The verb is fixed by `wire.post`, so changing `method`
  // there would not change this call.
  return wire.post<CreateOrderResult>(OPEN_PATHS.createOrder.path, order)
}
