// The first requests of each page a cold start may open, sent from index.html before the
// app's code arrives; the page's own request of the same address takes the answer over.
// Kept equal to what each page asks by its test.
// Relative imports: the build's config reads this table too.
import { guideCover } from '../utils/guideCover'
import { linkId } from '../utils/linkId'
import { OPEN_PATHS } from './paths'

type FirstRequests = (query: Record<string, string>) => string[]

const FIRST_REQUESTS: Record<string, FirstRequests> = {
  'pages/index/index': () => [
    `${OPEN_PATHS.getExpertList.path}?page=1&limit=10&serch=&gender=&service_city=${encodeURIComponent('全国')}&tag_ids=`,
    OPEN_PATHS.getAppConfig.path,
  ],
  // An id the page itself would refuse asks nothing.
  'pages/expert/detail': (query) => {
    const id = linkId(query.id)
    return id === null ? [] : [`${OPEN_PATHS.getExpertDetail.path}${id}`, OPEN_PATHS.getAppConfig.path]
  },
  'pages/guide/index': () => [
    '/api/xcx/companion?page=1&limit=10&city=&time_filter=',
    OPEN_PATHS.getRegionList.path,
  ],
  'pages/travel-box/index': () => ['/api/xcx/travel-box/home'],
}

/** The cold start pages: index.html starts their code early too. */
export const START_PAGES = Object.keys(FIRST_REQUESTS)

/** The paths (with their query) that `route`'s page asks first; none for another page. */
export function firstRequests(route: string, query: Record<string, string>): string[] {
  return Object.prototype.hasOwnProperty.call(FIRST_REQUESTS, route) ? FIRST_REQUESTS[route](query) : []
}

/** The home page's first row: two cards side by side. */
const FIRST_ROW = 2

/** A picture address the start script may ask for: the web's or the app's own, nothing else. */
const plainAddress = (src: string) => /^(https?:\/\/|\/(?!\/))/i.test(src)

/**
 * The pictures `route`'s first screen shows from its first answer's data (the home page's
 * first row of guide cards), asked for as soon as that answer is in.
 */
export function firstPictures(route: string, data: unknown): string[] {
  if (route !== 'pages/index/index') return []
  const list = (data as { list?: unknown } | null)?.list
  if (!Array.isArray(list)) return []
  return list
    .slice(0, FIRST_ROW)
    .filter((g): g is Record<string, unknown> => typeof g === 'object' && g !== null)
    .map(guideCover)
    .filter(plainAddress)
}
