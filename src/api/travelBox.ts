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
import { EARLY_ANSWER_MAX_AGE_MS, prefetchGet } from '@/platform'
import { http } from '@/http/http'
import { isSuccess, unwrapEnvelope } from '@/http/envelope'
import { isObject } from '@/utils/guards'
import { wire } from './wire'

const TRAVEL_BOX_HOME = '/api/xcx/travel-box/home'

/** Only an invitation carries `invite`, only a help request `help_category`. */
function throwBody(payload: TravelBoxThrowPayload) {
  const { invite, help_category, ...rest } = payload
  return {
    ...rest,
    invite: payload.type === 'invite' ? invite : undefined,
    help_category: payload.type === 'help' ? help_category : undefined,
  }
}

/** `quiet`: a failure is only the caller's to log (figures are already on screen). */
export function getTravelBoxHome(options: { quiet?: boolean } = {}) {
  if (options.quiet) return http<TravelBoxHome>({ url: TRAVEL_BOX_HOME, method: 'GET', silent: true })
  return wire.get<TravelBoxHome>(TRAVEL_BOX_HOME)
}

/** Only an envelope that says success: anything else is left to the page's own request. */
function goodAnswer(body: unknown): boolean {
  if (!isObject(body)) return false
  const { hasCode, code } = unwrapEnvelope(body)
  return hasCode && isSuccess(code)
}

// Counters asked for ahead that no read of the travel box has taken yet: when the newest kept
// answer came (0 when none was kept).
let ahead: Promise<number> | null = null

/**
 * The counters asked for before the travel box opens; its own `getTravelBoxHome` takes the
 * answer over while it is fresh. Never tells the user anything, never ends the login.
 */
export function prefetchTravelBoxHome(): Promise<boolean> {
  const asked = prefetchGet(TRAVEL_BOX_HOME, goodAnswer)
  const keptAt = asked.then((kept) => (kept ? Date.now() : 0))
  const before = ahead
  ahead = before ? Promise.all([before, keptAt]).then(([a, b]) => Math.max(a, b)) : keptAt
  return asked
}

/**
 * Whether the read about to go out takes over counters fetched ahead (then they are as old as
 * that prefetch, and the page asks again for today's). Answers once: that read takes them.
 */
export async function takeTravelBoxHomeAhead(): Promise<boolean> {
  const taken = ahead
  const now = Date.now()
  ahead = null
  const keptAt = taken ? await taken : 0
  // An answer still on its way, or kept within the window, is what the read gets.
  return keptAt > 0 && now - keptAt <= EARLY_ANSWER_MAX_AGE_MS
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
