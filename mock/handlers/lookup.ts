/*
 * Answers the lookups for regions, tags, app settings and agreements; only the agreement route
 * reads the request.
 */
import { http } from 'msw'
import { OPEN_PATHS } from '../../src/api/paths'
import { AGREEMENTS, APP_CONFIG, TAG_GROUPS } from '../data/lookups'
import { regionTree } from '../data/regions'
import { api, badRequest, ok } from '../core/util'
import { open } from '../core/route'

// Lookups any visitor may load.
export const lookupHandlers = [
  http.get(api(OPEN_PATHS.getRegionList.path), () => ok(regionTree())),
  http.get(api(OPEN_PATHS.getTagList.path), () => ok(TAG_GROUPS)),
  http.get(api(OPEN_PATHS.getAppConfig.path), () => ok(APP_CONFIG)),
  http.get(
    api(OPEN_PATHS.getAgreement.path),
    open(({ query }) => {
      // A missing `type` counts as 0, because `Number(null)` is 0. A type without an entry is
      // refused.
      const content = AGREEMENTS[Number(query.get('type'))]
      if (!content) badRequest('协议不存在')
      return ok({ content })
    }),
  ),
]
