/*
 * Drives the login, own-record and share-visit endpoints and checks their answers. A code must be
 * sent to a number before that number can log in, and the token gained is then used on
 * /api/xcx/my/user to see whose record it opens. Refused logins answer HTTP 200 with code 400,
 * while a bad session answers 401 in both places. An expired token and a share task are written
 * straight into the mock store.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_SMS_CODE } from '../core/db'
import { call, mockDb, tokenFor } from '../core/testkit'

describe('mock logins', () => {
  it('issues a single-shape token that opens the own record', async () => {
    await call('POST', '/api/gzh/send_sms_code', { body: { phone: '13900139000' } })
    const login = await call('POST', '/api/h5/login', {
      body: { phone: '13900139000', sms_code: DEMO_SMS_CODE },
    })
    expect(login).toMatchObject({
      status: 200,
      code: 0,
      data: { token: expect.any(String), expiresIn: expect.any(Number) },
    })
    // toMatchObject lets extra keys pass, so the exact set of keys is checked on its own.
    expect(Object.keys(login.data).sort()).toEqual(['expiresIn', 'token'])
    const me = await call('GET', '/api/xcx/my/user', { token: login.data.token })
    expect(me.data).toMatchObject({ userId: 1002, phone: '13900139000' })
  })

  // The first case offers the right code, so only the lack of a sent one can refuse it. An empty
  // code is caught before the comparison and has its own message.
  it.each([
    { name: 'no code was sent', send: false, code: DEMO_SMS_CODE, msg: '验证码错误或已过期' },
    { name: 'a wrong code', send: true, code: '654321', msg: '验证码错误或已过期' },
    { name: 'an empty code', send: true, code: '', msg: '请输入验证码' },
  ])('refuses $name', async ({ send, code, msg }) => {
    if (send) await call('POST', '/api/gzh/send_sms_code', { body: { phone: '13800138000' } })
    const login = await call('POST', '/api/h5/login', { body: { phone: '13800138000', sms_code: code } })
    expect(login).toMatchObject({ status: 200, code: 400, msg })
  })

  it('a new number becomes a new user with that phone', async () => {
    await call('POST', '/api/gzh/send_sms_code', { body: { phone: '13612345678' } })
    const login = await call('POST', '/api/h5/login', {
      body: { phone: '13612345678', sms_code: DEMO_SMS_CODE },
    })
    const me = await call('GET', '/api/xcx/my/user', { token: login.data.token })
    // The nickname ends in the last four digits of the number: 13612345678 gives 5678.
    expect(me.data).toMatchObject({ phone: '13612345678', nickname: '游客5678' })
  })

  it.each([
    { name: 'no token', token: '' },
    { name: 'an unknown token', token: 'nope' },
    { name: 'an expired token', token: 'expired' },
    { name: 'a logged-out token', token: 'logged-out' },
  ])('answers 401 to $name', async ({ token }) => {
    // One millisecond in the past is enough to count as expired.
    mockDb().tokens.set('expired', { userId: 1001, expiresAt: Date.now() - 1 })
    const out = tokenFor(1001)
    if (token === 'logged-out') await call('GET', '/auth/logout', { token: out })
    const me = await call('GET', '/api/xcx/my/user', { token: token === 'logged-out' ? out : token })
    expect(me).toMatchObject({ status: 401, code: 401 })
  })

  it('a share visit by someone else credits the reward; the sharer’s own visit does not', async () => {
    mockDb().shareTasks.push({
      token: 'sr-1',
      userId: 1001,
      resource_type: 'companion',
      resource_id: 1,
      reward_status: 1,
      visitors: [],
      created_at: '',
    })
    // The sharer goes first because a counted visit moves reward_status from 1 to 2 for good; in
    // the other order an unchanged 1 could not be shown.
    expect(
      (await call('POST', '/api/xcx/share/reward/visit', { as: 1001, body: { token: 'sr-1' } })).data,
    ).toEqual({
      counted: false,
      reward_status: 1,
    })
    expect(
      (await call('POST', '/api/xcx/share/reward/visit', { as: 1002, body: { token: 'sr-1' } })).data,
    ).toEqual({
      counted: true,
      reward_status: 2,
    })
    expect(
      await call('POST', '/api/xcx/share/reward/visit', { as: 1002, body: { token: 'sr-x' } }),
    ).toMatchObject({ code: 400 })
  })
})
