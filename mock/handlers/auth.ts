/*
 * Answers logins, logout, the own user record and share visits from the mock store. The phone and
 * WeChat logins both end in issueToken, which records the token with its user and expiry in
 * db.tokens. A phone login needs send_sms_code first, as smsLogin compares against the code stored
 * under that number. An unknown number gets a new user, so a first login also registers. Handlers
 * wrapped in authed receive the user and write to that object directly.
 */
import { http } from 'msw'
import { DEMO_SMS_CODE, TOKEN_LIFETIME_S, dbFor, nextId, type MockDb, type MockUser } from '../core/db'
import { avatarOf } from '../data/media'
import { api, fail, ok, tokenOf } from '../core/util'
import { authed, open } from '../core/route'

// Logins, the own user record and share visits. Every login issues { token, expiresIn }.

const PHONE = /^1[3-9]\d{9}$/
/** The WeChat account the simulator logs in with; a phone-code login binds this number. */
const WECHAT_USER_ID = 1001
const WECHAT_PHONE = '13800138000'
/**
 * The profile update copies only these keys; others in the body, such as balance or phone, are
 * ignored.
 */
const EDITABLE = [
  'nickname',
  'avatar',
  'real_name',
  'id_card',
  'id_card_image1',
  'id_card_image2',
  'id_card_name',
]

/**
 * These keys are removed from the own record before it is answered. A new identity field in
 * EDITABLE has to be added here too, or it would be sent back.
 */
const IDENTITY_KEYS = ['real_name', 'id_card', 'id_card_name', 'id_card_image1', 'id_card_image2']

function issueToken(db: MockDb, user: MockUser) {
  const token = crypto.randomUUID().replace(/-/g, '')
  // The store keeps an end time in milliseconds, while the client is told a duration in seconds,
  // hence the factor 1000.
  db.tokens.set(token, { userId: user.userId, expiresAt: Date.now() + TOKEN_LIFETIME_S * 1000 })
  return { token, expiresIn: TOKEN_LIFETIME_S }
}

function userByPhone(db: MockDb, phone: string): MockUser {
  const found = db.users.find((u) => u.phone === phone)
  if (found) return found
  const userId = nextId(db)
  // Starts from the first user so that fields not named here have a value as well. A field that
  // must start fresh for a new user has to be listed below the spread.
  const user: MockUser = {
    ...db.users[0],
    userId,
    id: userId,
    uid: `QV${userId}`,
    nickname: `游客${phone.slice(-4)}`,
    avatar: avatarOf(userId),
    phone,
    city: '',
    level: 1,
    is_expert: 0,
    is_identify: 0,
    balance: 0,
    unread_chat_count: 0,
    unread_notice_count: 0,
  }
  db.users.push(user)
  return user
}

function smsLogin(db: MockDb, body: Record<string, unknown>) {
  const phone = String(body.phone ?? '')
  const code = String(body.sms_code ?? '')
  if (!PHONE.test(phone)) return fail('手机号格式不正确')
  if (!code) return fail('请输入验证码')
  // Without a sent code the lookup gives undefined, which never equals the text, so a missing and
  // a wrong code share one message.
  if (db.smsCodes.get(phone) !== code) return fail('验证码错误或已过期')
  // Removed only on success: a wrong attempt leaves the code usable, while a second login needs a
  // new one.
  db.smsCodes.delete(phone)
  return ok(issueToken(db, userByPhone(db, phone)), '登录成功')
}

export const authHandlers = [
  http.post(
    api('/api/gzh/send_sms_code'),
    open(async ({ db, json }) => {
      const phone = String((await json()).phone ?? '')
      if (!PHONE.test(phone)) return fail('手机号格式不正确')
      db.smsCodes.set(phone, DEMO_SMS_CODE)
      return ok(null, '验证码已发送')
    }),
  ),

  http.post(
    api('/api/h5/login'),
    open(async ({ db, json }) => smsLogin(db, await json())),
  ),
  http.post(
    api('/auth/login'),
    open(async ({ db, json }) => smsLogin(db, await json())),
  ),

  // Ends the session if there is one; logging out twice is fine.
  http.get(api('/auth/logout'), ({ request }) => {
    dbFor(request).tokens.delete(tokenOf(request))
    return ok(null, '已退出登录')
  }),

  http.post(
    api('/api/xcx/login'),
    open(async ({ db, json }) => {
      const body = await json()
      if (!body.code) return fail('缺少微信登录凭证')
      const user = db.users.find((u) => u.userId === WECHAT_USER_ID) ?? userByPhone(db, WECHAT_PHONE)
      // Fills in a missing number but never replaces one the user already has.
      if (body.phone_code && !user.phone) user.phone = WECHAT_PHONE
      const answer: Record<string, unknown> = issueToken(db, user)
      const invite = String(body.invite_token ?? '')
      // An unknown invite does not stop the login; it only shows in invite_result, which is absent
      // when no invite was sent.
      if (invite)
        answer.invite_result = db.invites.some((i) => i.invite_token === invite) ? 'success' : 'invalid'
      return ok(answer, '登录成功')
    }),
  ),

  http.get(
    api('/api/xcx/my/phone'),
    authed(({ user, query }) => {
      if (!query.get('code')) return fail('缺少手机号授权码')
      user.phone = user.phone || WECHAT_PHONE
      return ok(null, '绑定成功')
    }),
  ),

  http.get(
    api('/api/xcx/my/user'),
    authed(({ user: me }) => {
      // The identity data goes to review, never back to the app.
      const user = { ...me }
      // The deletes work on the copy; on the user itself they would erase the stored identity
      // data.
      for (const key of IDENTITY_KEYS) delete user[key]
      return ok(user)
    }),
  ),

  http.put(
    api('/api/xcx/my/user'),
    authed(async ({ user, json }) => {
      const body = await json()
      // Checked before the loop writes anything, so a refused request leaves the record as it was.
      if ('nickname' in body && !String(body.nickname ?? '').trim()) return fail('昵称不能为空')
      // A key left out of the body keeps its old value, while one sent empty overwrites it.
      for (const key of EDITABLE) if (key in body) user[key] = body[key]
      // Both fields must come filled in the same request; values stored earlier do not count.
      if (body.real_name && body.id_card) user.is_identify = 1
      return ok(null, '保存成功')
    }),
  ),

  // A visit by someone other than the sharer credits the reward.
  http.post(
    api('/api/xcx/share/reward/visit'),
    authed(async ({ db, user, json }) => {
      const token = String((await json()).token ?? '')
      const task = db.shareTasks.find((t) => t.token === token)
      if (!task) return fail('分享链接无效或已过期')
      const counted = task.userId !== user.userId
      // A repeated visit adds no second entry but still answers counted: true. The sharer's own
      // visit changes nothing.
      if (counted && !task.visitors.includes(user.userId)) task.visitors.push(user.userId)
      if (counted) task.reward_status = 2
      return ok({ counted, reward_status: task.reward_status })
    }),
  ),
]
