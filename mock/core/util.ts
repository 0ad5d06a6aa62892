import { HttpResponse } from 'msw'
import { dbFor, type MockDb, type MockUser } from './db'

/** Matches a path on any origin (dev server, served build, unit tests). */
export const api = (path: string): string => `*${path}`

export function ok(data: unknown = null, msg = 'success') {
  return HttpResponse.json({ code: 0, msg, data })
}

/** A business error: HTTP 200 with a non-zero code and a Chinese message, as the real host answers. */
export function fail(msg: string, code = 400, data: unknown = null) {
  return HttpResponse.json({ code, msg, data })
}

export function unauthorized() {
  return HttpResponse.json({ code: 401, msg: '登录已失效，请重新登录', data: null }, { status: 401 })
}

export function tokenOf(request: Request): string {
  return request.headers.get('authorization') ?? ''
}

/** The logged-in user, or null when the token is missing, unknown or expired. */
export function currentUser(request: Request, db: MockDb = dbFor(request)): MockUser | null {
  const token = tokenOf(request)
  if (!token) return null
  const entry = db.tokens.get(token)
  if (!entry || entry.expiresAt <= Date.now()) return null
  return db.users.find((u) => u.userId === entry.userId) ?? null
}

export class HttpError extends Error {
  constructor(readonly response: Response) {
    super('mock http error')
  }
}

/** Use inside `guard`: throws the 401 answer when nobody is logged in. */
export function requireUser(request: Request, db: MockDb = dbFor(request)): MockUser {
  const user = currentUser(request, db)
  if (!user) throw new HttpError(unauthorized())
  return user
}

/** Wraps a resolver so that `requireUser` and `badRequest` can throw their answers. */
export function guard<A extends { request: Request }>(fn: (args: A) => Response | Promise<Response>) {
  return async (args: A): Promise<Response> => {
    try {
      return await fn(args)
    } catch (e) {
      if (e instanceof HttpError) return e.response
      throw e
    }
  }
}

export function badRequest(msg: string, code = 400): never {
  throw new HttpError(fail(msg, code))
}

export async function readBody(request: Request): Promise<Record<string, unknown>> {
  const text = await request.text()
  if (!text) return {}
  try {
    const v: unknown = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
  } catch {
    badRequest('请求数据格式错误')
  }
}

export function queryOf(request: Request): URLSearchParams {
  return new URL(request.url).searchParams
}

export function intParam(v: unknown, fallback: number): number {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : fallback
}

/** One page of a list, with both `total` and `pages` so either reading works. */
export function pageOf<T>(list: T[], page: unknown, limit: unknown, fallbackLimit = 10) {
  const p = intParam(page, 1)
  const l = intParam(limit, fallbackLimit)
  const start = (p - 1) * l
  return {
    list: list.slice(start, start + l),
    total: list.length,
    pages: Math.max(1, Math.ceil(list.length / l)),
    page: p,
    limit: l,
  }
}
