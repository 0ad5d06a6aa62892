// An application travels from the applicant to the owner and back.
import { describe, expect, it } from 'vitest'
import { call, type WireData } from '../core/testkit'

const OWNER = 1001
const APPLICANT = 1020

/**
 * Wraps the calls of one API in a common shape, so the tests below run unchanged for both kinds.
 * The two APIs differ in their paths, in the name of the id field and in the word that means yes.
 */
interface Kind {
  name: string
  post: number
  apply: () => Promise<WireData>
  ownerList: () => Promise<WireData[]>
  /**
   * Always sent as OWNER; the test that sends a decision as someone else has to build its own
   * call.
   */
  decide: (applicationId: number, accept: boolean) => Promise<WireData>
  /**
   * Rows must carry companion_id, because the first test picks out its application by that field.
   */
  mine: () => Promise<WireData[]>
  detail: () => Promise<WireData>
  /** the owner's and the applicant's view of a waiting and of an accepted application */
  waiting: [owner: unknown, applicant: unknown]
  accepted: [owner: unknown, applicant: unknown]
}

/**
 * The lookups below search only this first page, so a seed with more than 20 rows in a list could
 * hide the row they want.
 */
const page = { page: 1, limit: 20 }

const kinds: Kind[] = [
  {
    name: 'companion post',
    post: 621,
    apply: () =>
      call('POST', '/api/xcx/companion/apply', {
        as: APPLICANT,
        body: { companion_id: 621, message: '带我一个' },
      }),
    ownerList: async () =>
      (
        await call('GET', '/api/xcx/companion/apply-list', {
          as: OWNER,
          query: { companion_id: 621, ...page },
        })
      ).data.list,
    decide: (id, accept) =>
      call('POST', '/api/xcx/companion/review-apply', {
        as: OWNER,
        body: { application_id: id, action: accept ? 'accept' : 'reject' },
      }),
    mine: async () => (await call('GET', '/api/xcx/my/apply-list', { as: APPLICANT, query: page })).data.list,
    detail: async () =>
      (await call('GET', '/api/xcx/companion/detail', { as: APPLICANT, query: { id: 621 } })).data,
    waiting: [1, 'pending'],
    accepted: [2, 'accepted'],
  },
  {
    name: 'city activity',
    post: 821,
    apply: () =>
      call('POST', '/api/xcx/city_companion/apply', {
        as: APPLICANT,
        body: { activity_id: 821, message: '带我一个' },
      }),
    ownerList: async () =>
      (
        await call('GET', '/api/xcx/city_companion/applications', {
          as: OWNER,
          query: { activity_id: 821, ...page },
        })
      ).data.list,
    // This API says 'agree' where the companion one says 'accept'; both take 'reject'.
    decide: (id, accept) =>
      call('POST', '/api/xcx/city_companion/application/review', {
        as: OWNER,
        body: { application_id: id, action: accept ? 'agree' : 'reject' },
      }),
    // These rows hold the post id in activity.id. It is copied to companion_id so that the lookup
    // against kind.post works here too.
    mine: async () =>
      (
        await call('GET', '/api/xcx/my/city_companion/applications', { as: APPLICANT, query: page })
      ).data.list.map((r: WireData) => ({
        ...r,
        companion_id: r.activity.id,
      })),
    detail: async () =>
      (await call('GET', '/api/xcx/city_companion/detail', { as: APPLICANT, query: { id: 821 } })).data,
    waiting: [1, 1],
    accepted: [2, 2],
  },
]

describe.each(kinds)('applying to a $name', (kind) => {
  it('apply, the owner sees it, accepts it, the applicant sees it accepted and is a member', async () => {
    // Read before applying, so the test depends on the change in the count and not on the seeded
    // number.
    const before = (await kind.detail()).enrolled_count
    expect((await kind.apply()).code).toBe(0)

    // Found by applicant, as the id is not known yet. The id of this row then drives the decision
    // and both later lookups.
    const waiting = (await kind.ownerList()).find((r) => r.user_id === APPLICANT)
    expect(waiting).toMatchObject({ status: kind.waiting[0], message: '带我一个', nickname: '周末去看海' })
    expect((await kind.mine()).find((r) => r.companion_id === kind.post)?.status).toBe(kind.waiting[1])
    // my_relation uses the same words for both kinds, unlike the status values held in waiting and
    // accepted.
    expect((await kind.detail()).my_relation).toBe('pending')

    expect((await kind.decide(waiting.id, true)).code).toBe(0)

    expect((await kind.ownerList()).find((r) => r.id === waiting.id)?.status).toBe(kind.accepted[0])
    expect((await kind.mine()).find((r) => r.id === waiting.id)?.status).toBe(kind.accepted[1])
    const after = await kind.detail()
    expect(after.my_relation).toBe('member')
    // Only the acceptance may take a place. With 3 enrolled before, 4 is expected; if applying
    // counted as well, the result would be 5.
    expect(after.enrolled_count).toBe(before + 1)
  })

  // Needs data without an earlier application by 1020, because the lookup by user takes the first
  // row it finds and the rejection must be the first decision on it.
  it('a second application while one waits is refused, and a decided one cannot be decided again', async () => {
    await kind.apply()
    const again = await kind.apply()
    expect(again.code).not.toBe(0)
    // Either wording passes, so the two kinds may phrase the refusal differently.
    expect(again.msg).toMatch(/已(申请|报名)/)

    const waiting = (await kind.ownerList()).find((r) => r.user_id === APPLICANT)
    await kind.decide(waiting.id, false)
    // The second decision is the opposite of the first. The refusal arrives with HTTP status 200,
    // so the message is what tells it from a success.
    const twice = await kind.decide(waiting.id, true)
    expect(twice).toMatchObject({ status: 200, msg: '该申请已处理' })
  })

  it('only the owner may decide', async () => {
    await kind.apply()
    const waiting = (await kind.ownerList()).find((r) => r.user_id === APPLICANT)
    // The path and the action are chosen by kind.name, so renaming the 'city activity' entry
    // without changing these two checks would send the request to the wrong API.
    const path =
      kind.name === 'city activity'
        ? '/api/xcx/city_companion/application/review'
        : '/api/xcx/companion/review-apply'
    const action = kind.name === 'city activity' ? 'agree' : 'accept'
    const stranger = await call('POST', path, { as: APPLICANT, body: { application_id: waiting.id, action } })
    expect(stranger.code).not.toBe(0)
    // A refusal alone would not show that nothing was stored, so the status is read again as the
    // owner and must still be the waiting one.
    expect((await kind.ownerList()).find((r) => r.id === waiting.id)?.status).toBe(kind.waiting[0])
  })
})

describe('leaving again', () => {
  // The two halves use separate activities: 1020 applies to 801 and withdraws, while 1001 leaves
  // 802, which the seed must already have them joined to.
  it('withdrawing a waiting join request shows it withdrawn; leaving a joined activity frees the place', async () => {
    const { data } = await call('POST', '/api/xcx/city_companion/apply', {
      as: APPLICANT,
      body: { activity_id: 801, message: '' },
    })
    await call('POST', '/api/xcx/city_companion/application/withdraw', {
      as: APPLICANT,
      body: { application_id: data.application_id },
    })
    const mine = (
      await call('GET', '/api/xcx/my/city_companion/applications', { as: APPLICANT, query: page })
    ).data.list
    expect(mine.find((r: WireData) => r.id === data.application_id)).toMatchObject({
      status: 4,
      status_label: '已撤回',
    })

    const joined = (await call('GET', '/api/xcx/city_companion/detail', { as: 1001, query: { id: 802 } }))
      .data
    // Guards the starting point: if 1001 were no member of 802, the check on the count after
    // leaving would fail for a confusing reason.
    expect(joined.my_relation).toBe('member')
    await call('POST', '/api/xcx/city_companion/exit', { as: 1001, body: { activity_id: 802 } })
    const left = (await call('GET', '/api/xcx/city_companion/detail', { as: 1001, query: { id: 802 } })).data
    expect(left).toMatchObject({ my_relation: '', enrolled_count: joined.enrolled_count - 1 })
  })

  it('a companion post fills up with its last acceptance and opens again when a member leaves', async () => {
    // post 609 wants 2 and has one waiting applicant
    await call('POST', '/api/xcx/companion/apply', { as: 1001, body: { companion_id: 609, message: '' } })
    const list = (
      await call('GET', '/api/xcx/companion/apply-list', { as: 1021, query: { companion_id: 609, ...page } })
    ).data.list
    // Accepted one after another, not in parallel, so that the last acceptance is the one that
    // fills the post. The seeded applicant and 1001 make two rows, which brings the count to 2 of
    // 2.
    for (const r of list)
      await call('POST', '/api/xcx/companion/review-apply', {
        as: 1021,
        body: { application_id: r.id, action: 'accept' },
      })
    // Read without a user, so the status is the one a visitor who is not logged in gets.
    expect((await call('GET', '/api/xcx/companion/detail', { query: { id: 609 } })).data).toMatchObject({
      status: 2,
      enrolled_count: 2,
    })

    // One member leaving takes the count from 2 to 1, below the 2 wanted, and the status must go
    // back from 2 to 1.
    await call('POST', '/api/xcx/companion/cancel-enroll', { as: 1001, body: { companion_id: 609 } })
    expect((await call('GET', '/api/xcx/companion/detail', { query: { id: 609 } })).data).toMatchObject({
      status: 1,
      enrolled_count: 1,
    })
  })
})
