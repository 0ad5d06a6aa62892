// Travel notes ("攻略"; path word strategy).
import type { CreatedId, PageWithTotal } from './types/common'
import type {
  IdBody,
  MyStrategyListQuery,
  StrategyBody,
  StrategyCommentBody,
  StrategyCommentQuery,
  StrategyListQuery,
  StrategyReportBody,
  TravelNote,
  TravelNoteComment,
} from './types/square'
import { wire, withRecordId } from './wire'

export function getStrategyList(query: StrategyListQuery) {
  return wire.get<PageWithTotal<TravelNote>>('/api/xcx/strategy', query)
}

/**
 * Collecting and uncollecting use one path and the same id body; POST adds and DELETE removes.
 */
export function collectStrategy(body: IdBody) {
  return wire.post<null>('/api/xcx/strategy_collect', body)
}

export function uncollectStrategy(body: IdBody) {
  return wire.delete<null>('/api/xcx/strategy_collect', body)
}

export function getStrategyCommentList(query: StrategyCommentQuery) {
  return wire.get<PageWithTotal<TravelNoteComment>>('/api/xcx/strategy_comment', query)
}

export function createStrategyComment(body: StrategyCommentBody) {
  return wire.post<null>('/api/xcx/strategy_comment', body)
}

/**
 * The id travels in the body of the DELETE, not in the path, as with the other deletions here.
 */
export function deleteStrategyComment(body: IdBody) {
  return wire.delete<null>('/api/xcx/strategy_comment', body)
}

export function reportStrategy(body: StrategyReportBody) {
  return wire.post<null>('/api/xcx/strategy/report', body)
}

/**
 * Resolves to the id of the note. Saving a draft posts the same body type to a separate path, so
 * the function called decides between draft and submission.
 */
export function submitStrategy(body: StrategyBody) {
  return wire.post<CreatedId>('/api/xcx/strategy', body)
}

/** The host answers the draft's id, so that later saves and the submit keep to one draft. */
export function saveStrategyDraft(body: StrategyBody) {
  // The answer may be null, so a caller must check it before reading `id`.
  return wire.post<CreatedId | null>('/api/xcx/strategy/save', body)
}

/**
 * Gives the same page type as `getStrategyList`, but from the path under `my` and with its own
 * query type.
 */
export function getMyStrategyList(query: MyStrategyListQuery) {
  return wire.get<PageWithTotal<TravelNote>>('/api/xcx/my/strategy', query)
}

export function deleteStrategy(body: IdBody) {
  return wire.delete<null>('/api/xcx/strategy', body)
}

export function getMyStrategyDetail(id: number) {
  // The address is built inside the callback from the id that `withRecordId` passes in, not from
  // the raw argument. A `noteId` of 7 gives a query string of `?id=7`.
  return withRecordId(id, (noteId) => wire.get<TravelNote>(`/api/xcx/my/strategy/detail?id=${noteId}`))
}
