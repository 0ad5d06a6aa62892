/*
 * Lets a logged-in user manage share tasks, an invite token, the wallet, violation reports and the
 * end of the account itself. Each handler runs inside authed, which hands it the session's
 * database, the live user record and the input. Input is checked first and state changed
 * afterwards. The checks call badRequest without returning, so they rely on it throwing. The
 * wallet handlers share the withdrawals list: a pending entry is what counts as frozen money and
 * also what blocks a second withdrawal.
 */
import { http } from 'msw'
import type { ShareResourceType } from '../../src/api/types/account'
import { nextId, type MockDb } from '../core/db'
import { newToken, numberOf, oneOf, requireId, text } from '../core/helpers'
import { pushNotice } from './notify'
import { findShareTask, openShareTask, ownsResource, SHARE_RESOURCE_TYPES } from './shareReward'
import { dateTime } from '../core/time'
import { api, badRequest, ok } from '../core/util'
import { authed } from '../core/route'

/**
 * Picks the two fields the app needs, so anything else on a task stays out of the answer.
 */
const taskView = (t: { token: string; reward_status: number }) => ({
  token: t.token,
  reward_status: t.reward_status,
})

/**
 * Takes unknown values because they come from a JSON body in one handler and from the query string
 * in the other. A wrong type is reported before a bad id.
 */
function resourceOf(v: { resource_type: unknown; resource_id: unknown }): [ShareResourceType, number] {
  return [
    oneOf(v.resource_type, SHARE_RESOURCE_TYPES, '分享类型错误'),
    requireId(v.resource_id, '内容不存在'),
  ]
}

const VIOLATION_TYPES = ['色情低俗', '诈骗欺诈', '言语辱骂', '广告骚扰', '其他'] as const

interface ViolationReport {
  report_no: string
  userId: number
  type: (typeof VIOLATION_TYPES)[number]
  content: string
  created_at: string
}

/**
 * Creates the list on first use and stores it in db.extra in the same step, so later calls get the
 * same array and pushed reports are kept.
 */
function violationReports(db: MockDb): ViolationReport[] {
  return ((db.extra.violationReports as ViolationReport[] | undefined) ??= [])
}

export const accountHandlers = [
  http.post(
    api('/api/xcx/share/reward/task'),
    authed(async ({ db, user, json }) => {
      const body = await json()
      const [type, id] = resourceOf({ resource_type: body.resource_type, resource_id: body.resource_id })
      // Someone else's content gets the same message as a bad id, and no task is opened for it.
      if (!ownsResource(db, type, id, user.userId)) badRequest('内容不存在')
      return ok(taskView(openShareTask(db, user.userId, type, id)))
    }),
  ),
  http.get(
    api('/api/xcx/share/reward/task'),
    authed(({ db, user, query: q }) => {
      const [type, id] = resourceOf({
        resource_type: q.get('resource_type'),
        resource_id: q.get('resource_id'),
      })
      const task = findShareTask(db, user.userId, type, id)
      return task ? ok(taskView(task)) : badRequest('分享任务不存在')
    }),
  ),
  http.get(
    api('/api/xcx/invite'),
    authed(({ db, user }) => {
      // The invite is made on the first read. Later reads find it again, so the token stays the
      // same.
      let invite = db.invites.find((i) => i.userId === user.userId)
      if (!invite) {
        invite = { userId: user.userId, invite_token: newToken('inv', db), invite_count: 0, coupon_count: 0 }
        db.invites.push(invite)
      }
      // Drops userId from the answer without touching the stored record.
      const { userId: _userId, ...info } = invite
      return ok(info)
    }),
  ),
  http.get(
    api('/api/wallet/info'),
    authed(({ db, user }) => {
      // Frozen money is not stored anywhere; it is summed from the user's pending withdrawals on
      // each read.
      const frozen = db.withdrawals
        .filter((w) => w.userId === user.userId && w.status === 'pending')
        .reduce((sum, w) => sum + w.amount, 0)
      return ok({ balance: user.balance, frozen_balance: Math.round(frozen * 100) / 100 })
    }),
  ),
  http.post(
    api('/api/wallet/withdrawal'),
    authed(async ({ db, user, json }) => {
      const amount = numberOf((await json()).withdrawal_amount)
      if (amount === null || amount <= 0) badRequest('请输入正确的提现金额')
      // Allows for floating point: 1.1 * 100 is a hair above 110 and passes, while 1.234 gives
      // 123.4, which is 0.4 away from 123, and is refused.
      if (Math.abs(Math.round(amount * 100) - amount * 100) > 1e-6) badRequest('提现金额最多保留两位小数')
      if (amount < 1) badRequest('单笔提现金额不能少于1元')
      if (amount > user.balance) badRequest('提现金额不能超过可用余额')
      if (db.withdrawals.some((w) => w.userId === user.userId && w.status === 'pending'))
        badRequest('已有一笔提现正在处理中')
      // Rounded to cents, since 1.3 - 1.1 comes out slightly below 0.2. Nothing is awaited between
      // the checks and the push below, so two requests cannot both pass on the same balance.
      user.balance = Math.round((user.balance - amount) * 100) / 100
      db.withdrawals.push({
        id: nextId(db),
        userId: user.userId,
        amount,
        status: 'pending',
        created_at: dateTime(),
      })
      pushNotice(
        db,
        user.userId,
        'amount',
        '提现申请已提交',
        `您的提现申请${amount}元已提交，预计1-3个工作日到账。`,
      )
      return ok(null)
    }),
  ),
  http.post(
    api('/api/xcx/my/violation-report'),
    authed(async ({ db, user, json }) => {
      const body = await json()
      const type = oneOf(body.type, VIOLATION_TYPES, '请选择举报类型')
      // Trimmed before measuring, so blanks do not help to reach five characters, and the trimmed
      // text is what gets stored.
      const content = text(body.content).trim()
      if (content.length < 5) badRequest('描述至少5个字')
      if (content.length > 500) badRequest('描述不能超过500字')
      const reports = violationReports(db)
      const day = dateTime().slice(0, 10).replace(/-/g, '')
      // The counter is the length of the whole list plus one and does not restart with a new day.
      // padStart only fills up, so report 10000 simply has five digits.
      const report_no = `RE${day}${String(reports.length + 1).padStart(4, '0')}`
      reports.push({ report_no, userId: user.userId, type, content, created_at: dateTime() })
      return ok({ report_no }, '提交成功')
    }),
  ),
  // Deleting the account ends every session of it.
  http.delete(
    api('/api/xcx/my/user'),
    authed(({ db, user }) => {
      // Others' orders and posts still name the person, so the record stays as a husk:
      // no phone (a later login with it starts a new account), no profile, no money.
      Object.assign(user, {
        deleted: 1,
        phone: '',
        nickname: '已注销用户',
        avatar: '',
        balance: 0,
        customer_name: '',
        customer_phone: '',
      })
      // Removes the token of this very request along with those of other devices. A Map may be
      // changed while it is being looped over.
      for (const [token, entry] of db.tokens) if (entry.userId === user.userId) db.tokens.delete(token)
      // filter makes a new array, so code must read db.invites afresh and not hold on to the old
      // one.
      db.invites = db.invites.filter((i) => i.userId !== user.userId)
      db.autoReplies = db.autoReplies.filter((a) => a.userId !== user.userId)
      return ok(null, '账号已注销')
    }),
  ),
]
