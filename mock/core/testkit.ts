// Calls the stand-in host's handlers directly, as a given user, for the mock's own tests.
import { getResponse } from 'msw'
import { dbFor, type MockDb } from './db'
import { handlers } from '../handlers'

const ORIGIN = 'http://mock.test'

/** Answers are parsed wire data, read loosely by the tests. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type WireData = any

export interface Answer<T = WireData> {
  status: number
  code: number
  msg: string
  data: T
}

/** The data set that requests without a session header use. */
export function mockDb(): MockDb {
  return dbFor(new Request(ORIGIN))
}

/** A valid token for the user, put straight into the data set. */
export function tokenFor(userId: number): string {
  const token = `test-token-${userId}`
  mockDb().tokens.set(token, { userId, expiresAt: Date.now() + 3_600_000 })
  return token
}

export interface CallOptions {
  /** the user to act as; none for a guest */
  as?: number
  /** a raw Authorization value instead */
  token?: string
  query?: Record<string, string | number>
  /** a JSON body; a bare value is sent as it is */
  body?: unknown
}

export async function call<T = WireData>(
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<Answer<T>> {
  const url = new URL(path, ORIGIN)
  for (const [k, v] of Object.entries(options.query ?? {})) url.searchParams.set(k, String(v))
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (options.as !== undefined) headers.Authorization = tokenFor(options.as)
  if (options.token !== undefined) headers.Authorization = options.token
  const request = new Request(url, {
    method,
    headers,
    body: options.body === undefined || method === 'GET' ? undefined : JSON.stringify(options.body),
  })
  const response = await getResponse(handlers, request)
  if (!response) throw new Error(`no handler for ${method} ${path}`)
  const json = (await response.json()) as { code: number; msg: string; data: T }
  return { status: response.status, ...json }
}

/** Every page of a paged list, following `total` or `pages`. */
export async function allPages<T>(path: string, limit: number, options: CallOptions = {}) {
  const lists: T[][] = []
  let reported = { total: 0, pageCount: 0 }
  for (let page = 1; page <= 50; page++) {
    const a = await call<{ list: T[]; total: number; pages: number }>('GET', path, {
      ...options,
      query: { ...options.query, page, limit },
    })
    if (a.code !== 0) throw new Error(`${path}: ${a.msg}`)
    reported = { total: a.data.total, pageCount: a.data.pages }
    lists.push(a.data.list)
    if (page >= a.data.pages) break
  }
  return { lists, ...reported }
}
