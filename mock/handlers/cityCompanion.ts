/*
 * Serves the activities of a mock backend: people browse and publish them, ask to join, and owners
 * review requests or stop, reopen, cancel and delete. Activities and join requests sit in two
 * lists of the shared `db`, tied by `activity_id`, and each row has a numeric status that the
 * handlers move along. An activity usually goes through `refreshActivity` before its status is
 * checked, and again after someone joins or leaves. New requests notify the owner, while reviews
 * and cancellations notify the applicants.
 */
import { http } from 'msw'
import { cityInText, WHOLE_COUNTRY } from '../data/regions'
import { nextId, type MockDb, type MockUser } from '../core/db'
import { idOf, mediaById, numberOf, oneOf, requireId, requireText, samePlace, text } from '../core/helpers'
import { pushNotice } from './notify'
import { isErased } from '../data/erased'
import type { MockActivity } from '../data/records'
import { DAY, dateTime, isDateTimeText, parseTime } from '../core/time'
import { api, badRequest, ok, pageOf } from '../core/util'
import { authed, open, type AuthedRoute } from '../core/route'
import { joinRequestView } from '../views/companion'
import {
  activityView,
  cityApplicationView,
  distanceKm,
  FEES,
  GENDER_LABELS,
  joinedCount,
  liveRequest,
  refreshActivity,
  SCENE_LABELS,
  viewerSpot,
} from '../views/activity'

/** A read of a missing activity answers code 404; an action on one stays a bad request. */
function findActivity(db: MockDb, id: unknown, missing = 400): MockActivity {
  const activityId = requireId(id, '活动不存在')
  const a = db.activities.find((x) => x.id === activityId)
  // Callers get the activity after its refresh, so their status checks work on the refreshed
  // value.
  return a ? refreshActivity(db, a) : badRequest('活动不存在', missing)
}

function ownActivity(db: MockDb, id: unknown, user: MockUser, missing = 400): MockActivity {
  const a = findActivity(db, id, missing)
  // `missing` affects only an activity that does not exist; one owned by somebody else is a bad
  // request even on a read.
  if (a.user_id !== user.userId) badRequest('只能操作自己发起的活动')
  return a
}

/** Whether an activity starting at `start` lies in the chosen date range from now. */
function inRange(start: number, range: string, now = Date.now()): boolean {
  // With no range, activities that have already started stay in. Every other range drops them.
  if (!range) return true
  if (start < now) return false
  if (range === 'weekend') {
    const d = new Date(now)
    // Midnight of the coming Saturday, or of today if it is Saturday. On a Wednesday `getDay()` is
    // 3, so (6 - 3 + 7) % 7 moves 3 days ahead.
    const saturday = new Date(
      d.getFullYear(),
      d.getMonth(),
      d.getDate() + ((6 - d.getDay() + 7) % 7),
    ).getTime()
    // On a Sunday the formula gives the Saturday 6 days ahead. Going back 7 days lands on
    // yesterday, so the current weekend still counts; the window ends before Monday.
    const from = d.getDay() === 0 ? saturday - 7 * DAY : saturday
    return start >= from && start < from + 2 * DAY
  }
  // These are rolling spans from now, not calendar weeks or months. An unknown range has no upper
  // limit and lets every future start through.
  const days = { week: 7, month: 30, three_months: 90 }[range] ?? Infinity
  return start < now + days * DAY
}

/**
 * All checks come before the id is drawn and the row is pushed, so a refused form leaves no
 * activity behind. The first failing check decides the message.
 */
async function createActivity({ db, user, json }: AuthedRoute) {
  const body = await json()
  const coverId = idOf(body.cover_id) ?? badRequest('请上传活动封面')
  const type = oneOf(
    body.activity_type,
    Object.keys(SCENE_LABELS) as MockActivity['activity_type'][],
    '请选择活动场景',
  )
  const title = requireText(body.title, '请填写活动标题', 30)
  const description = requireText(body.description, '请填写活动描述', 1000)
  const placeName = requireText(body.place_name, '请选择活动地点')
  const address = text(body.address).trim()
  const latitude = numberOf(body.latitude)
  const longitude = numberOf(body.longitude)
  // Compared with null because 0 is a valid coordinate.
  if (latitude === null || longitude === null) badRequest('请选择活动地点')
  const start = text(body.start_time)
  const end = text(body.end_time)
  if (!isDateTimeText(start) || !isDateTimeText(end)) badRequest('请选择活动时间')
  if (parseTime(start) < Date.now()) badRequest('开始时间不能早于现在')
  // An end equal to the start is refused too.
  if (parseTime(end) <= parseTime(start)) badRequest('结束时间需晚于开始时间')
  const fee = oneOf(body.fee_type, Object.keys(FEES) as MockActivity['fee_type'][], '请选择费用方式')
  const total = numberOf(body.total_count)
  if (total === null || !Number.isInteger(total) || total < 1 || total > 100) badRequest('请填写人数上限')
  const gender = oneOf(
    body.gender_requirement,
    Object.keys(GENDER_LABELS) as MockActivity['gender_requirement'][],
    '请选择性别要求',
  )
  const other = text(body.other_requirement).trim()
  if (other.length > 100) badRequest('其他要求不能超过100字')
  // Address and place name are searched together for a city. If none is found, the activity takes
  // the user's own city name with an empty code, so browsing by name can find it but browsing by
  // code cannot.
  const city = cityInText(`${address}${placeName}`) ?? { name: user.city, code: '' }
  const id = nextId(db)
  db.activities.push({
    id,
    user_id: user.userId,
    title,
    description,
    cover_url: mediaById(db, coverId, `upload-${coverId}`).url,
    activity_type: type,
    city_code: city.code,
    city_name: city.name,
    place_name: placeName,
    address,
    latitude,
    longitude,
    start_time: start,
    end_time: end,
    fee_type: fee,
    fee_description: '',
    total_count: total,
    gender_requirement: gender,
    other_requirement: other,
    status: 1,
    created_at: dateTime(),
  })
  return ok({ id })
}

/** Finds the viewer's join request by id, with its activity. */
function ownRequest(db: MockDb, id: unknown, user: MockUser) {
  const requestId = requireId(id, '申请不存在')
  // A request of another user and one whose activity is gone both answer as not found, so callers
  // can rely on having both rows.
  const r = db.cityApplications.find((x) => x.id === requestId && x.user_id === user.userId)
  const a = r && db.activities.find((x) => x.id === r.activity_id)
  if (!r || !a) badRequest('申请不存在')
  return { r, a: refreshActivity(db, a) }
}

export const cityCompanionHandlers = [
  http.get(
    api('/api/xcx/city_companion'),
    open(({ db, query: q, viewer: who }) => {
      const viewer = who?.userId ?? null
      const code = q.get('city_code') ?? ''
      const name = q.get('city_name') ?? ''
      // Naming no city at all also means the whole country. When both code and name are given, the
      // filter below uses the code.
      const whole = code === WHOLE_COUNTRY.code || name === WHOLE_COUNTRY.name || (!code && !name)
      const types = (q.get('activity_types') ?? '').split(',').filter(Boolean)
      const range = q.get('date_range') ?? ''
      const sort = q.get('sort') ?? ''
      // The refresh comes before the filter, which reads the status. `map` and `filter` build a
      // new array, so the sorting below leaves the order in `db` alone. Stopped activities (3)
      // stay listed; cancelled ones (4) do not.
      const list = db.activities
        .map((a) => refreshActivity(db, a))
        .filter(
          (a) =>
            a.status >= 1 &&
            a.status <= 3 &&
            (whole || (code ? a.city_code === code : samePlace(a.city_name, name))) &&
            (!types.length || types.includes(a.activity_type)) &&
            inRange(parseTime(a.start_time), range),
        )
      const spot = viewerSpot(db, viewer)
      // Start times are compared as text. Sorting by distance needs a known spot for the viewer;
      // without one the list falls back to newest first, with the higher id winning a tie.
      if (sort === 'time') list.sort((x, y) => x.start_time.localeCompare(y.start_time))
      else if (sort === 'distance' && spot) {
        const km = (a: MockActivity) => distanceKm(spot.latitude, spot.longitude, a.latitude, a.longitude)
        list.sort((x, y) => km(x) - km(y))
      } else list.sort((x, y) => y.created_at.localeCompare(x.created_at) || y.id - x.id)
      // Paging comes first so that views are built only for the rows sent back.
      const page = pageOf(list, q.get('page'), q.get('limit'))
      return ok({ ...page, list: page.list.map((a) => activityView(db, a, viewer)) })
    }),
  ),
  http.post(api('/api/xcx/city_companion'), authed(createActivity)),
  http.get(
    api('/api/xcx/city_companion/detail'),
    open(({ db, query, viewer: who }) => {
      const viewer = who?.userId ?? null
      // Must come before `findActivity`: an erased activity answers successfully with null instead
      // of code 404.
      if (isErased('activity', query.get('id'))) return ok(null)
      return ok(activityView(db, findActivity(db, query.get('id'), 404), viewer))
    }),
  ),
  http.post(
    api('/api/xcx/city_companion/apply'),
    authed(async ({ db, user, json }) => {
      const body = await json()
      const a = findActivity(db, body.activity_id)
      if (a.user_id === user.userId) badRequest('不能报名自己发起的活动')
      // This check and the one above come before the general `can_apply`, so each of these cases
      // gets its own message.
      if (liveRequest(db, a.id, user.userId)) badRequest('您已报名该活动')
      if (!activityView(db, a, user.userId).can_apply) badRequest('该活动当前不可报名')
      const message = text(body.message).trim()
      if (message.length > 200) badRequest('申请留言不能超过200字')
      const id = nextId(db)
      // A request starts at 1, waiting. From there the handlers below set 2 for agreed, 3 for
      // rejected, 4 for withdrawn, 5 for left and 6 when the owner cancels the activity.
      db.cityApplications.push({
        id,
        activity_id: a.id,
        user_id: user.userId,
        message,
        status: 1,
        created_at: dateTime(),
      })
      pushNotice(
        db,
        a.user_id,
        'city_companion',
        '同城搭子新申请',
        `${user.nickname}申请加入您的活动“${a.title}”，快去审核吧。`,
      )
      return ok({ application_id: id })
    }),
  ),
  http.get(
    api('/api/xcx/my/city_companion'),
    authed(({ db, user, query: q }) => {
      // A null status switches the filter off and lists all of the user's activities.
      const status = idOf(q.get('status'))
      const list = db.activities
        .map((a) => refreshActivity(db, a))
        .filter((a) => a.user_id === user.userId && (status === null || a.status === status))
        .sort((x, y) => y.created_at.localeCompare(x.created_at))
      const page = pageOf(list, q.get('page'), q.get('limit'))
      return ok({ ...page, list: page.list.map((a) => activityView(db, a, user.userId)) })
    }),
  ),
  http.post(
    api('/api/xcx/city_companion/change-status'),
    authed(async ({ db, user, json }) => {
      const body = await json()
      const a = ownActivity(db, body.activity_id, user)
      const action = oneOf(body.action, ['stop', 'reopen', 'cancel'], '操作类型错误')
      // From 4 on the status is final here: such an activity can be neither stopped, reopened nor
      // cancelled again.
      if (a.status >= 4) badRequest('活动已结束，无法操作')
      if (action === 'stop') a.status = 3
      if (action === 'reopen') {
        if (a.status !== 3) badRequest('活动未停止招募')
        // With 5 places, 4 joined people allow reopening and 5 do not.
        if (joinedCount(db, a.id) >= a.total_count) badRequest('名额已满，无法重新开放')
        a.status = 1
      }
      if (action === 'cancel') {
        a.status = 4
        // Closes requests that are waiting or agreed and tells their senders. Rejected, withdrawn
        // and left requests keep their status and cause no notice.
        for (const r of db.cityApplications) {
          if (r.activity_id === a.id && (r.status === 1 || r.status === 2)) {
            r.status = 6
            pushNotice(
              db,
              r.user_id,
              'city_companion',
              '活动已取消',
              `您报名的活动“${a.title}”已被发起人取消。`,
            )
          }
        }
      }
      return ok(null)
    }),
  ),
  http.delete(
    api('/api/xcx/city_companion'),
    authed(async ({ db, user, json }) => {
      const a = ownActivity(db, (await json()).id, user)
      // Only joined people block a deletion, not waiting requests. Stopping sets the status to 3,
      // after which the deletion goes through.
      if (a.status < 3 && joinedCount(db, a.id) > 0) badRequest('活动已有人加入，请先停止或取消活动')
      db.activities = db.activities.filter((x) => x !== a)
      // The requests go with the activity, otherwise they would point to a row that no longer
      // exists.
      db.cityApplications = db.cityApplications.filter((r) => r.activity_id !== a.id)
      return ok(null)
    }),
  ),
  http.get(
    api('/api/xcx/city_companion/applications'),
    authed(({ db, user, query: q }) => {
      const a = ownActivity(db, q.get('activity_id'), user, 404)
      const list = db.cityApplications
        .filter((r) => r.activity_id === a.id)
        .sort((x, y) => y.created_at.localeCompare(x.created_at))
      const page = pageOf(list, q.get('page'), q.get('limit'), 20)
      return ok({ ...page, list: page.list.map((r) => joinRequestView(db, r, r.status)) })
    }),
  ),
  http.post(
    api('/api/xcx/city_companion/application/review'),
    authed(async ({ db, user, json }) => {
      const body = await json()
      const action = oneOf(body.action, ['agree', 'reject'], '操作类型错误')
      const id = requireId(body.application_id, '申请不存在')
      const r = db.cityApplications.find((x) => x.id === id)
      const a = r && db.activities.find((x) => x.id === r.activity_id)
      if (!r || !a || a.user_id !== user.userId) badRequest('申请不存在')
      // The activity was found through the request and not by `findActivity`, so it needs its own
      // refresh before the status check.
      refreshActivity(db, a)
      if (a.status >= 4) badRequest('活动已结束，无法审核')
      if (r.status !== 1) badRequest('该申请已处理')
      // A full activity blocks only agreement; the owner can still reject those who wait.
      if (action === 'agree' && joinedCount(db, a.id) >= a.total_count) badRequest('名额已满，无法再同意')
      r.status = action === 'agree' ? 2 : 3
      // Agreeing changes the number of joined people, so the activity is refreshed once more after
      // the new status is set.
      refreshActivity(db, a)
      const verdict = r.status === 2 ? '已通过审核' : '未通过审核'
      pushNotice(db, r.user_id, 'city_companion', '', `您申请的活动“${a.title}”${verdict}。`)
      return ok(null)
    }),
  ),
  http.get(
    api('/api/xcx/my/city_companion/applications'),
    authed(({ db, user, query: q }) => {
      const status = idOf(q.get('status'))
      // Pairs each of the user's requests with its activity and drops those without one, since the
      // view needs both.
      const list = db.cityApplications.flatMap((r) => {
        const a = db.activities.find((x) => x.id === r.activity_id)
        return a && r.user_id === user.userId && (status === null || r.status === status) ? [{ r, a }] : []
      })
      list.sort((x, y) => y.r.created_at.localeCompare(x.r.created_at))
      const page = pageOf(list, q.get('page'), q.get('limit'), 20)
      return ok({ ...page, list: page.list.map(({ r, a }) => cityApplicationView(db, r, a, user.userId)) })
    }),
  ),
  http.post(
    api('/api/xcx/city_companion/application/withdraw'),
    authed(async ({ db, user, json }) => {
      const { r } = ownRequest(db, (await json()).application_id, user)
      // Only a waiting request can be withdrawn; someone already agreed to leaves through the exit
      // route below.
      if (r.status !== 1) badRequest('该申请已处理，无法撤回')
      r.status = 4
      return ok(null)
    }),
  ),
  http.post(
    api('/api/xcx/city_companion/exit'),
    authed(async ({ db, user, json }) => {
      const a = findActivity(db, (await json()).activity_id)
      const r = liveRequest(db, a.id, user.userId)
      // The optional access also covers a user with no request: undefined is not 2. A request
      // still waiting is refused as well.
      if (r?.status !== 2) badRequest('您还没有加入该活动')
      r.status = 5
      // The refresh has to follow the status change so that it works without the person who left.
      refreshActivity(db, a)
      return ok(null)
    }),
  ),
]
