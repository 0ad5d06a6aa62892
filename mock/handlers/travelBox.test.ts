// The travel box's daily quotas and its business codes.
import { describe, expect, it } from 'vitest'
import { call, mockDb } from '../core/testkit'

/**
 * USER's home must start at zero for the day, as the first test checks; the test that edits
 * records of a known status uses 1001 instead.
 */
const USER = 1003
const FRIEND = 1016

const home = async (as = USER) => (await call('GET', '/api/xcx/travel-box/home', { as })).data
const open = (as = USER) => call('POST', '/api/xcx/travel-box/open', { as, body: {} })
/**
 * A wish is the simplest valid message, needing neither an invite nor a help category.
 */
const throwBox = (as = USER) =>
  call('POST', '/api/xcx/travel-box', {
    as,
    body: { type: 'wish', destination_name: '川西', content: '想看雪山', image_ids: [] },
  })

describe('travel box quotas', () => {
  it('starts the day with 5 throws and 5 opens', async () => {
    expect(await home()).toEqual({
      today_throw_count: 0,
      today_throw_remaining: 5,
      today_open_count: 0,
      today_open_remaining: 5,
      today_open_limit: 5,
      total_throw_count: 0,
    })
  })

  it('refuses the sixth throw of the day with 41001', async () => {
    for (let i = 0; i < 5; i++) expect((await throwBox()).code).toBe(0)
    const refused = await throwBox()
    // The refusal comes with HTTP status 200 and its own code, because a used-up quota is a
    // business answer and not a bad request.
    expect(refused).toMatchObject({ status: 200, code: 41001, msg: '今日发布次数已用尽' })
    expect(await home()).toMatchObject({
      today_throw_count: 5,
      today_throw_remaining: 0,
      total_throw_count: 5,
    })
  })

  it('counts each open, refuses the sixth with 41002 and never hands out a box twice', async () => {
    // Boxes are told apart by content, so five opens give a set of five only if no box came twice
    // and no two share a text.
    const boxes = new Set<string>()
    for (let i = 1; i <= 5; i++) {
      const a = await open()
      expect(a.code).toBe(0)
      expect(a.data).toMatchObject({ today_open_count: i, today_open_remaining: 5 - i, today_open_limit: 5 })
      boxes.add(a.data.box.content)
    }
    expect(boxes.size).toBe(5)
    expect(await open()).toMatchObject({ code: 41002, msg: '今日开盒次数已用尽' })
    expect(await home()).toMatchObject({ today_open_count: 5, today_open_remaining: 0 })
  })

  it('answers 41003 when no box fits, without counting the open', async () => {
    const db = mockDb()
    // USER's own boxes are all that remain, and those are not offered to USER, so the pool is
    // empty while the quota is untouched.
    db.travelBoxes = db.travelBoxes.filter((b) => b.user_id === USER)
    expect(await open()).toMatchObject({ code: 41003, msg: '暂时没有合适的盲盒' })
    expect(await home()).toMatchObject({ today_open_count: 0, today_open_remaining: 5 })
  })

  it("never opens an own box, one still in review, or a blocked author's", async () => {
    const db = mockDb()
    const first = await open()
    const author = db.travelBoxes.find((b) => b.content === first.data.box.content)!.user_id
    await call('POST', '/api/xcx/travel-box/block', { as: USER, body: { pick_id: first.data.pick_id } })
    // This throw puts an own box, still under review, among the boxes that the following opens
    // must pass over.
    await throwBox()
    for (let i = 0; i < 4; i++) {
      const a = await open()
      // The loop may end early when the block and the other filters leave nothing to open; that is
      // not what this test judges.
      if (a.code !== 0) break
      const box = db.travelBoxes.find((b) => b.content === a.data.box.content)!
      expect(box.user_id).not.toBe(author)
      expect(box.user_id).not.toBe(USER)
      expect(box.status).toBe('published')
    }
  })

  it("a friend's visit of today's share grants 2 more opens, once a day", async () => {
    for (let i = 0; i < 5; i++) await open()
    const task = (await call('POST', '/api/xcx/travel-box/share/task', { as: USER, body: {} })).data
    expect(task.status).not.toBe(2)

    // Visiting one's own share earns nothing, so the limit stays at 5.
    await call('POST', '/api/xcx/travel-box/share/visit', { as: USER, body: { token: task.token } })
    expect((await home()).today_open_limit).toBe(5)

    await call('POST', '/api/xcx/travel-box/share/visit', { as: FRIEND, body: { token: task.token } })
    // The second friend adds nothing: the limit is 5 + 2 = 7 and not 9, and with 5 opens used, 2
    // remain.
    await call('POST', '/api/xcx/travel-box/share/visit', { as: 1017, body: { token: task.token } })
    expect(await home()).toMatchObject({ today_open_limit: 7, today_open_remaining: 2 })
    // Asking again on the same day returns the same token, now with status 2.
    expect((await call('POST', '/api/xcx/travel-box/share/task', { as: USER, body: {} })).data).toEqual({
      token: task.token,
      status: 2,
    })

    expect((await open()).code).toBe(0)
    expect((await open()).code).toBe(0)
    expect((await open()).code).toBe(41002)
  })

  it('refuses an unknown share token', async () => {
    const a = await call('POST', '/api/xcx/travel-box/share/visit', {
      as: FRIEND,
      body: { token: 'tb-nope' },
    })
    expect(a).toMatchObject({ code: 400, msg: '分享链接无效' })
  })

  it('a re-submission of an own record counts as a throw and goes back to review', async () => {
    const body = {
      id: 1323,
      type: 'invite',
      destination_name: '川西',
      content: '一起去川西看雪山',
      image_ids: [],
    }
    const invite = {
      start_date: '2030-07-01',
      end_date: '2030-07-04',
      people_count: 2,
      gender_preference: 'unlimited',
    }
    // Record 1323 has to belong to 1001 and not be published yet. The edit sends an invite because
    // its type needs one.
    expect((await call('PUT', '/api/xcx/travel-box', { as: 1001, body: { ...body, invite } })).code).toBe(0)
    const records = (await call('GET', '/api/xcx/my/travel-box', { as: 1001 })).data.list
    expect(records.find((r: { id: number }) => r.id === 1323)).toMatchObject({
      status: 'reviewing',
      status_label: '审核中',
    })
    // The edit created no new box, yet it took one of the day's throws.
    expect((await home(1001)).today_throw_count).toBe(1)
    // Record 1321 is already published, and that check comes before the fields are looked at or a
    // throw is counted.
    const published = await call('PUT', '/api/xcx/travel-box', {
      as: 1001,
      body: { ...body, id: 1321, type: 'wish' },
    })
    expect(published.msg).toBe('已发布的留言不能修改')
  })
})
