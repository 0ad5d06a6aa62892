// Test helpers of the home page: guide records, and the guide list requests recorded or
// held through the shared request helpers.
import { OPEN_PATHS, type ExpertSummary } from '@/api'
import { holdRequests, recordRequests } from '@/testing/requests'

const LIST = OPEN_PATHS.getExpertList.path
const guidePage = (list: ExpertSummary[]) => ({ list, total: 99 })

export function guide(id: number, extra: Partial<ExpertSummary> = {}): ExpertSummary {
  return {
    id,
    cover_url: `/uploads/seed/cover-${id}.svg`,
    avatar: '',
    active_tag: '',
    service_city: '成都市',
    nickname: `向导${id}`,
    is_identify: '1',
    is_identify_label: '实名认证',
    service_description: `服务${id}`,
    short_introduction: '',
    price_per_day: 500,
    ...extra,
  }
}

export function guides(from: number, count: number): ExpertSummary[] {
  return Array.from({ length: count }, (_, i) => guide(from + i))
}

/** Every guide list request waits until the test answers it with guides (or 'fail'). */
export const holdGuideRequests = () => holdRequests<ExpertSummary[]>(LIST, { wrap: guidePage })

/** Records the guide list queries and answers each from `answer`. */
export function recordGuideRequests(answer: (query: Record<string, string>) => ExpertSummary[]) {
  const queries: Record<string, string>[] = []
  recordRequests<ExpertSummary[]>(
    LIST,
    ({ query }) => {
      queries.push(query)
      return answer(query)
    },
    { wrap: guidePage },
  )
  return queries
}
