/*
 * Serves the mock API for guides: the public list, detail and reviews, location reports, the
 * application form and a guide's own visibility and schedule. An application passes through
 * payloadOf, which fills in a complete payload, and on submission through checkSubmission;
 * saveApplication then keeps one record per user. Public reads go by the user's is_expert flag and
 * profile rather than by the application record. Visibility and schedule changes are refused
 * unless is_expert is 1.
 */
import { http } from 'msw'
import { OPEN_PATHS } from '../../src/api/paths'
import type { ExpertApplyPayload } from '../../src/api/types/expert'
import { APP_CONFIG } from '../data/lookups'
import { idList, idOf, numberOf, requireId, samePlace, text, userById } from '../core/helpers'
import { dateTime } from '../core/time'
import { api, badRequest, ok, pageOf } from '../core/util'
import { authed, open } from '../core/route'
import {
  expertDetail,
  expertInfo,
  expertSummary,
  listedGuides,
  profileOf,
  reviewView,
  reviewsOf,
  scheduleOf,
} from '../views/expert'

/**
 * Eleven digits starting with 1 and a second digit from 3 to 9: 13800138000 passes, 12800138000
 * does not.
 */
const PHONE = /^1[3-9]\d{9}$/
/**
 * Seventeen digits and then a digit or X in either case. Only the form is tested, not whether the
 * last character fits the others.
 */
const ID_CARD = /^\d{17}[\dXx]$/

/**
 * Builds a full payload from a loose request body, so a draft may leave out fields. Names, numbers
 * typed as text and introductions are trimmed, so blanks alone count as empty in the checks.
 */
function payloadOf(body: Record<string, unknown>): ExpertApplyPayload {
  // A missing or unreadable number becomes 0, which on submission is still held against the
  // configured price range.
  const n = (v: unknown) => numberOf(v) ?? 0
  return {
    nickname: text(body.nickname).trim(),
    real_name: text(body.real_name).trim(),
    id_card: text(body.id_card).trim(),
    avatar: text(body.avatar),
    gender: text(body.gender),
    phone: text(body.phone).trim(),
    service_city: text(body.service_city).trim(),
    height: n(body.height),
    weight: n(body.weight),
    price_per_hour: n(body.price_per_hour),
    price_per_day: n(body.price_per_day),
    birthday: text(body.birthday),
    tag_ids: idList(body.tag_ids) ?? [],
    short_introduction: text(body.short_introduction).trim(),
    introduction: text(body.introduction).trim(),
    image_ids: idList(body.image_ids) ?? [],
    cover_url: text(body.cover_url),
    wechat: text(body.wechat).trim(),
    highlight_text: text(body.highlight_text),
    service_text: text(body.service_text),
    experience_text: text(body.experience_text),
  }
}

/** What a submission must hold, checked in the order of the form. */
function checkSubmission(x: ExpertApplyPayload): void {
  const c = APP_CONFIG
  if (!x.real_name) badRequest('请填写真实姓名')
  if (!ID_CARD.test(x.id_card)) badRequest('身份证号格式不正确')
  if (!x.nickname) badRequest('请填写昵称')
  // A missing or zero limit in the config turns the length check off.
  if (c.nickname_max_length && x.nickname.length > c.nickname_max_length)
    badRequest(`昵称不能超过${c.nickname_max_length}个字`)
  if (x.gender !== '男' && x.gender !== '女') badRequest('请选择性别')
  if (!PHONE.test(x.phone)) badRequest('请填写正确的手机号')
  if (!x.service_city) badRequest('请选择服务城市')
  // A bound missing from the config falls back to 0 or Infinity and so limits nothing on that
  // side. Prices equal to a bound are accepted.
  if (
    x.price_per_hour < (c.price_per_hour_min ?? 0) ||
    x.price_per_hour > (c.price_per_hour_max ?? Infinity)
  ) {
    badRequest(`小时价格需在${c.price_per_hour_min}-${c.price_per_hour_max}元之间`)
  }
  if (x.price_per_day < (c.price_per_day_min ?? 0) || x.price_per_day > (c.price_per_day_max ?? Infinity)) {
    badRequest(`全天价格需在${c.price_per_day_min}-${c.price_per_day_max}元之间`)
  }
  if (!x.tag_ids.length) badRequest('请至少选择一个标签')
  if (!x.short_introduction) badRequest('请填写一句话介绍')
  if (!x.image_ids.length) badRequest('请上传展示照片')
}

/**
 * Builds the handler for both routes: with submit true the form is checked and sent for review,
 * with false it is stored as it stands.
 */
function saveApplication(submit: boolean) {
  return authed(async ({ db, user, json }) => {
    const payload = payloadOf(await json())
    const existing = db.expertApplications.find((a) => a.userId === user.userId)
    // Status -1 means under review and locks the record, for drafts as much as for a second
    // submission. The test comes before the form check, so a waiting user is not shown form
    // errors.
    if (existing?.status === -1) badRequest('资料审核中，请耐心等待')
    if (submit) checkSubmission(payload)
    // A draft keeps the status the record already has, so one at -2 stays at -2, and a first draft
    // starts at 0. A submission goes to -1 from any other state.
    const status = submit ? -1 : (existing?.status ?? 0)
    const record = { userId: user.userId, status, payload, updated_at: dateTime() } as const
    // The whole payload is replaced, not merged: a field left out of this request loses the value
    // saved earlier.
    if (existing) Object.assign(existing, record)
    else db.expertApplications.push({ ...record })
    return ok(null, submit ? '提交成功，请等待审核' : '保存成功')
  })
}

export const expertHandlers = [
  http.get(
    api(OPEN_PATHS.getExpertList.path),
    open(({ db, query: q }) => {
      const search = (q.get('serch') ?? '').trim()
      const gender = q.get('gender') ?? ''
      const city = q.get('service_city') ?? ''
      // Entries that idOf cannot read are dropped. If none is left, the tag filter is off instead
      // of matching nobody.
      const tags = (q.get('tag_ids') ?? '')
        .split(',')
        .map(idOf)
        .filter((id): id is number => id !== null)
      // The filters must all hold, but within tags one match is enough: asking for 3 and 7 also
      // finds a guide who has only 7.
      const list = listedGuides(db).filter(
        ({ user, profile }) =>
          (!search ||
            [user.nickname, profile.short_introduction, profile.service_description].some((t) =>
              t.includes(search),
            )) &&
          (!gender || profile.gender === gender) &&
          (!city || city === '全国' || samePlace(profile.service_city, city)) &&
          (!tags.length || tags.some((t) => profile.tag_ids.includes(t))),
      )
      const page = pageOf(list, q.get('page'), q.get('limit'))
      return ok({ ...page, list: page.list.map(({ user, profile }) => expertSummary(user, profile)) })
    }),
  ),
  http.get(
    api('/api/xcx/expert/reviews'),
    open(({ db, query: q }) => {
      const id = requireId(q.get('expert_id'), '向导不存在')
      const page = pageOf(reviewsOf(db, id), q.get('page'), q.get('limit'), 20)
      return ok({ ...page, list: page.list.map((r) => reviewView(db, r)) })
    }),
  ),
  http.get(
    api(`${OPEN_PATHS.getExpertDetail.path}:id`),
    open(({ params, db }) => {
      const user = userById(db, requireId(params.id, '向导不存在'))
      // Both the flag and a profile are needed. A user who is no guide gets the same 404 as an
      // unknown id.
      const profile = user && user.is_expert === 1 ? profileOf(db, user.userId) : undefined
      if (!user || !profile) badRequest('向导不存在', 404)
      return ok(expertDetail(db, user, profile))
    }),
  ),
  http.post(
    api(OPEN_PATHS.reportLocation.path),
    open(async ({ db, json, viewer }) => {
      const body = await json()
      const latitude = numberOf(body.latitude)
      const longitude = numberOf(body.longitude)
      // Null is tested first because 0 is a valid coordinate. The limits themselves, 90 and 180 on
      // either side, are accepted.
      if (latitude === null || longitude === null || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
        badRequest('位置信息无效')
      }
      // Reports are appended, so earlier positions stay. One sent without signing in is stored
      // under user 0.
      db.locations.push({
        userId: viewer?.userId ?? 0,
        latitude,
        longitude,
        at: dateTime(),
      })
      return ok(null)
    }),
  ),
  http.get(
    api(OPEN_PATHS.getMyExpertInfo.path),
    authed(({ db, user }) => {
      return ok(expertInfo(db, user))
    }),
  ),
  http.post(api(OPEN_PATHS.saveExpertApplyDraft.path), saveApplication(false)),
  http.post(api(OPEN_PATHS.submitExpertApply.path), saveApplication(true)),
  http.put(
    api(OPEN_PATHS.setShowOnSquare.path),
    authed(async ({ user, json }) => {
      const body = await json()
      if (user.is_expert !== 1) badRequest('您还不是向导')
      // Only the numbers 1 and -1 are accepted; true, 0 or the text "1" is refused.
      if (body.is_show !== 1 && body.is_show !== -1) badRequest('参数错误')
      user.is_show = body.is_show
      return ok(null)
    }),
  ),
  http.get(
    api(OPEN_PATHS.getMyScheduleList.path),
    authed(({ db, user }) => {
      if (user.is_expert !== 1) badRequest('您还不是向导')
      return ok(scheduleOf(db, user.userId))
    }),
  ),
  http.put(
    api(OPEN_PATHS.updateScheduleStatus.path),
    authed(async ({ db, user, json }) => {
      const body = await json()
      if (user.is_expert !== 1) badRequest('您还不是向导')
      const date = text(body.date)
      // The dates scheduleOf returns decide which days may be set, so the range is kept in one
      // place with the list the guide sees.
      if (!scheduleOf(db, user.userId).some((d) => d.date === date)) badRequest('日期不在可设置范围内')
      const status = body.status
      if (status !== 1 && status !== 2 && status !== 3) badRequest('状态无效')
      // One mark is kept per user and date: an existing one is changed in place, and only a first
      // change adds a new one.
      const mark = db.scheduleMarks.find((m) => m.userId === user.userId && m.date === date)
      if (mark) mark.status = status
      else db.scheduleMarks.push({ userId: user.userId, date, status })
      return ok(null)
    }),
  ),
]
