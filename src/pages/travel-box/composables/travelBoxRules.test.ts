/*
 * Tables of inputs and expected results for the travel box rules, which are plain functions and
 * need no mounted page or mocked requests. They cover the checks and payload of a throw, the small
 * formatting and counter rules, and the reading of failed requests. Two local builders, one for
 * forms and one for answered requests, keep each case down to the values it is about.
 */
import { describe, expect, it } from 'vitest'
import {
  clampPeople,
  emptyThrowForm,
  errorCodeOf,
  failureSummary,
  mayPassLater,
  mergeCounters,
  shortDate,
  startingHome,
  throwPayload,
  throwProblem,
  type ThrowForm,
} from './travelBoxRules'

/**
 * The base form passes the checks shared by all kinds, so a case's problem comes from its change
 * or from what its kind requires on top.
 */
const form = (change: Partial<ThrowForm> = {}): ThrowForm => ({
  ...emptyThrowForm(),
  destination_name: '云南大理',
  content: '想找人一起去洱海骑行',
  ...change,
})

describe('the throw checks, in order', () => {
  // Dates are compared as text, which orders correctly for year-month-day with leading zeros.
  // "2026-07-01" sorts before "2026-07-02" and is refused as an end, while an equal end date
  // passes. The rant case has the same reversed dates but passes, since only an invite has its
  // dates checked.
  it.each<[string, Parameters<typeof throwProblem>[0], Partial<ThrowForm>, string | null]>([
    ['no destination', 'wish', { destination_name: '  ' }, '请选择目的地'],
    ['text of spaces only', 'wish', { content: '   ' }, '请填写文字内容'],
    ['an invite without dates', 'invite', { start_date: '2026-07-01' }, '请选择出行时间'],
    [
      'an invite ending before it starts',
      'invite',
      { start_date: '2026-07-02', end_date: '2026-07-01' },
      '结束日期不能早于开始日期',
    ],
    ['an invite on one day', 'invite', { start_date: '2026-07-01', end_date: '2026-07-01' }, null],
    ['help without a category', 'help', {}, '请选择问题分类'],
    ['help with a category', 'help', { help_category: 'visa' }, null],
    ['a rant with leftover invite dates', 'rant', { start_date: '2026-07-02', end_date: '2026-07-01' }, null],
  ])('%s', (_name, type, change, problem) => {
    expect(throwProblem(type, form(change))).toBe(problem)
  })
})

describe('the throw payload goes strictly by kind', () => {
  const images = [
    { id: 7, url: '/7.png' },
    { id: 3, url: '/3.png' },
  ]
  // Filled for several kinds at once, so a field that leaks into another kind's payload breaks the
  // exact comparison below. The spaces around the content must be trimmed.
  const leftovers = form({
    content: '  洱海边的日落  ',
    start_date: '2026-07-01',
    end_date: '2026-07-03',
    help_category: 'hotel',
  })

  it.each([
    [
      'invite',
      {
        invite: {
          start_date: '2026-07-01',
          end_date: '2026-07-03',
          people_count: 2,
          gender_preference: 'unlimited',
        },
      },
    ],
    ['help', { help_category: 'hotel' }],
    ['wish', {}],
    ['rant', {}],
  ] as const)('%s', (type, own) => {
    // Image ids keep the order of the uploads: 7 before 3, not sorted.
    expect(throwPayload(type, leftovers, images, null)).toEqual({
      type,
      destination_name: '云南大理',
      content: '洱海边的日落',
      image_ids: [7, 3],
      ...own,
    })
  })

  it('carries the id only when a record is edited', () => {
    expect(throwPayload('wish', form(), [], 12)).toMatchObject({ id: 12, image_ids: [] })
    expect(throwPayload('wish', form(), [], null)).not.toHaveProperty('id')
  })
})

describe('small rules', () => {
  it.each([
    [2, 1, 3],
    [1, -1, 1],
    [20, 1, 20],
  ])('people %i %+i → %i', (count, step, result) => {
    // The sum is held between 1 and 20: 1 - 1 = 0 goes back up to 1, and 20 + 1 = 21 back down to
    // 20.
    expect(clampPeople(count, step)).toBe(result)
  })

  it.each([
    ['2025-07-01', '7.1'],
    ['2025-12-15', '12.15'],
    ['2025/07/01', '2025/07/01'],
    ['', ''],
  ])('date %j shows as %j', (text, shown) => {
    expect(shortDate(text)).toBe(shown)
  })

  it('copies only counters that are numbers', () => {
    // Three of these must be ignored: a number sent as text, a null and a key that is not a
    // counter. Only today_open_count changes, from 0 to 2.
    const home = mergeCounters(startingHome(), {
      today_open_remaining: '3',
      today_open_count: 2,
      today_throw_remaining: null,
      extra: 9,
    })
    expect(home).toEqual({ ...startingHome(), today_open_count: 2 })
    expect(mergeCounters(startingHome(), 'oops')).toEqual(startingHome())
  })
})

describe('failures', () => {
  // A request that got an answer. Its numeric statusCode is what mayPassLater uses to tell it from
  // one that got none.
  const answer = (statusCode: number, data: unknown) => ({
    statusCode,
    data,
    header: {},
    errMsg: 'request:ok',
  })

  // With no answer there is no data key, so the failure itself is searched for a code; finding
  // none gives 0.
  it.each([
    ['errCode first', answer(200, { errCode: 41002, code: 400 }), 41002],
    ['else code', answer(400, { code: 41001, msg: '今日发布次数已用尽' }), 41001],
    ['no code', answer(500, '<html>'), 0],
    ['no answer at all', { errMsg: 'request:fail timeout' }, 0],
  ])('%s', (_name, failure, code) => {
    expect(errorCodeOf(failure)).toBe(code)
  })

  // The stale login arrives with status 200, so it is recognised by the 40101 in its body and not
  // by the status.
  it.each([
    ['offline', { errMsg: 'request:fail offline' }, true],
    ['a server fault', answer(502, '<html>'), true],
    ['an ended login', answer(401, { code: 401 }), true],
    ['a login gone stale', answer(200, { code: 40101 }), true],
    ['a refusal', answer(400, { code: 400, msg: '分享链接无效' }), false],
    ['a business code', answer(200, { code: 40004, msg: '不能领取自己的分享奖励' }), false],
  ])('a visit that failed by %s may pass later: %s', (_name, failure, later) => {
    expect(mayPassLater(failure)).toBe(later)
  })

  it('logs the code and the message, never the whole result', () => {
    const summary = failureSummary(
      answer(400, { code: 41003, msg: '暂时没有合适的盲盒', data: { secret: 1 } }),
    )
    // Exact equality proves that the nested data of the answer stays out of the log.
    expect(summary).toEqual({ status: 400, code: 41003, message: '暂时没有合适的盲盒' })
  })
})
