// Lookups that pages of several areas load: regions, tags, settings and agreements.
import { OPEN_PATHS } from './paths'
import type { Agreement, AgreementType, AppConfig, RegionNode, TagGroup } from './types/common'
import { wire } from './wire'

/** Every call answers a list of its own (a new request each time): callers cut it. */
export function getRegionList() {
  return wire.get<RegionNode[]>(OPEN_PATHS.getRegionList.path)
}

/** A missing answer counts as an empty list for the caller. */
export function getTagList() {
  return wire.get<TagGroup[] | null>(OPEN_PATHS.getTagList.path)
}

export function getAppConfig() {
  return wire.get<AppConfig>(OPEN_PATHS.getAppConfig.path)
}

export function getAgreement(type: AgreementType) {
  return wire.get<Agreement>(OPEN_PATHS.getAgreement.path, { type })
}
