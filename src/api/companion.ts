// Travel companion posts ("搭子"; path word companion).
import { http } from '@/http/http'
import type { CreatedId, PageWithPages, PageWithTotal } from './types/common'
import type {
  CompanionApplication,
  CompanionApplyBody,
  CompanionApplyListQuery,
  CompanionApplyRef,
  CompanionBody,
  CompanionListQuery,
  CompanionPost,
  CompanionRef,
  CompanionReviewBody,
  CompanionStatusBody,
  JoinRequest,
  MyApplyListQuery,
  MyCompanionListQuery,
} from './types/square'
import { compact, withRecordId } from './wire'

export function getCompanionList(query: CompanionListQuery) {
  return http.get<PageWithTotal<CompanionPost>>('/api/xcx/companion', compact(query))
}

export function createCompanion(body: CompanionBody) {
  return http.post<CreatedId>('/api/xcx/companion', compact(body))
}

export function getCompanionDetail(id: number) {
  return withRecordId(id, (postId) => http.get<CompanionPost>(`/api/xcx/companion/detail?id=${postId}`))
}

export function applyCompanion(body: CompanionApplyBody) {
  return http.post<null>('/api/xcx/companion/apply', compact(body))
}

export function cancelCompanionApply(body: CompanionApplyRef) {
  return http.delete<null>('/api/xcx/companion/apply', compact(body))
}

export function cancelCompanionEnroll(body: CompanionRef) {
  return http.post<null>('/api/xcx/companion/cancel-enroll', compact(body))
}

/** Sends the caller's "accept" or "reject" as it is. */
export function reviewCompanionApply(body: CompanionReviewBody) {
  return http.post<null>('/api/xcx/companion/review-apply', compact(body))
}

export function getCompanionApplyList(query: CompanionApplyListQuery) {
  return http.get<PageWithTotal<JoinRequest>>('/api/xcx/companion/apply-list', compact(query))
}

export function changeCompanionStatus(body: CompanionStatusBody) {
  return http.post<null>('/api/xcx/companion/change-status', compact(body))
}

export function getMyCompanionList(query: MyCompanionListQuery) {
  return http.get<PageWithTotal<CompanionPost>>('/api/xcx/my/companion', compact(query))
}

/** The id travels in the path; no body. */
export function deleteCompanion(id: number) {
  return withRecordId(id, (postId) => http.delete<null>(`/api/xcx/companion/${postId}`))
}

export function getMyApplyList(query: MyApplyListQuery) {
  return http.get<PageWithPages<CompanionApplication>>('/api/xcx/my/apply-list', compact(query))
}
