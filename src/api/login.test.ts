/*
 * Runs sample login answers through both normalisers, since the two read the same input
 * differently: the app one keeps the lifetimes it is given, the WeChat one replaces them. The
 * first table pins the records they build, the second the answers they refuse. No request is made,
 * as both work on plain values.
 */
import { describe, expect, it } from 'vitest'
import { normaliseAppLogin, normaliseWxLogin } from './login'

describe('normalising the WeChat login answer', () => {
  it.each([
    {
      answer: 'raw-token',
      app: { token: 'raw-token', expiresIn: 7200 },
      wx: { token: 'raw-token', expiresIn: 622080000 },
    },
    {
      answer: { token: 't', expiresIn: 60 },
      app: { token: 't', expiresIn: 60 },
      wx: { token: 't', expiresIn: 622080000 },
    },
    {
      answer: { token: 't', expiresIn: null },
      app: { token: 't', expiresIn: 7200 },
      wx: { token: 't', expiresIn: 622080000 },
    },
    {
      answer: { accessToken: 'a', refreshToken: 'r' },
      app: { accessToken: 'a', refreshToken: 'r', accessExpiresIn: 7200, refreshExpiresIn: 2592000 },
      wx: { accessToken: 'a', refreshToken: 'r', accessExpiresIn: 622080000, refreshExpiresIn: 18662400000 },
    },
    {
      answer: { accessToken: 'a', refreshToken: 'r', accessExpiresIn: 5, refreshExpiresIn: 9 },
      app: { accessToken: 'a', refreshToken: 'r', accessExpiresIn: 5, refreshExpiresIn: 9 },
      wx: { accessToken: 'a', refreshToken: 'r', accessExpiresIn: 622080000, refreshExpiresIn: 18662400000 },
    },
    {
      answer: { token: 't', invite_result: 'success' },
      app: { token: 't', expiresIn: 7200 },
      wx: { token: 't', expiresIn: 622080000, invite_result: 'success' },
    },
  ])('$answer', ({ answer, app, wx }) => {
    // An extra key fails toEqual, so the last row also proves that the app record drops
    // `invite_result`.
    expect(normaliseAppLogin(answer)).toEqual(app)
    expect(normaliseWxLogin(answer)).toEqual(wx)
  })

  // Half a pair is refused like null: an access token needs its refresh token, and the reverse.
  it.each([null, 42, { accessToken: 'a' }, { refreshToken: 'r' }, ['t']])('%j has no token', (answer) => {
    expect(() => normaliseAppLogin(answer)).toThrow('App登录返回数据中没有 token')
    expect(() => normaliseWxLogin(answer)).toThrow('登录返回数据中没有 token')
  })
})
