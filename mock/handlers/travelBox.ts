/*
 * Serves the travel-box endpoints of the mock API: a user throws a message, it waits for review,
 * and other users open published ones at random. Opening stores a pick, and putting back,
 * replying, blocking and reporting go through that pick's id, resolved by ownPick to the pick and
 * its box. No timer runs here for the review; a box carries reviewAt, and settleReview is called
 * before a box's status is relied on for opening or editing. Used-up quotas and an empty draw
 * return a fail response with a code of their own, while invalid input ends the request through
 * badRequest.
 */
import { http } from 'msw'
import { TRAVEL_BOX_CODES } from '../../src/api/types/travelBox'
import type { TravelBoxInvite, TravelBoxType } from '../../src/api/types/travelBox'
import { nextId, type MockDb, type MockUser } from '../core/db'
import { idList, mediaById, numberOf, oneOf, requireId, requireText, text, userById } from '../core/helpers'
import { pushNotice } from './notify'
import type { MockTravelBox, MockTravelBoxPick } from '../data/records'
import { dateOnly, dateTime, isDateText, MINUTE } from '../core/time'
import { api, badRequest, fail, ok, pageOf } from '../core/util'
import { authed } from '../core/route'
import {
  dailyCounts,
  DAILY_THROWS,
  detailView,
  GENDER_PREFERENCE_LABELS,
  HELP_LABELS,
  homeOf,
  openedView,
  recordView,
  settleReview,
  TYPE_LABELS,
} from '../views/travelBox'

/** How long the stand-in review of a thrown message takes. */
const REVIEW_DELAY_MS = MINUTE
/**
 * One reason outside this list refuses the whole report.
 */
const REPORT_REASONS = ['porn', 'advertising', 'fraud', 'abuse', 'fake_invitation', 'other']

function inviteOf(v: unknown): TravelBoxInvite {
  // Anything that is not an object becomes an empty one, so a missing invite ends in the date
  // message below instead of a type error.
  const x = (v && typeof v === 'object' ? v : {}) as Record<string, unknown>
  const start = text(x.start_date)
  const end = text(x.end_date)
  if (!isDateText(start) || !isDateText(end)) badRequest('请选择出行时间')
  // Compared as text, which relies on the date format accepted above sorting in date order. Equal
  // dates pass, so a one-day trip is allowed.
  if (end < start) badRequest('结束日期不能早于开始日期')
  // 1 and 20 pass; 0, 2.5 and 21 are refused, as is a value numberOf turns into null.
  const people = numberOf(x.people_count)
  if (people === null || !Number.isInteger(people) || people < 1 || people > 20)
    badRequest('出行人数需在1-20人之间')
  const gender = oneOf(x.gender_preference, Object.keys(GENDER_PREFERENCE_LABELS), '请选择性别偏好')
  return { start_date: start, end_date: end, people_count: people, gender_preference: gender }
}

/** The message of a throw or a re-submission, checked as the form checks it. */
function boxFields(db: MockDb, body: Record<string, unknown>) {
  const type = oneOf(body.type, Object.keys(TYPE_LABELS) as TravelBoxType[], '请选择留言类型')
  const destination = requireText(body.destination_name, '请选择目的地', 20)
  const content = requireText(body.content, '请填写文字内容', 200)
  const imageIds = idList(body.image_ids ?? []) ?? badRequest('图片参数错误')
  if (imageIds.length > 3) badRequest('图片最多上传3张')
  // The invite and the help category are checked only for their own type and reset otherwise, so a
  // re-submission that changes the type from invite to help leaves no old invite on the box.
  const invite = type === 'invite' ? inviteOf(body.invite) : null
  const help = type === 'help' ? oneOf(body.help_category, Object.keys(HELP_LABELS), '请选择问题分类') : ''
  // Status and reviewAt are part of the fields, so correcting a box starts its review afresh.
  return {
    type,
    destination_name: destination,
    content,
    image_list: imageIds.map((id) => mediaById(db, id, `upload-${id}`)),
    invite,
    help_category: help,
    status: 'reviewing' as const,
    reviewAt: Date.now() + REVIEW_DELAY_MS,
  }
}

/** A reply opens a chat between the two, with the reply as its first message. */
function openChat(db: MockDb, from: number, to: number, content: string): void {
  // The order of the two users does not matter: a thread stored as [3, 8] also serves a message
  // from 8 to 3, and no second thread is made.
  const pair = (t: { users: [number, number] }) => t.users.includes(from) && t.users.includes(to)
  if (!db.chatThreads.some(pair)) db.chatThreads.push({ id: nextId(db), users: [from, to] })
  db.chatMessages.push({
    id: nextId(db),
    from_user_id: from,
    to_user_id: to,
    type: 'text',
    content,
    exchange_id: 0,
    created_at: dateTime(),
    read: false,
    hiddenFor: [],
  })
}

/**
 * Returns the refusal instead of throwing it, so the caller must return a non-null result itself.
 * It has to run before the new submission is recorded, because a count equal to DAILY_THROWS
 * already refuses.
 */
function checkThrowQuota(db: MockDb, user: MockUser) {
  if (dailyCounts(db, user.userId).throws >= DAILY_THROWS) {
    return fail('今日发布次数已用尽', TRAVEL_BOX_CODES.throwsUsedUp)
  }
  return null
}

function ownPick(db: MockDb, id: unknown, user: MockUser): { pick: MockTravelBoxPick; box: MockTravelBox } {
  const pickId = requireId(id, '盲盒不存在')
  const pick = db.travelBoxPicks.find((p) => p.id === pickId && p.userId === user.userId)
  // The box is looked up only through a pick of this user, so a box id alone gives no access to
  // someone else's message.
  const box = pick && db.travelBoxes.find((b) => b.id === pick.boxId)
  if (!pick || !box) badRequest('盲盒不存在')
  return { pick, box }
}

/**
 * Works both ways: once 3 has blocked 8, neither is dealt the other's boxes or can reply to them.
 */
const blocked = (db: MockDb, a: number, b: number) =>
  db.travelBoxBlocks.some(
    (x) => (x.userId === a && x.blockedUserId === b) || (x.userId === b && x.blockedUserId === a),
  )

function openBox(db: MockDb, user: MockUser) {
  const { opens, limit } = dailyCounts(db, user.userId)
  if (opens >= limit) return fail('今日开盒次数已用尽', TRAVEL_BOX_CODES.opensUsedUp)
  // Picks of every state count, so a box that was put back is not dealt to the same user again.
  const seen = new Set(db.travelBoxPicks.filter((p) => p.userId === user.userId).map((p) => p.boxId))
  // settleReview has to come before the filter, which judges the status it leaves.
  const fitting = db.travelBoxes
    .map((b) => settleReview(b))
    .filter(
      (b) =>
        b.status === 'published' &&
        b.user_id !== user.userId &&
        !seen.has(b.id) &&
        !blocked(db, user.userId, b.user_id),
    )
  // an open that finds nothing is not counted
  if (!fitting.length) return fail('暂时没有合适的盲盒', TRAVEL_BOX_CODES.noFittingBox)
  // Math.random stays below 1, so with 5 boxes a draw of 0.99 gives index 4, the last one. The
  // check above rules out an empty list.
  const box = fitting[Math.floor(Math.random() * fitting.length)]
  const pick: MockTravelBoxPick = {
    id: nextId(db),
    userId: user.userId,
    boxId: box.id,
    state: 'open',
    at: Date.now(),
  }
  // Stored before homeOf runs, so the counts in the answer are worked out from a db that already
  // holds this open.
  db.travelBoxPicks.push(pick)
  const home = homeOf(db, user.userId)
  return ok({
    pick_id: pick.id,
    box: openedView(box),
    today_open_count: home.today_open_count,
    today_open_remaining: home.today_open_remaining,
    today_open_limit: home.today_open_limit,
  })
}

/**
 * One share per user and day: asking again on the same day returns the same token and status, and
 * the next day starts a new share at status 1 with no visitors.
 */
function todayShare(db: MockDb, userId: number) {
  const day = dateOnly()
  let share = db.travelBoxShares.find((s) => s.userId === userId && s.day === day)
  if (!share) {
    share = {
      token: `tb-${userId}-${nextId(db).toString(36)}${Math.random().toString(36).slice(2, 8)}`,
      userId,
      day,
      status: 1,
      visitors: [],
    }
    db.travelBoxShares.push(share)
  }
  return share
}

/** Handlers acting on an opened box, all addressed by its pick id. */
const pickHandler = (
  path: string,
  act: (db: MockDb, user: MockUser, body: Record<string, unknown>) => Response,
) =>
  http.post(
    api(path),
    authed(async ({ db, user, json }) => {
      // The body is awaited before act, which is synchronous, so its checks and writes are not
      // interleaved with those of another request.
      return act(db, user, await json())
    }),
  )

export const travelBoxHandlers = [
  http.get(
    api('/api/xcx/travel-box/home'),
    authed(({ db, user }) => {
      return ok(homeOf(db, user.userId))
    }),
  ),
  http.post(
    api('/api/xcx/travel-box'),
    authed(async ({ db, user, json }) => {
      // The form is checked before the quota, so a faulty message gets its own error even when no
      // throws are left.
      const fields = boxFields(db, await json())
      const refused = checkThrowQuota(db, user)
      if (refused) return refused
      const box: MockTravelBox = { id: nextId(db), user_id: user.userId, created_at: dateTime(), ...fields }
      db.travelBoxes.push(box)
      // Submissions are logged apart from the boxes, as one box can have several: thrown once and
      // corrected once, it leaves two entries.
      db.travelBoxSubmissions.push({ userId: user.userId, boxId: box.id, at: Date.now() })
      return ok(null)
    }),
  ),
  http.put(
    api('/api/xcx/travel-box'),
    authed(async ({ db, user, json }) => {
      const body = await json()
      const id = requireId(body.id, '留言不存在')
      const box = db.travelBoxes.find((b) => b.id === id && b.user_id === user.userId)
      if (!box) badRequest('留言不存在')
      // The review is settled first, so the decision rests on the current status and not on a
      // stale "reviewing".
      if (settleReview(box).status === 'published') badRequest('已发布的留言不能修改')
      const fields = boxFields(db, body)
      const refused = checkThrowQuota(db, user)
      if (refused) return refused
      // id, user_id and created_at are not among the fields, so a corrected box keeps its owner
      // and its place in the list.
      Object.assign(box, fields)
      db.travelBoxSubmissions.push({ userId: user.userId, boxId: box.id, at: Date.now() })
      return ok(null)
    }),
  ),
  http.get(
    api('/api/xcx/my/travel-box'),
    authed(({ db, user, query: q }) => {
      const list = db.travelBoxes
        .filter((b) => b.user_id === user.userId)
        .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
      const page = pageOf(list, q.get('page'), q.get('limit'), 20)
      return ok({ ...page, list: page.list.map(recordView) })
    }),
  ),
  http.get(
    api('/api/xcx/my/travel-box/detail'),
    authed(({ db, user, query }) => {
      const id = requireId(query.get('id'), '留言不存在')
      const box = db.travelBoxes.find((b) => b.id === id && b.user_id === user.userId)
      return box ? ok(detailView(box)) : badRequest('留言不存在', 404)
    }),
  ),
  pickHandler('/api/xcx/travel-box/open', (db, user) => openBox(db, user)),
  pickHandler('/api/xcx/travel-box/share/task', (db, user) => {
    const share = todayShare(db, user.userId)
    return ok({ token: share.token, status: share.status })
  }),
  pickHandler('/api/xcx/travel-box/share/visit', (db, user, body) => {
    const token = text(body.token)
    const share = db.travelBoxShares.find((s) => s.token === token)
    if (!share) badRequest('分享链接无效')
    // only a friend's first visit on the day of the share earns the extra opens
    if (share.userId !== user.userId && share.day === dateOnly() && !share.visitors.includes(user.userId)) {
      // Remembering the visitor is what makes a second visit by the same friend change nothing.
      share.visitors.push(user.userId)
      share.status = 2
    }
    // The user's own visit, a late one and a repeated one get the same plain ok; only an unknown
    // token is an error.
    return ok(null)
  }),
  pickHandler('/api/xcx/travel-box/put-back', (db, user, body) => {
    const { pick } = ownPick(db, body.pick_id, user)
    // Only an open pick changes, so a replied one keeps its state and a repeated request does
    // nothing.
    if (pick.state === 'open') pick.state = 'put_back'
    return ok(null)
  }),
  pickHandler('/api/xcx/travel-box/reply', (db, user, body) => {
    const { pick, box } = ownPick(db, body.pick_id, user)
    if (blocked(db, user.userId, box.user_id)) badRequest('无法回应该盲盒')
    pick.state = 'replied'
    const author = userById(db, box.user_id)
    // Only the start of the message is quoted: of 200 characters, the first 40 reach the chat.
    openChat(db, user.userId, box.user_id, `回应了你的旅行盲盒：${box.content.slice(0, 40)}`)
    pushNotice(
      db,
      box.user_id,
      'system',
      '盲盒有新回应',
      `${user.nickname}回应了你的旅行盲盒，快去消息里看看吧。`,
    )
    // The author may no longer be found, in which case nickname and avatar are empty strings.
    return ok({ to_user_id: box.user_id, nickname: author?.nickname ?? '', avatar: author?.avatar ?? '' })
  }),
  pickHandler('/api/xcx/travel-box/block', (db, user, body) => {
    const { box } = ownPick(db, body.pick_id, user)
    // A pair already blocked in either direction gets no second row.
    if (!blocked(db, user.userId, box.user_id))
      db.travelBoxBlocks.push({ userId: user.userId, blockedUserId: box.user_id })
    return ok(null)
  }),
  pickHandler('/api/xcx/travel-box/report', (db, user, body) => {
    const { pick } = ownPick(db, body.pick_id, user)
    // A value that is not an array counts as no reasons and is refused by the next check.
    const reasons = Array.isArray(body.reasons) ? body.reasons.map(text) : []
    if (!reasons.length) badRequest('请选择举报原因')
    if (reasons.some((r) => !REPORT_REASONS.includes(r))) badRequest('举报原因无效')
    // The extra text is optional: empty passes, and only more than 200 characters is refused.
    const content = text(body.content).trim()
    if (content.length > 200) badRequest('补充说明不能超过200字')
    db.travelBoxReports.push({
      id: nextId(db),
      userId: user.userId,
      pickId: pick.id,
      reasons,
      content,
      at: Date.now(),
    })
    return ok(null)
  }),
]
