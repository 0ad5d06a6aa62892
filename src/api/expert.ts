// Guide marketplace: list, detail, reviews, the guide's application, calendar and square switch.
import { http } from '@/http/http'
import { request } from '@/platform'
import { OPEN_PATHS } from './paths'
import type { PageWithTotal } from './types/common'
import type {
  ExpertApplyPayload,
  ExpertDetail,
  ExpertInfo,
  ExpertListQuery,
  ExpertReviewBody,
  ExpertReviewQuery,
  ExpertSummary,
  LocationFix,
  MyExpertInfoOptions,
  ScheduleDay,
  ScheduleUpdate,
  ShowOnSquare,
} from './types/expert'
import { compact, isRecordId, wire, withRecordId } from './wire'

export function getExpertList(query: ExpertListQuery) {
  return wire.get<PageWithTotal<ExpertSummary>>(OPEN_PATHS.getExpertList.path, query)
}

/** Sent for guests too: the server's word that a login is gone is no concern of the user here. */
export function reportLocation(fix: LocationFix) {
  return http<null>({
    url: OPEN_PATHS.reportLocation.path,
    method: OPEN_PATHS.reportLocation.method,
    data: compact(fix),
    loginOptional: true,
  })
}

/** The guide's user id goes into the path. */
export function getExpertDetail(userId: number) {
  return withRecordId(userId, (id) => wire.get<ExpertDetail>(`${OPEN_PATHS.getExpertDetail.path}${id}`))
}

/** Empty (null) for a user who never applied. `silent` drops the error toast of a non-2xx answer. */
export function getMyExpertInfo(options: MyExpertInfoOptions = {}) {
  return http<ExpertInfo | null>({
    url: OPEN_PATHS.getMyExpertInfo.path,
    method: OPEN_PATHS.getMyExpertInfo.method,
    hideErrorToast: options.silent === true,
  })
}

export function saveExpertApplyDraft(payload: ExpertApplyPayload) {
  return wire.post<null>(OPEN_PATHS.saveExpertApplyDraft.path, payload)
}

export function submitExpertApply(payload: ExpertApplyPayload) {
  return wire.post<null>(OPEN_PATHS.submitExpertApply.path, payload)
}

/** A missing answer counts as an empty calendar for the caller. */
export function getMyScheduleList() {
  return wire.get<ScheduleDay[] | null>(OPEN_PATHS.getMyScheduleList.path)
}

export function updateScheduleStatus(update: ScheduleUpdate) {
  return wire.put<null>(OPEN_PATHS.updateScheduleStatus.path, update)
}

export function setShowOnSquare(body: ShowOnSquare) {
  return wire.put<null>(OPEN_PATHS.setShowOnSquare.path, body)
}

function emptyReviewPage(): ExpertReviewBody {
  return { data: { list: [], total: 0, limit: 20 } }
}

/** The empty pages that stand in for an answer that never came. */
const unanswered = new WeakSet<object>()

/** Whether the reviews body is the stand-in for a request that got no answer. */
export function reviewPageFailed(body: unknown): boolean {
  return typeof body === 'object' && body !== null && unanswered.has(body)
}

/**
 * A plain request beside the request function: it answers the body as it came, whatever
 * the status, and an empty page when no answer came. It never rejects. The values are
 * written into the URL as they are, so only whole positive numbers are sent at all.
 */
export function getExpertReviewList({
  expert_id,
  page,
  limit,
}: ExpertReviewQuery): Promise<ExpertReviewBody> {
  if (![expert_id, page, limit].every(isRecordId)) return Promise.resolve(emptyReviewPage())
  return request<ExpertReviewBody>({
    url: `/api/xcx/expert/reviews?expert_id=${expert_id}&page=${page}&limit=${limit}`,
    method: 'GET',
  }).then(
    (result) => result.data,
    () => {
      const page = emptyReviewPage()
      unanswered.add(page)
      return page
    },
  )
}
