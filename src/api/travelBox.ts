// The travel box ("旅行盲盒").
import { http } from '@/http/http'
import type { PageWithTotal } from './types/common'
import type {
  TravelBoxAuthor,
  TravelBoxDetail,
  TravelBoxHome,
  TravelBoxOpenResult,
  TravelBoxRecord,
  TravelBoxReportBody,
  TravelBoxShareTask,
  TravelBoxThrowPayload,
} from './types/travelBox'
import { compact } from './wire'

/** Only an invitation carries `invite`, only a help request `help_category`. */
function throwBody(payload: TravelBoxThrowPayload) {
  const { invite, help_category, ...rest } = payload
  return compact({
    ...rest,
    invite: payload.type === 'invite' ? invite : undefined,
    help_category: payload.type === 'help' ? help_category : undefined,
  })
}

export function getTravelBoxHome() {
  return http.get<TravelBoxHome>('/api/xcx/travel-box/home')
}

/** Rejects with code 41001 when today's throws are used up. */
export function throwTravelBox(payload: TravelBoxThrowPayload) {
  return http.post<null>('/api/xcx/travel-box', throwBody(payload))
}

export function updateTravelBox(payload: TravelBoxThrowPayload) {
  return http.put<null>('/api/xcx/travel-box', throwBody(payload))
}

export function getMyTravelBoxList(page = 1, limit = 20) {
  return http.get<PageWithTotal<TravelBoxRecord>>('/api/xcx/my/travel-box', compact({ page, limit }))
}

export function getMyTravelBoxDetail(id: number) {
  return http.get<TravelBoxDetail>('/api/xcx/my/travel-box/detail', compact({ id }))
}

/** Rejects with 41002 when today's opens are used up, 41003 when no box fits. */
export function openTravelBox() {
  return http.post<TravelBoxOpenResult>('/api/xcx/travel-box/open', {})
}

export function createTravelBoxShareTask() {
  return http.post<TravelBoxShareTask>('/api/xcx/travel-box/share/task', {})
}

export function recordTravelBoxShareVisit(token: string) {
  return http.post<null>('/api/xcx/travel-box/share/visit', compact({ token }))
}

export function putBackTravelBox(pickId: number) {
  return http.post<null>('/api/xcx/travel-box/put-back', compact({ pick_id: pickId }))
}

export function replyTravelBox(pickId: number) {
  return http.post<TravelBoxAuthor>('/api/xcx/travel-box/reply', compact({ pick_id: pickId }))
}

export function reportTravelBox(body: TravelBoxReportBody) {
  return http.post<null>('/api/xcx/travel-box/report', compact(body))
}

export function blockTravelBoxUser(pickId: number) {
  return http.post<null>('/api/xcx/travel-box/block', compact({ pick_id: pickId }))
}
