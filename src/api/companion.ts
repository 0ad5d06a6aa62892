// Travel companion posts ("搭子"; path word companion).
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
import { wire, withRecordId } from './wire'

export function getCompanionList(query: CompanionListQuery) {
  return wire.get<PageWithTotal<CompanionPost>>('/api/xcx/companion', query)
}

/**
 * The body goes out as given, without the dropping of empty fields that createCityCompanion does
 * for other_requirement.
 */
export function createCompanion(body: CompanionBody) {
  return wire.post<CreatedId>('/api/xcx/companion', body)
}

export function getCompanionDetail(id: number) {
  // The id becomes part of the URL text, so the request is built inside the callback, from the
  // postId that withRecordId hands over.
  return withRecordId(id, (postId) => wire.get<CompanionPost>(`/api/xcx/companion/detail?id=${postId}`))
}

export function applyCompanion(body: CompanionApplyBody) {
  return wire.post<null>('/api/xcx/companion/apply', body)
}

export function cancelCompanionApply(body: CompanionApplyRef) {
  // A DELETE that carries its reference as an argument object, unlike deleteCompanion, which
  // shares the verb but puts the id in the path.
  return wire.delete<null>('/api/xcx/companion/apply', body)
}

export function cancelCompanionEnroll(body: CompanionRef) {
  return wire.post<null>('/api/xcx/companion/cancel-enroll', body)
}

/** Sends the caller's "accept" or "reject" as it is. */
export function reviewCompanionApply(body: CompanionReviewBody) {
  // No translation happens here, in contrast to reviewCityCompanionApplication, which turns
  // "accept" into "agree"; the two decision words are not interchangeable on the wire.
  return wire.post<null>('/api/xcx/companion/review-apply', body)
}

export function getCompanionApplyList(query: CompanionApplyListQuery) {
  return wire.get<PageWithTotal<JoinRequest>>('/api/xcx/companion/apply-list', query)
}

export function changeCompanionStatus(body: CompanionStatusBody) {
  return wire.post<null>('/api/xcx/companion/change-status', body)
}

export function getMyCompanionList(query: MyCompanionListQuery) {
  return wire.get<PageWithTotal<CompanionPost>>('/api/xcx/my/companion', query)
}

/** The id travels in the path; no body. */
export function deleteCompanion(id: number) {
  return withRecordId(id, (postId) => wire.delete<null>(`/api/xcx/companion/${postId}`))
}

export function getMyApplyList(query: MyApplyListQuery) {
  // The one list here typed as PageWithPages; the other three are PageWithTotal.
  return wire.get<PageWithPages<CompanionApplication>>('/api/xcx/my/apply-list', query)
}
