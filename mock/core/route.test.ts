// The handler wrappers: who gets in, and the body read once.
import { describe, expect, it } from 'vitest'
import { getResponse, http } from 'msw'
import { tokenFor } from './testkit'
import { authed, open } from './route'
import { ok } from './util'

/**
 * The first probe calls `json()` twice on purpose. A request's body stream can be consumed only
 * once, so the second call works only because `routeOf` keeps the first promise.
 */
const handlers = [
  http.post(
    '*/probe/authed',
    authed(async ({ user, json }) => ok({ userId: user.userId, body: await json(), again: await json() })),
  ),
  http.post(
    '*/probe/open',
    open(async ({ viewer, json }) => ok({ viewer: viewer?.userId ?? null, body: await json() })),
  ),
]

/**
 * Spreads the answer's envelope next to the HTTP status, because the two can differ: a business
 * error has status 200 and a non-zero `code`.
 */
async function send(path: string, body: string, token?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (token) headers.Authorization = token
  const response = await getResponse(
    handlers,
    new Request(`http://mock.test${path}`, { method: 'POST', headers, body }),
  )
  return {
    status: response!.status,
    ...((await response!.json()) as { code: number; msg: string; data: unknown }),
  }
}

describe('open and authed', () => {
  // The first two rows send the same broken body. The guest's 401 shows that the login check comes
  // first; for user 1001 the parse error surfaces as code 400 inside an HTTP 200.
  it.each([
    {
      name: 'a guest is refused before the body is read',
      path: '/probe/authed',
      body: '{bad',
      as: null,
      status: 401,
      code: 401,
    },
    {
      name: 'a malformed body of a user answers 400',
      path: '/probe/authed',
      body: '{bad',
      as: 1001,
      status: 200,
      code: 400,
    },
    {
      name: 'an open route lets a guest in',
      path: '/probe/open',
      body: '{"a":1}',
      as: null,
      status: 200,
      code: 0,
    },
  ])('$name', async ({ path, body, as, status, code }) => {
    // `tokenFor` writes to the default data set, which `send` also reaches because it sets neither
    // session header nor cookie.
    const a = await send(path, body, as === null ? undefined : tokenFor(as))
    expect({ status: a.status, code: a.code }).toEqual({ status, code })
  })

  it('hands over the user, the viewer and a body that can be read twice', async () => {
    const token = tokenFor(1001)
    expect((await send('/probe/authed', '{"a":1}', token)).data).toEqual({
      userId: 1001,
      body: { a: 1 },
      again: { a: 1 },
    })
    expect((await send('/probe/open', '{}', token)).data).toEqual({ viewer: 1001, body: {} })
  })
})
