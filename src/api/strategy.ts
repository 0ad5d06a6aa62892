// Travel notes ("攻略"; path word strategy).
import { http } from '@/http/http'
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
import { compact, withRecordId } from './wire'

export function getStrategyList(query: StrategyListQuery) {
  return http.get<PageWithTotal<TravelNote>>('/api/xcx/strategy', compact(query))
}

export function collectStrategy(body: IdBody) {
  return http.post<null>('/api/xcx/strategy_collect', compact(body))
}

export function uncollectStrategy(body: IdBody) {
  return http.delete<null>('/api/xcx/strategy_collect', compact(body))
}

export function getStrategyCommentList(query: StrategyCommentQuery) {
  return http.get<PageWithTotal<TravelNoteComment>>('/api/xcx/strategy_comment', compact(query))
}

export function createStrategyComment(body: StrategyCommentBody) {
  return http.post<null>('/api/xcx/strategy_comment', compact(body))
}

export function deleteStrategyComment(body: IdBody) {
  return http.delete<null>('/api/xcx/strategy_comment', compact(body))
}

export function reportStrategy(body: StrategyReportBody) {
  return http.post<null>('/api/xcx/strategy/report', compact(body))
}

export function submitStrategy(body: StrategyBody) {
  return http.post<CreatedId>('/api/xcx/strategy', compact(body))
}

export function saveStrategyDraft(body: StrategyBody) {
  return http.post<null>('/api/xcx/strategy/save', compact(body))
}

export function getMyStrategyList(query: MyStrategyListQuery) {
  return http.get<PageWithTotal<TravelNote>>('/api/xcx/my/strategy', compact(query))
}

export function deleteStrategy(body: IdBody) {
  return http.delete<null>('/api/xcx/strategy', compact(body))
}

export function getMyStrategyDetail(id: number) {
  return withRecordId(id, (noteId) => http.get<TravelNote>(`/api/xcx/my/strategy/detail?id=${noteId}`))
}
