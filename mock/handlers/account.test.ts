// The account's own records: violation reports, account deletion, the identity data.
import { describe, expect, it } from 'vitest'
import { call, mockDb } from '../core/testkit'

describe('violation reports', () => {
  it('numbers each report and keeps it', async () => {
    const first = await call('POST', '/api/xcx/my/violation-report', {
      as: 1001,
      body: { type: '诈骗欺诈', content: '冒充向导收定金' },
    })
    const second = await call('POST', '/api/xcx/my/violation-report', {
      as: 1002,
      body: { type: '其他', content: '发布虚假行程' },
    })
    // The number is RE, eight digits for the day and a four-digit counter, as in RE203001020001.
    // Ending in 0001, it needs a report list that starts empty.
    expect(first).toMatchObject({ code: 0, data: { report_no: expect.stringMatching(/^RE\d{8}0001$/) } })
    // The counter is shared by all users: the first report of user 1002 is number 2.
    expect(second.data.report_no).toMatch(/0002$/)
  })

  // The second text has five characters with its blanks but only three without, so it proves the
  // trimming. 501 is the first length over the limit.
  it.each([
    [{ type: '灌水', content: '冒充向导收定金' }, '请选择举报类型'],
    [{ type: '其他', content: ' 四个字 ' }, '描述至少5个字'],
    [{ type: '其他', content: '长'.repeat(501) }, '描述不能超过500字'],
  ])('%j is refused: %s', async (body, msg) => {
    expect(await call('POST', '/api/xcx/my/violation-report', { as: 1001, body })).toMatchObject({
      code: 400,
      msg,
    })
  })
})

describe('account deletion', () => {
  it('ends every session; the phone number starts a new account afterwards', async () => {
    const token = 'second-device'
    // Valid for another minute, so the 401 further down can only come from the deletion.
    mockDb().tokens.set(token, { userId: 1001, expiresAt: Date.now() + 60_000 })
    expect(await call('DELETE', '/api/xcx/my/user', { as: 1001 })).toMatchObject({ code: 0 })
    expect(await call('GET', '/api/xcx/my/user', { token })).toMatchObject({ status: 401 })
    // The record is still there, with its phone and balance cleared.
    expect(mockDb().users.find((u) => u.userId === 1001)).toMatchObject({ phone: '', balance: 0 })

    // The code has to be requested before the login that uses it.
    await call('POST', '/api/gzh/send_sms_code', { body: { phone: '13800138000' } })
    const login = await call('POST', '/api/h5/login', { body: { phone: '13800138000', sms_code: '123456' } })
    const me = await call('GET', '/api/xcx/my/user', { token: login.data.token })
    // The old record no longer holds the phone number, so the login cannot find it and must create
    // another user.
    expect(me.data.userId).not.toBe(1001)
  })
})

describe('identity verification', () => {
  it('marks the user verified and never sends the identity data back', async () => {
    await call('PUT', '/api/xcx/my/user', {
      as: 1001,
      body: {
        real_name: '王小鹿',
        id_card: '330106199503071234',
        id_card_image1: '/u/1.png',
        id_card_image2: '/u/2.png',
        id_card_name: '王小鹿',
      },
    })
    // Reads the profile back as its owner: even that user gets only the is_identify flag, none of
    // the fields just sent.
    const { data } = await call('GET', '/api/xcx/my/user', { as: 1001 })
    expect(data.is_identify).toBe(1)
    for (const key of ['real_name', 'id_card', 'id_card_image1', 'id_card_image2', 'id_card_name'])
      expect(data).not.toHaveProperty(key)
  })
})
