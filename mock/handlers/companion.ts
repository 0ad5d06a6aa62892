/*
 * Serves the travel-companion part of the mock API: browsing and publishing posts, applying to
 * join one, and the owner's review of applicants. Handlers read and change the shared db directly,
 * with posts in db.companions and applications in db.companionApplies, linked by companion_id. An
 * application starts as pending and then becomes accepted, rejected or cancelled; an accepted one
 * can later become quit. Whenever a member is accepted, turned down or leaves, refreshFull runs
 * after the new status is written. Checks come before writes throughout, because badRequest ends
 * the request on the spot.
 */
import { http } from 'msw'
import { provinceOf } from '../data/regions'
import { nextId, type MockDb, type MockUser } from '../core/db'
import { idOf, mediaById, numberOf, requireId, requireText, samePlace, text } from '../core/helpers'
import { pushNotice } from './notify'
import { isErased } from '../data/erased'
import type { MockCompanion } from '../data/records'
import { dateOnly, dateTime, isDateText, parseTime } from '../core/time'
import { api, badRequest, ok, pageOf } from '../core/util'
import { authed, open, type AuthedRoute } from '../core/route'
import {
  acceptedCount,
  companionView,
  JOIN_CODES,
  joinRequestView,
  liveApply,
  myApplicationView,
  refreshFull,
} from '../views/companion'

const GENDERS = ['不限', '男生', '女生']

/** A read of a missing post answers code 404; an action on one stays a bad request. */
function findPost(db: MockDb, id: unknown, missing = 400): MockCompanion {
  // The `missing` code covers only the lookup below; an id that requireId refuses takes that
  // helper's own answer.
  const postId = requireId(id, '搭子不存在')
  // This is the stored record itself, not a copy, so handlers that assign to its fields change the
  // db.
  return db.companions.find((p) => p.id === postId) ?? badRequest('搭子不存在', missing)
}

/**
 * Existence is checked before ownership, so `missing` applies to an absent post, while someone
 * else's post gets the plain bad request.
 */
function ownPost(db: MockDb, id: unknown, user: MockUser, missing = 400): MockCompanion {
  const post = findPost(db, id, missing)
  if (post.user_id !== user.userId) badRequest('只能操作自己发布的搭子')
  return post
}

/** Whether a trip starting on `start` falls into the departure period. */
function inPeriod(start: string, period: string): boolean {
  const t = parseTime(start)
  const now = new Date()
  // Local midnight, so that a trip starting today still counts as upcoming whatever the hour is
  // now.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
  if (period === 'week') {
    // getDay() is 0 on Sunday, so a week ends on Sunday. On a Wednesday (7 - 3) % 7 adds 4 days;
    // on a Sunday the remainder turns 7 into 0, which keeps the period to that one day.
    const sunday = today + ((7 - now.getDay()) % 7) * 86_400_000
    return t >= today && t <= sunday
  }
  // The rest of the current month: days already past drop out, and the year test keeps out the
  // same month of a later year.
  if (period === 'month')
    return (
      t >= today &&
      new Date(t).getMonth() === now.getMonth() &&
      new Date(t).getFullYear() === now.getFullYear()
    )
  if (period === 'next_month') {
    // The Date constructor carries month 12 over into January of the next year. Starting from day
    // 1 matters too: 31 January plus a month would otherwise spill into March.
    const next = new Date(now.getFullYear(), now.getMonth() + 1, 1)
    return new Date(t).getMonth() === next.getMonth() && new Date(t).getFullYear() === next.getFullYear()
  }
  // An empty or unknown period filters nothing.
  return true
}

async function createPost({ db, user, json }: AuthedRoute) {
  const body = await json()
  const coverId = idOf(body.cover_id) ?? badRequest('请上传封面')
  const title = requireText(body.title, '请填写标题', 30)
  const description = requireText(body.content, '请填写招募描述', 1000)
  const destination = requireText(body.destination, '请选择目的地')
  const start = text(body.start_date)
  const end = text(body.end_date)
  // The comparisons below work on text, so both values must have passed the format check first.
  if (!isDateText(start) || !isDateText(end)) badRequest('请选择出行日期')
  if (start < dateOnly()) badRequest('出发日期不能早于今天')
  if (end < start) badRequest('结束日期不能早于开始日期')
  const target = numberOf(body.target_count)
  // The null test comes first so that the later comparisons, and the stored target_count, deal
  // with a real number.
  if (target === null || !Number.isInteger(target) || target < 2 || target > 50)
    badRequest('请输入不少于2人的期望人数')
  const gender = text(body.gender_requirement) || '不限'
  if (!GENDERS.includes(gender)) badRequest('性别要求无效')
  // Trimmed before measuring, so surrounding spaces don't count towards the 100 characters.
  const extra = text(body.extra_requirement).trim()
  if (extra.length > 100) badRequest('特定要求不能超过100字')
  const id = nextId(db)
  // Reached only when every field has passed, so a refused request adds no post. The province is
  // derived here and stored, which lets the list match a search by province as well as by
  // destination.
  db.companions.push({
    id,
    user_id: user.userId,
    title,
    description,
    cover_url: mediaById(db, coverId, `upload-${coverId}`).url,
    destination,
    province: provinceOf(destination),
    start_date: start,
    end_date: end,
    target_count: target,
    gender_requirement: gender,
    extra_requirement: extra,
    status: 1,
    created_at: dateTime(),
  })
  return ok({ id })
}

export const companionHandlers = [
  http.get(
    api('/api/xcx/companion'),
    open(({ db, query: q, viewer: who }) => {
      const viewer = who?.userId ?? null
      const city = (q.get('city') ?? '').trim()
      const period = q.get('time_filter') ?? ''
      // filter() builds a new array, so the sort below leaves the order of db.companions alone.
      // Posts with a status outside 1 to 3 stay hidden, and the city value '全国' means no
      // restriction by place.
      const list = db.companions
        .filter(
          (p) =>
            p.status >= 1 &&
            p.status <= 3 &&
            (!city || city === '全国' || samePlace(p.destination, city) || samePlace(p.province, city)) &&
            inPeriod(p.start_date, period),
        )
        .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
      // Paging comes before the views are built, so only the posts of the requested page are
      // converted.
      const page = pageOf(list, q.get('page'), q.get('limit'))
      return ok({ ...page, list: page.list.map((p) => companionView(db, p, viewer)) })
    }),
  ),
  http.post(api('/api/xcx/companion'), authed(createPost)),
  http.get(
    api('/api/xcx/companion/detail'),
    open(({ db, query, viewer: who }) => {
      const viewer = who?.userId ?? null
      // Must come before findPost: an erased post answers success with null data, not the 404 of
      // an unknown id.
      if (isErased('companion', query.get('id'))) return ok(null)
      return ok(companionView(db, findPost(db, query.get('id'), 404), viewer))
    }),
  ),
  http.post(
    api('/api/xcx/companion/apply'),
    authed(async ({ db, user, json }) => {
      const body = await json()
      const post = findPost(db, body.companion_id)
      if (post.user_id === user.userId) badRequest('不能申请加入自己发布的搭子')
      if (post.status !== 1) badRequest('该搭子当前不可报名')
      // Keeps a user from holding two live applications for one post.
      if (liveApply(db, post.id, user.userId)) badRequest('您已申请过该搭子')
      const message = text(body.message).trim()
      if (message.length > 200) badRequest('申请留言不能超过200字')
      db.companionApplies.push({
        id: nextId(db),
        companion_id: post.id,
        user_id: user.userId,
        message,
        status: 'pending',
        created_at: dateTime(),
      })
      pushNotice(
        db,
        post.user_id,
        'system',
        '搭子新申请',
        `${user.nickname}申请加入您的搭子“${post.title}”，快去审核吧。`,
      )
      return ok(null)
    }),
  ),
  http.delete(
    api('/api/xcx/companion/apply'),
    authed(async ({ db, user, json }) => {
      const id = requireId((await json()).apply_id, '申请不存在')
      // Matching on the user as well makes another person's application look the same as a missing
      // one.
      const apply = db.companionApplies.find((a) => a.id === id && a.user_id === user.userId)
      if (!apply) badRequest('申请不存在')
      // Only an undecided application can be withdrawn; an accepted member leaves through
      // cancel-enroll, which records 'quit'.
      if (apply.status !== 'pending') badRequest('该申请已处理，无法撤回')
      apply.status = 'cancelled'
      return ok(null)
    }),
  ),
  http.post(
    api('/api/xcx/companion/cancel-enroll'),
    authed(async ({ db, user, json }) => {
      const post = findPost(db, (await json()).companion_id)
      const apply = liveApply(db, post.id, user.userId)
      // The optional chaining covers having no application at all, and a pending one is refused as
      // well.
      if (apply?.status !== 'accepted') badRequest('您还没有加入该搭子')
      apply.status = 'quit'
      refreshFull(db, post)
      return ok(null)
    }),
  ),
  http.post(
    api('/api/xcx/companion/review-apply'),
    authed(async ({ db, user, json }) => {
      const body = await json()
      if (body.action !== 'accept' && body.action !== 'reject') badRequest('操作类型错误')
      const id = requireId(body.application_id, '申请不存在')
      const apply = db.companionApplies.find((a) => a.id === id)
      const post = apply && db.companions.find((p) => p.id === apply.companion_id)
      // A missing application, a deleted post and a post of another owner all get the same answer.
      if (!apply || !post || post.user_id !== user.userId) badRequest('申请不存在')
      if (apply.status !== 'pending') badRequest('该申请已处理')
      // Capacity limits only acceptance, so a full post can still reject. With a target_count of
      // 4, a count of 3 lets one more in and a count of 4 refuses.
      if (body.action === 'accept' && acceptedCount(db, post.id) >= post.target_count)
        badRequest('人数已满，无法再同意')
      apply.status = body.action === 'accept' ? 'accepted' : 'rejected'
      refreshFull(db, post)
      const verdict = apply.status === 'accepted' ? '已通过' : '未通过'
      pushNotice(db, apply.user_id, 'system', '搭子申请结果', `您申请加入的搭子“${post.title}”${verdict}。`)
      return ok(null)
    }),
  ),
  http.get(
    api('/api/xcx/companion/apply-list'),
    authed(({ db, user, query: q }) => {
      const post = ownPost(db, q.get('companion_id'), user, 404)
      const list = db.companionApplies
        .filter((a) => a.companion_id === post.id)
        .sort((a, b) => b.created_at.localeCompare(a.created_at))
      const page = pageOf(list, q.get('page'), q.get('limit'), 20)
      return ok({ ...page, list: page.list.map((a) => joinRequestView(db, a, JOIN_CODES[a.status])) })
    }),
  ),
  http.post(
    api('/api/xcx/companion/change-status'),
    authed(async ({ db, user, json }) => {
      const body = await json()
      const post = ownPost(db, body.companion_id, user)
      // The comparison is strict, so the text "2" is refused, and an owner cannot set a post back
      // to 1 here.
      if (body.status !== 2 && body.status !== 3) badRequest('状态参数错误')
      post.status = body.status
      return ok(null)
    }),
  ),
  http.get(
    api('/api/xcx/my/companion'),
    authed(({ db, user, query: q }) => {
      // Without a status the owner sees all of their posts, including those the public list hides.
      const status = idOf(q.get('status'))
      const list = db.companions
        .filter((p) => p.user_id === user.userId && (status === null || p.status === status))
        .sort((a, b) => b.created_at.localeCompare(a.created_at))
      const page = pageOf(list, q.get('page'), q.get('limit'))
      return ok({ ...page, list: page.list.map((p) => companionView(db, p, user.userId)) })
    }),
  ),
  http.delete(
    api('/api/xcx/companion/:id'),
    authed(({ params, db, user }) => {
      // The first matching handler answers, so DELETE companion/apply has to stay above this
      // route, or "apply" would be taken for a post id.
      const post = ownPost(db, params.id, user)
      db.companions = db.companions.filter((p) => p !== post)
      // Applications go with their post, so none is left pointing at an id that no longer exists.
      db.companionApplies = db.companionApplies.filter((a) => a.companion_id !== post.id)
      return ok(null)
    }),
  ),
  http.get(
    api('/api/xcx/my/apply-list'),
    authed(({ db, user, query: q }) => {
      const status = q.get('status') ?? ''
      // Joins each application to its post and drops those without one. Cancelled and quit
      // applications are left out even when the query asks for them, so status=quit gives an empty
      // list.
      const list = db.companionApplies.flatMap((a) => {
        const post = db.companions.find((p) => p.id === a.companion_id)
        const shown = a.status === 'pending' || a.status === 'accepted' || a.status === 'rejected'
        return post && a.user_id === user.userId && shown && (!status || a.status === status)
          ? [{ a, post }]
          : []
      })
      list.sort((x, y) => y.a.created_at.localeCompare(x.a.created_at))
      const page = pageOf(list, q.get('page'), q.get('limit'), 20)
      return ok({ ...page, list: page.list.map(({ a, post }) => myApplicationView(db, a, post)) })
    }),
  ),
]
