// City activities ("同城搭子"; path word city_companion).
import type { CreatedId, PageWithPages, PageWithTotal } from './types/common'
import type {
  CityActivity,
  CityActivityAction,
  CityApplication,
  CityApplicationStatus,
  CityApplyBody,
  CityApplyResult,
  CityCompanionBody,
  CityCompanionListQuery,
  JoinRequest,
  MyCityCompanionListQuery,
} from './types/square'
import { type Optional, wire } from './wire'

/**
 * Typed as PageWithPages, like the two "my" lists below, while the requests to join one activity
 * come as PageWithTotal, so paging code has to follow the type of each call.
 */
export function getCityCompanionList(query: CityCompanionListQuery) {
  return wire.get<PageWithPages<CityActivity>>('/api/xcx/city_companion', query)
}

export function createCityCompanion(body: CityCompanionBody) {
  const { other_requirement, ...rest } = body
  // An empty or absent other_requirement leaves the key out altogether: '' sends only the
  // remaining fields, 'no smoking' is sent along with them. The caller's body is not changed,
  // since both branches use a copy.
  const data = other_requirement ? { ...rest, other_requirement } : rest
  return wire.post<CreatedId>('/api/xcx/city_companion', data)
}

/** The query starts with {id}; the keys of `extra` follow it. */
export function getCityCompanionDetail(id: number, extra?: Record<string, Optional<string | number>>) {
  // The spread comes after id, so an `id` key inside `extra` would replace the value of the
  // argument.
  return wire.get<CityActivity>('/api/xcx/city_companion/detail', { id, ...extra })
}

export function applyCityCompanion(body: CityApplyBody) {
  return wire.post<CityApplyResult>('/api/xcx/city_companion/apply', body)
}

export function getMyCityCompanionList(query: MyCityCompanionListQuery) {
  return wire.get<PageWithPages<CityActivity>>('/api/xcx/my/city_companion', query)
}

export function changeCityCompanionStatus(activityId: number, action: CityActivityAction) {
  return wire.post<null>('/api/xcx/city_companion/change-status', { activity_id: activityId, action })
}

export function deleteCityCompanion(activityId: number) {
  // The activity goes under `id` here, whereas change-status, applications and exit take it as
  // `activity_id`.
  return wire.delete<null>('/api/xcx/city_companion', { id: activityId })
}

export function getCityCompanionApplicationList(activityId: number, page: number, limit: number) {
  return wire.get<PageWithTotal<JoinRequest>>('/api/xcx/city_companion/applications', {
    activity_id: activityId,
    page,
    limit,
  })
}

/** The organiser's "accept" is "agree" on this wire; anything else rejects. */
export function reviewCityCompanionApplication(applicationId: number, decision: string) {
  // Only the exact word "accept" approves: a caller that already passes "agree" would send
  // "reject".
  return wire.post<null>('/api/xcx/city_companion/application/review', {
    application_id: applicationId,
    action: decision === 'accept' ? 'agree' : 'reject',
  })
}

export function getMyCityCompanionApplicationList(
  page: number,
  limit: number,
  status?: Optional<CityApplicationStatus>,
) {
  return wire.get<PageWithPages<CityApplication>>('/api/xcx/my/city_companion/applications', {
    page,
    limit,
    status,
  })
}

/** "withdraw" takes back a waiting request; any other mode leaves a joined activity. */
export function quitCityCompanion(applicationId: number, activityId: number, mode: string) {
  if (mode === 'withdraw') {
    // Each branch sends just one of the two ids. With applicationId 7 and activityId 3, "withdraw"
    // posts application_id 7, and any other mode posts activity_id 3 to exit, so swapped arguments
    // would act on the wrong record.
    return wire.post<null>('/api/xcx/city_companion/application/withdraw', { application_id: applicationId })
  }
  return wire.post<null>('/api/xcx/city_companion/exit', { activity_id: activityId })
}
