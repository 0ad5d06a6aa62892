/*
 * Runs redact over a table of values and compares each whole result, so fields that must survive
 * are checked along with the hidden ones.
 */
import { describe, expect, it } from 'vitest'
import { redact } from './logger'

describe('redact', () => {
  // Objects are hidden by key and strings by pattern. `hasToken` passes because a key must be
  // `token` itself or end in `_token`, and an empty token passes because only truthy values are
  // replaced. In the encoded address the hidden part ends at %26, which keeps `a%3D1`.
  it.each([
    { name: 'the login token', value: { token: 'tok-1' }, out: { token: '[hidden]' } },
    { name: 'a share token', value: { share_token: 'sh-1' }, out: { share_token: '[hidden]' } },
    {
      name: 'an invite token in a nested query',
      value: { query: { invite_token: 'inv-1', id: '3' } },
      out: { query: { invite_token: '[hidden]', id: '3' } },
    },
    {
      name: 'a parked token under its storage name',
      value: { pending_share_reward_token: 'sh-2' },
      out: { pending_share_reward_token: '[hidden]' },
    },
    { name: 'an empty token stays as it is', value: { share_token: '' }, out: { share_token: '' } },
    { name: 'a flag about a token is no token', value: { hasToken: true }, out: { hasToken: true } },
    {
      name: 'tokens in an address',
      value: '/pages/guide/publishSuccess?source=city&share_token=sh-3&id=9',
      out: '/pages/guide/publishSuccess?source=city&share_token=[hidden]&id=9',
    },
    {
      name: 'a token in an address carried encoded in another',
      value: { url: '/pages/webview/index?url=https%3A%2F%2Fw.test%2Fi%3Finvite_token%3Dinv-2%26a%3D1' },
      out: { url: '/pages/webview/index?url=https%3A%2F%2Fw.test%2Fi%3Finvite_token%3D[hidden]%26a%3D1' },
    },
    { name: 'plain words', value: '分享 token 已过期', out: '分享 token 已过期' },
  ])('hides $name', ({ value, out }) => {
    // Compared by content, since redact builds a new object.
    expect(redact(value)).toEqual(out)
  })
})
