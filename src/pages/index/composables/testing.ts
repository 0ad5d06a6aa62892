// Test helpers of the home page: guide records and a list host whose answers the test
// releases one by one, so that loads can be made to overlap.
import { http, HttpResponse } from 'msw'
import { mockServer } from '@mock/core/node'
import { OPEN_PATHS, type ExpertSummary } from '@/api'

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

export interface HeldRequest {
  query: Record<string, string>
  /** Answers with these guides, or with a server failure. */
  answer(list: ExpertSummary[] | 'fail'): void
}

/** Every guide list request waits until the test answers it. */
export function holdGuideRequests(): HeldRequest[] {
  const held: HeldRequest[] = []
  mockServer.use(
    http.get(`*${OPEN_PATHS.getExpertList.path}`, ({ request }) => {
      return new Promise<Response>((resolve) => {
        held.push({
          query: Object.fromEntries(new URL(request.url).searchParams),
          answer: (list) =>
            resolve(
              list === 'fail'
                ? HttpResponse.json({ code: 500, msg: '服务繁忙', data: null }, { status: 500 })
                : HttpResponse.json({ code: 0, msg: 'success', data: { list, total: 99 } }),
            ),
        })
      })
    }),
  )
  return held
}

/** Records the guide list queries and answers each from `answer`. */
export function recordGuideRequests(answer: (query: Record<string, string>) => ExpertSummary[]) {
  const queries: Record<string, string>[] = []
  mockServer.use(
    http.get(`*${OPEN_PATHS.getExpertList.path}`, ({ request }) => {
      const query = Object.fromEntries(new URL(request.url).searchParams)
      queries.push(query)
      return HttpResponse.json({ code: 0, msg: 'success', data: { list: answer(query), total: 99 } })
    }),
  )
  return queries
}
