// Requests to the stand-in host as a test sees them: recorded as they were sent, or held
// until the test answers, so loads can be made to overlap and answer in any order.
import { http, HttpResponse } from 'msw'
import { expect, vi } from 'vitest'
import { mockServer } from '@mock/core/node'

type Method = 'get' | 'post' | 'put' | 'delete'

export interface SentRequest {
  path: string
  query: Record<string, string>
  /** The JSON body (a form body as its fields; absent for a GET). */
  body?: unknown
}

export interface HeldRequest<T = unknown> extends SentRequest {
  /** Answers `{ code: 0, data }` (after the hold's `wrap`), or a server failure for 'fail'. */
  answer(data: T | 'fail'): void
  /** Answers with any response (an HTML page, a 401, a bare text). */
  respond(response: Response): void
}

export interface RequestOptions<T> {
  method?: Method
  /** Turns what the test answers into the `data` the host sends (e.g. a list into a page). */
  wrap?: (data: T) => unknown
}

/** The failure a busy host sends: status 500 with its own message. */
export const serverBusy = () => HttpResponse.json({ code: 500, msg: '服务繁忙', data: null }, { status: 500 })

const ok = (data: unknown) => HttpResponse.json({ code: 0, msg: 'success', data })

async function read(request: Request): Promise<SentRequest> {
  const url = new URL(request.url)
  const sent: SentRequest = { path: url.pathname, query: Object.fromEntries(url.searchParams) }
  if (request.method === 'GET' || request.method === 'HEAD') return sent
  const text = await request.clone().text()
  if (!text) return sent
  try {
    sent.body = JSON.parse(text)
  } catch {
    sent.body = Object.fromEntries(new URLSearchParams(text))
  }
  return sent
}

/** Every request to `path` (an msw path, ":id" allowed) waits until the test answers it. */
export function holdRequests<T = unknown>(path: string, options: RequestOptions<T> = {}): HeldRequest<T>[] {
  const held: HeldRequest<T>[] = []
  const wrap = options.wrap ?? ((data: T) => data)
  mockServer.use(
    http[options.method ?? 'get'](`*${path}`, async ({ request }) => {
      const sent = await read(request)
      return new Promise<Response>((resolve) => {
        held.push({
          ...sent,
          answer: (data) => resolve(data === 'fail' ? serverBusy() : ok(wrap(data))),
          respond: resolve,
        })
      })
    }),
  )
  return held
}

/**
 * Records every request to `path`. With `answer`, the test answers each (its value after
 * `wrap` is the `data`, a Response goes out as it is); without, the host answers as usual.
 */
export function recordRequests<T = unknown>(
  path: string,
  answer?: (sent: SentRequest) => T | Response,
  options: RequestOptions<T> = {},
): SentRequest[] {
  const sent: SentRequest[] = []
  const wrap = options.wrap ?? ((data: T) => data)
  mockServer.use(
    http[options.method ?? 'get'](`*${path}`, async ({ request }) => {
      const record = await read(request)
      sent.push(record)
      if (!answer) return undefined
      const value = answer(record)
      return value instanceof Response ? value : ok(wrap(value))
    }),
  )
  return sent
}

/** Waits until `held` has `count` requests and gives the last of them. */
export async function nextHeld<T>(held: HeldRequest<T>[], count: number): Promise<HeldRequest<T>> {
  await vi.waitFor(() => expect(held).toHaveLength(count))
  return held[count - 1]
}
