/*
 * Checks the chat endpoints on seeded conversations, mostly as user 1001, the traveller. The
 * history helper reads a conversation as either side, newest message first, so one message can be
 * checked from both ends. Reading marks messages as read and the tests delete and add others, so
 * the store is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetDb } from '../core/db'
import { call, type WireData } from '../core/testkit'

const history = async (as: number, peer: number, limit = 50) =>
  (await call('GET', '/api/xcx/chat/content', { as, query: { user_id: peer, page: 1, limit } })).data

beforeEach(() => resetDb())

describe('the chat seed', () => {
  it('holds exchange cards in every state, seen from the traveller', async () => {
    const cards: WireData[] = []
    // No single conversation has to hold every state; the cards of all five peers are pooled
    // before the check.
    for (const peer of [1002, 1004, 1005, 1016, 1017]) {
      cards.push(...(await history(1001, peer)).list.filter((m: WireData) => m.type === 'phone_exchange'))
    }
    // Joins side and status into keys such as 'left:pending', so the six wanted combinations can
    // be looked up in one set.
    const states = new Set(cards.map((c) => `${c.position}:${c.status}`))
    for (const side of ['left', 'right'])
      for (const status of ['pending', 'accepted', 'rejected']) expect(states).toContain(`${side}:${status}`)
  })

  it('runs the traveller and 阿杰 over more than two pages, and the conversations over two', async () => {
    // At 10 messages a page, a total above 20 means at least a third page.
    expect((await history(1001, 1002, 10)).total).toBeGreaterThan(20)
    const rows = (await call('GET', '/api/xcx/chat', { as: 1001, query: { page: 2, limit: 10 } })).data
    expect(rows.list.length).toBeGreaterThan(0)
  })
})

describe('deleting a message', () => {
  it('takes the named message off the deleter’s view only', async () => {
    const before = (await history(1001, 1002)).list
    // Not the newest one, which is at index 0. Deleting without an id takes the newest, so index 3
    // shows that the id was really used.
    const target = before[3]
    // The peer id goes as text and the message id as a number; the endpoint has to accept that
    // mix.
    await call('DELETE', '/api/xcx/chat/content', { as: 1001, body: { user_id: '1002', id: target.id } })
    const after = (await history(1001, 1002)).list
    expect(after.map((m: WireData) => m.id)).toEqual(
      before.filter((m: WireData) => m.id !== target.id).map((m: WireData) => m.id),
    )
    expect((await history(1002, 1001)).list.some((m: WireData) => m.id === target.id)).toBe(true)
  })

  // Message 3009 must exist in the seed outside the chat with 1002, or the first case would test
  // the same thing as the second.
  it.each([
    ['a message of another chat', 3009],
    ['no message at all', 999999],
  ])('refuses %s', async (_what, id) => {
    const answer = await call('DELETE', '/api/xcx/chat/content', { as: 1001, body: { user_id: 1002, id } })
    expect(answer.msg).toBe('消息不存在')
    expect((await history(1001, 1002)).total).toBeGreaterThan(20)
  })
})

describe('the test controls', () => {
  it('let the peer write at a given time and answer the newest exchange proposed to them', async () => {
    // No receiver is named, so the message goes to 1001.
    await call('POST', '/__mock/chat/message', {
      body: { from_user_id: 1002, content: '到酒店了吗？', created_at: '2030-01-02 09:00:00' },
    })
    expect((await history(1001, 1002)).list[0]).toMatchObject({
      content: '到酒店了吗？',
      created_at: '2030-01-02 09:00:00',
      nickname: '阿杰向导',
      position: 'left',
    })

    const { data: proposal } = await call('POST', '/api/xcx/chat/phone-exchange', {
      as: 1001,
      body: { to_user_id: '1002' },
    })
    await call('POST', '/__mock/chat/exchange', { body: { peer_user_id: 1002, action: 'accept' } })
    const card = (await history(1001, 1002)).list.find((m: WireData) => m.id === proposal.message_id)
    // The card stands on the right because 1001 proposed the exchange, and after acceptance it
    // carries the number of the other side.
    expect(card).toMatchObject({ status: 'accepted', position: 'right', peer_phone: '13700137002' })
  })
})
