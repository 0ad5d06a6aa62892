// The travel box ("旅行盲盒").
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
import { wire } from './wire'

/** Only an invitation carries `invite`, only a help request `help_category`. */
function throwBody(payload: TravelBoxThrowPayload) {
  const { invite, help_category, ...rest } = payload
  return {
    ...rest,
    invite: payload.type === 'invite' ? invite : undefined,
    help_category: payload.type === 'help' ? help_category : undefined,
  }
}

export function getTravelBoxHome() {
  return wire.get<TravelBoxHome>('/api/xcx/travel-box/home')
}

/** Rejects with code 41001 when today's throws are used up. */
export function throwTravelBox(payload: TravelBoxThrowPayload) {
  return wire.post<null>('/api/xcx/travel-box', throwBody(payload))
}

export function updateTravelBox(payload: TravelBoxThrowPayload) {
  return wire.put<null>('/api/xcx/travel-box', throwBody(payload))
}

export function getMyTravelBoxList(page = 1, limit = 20) {
  return wire.get<PageWithTotal<TravelBoxRecord>>('/api/xcx/my/travel-box', { page, limit })
}

export function getMyTravelBoxDetail(id: number) {
  return wire.get<TravelBoxDetail>('/api/xcx/my/travel-box/detail', { id })
}

/** Rejects with 41002 when today's opens are used up, 41003 when no box fits. */
export function openTravelBox() {
  return wire.post<TravelBoxOpenResult>('/api/xcx/travel-box/open', {})
}

export function createTravelBoxShareTask() {
  return wire.post<TravelBoxShareTask>('/api/xcx/travel-box/share/task', {})
}

export function recordTravelBoxShareVisit(token: string) {
  return wire.post<null>('/api/xcx/travel-box/share/visit', { token })
}

export function putBackTravelBox(pickId: number) {
  return wire.post<null>('/api/xcx/travel-box/put-back', { pick_id: pickId })
}

export function replyTravelBox(pickId: number) {
  return wire.post<TravelBoxAuthor>('/api/xcx/travel-box/reply', { pick_id: pickId })
}

export function reportTravelBox(body: TravelBoxReportBody) {
  return wire.post<null>('/api/xcx/travel-box/report', body)
}

export function blockTravelBoxUser(pickId: number) {
  return wire.post<null>('/api/xcx/travel-box/block', { pick_id: pickId })
}
