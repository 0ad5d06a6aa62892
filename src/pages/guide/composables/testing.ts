// Test helpers of the Square: requests recorded as they reach the stand-in host, and
// answers the test holds and releases one by one, so that loads can be made to overlap.
import { http, HttpResponse } from 'msw'
import { mockServer } from '@mock/node'

export interface SeenRequest {
  method: string
  query: Record<string, string>
  body: Record<string, unknown> | null
}

/** Every request to the path (any method unless given), in order; the host still answers. */
export function recordRequests(path: string, method?: string): SeenRequest[] {
  const seen: SeenRequest[] = []
  mockServer.events.on('request:start', ({ request }) => {
    const url = new URL(request.url)
    if (url.pathname !== path || (method && request.method !== method)) return
    const entry: SeenRequest = {
      method: request.method,
      query: Object.fromEntries(url.searchParams),
      body: null,
    }
    seen.push(entry)
    void request
      .clone()
      .text()
      .then((t) => (entry.body = t ? (JSON.parse(t) as Record<string, unknown>) : null))
      .catch(() => undefined)
  })
  return seen
}

export interface HeldRequest {
  query: Record<string, string>
  /** Answers with this payload, or with a server failure. */
  answer(data: unknown): void
  fail(): void
}

/** Every GET of the path waits until the test answers it. */
export function holdRequests(path: string): HeldRequest[] {
  const held: HeldRequest[] = []
  mockServer.use(
    http.get(`*${path}`, ({ request }) => {
      return new Promise<Response>((resolve) => {
        held.push({
          query: Object.fromEntries(new URL(request.url).searchParams),
          answer: (data) => resolve(HttpResponse.json({ code: 0, msg: 'success', data })),
          fail: () => resolve(HttpResponse.json({ code: 500, msg: '', data: null }, { status: 500 })),
        })
      })
    }),
  )
  return held
}

/** The path answers every request with a failure the request layer leaves unsaid. */
export function failRequests(path: string, method: 'get' | 'post' | 'delete' = 'get'): void {
  mockServer.use(
    http[method](`*${path}`, () => HttpResponse.json({ code: 500, msg: '', data: null }, { status: 500 })),
  )
}
