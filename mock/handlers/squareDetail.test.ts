// The seed shows the detail pages every state they can draw, and an application message
// may be as long as the app lets it be.
import { describe, expect, it } from 'vitest'
import { call } from '../core/testkit'

const TRAVELLER = 1001

// The pairs matter more than either value: posts 603 and 608 both leave the relation empty but
// differ in status, while 606 and 607 are both memberships, one at status 1 and one at status 2.
describe('the traveller sees every relation to a companion post', () => {
  it.each([
    [621, 1, 'owner'],
    [601, 1, 'pending'],
    [606, 1, 'member'],
    [603, 1, ''],
    [607, 2, 'member'],
    [608, 3, ''],
  ])('post %i: status %i, relation "%s"', async (id, status, relation) => {
    const { data } = await call('GET', '/api/xcx/companion/detail', { as: TRAVELLER, query: { id } })
    expect(data).toMatchObject({ status, my_relation: relation })
  })
})

// Activity 804 is the one row without a relation and the one row that may be applied to.
describe('the traveller sees every relation to a city activity', () => {
  it.each([
    [821, 'owner', false],
    [801, 'pending', false],
    [802, 'member', false],
    [804, '', true],
  ])('activity %i: relation "%s"', async (id, relation, canApply) => {
    const { data } = await call('GET', '/api/xcx/city_companion/detail', { as: TRAVELLER, query: { id } })
    expect(data).toMatchObject({ my_relation: relation, can_apply: canApply })
  })
})

describe('an application message', () => {
  it.each([
    ['/api/xcx/companion/apply', { companion_id: 603 }],
    ['/api/xcx/city_companion/apply', { activity_id: 804 }],
  ])('%s takes 200 characters and refuses 201', async (path, body) => {
    // The refused message goes first, so the second call also shows that a refusal does not stand
    // in the way of a valid application to the same target. 游 is one UTF-16 unit, so repeat(201)
    // has a length of exactly 201.
    const long = await call('POST', path, { as: TRAVELLER, body: { ...body, message: '游'.repeat(201) } })
    expect(long.code).not.toBe(0)
    const fits = await call('POST', path, { as: TRAVELLER, body: { ...body, message: '游'.repeat(200) } })
    expect(fits.code).toBe(0)
  })
})
