// The common start of every handler: the session's data set, the query, the body read once,
// and (for `authed`) the logged-in user or the 401 answer.
import { dbFor, type MockDb, type MockUser } from './db'
import type { RouteArgs } from './helpers'
import { currentUser, guard, queryOf, readBody, requireUser } from './util'

export interface OpenRoute {
  request: Request
  params: RouteArgs['params']
  db: MockDb
  query: URLSearchParams
  /** The logged-in user, or null for a guest. */
  viewer: MockUser | null
  /** The JSON body as an object; a malformed body answers 400. Read once, then cached. */
  json(): Promise<Record<string, unknown>>
}

export interface AuthedRoute extends OpenRoute {
  user: MockUser
}

type Answer = Response | Promise<Response>

function routeOf({ request, params }: RouteArgs): OpenRoute {
  const db = dbFor(request)
  let body: Promise<Record<string, unknown>> | undefined
  return {
    request,
    params,
    db,
    query: queryOf(request),
    viewer: currentUser(request, db),
    json: () => (body ??= readBody(request)),
  }
}

/** A handler anyone may call; `badRequest` inside it answers with its message. */
export function open(fn: (route: OpenRoute) => Answer) {
  return guard((args: RouteArgs) => fn(routeOf(args)))
}

/** A handler for a logged-in user; a guest gets the 401 answer before `fn` runs. */
export function authed(fn: (route: AuthedRoute) => Answer) {
  return guard((args: RouteArgs) => {
    const route = routeOf(args)
    return fn({ ...route, user: requireUser(args.request, route.db) })
  })
}
