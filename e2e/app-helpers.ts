// Helpers of the app shell's browser tests: a login kept in storage, and the unread count.
import type { APIRequestContext, Page } from '@playwright/test'

export const TRAVELLER = '13800138000'

/** Logs a demo user in on the host: the login record and the user record a real login keeps. */
export async function hostLogin(request: APIRequestContext, session: string, phone = TRAVELLER) {
  const headers = { 'x-mock-session': session }
  await request.post('/api/gzh/send_sms_code', { data: { phone }, headers })
  const res = await request.post('/api/h5/login', { data: { phone, sms_code: '123456' }, headers })
  const { data } = (await res.json()) as { data: { token: string; expiresIn: number } }
  const me = await request.get('/api/xcx/my/user', { headers: { ...headers, Authorization: data.token } })
  const user = ((await me.json()) as { data: Record<string, unknown> }).data
  return { record: data, userInfo: user }
}

/**
 * Logs a demo user in on the host and leaves the login and the user record in storage for
 * the next load, as a real login would (the route guard wants a bound phone number too).
 */
export async function signIn(page: Page, request: APIRequestContext, session: string, phone = TRAVELLER) {
  const login = await hostLogin(request, session, phone)
  await page.addInitScript(({ record, userInfo }) => {
    if (localStorage.getItem('token')) return
    localStorage.setItem('token', JSON.stringify({ v: JSON.stringify(record) }))
    localStorage.setItem('accessTokenExpireTime', JSON.stringify({ v: Date.now() + record.expiresIn * 1000 }))
    localStorage.setItem('user', JSON.stringify({ v: { userInfo } }))
  }, login)
}

/** Sets the traveller's unread chat count on the host, as arriving messages would. */
export async function setUnread(request: APIRequestContext, session: string, count: number) {
  await request.post('/__mock/unread', {
    data: { unread_chat_count: count },
    headers: { 'x-mock-session': session },
  })
}

/** A chat peer writes to the demo traveller on the host (at a server time, when given). */
export async function peerSends(
  request: APIRequestContext,
  session: string,
  from: number,
  content: string,
  createdAt?: string,
) {
  await request.post('/__mock/chat/message', {
    data: { from_user_id: from, content, ...(createdAt ? { created_at: createdAt } : {}) },
    headers: { 'x-mock-session': session },
  })
}

/** The push that a new chat message brings, delivered through the shell stand-in. */
export function raiseChatPush(page: Page) {
  return page.evaluate(() =>
    window.__quvelaSim!.deliverPush({ type: 'receive', data: { payload: JSON.stringify({ type: 'chat' }) } }),
  )
}
