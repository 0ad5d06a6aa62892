// City activities ("同城搭子"; path word city_companion).
import { http } from '@/http/http'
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
import { compact, type Optional } from './wire'

export function getCityCompanionList(query: CityCompanionListQuery) {
  return http.get<PageWithPages<CityActivity>>('/api/xcx/city_companion', compact(query))
}

export function createCityCompanion(body: CityCompanionBody) {
  const { other_requirement, ...rest } = body
  const data = other_requirement ? { ...rest, other_requirement } : rest
  return http.post<CreatedId>('/api/xcx/city_companion', compact(data))
}

/** The query starts with {id}; the keys of `extra` follow it. */
export function getCityCompanionDetail(id: number, extra?: Record<string, Optional<string | number>>) {
  return http.get<CityActivity>('/api/xcx/city_companion/detail', compact({ id, ...extra }))
}

export function applyCityCompanion(body: CityApplyBody) {
  return http.post<CityApplyResult>('/api/xcx/city_companion/apply', compact(body))
}

export function getMyCityCompanionList(query: MyCityCompanionListQuery) {
  return http.get<PageWithPages<CityActivity>>('/api/xcx/my/city_companion', compact(query))
}

export function changeCityCompanionStatus(activityId: number, action: CityActivityAction) {
  return http.post<null>(
    '/api/xcx/city_companion/change-status',
    compact({ activity_id: activityId, action }),
  )
}

export function deleteCityCompanion(activityId: number) {
  return http.delete<null>('/api/xcx/city_companion', compact({ id: activityId }))
}

export function getCityCompanionApplicationList(activityId: number, page: number, limit: number) {
  return http.get<PageWithTotal<JoinRequest>>(
    '/api/xcx/city_companion/applications',
    compact({ activity_id: activityId, page, limit }),
  )
}

/** The organiser's "accept" is "agree" on this wire; anything else rejects. */
export function reviewCityCompanionApplication(applicationId: number, decision: string) {
  return http.post<null>(
    '/api/xcx/city_companion/application/review',
    compact({ application_id: applicationId, action: decision === 'accept' ? 'agree' : 'reject' }),
  )
}

export function getMyCityCompanionApplicationList(
  page: number,
  limit: number,
  status?: Optional<CityApplicationStatus>,
) {
  return http.get<PageWithPages<CityApplication>>(
    '/api/xcx/my/city_companion/applications',
    compact({ page, limit, status }),
  )
}

/** "withdraw" takes back a waiting request; any other mode leaves a joined activity. */
export function quitCityCompanion(applicationId: number, activityId: number, mode: string) {
  if (mode === 'withdraw') {
    return http.post<null>(
      '/api/xcx/city_companion/application/withdraw',
      compact({ application_id: applicationId }),
    )
  }
  return http.post<null>('/api/xcx/city_companion/exit', compact({ activity_id: activityId }))
}
