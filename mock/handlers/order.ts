/*
 * Serves the order part of the mock API: booking a guide, listing and cancelling orders, reviews,
 * completion requests and complaints. Apart from complaints, which look an order up by its number,
 * handlers obtain orders through settle, so their checks see its result. An order is created with
 * status -1 and pay_status 1 together with a payAt moment, and later requests move those two
 * fields separately. Orders, reviews, complaints and notices all live in the shared db, and a
 * review or complaint is tied to its order by id or number.
 */
import { http } from 'msw'
import { OPEN_PATHS } from '../../src/api/paths'
import type { MockDb, MockUser } from '../core/db'
import { orderNumber } from '../data/orders'
import { nextId } from '../core/db'
import { numberOf, requireId, requireText, text, userById } from '../core/helpers'
import { pushNotice } from './notify'
import { isErased } from '../data/erased'
import type { MockOrder } from '../data/records'
import { dateTime, isDateTimeText, parseTime, HOUR } from '../core/time'
import { api, badRequest, ok, pageOf } from '../core/util'
import { authed, type AuthedRoute } from '../core/route'
import { profileOf, scheduleOf } from '../views/expert'
import { complaintView, isCompleted, isParty, orderView, settle } from '../views/order'

/**
 * Eleven digits starting with 1 and then 3 to 9. The anchors refuse a country prefix or inner
 * spaces; createOrder trims the outer ones first.
 */
const PHONE = /^1[3-9]\d{9}$/
/** How long the stand-in payment takes to be confirmed. */
const PAYMENT_DELAY_MS = 3000

/** A read of a missing order answers code 404; an action on one stays a bad request. */
function findOrder(db: MockDb, id: unknown, user: MockUser, missing = 400): MockOrder {
  const orderId = requireId(id, '订单不存在')
  const order = db.orders.find((o) => o.id === orderId)
  // A user who is not a party to the order gets the same answer as for an order that doesn't
  // exist.
  if (!order || !isParty(order, user.userId)) badRequest('订单不存在', missing)
  // Callers assign to the result, so it has to be the stored order for their changes to last.
  return settle(order)
}

/**
 * Cancelling writes pay_status 3 or -3, both listed here, so an order cannot be cancelled twice.
 */
const actionable = (o: MockOrder) => !isCompleted(o) && ![-3, -2, 3, 4].includes(o.pay_status)

function payParams(order: MockOrder) {
  // The id is padded to six digits, so order 42 ends in 000042; the time in front is in
  // milliseconds, unlike timeStamp below, which is in seconds. The nonce and signature are random
  // text of a plausible shape, and paySign is not computed from the other fields.
  const prepayId = `wx${Date.now()}${String(order.id).padStart(6, '0')}`
  return {
    appId: 'wx5d2f8a3c71e4b690',
    partnerId: '1651234567',
    prepayId,
    package: `prepay_id=${prepayId}`,
    nonceStr: Math.random().toString(36).slice(2, 18),
    timeStamp: String(Math.floor(Date.now() / 1000)),
    paySign: Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16))
      .join('')
      .toUpperCase(),
  }
}

async function createOrder({ db, user, json }: AuthedRoute) {
  const body = await json()
  const guideId = requireId(body.user_id, '向导不存在')
  const guide = userById(db, guideId)
  const profile = profileOf(db, guideId)
  // The profile is required as well as the expert flag, because the price check below reads its
  // rates.
  if (!guide || guide.is_expert !== 1 || !profile) badRequest('向导不存在')
  if (guideId === user.userId) badRequest('不能预约自己的服务')
  // A missing count becomes 0, so a client may send just the unit it books.
  const days = numberOf(body.days) ?? 0
  const hours = numberOf(body.hours) ?? 0
  if (
    !Number.isInteger(days) ||
    !Number.isInteger(hours) ||
    days < 0 ||
    hours < 0 ||
    days > 0 === hours > 0
  ) {
    // The last condition compares two booleans, so it refuses both counts being zero and both
    // being positive. 2 days with 0 hours passes, as does 0 days with 4 hours; 1 day with 4 hours
    // does not.
    badRequest('请选择服务时长')
  }
  if (hours > 0 && hours < 3) badRequest('小时服务最少3小时')
  const start = text(body.start_time)
  if (!isDateTimeText(start)) badRequest('请选择出发时间')
  if (parseTime(start) < Date.now()) badRequest('出发时间不能早于现在')
  // The schedule is matched by the date at the front of the start time. A day with no entry
  // passes, since only statuses 2 and 3 refuse.
  const day = scheduleOf(db, guideId).find((d) => start.startsWith(d.date))
  if (day?.status === 2) badRequest('向导当天已约满，请换个日期')
  if (day?.status === 3) badRequest('向导当天休息，请换个日期')
  const amount = numberOf(body.amount)
  // The total is worked out again from the guide's current rates, so a price that changed since
  // the client showed it is refused. Two days at 300 must arrive as 600; the small tolerance
  // absorbs floating-point error from fractional prices.
  const expected = days * profile.price_per_day + hours * profile.price_per_hour
  if (amount === null || Math.abs(amount - expected) > 0.001) badRequest('订单金额有误，请重新下单')
  const address = requireText(body.address, '请选择服务地点')
  // Optional, and cut to 200 characters where other fields would be refused.
  const destination = text(body.destination_address).trim().slice(0, 200)
  const customerName = requireText(body.customer_name, '请填写联系人')
  const customerPhone = text(body.customer_phone).trim()
  if (!PHONE.test(customerPhone)) badRequest('请填写正确的手机号')
  const count = numberOf(body.customer_count)
  if (count === null || !Number.isInteger(count) || count < 1 || count > 50) badRequest('请填写出行人数')
  // One reading of the clock serves the order number, created_at and payAt, so the three agree.
  const now = Date.now()
  const id = nextId(db)
  const begin = parseTime(start)
  const order: MockOrder = {
    id,
    number: orderNumber(id, now),
    user_id: user.userId,
    expert_user_id: guideId,
    status: -1,
    pay_status: 1,
    created_at: dateTime(now),
    start_time: start,
    end_time: dateTime(begin + (days * 8 + hours) * HOUR),
    completed_at: '',
    days,
    hours,
    customer_count: count,
    customer_name: customerName,
    customer_phone: customerPhone,
    address,
    destination_address: destination,
    remark: '',
    amount,
    cancel_reason: '',
    payAt: now + PAYMENT_DELAY_MS,
  }
  db.orders.push(order)
  pushNotice(
    db,
    guideId,
    'order',
    '新订单提醒',
    `您有一笔新订单，服务时间 ${start.slice(0, 16)}，请及时确认。`,
  )
  return ok({ app_response: payParams(order) })
}

export const orderHandlers = [
  http.post(api(OPEN_PATHS.createOrder.path), authed(createOrder)),
  http.get(
    api('/api/xcx/my/order'),
    authed(({ db, user, query: q }) => {
      // Type 1 lists orders the user placed, type 2 those they received as guide, and other values
      // both.
      const type = Number(q.get('type') ?? 0)
      const number = (q.get('number') ?? '').trim()
      const status = q.get('status') ?? ''
      const pay = q.get('pay_status') ?? ''
      const completedOnly = q.get('is_completed') === '1'
      // Settling comes before filtering so that the status filters test up-to-date values. map()
      // also returns a new array, so sorting doesn't reorder db.orders.
      const list = db.orders
        .map((o) => settle(o))
        .filter(
          (o) =>
            (type === 1
              ? o.user_id === user.userId
              : type === 2
                ? o.expert_user_id === user.userId
                : isParty(o, user.userId)) &&
            (!number || o.number.includes(number)) &&
            (status === '' || o.status === Number(status)) &&
            (pay === '' || o.pay_status === Number(pay)) &&
            (!completedOnly || isCompleted(o)),
        )
        .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
      const page = pageOf(list, q.get('page'), q.get('limit'))
      return ok({ ...page, list: page.list.map((o) => orderView(db, o, user)) })
    }),
  ),
  http.get(
    api('/api/xcx/order/detail'),
    authed(({ db, user, query }) => {
      // An erased order answers success with null data, ahead of the lookup that would answer 404.
      if (isErased('order', query.get('order_id'))) return ok(null)
      return ok(orderView(db, findOrder(db, query.get('order_id'), user, 404), user))
    }),
  ),
  http.post(
    api('/api/xcx/order/cancel'),
    authed(async ({ db, user, json }) => {
      const body = await json()
      const order = findOrder(db, body.order_id, user)
      if (order.user_id !== user.userId) badRequest('只有下单用户可以取消订单')
      if (!actionable(order)) badRequest('当前订单状态不可取消')
      if (body.reason !== 'time_conflict' && body.reason !== 'other') badRequest('请选择取消原因')
      order.cancel_reason = body.reason
      // Read before pay_status is overwritten. A paid order (2) moves to 3 and its customer is
      // told of the refund; an unpaid one moves to -3 without a notice.
      const refund = order.pay_status === 2
      order.pay_status = refund ? 3 : -3
      if (refund)
        pushNotice(db, user.userId, 'order', '订单已取消', `订单${order.number}已取消，退款将原路返回。`)
      return ok(null)
    }),
  ),
  http.post(
    api('/api/xcx/order/review'),
    authed(async ({ db, user, json }) => {
      const body = await json()
      const order = findOrder(db, body.order_id, user)
      if (order.user_id !== user.userId) badRequest('只有下单用户可以评价')
      if (!isCompleted(order)) badRequest('订单完成后才能评价')
      // One review per order; deleting it makes room for a new one.
      if (db.reviews.some((r) => r.orderId === order.id)) badRequest('该订单已评价')
      // A missing score counts as 0. The overall rating has a minimum of 1 and so is mandatory,
      // while the other two accept 0 and may be left out.
      const rating = (v: unknown, min: number) => {
        const n = numberOf(v) ?? 0
        return Number.isInteger(n) && n >= min && n <= 5 ? n : badRequest('请选择综合评分')
      }
      const content = text(body.content)
      if (content.length > 200) badRequest('评价内容不能超过200字')
      // Entries that aren't strings are dropped silently, and anything but an array becomes no
      // tags.
      const tags = Array.isArray(body.tags) ? body.tags.filter((t): t is string => typeof t === 'string') : []
      // The object is built in full before push runs, so a score refused halfway leaves the
      // reviews unchanged.
      db.reviews.push({
        id: nextId(db),
        expertUserId: order.expert_user_id,
        reviewerId: user.userId,
        orderId: order.id,
        rating: rating(body.rating, 1),
        service_rating: rating(body.service_rating, 0),
        punctuality_rating: rating(body.punctuality_rating, 0),
        tags,
        content,
        created_at: dateTime(),
      })
      return ok(null)
    }),
  ),
  http.post(
    api('/api/xcx/order/review/delete'),
    authed(async ({ db, user, json }) => {
      const order = findOrder(db, (await json()).order_id, user)
      // Matching the reviewer too means the guide, who passes findOrder as a party, cannot delete
      // the customer's review.
      const i = db.reviews.findIndex((r) => r.orderId === order.id && r.reviewerId === user.userId)
      if (i < 0) badRequest('评价不存在')
      db.reviews.splice(i, 1)
      return ok(null)
    }),
  ),
  http.post(
    api('/api/xcx/my/order'),
    authed(async ({ db, user, json }) => {
      const order = findOrder(db, (await json()).order_id, user)
      if (order.expert_user_id !== user.userId) badRequest('只有向导可以申请结单')
      // Only an order still at status -1 and paid can be moved on, so a second request is refused
      // once status is 1.
      if (order.status !== -1 || order.pay_status !== 2) badRequest('当前订单状态不可结单')
      order.status = 1
      return ok(null)
    }),
  ),
  http.get(
    api('/api/xcx/my/report'),
    authed(({ db, user, query: q }) => {
      const list = db.complaints
        .filter((c) => c.userId === user.userId)
        .sort((a, b) => b.created_at.localeCompare(a.created_at))
      const page = pageOf(list, q.get('page'), q.get('limit'))
      return ok({ ...page, list: page.list.map(complaintView) })
    }),
  ),
  http.post(
    api('/api/xcx/my/report'),
    authed(async ({ db, user, json }) => {
      const body = await json()
      const number = text(body.order_number).trim()
      // The number must belong to an order of this user, and an unknown number gets the same
      // answer.
      const order = db.orders.find((o) => o.number === number && isParty(o, user.userId))
      if (!order) badRequest('订单不存在')
      // The limit is per user and order, so customer and guide can each complain once about the
      // same order.
      if (db.complaints.some((c) => c.userId === user.userId && c.order_number === number))
        badRequest('该订单已投诉，请等待平台回复')
      const content = requireText(body.content, '请填写投诉内容', 500)
      db.complaints.push({
        id: nextId(db),
        userId: user.userId,
        order_number: number,
        content,
        wechat: text(body.wechat).trim(),
        reply_status: -1,
        reply: '',
        created_at: dateTime(),
      })
      return ok(null)
    }),
  ),
]
