// Lookups that pages of several areas load: regions, tags, settings and agreements.
import { http } from '@/http/http'
import { OPEN_PATHS } from './paths'
import type { Agreement, AgreementType, AppConfig, RegionNode, TagGroup } from './types/common'

/** Every call answers a list of its own (a new request each time): callers cut it. */
export function getRegionList() {
  return http.get<RegionNode[]>(OPEN_PATHS.getRegionList.path)
}

/** A missing answer counts as an empty list for the caller. */
export function getTagList() {
  return http.get<TagGroup[] | null>(OPEN_PATHS.getTagList.path)
}

export function getAppConfig() {
  return http.get<AppConfig>(OPEN_PATHS.getAppConfig.path)
}

export function getAgreement(type: AgreementType) {
  return http.get<Agreement>(OPEN_PATHS.getAgreement.path, { type })
}
