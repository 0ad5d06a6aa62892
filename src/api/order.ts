// Orders of guide services, booking and complaints.
import { http } from '@/http/http'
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
import { compact } from './wire'

export function getMyOrderList(query: OrderListQuery) {
  return http.get<PageWithTotal<ServiceOrder>>('/api/xcx/my/order', compact(query))
}

export function getOrderDetail(query: OrderRef) {
  return http.get<ServiceOrder>('/api/xcx/order/detail', compact(query))
}

export function cancelOrder(body: OrderCancel) {
  return http.post<null>('/api/xcx/order/cancel', compact(body))
}

export function reviewOrder(body: OrderReviewBody) {
  return http.post<null>('/api/xcx/order/review', compact(body))
}

export function deleteOrderReview(body: OrderRef) {
  return http.post<null>('/api/xcx/order/review/delete', compact(body))
}

/** The guide asks to close the order ("申请结单"). */
export function finishOrder(body: OrderRef) {
  return http.post<null>('/api/xcx/my/order', compact(body))
}

export function getMyReportList(query: ReportListQuery) {
  return http.get<PageWithTotal<ComplaintRecord>>('/api/xcx/my/report', compact(query))
}

export function createReport(body: ReportBody) {
  return http.post<null>('/api/xcx/my/report', compact(body))
}

export function createOrder(order: OrderRequest) {
  return http.post<CreateOrderResult>(OPEN_PATHS.createOrder.path, compact(order))
}
