/*
 * Checks how an invitation token is put into links, read back from a query and sent to WeChat
 * through a fake native bridge. The sending cases share one variable for the bridge, which is
 * replaced before every case, then call sendInvite and look at either the first recorded share
 * call or the newest toast. The failure cases alter the bridge's script before sending, because
 * sendInvite asks for the share services as soon as it has a token.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeBridge, type FakeBridge } from '@/platform/testing'
import { dialogState, logger, setNativeBridge } from '@/platform'
import { inviteLandingUrl } from '@/router/links'
import { INVITE_TOKEN_MAX, inviteWebAddress, sendInvite, tokenFromQuery } from './invite'

describe('invitation links', () => {
  it('carry a token with "=" and "&" encoded, in the path and the web address alike', () => {
    expect(inviteLandingUrl('a=b&c')).toBe('/pages/me/invite-landing?invite_token=a%3Db%26c')
    expect(inviteWebAddress('a=b&c')).toMatch(/\/#\/pages\/me\/invite-landing\?invite_token=a%3Db%26c$/)
  })

  // "%E0%A4%A" is broken percent-encoding: decodeURIComponent throws on it and the text is kept as
  // it came. The last two rows give "" after decoding, one for being 129 characters long, the
  // other because %0A becomes a newline, which is a control character.
  it.each([
    ['inv%3D5c%26d1023', 'inv=5c&d1023'],
    ['inv-7f3a9c1001', 'inv-7f3a9c1001'],
    ['%E0%A4%A', '%E0%A4%A'],
    [undefined, ''],
    ['', ''],
    ['x'.repeat(INVITE_TOKEN_MAX + 1), ''],
    ['a%0Ab', ''],
  ])('the query value %j gives the token %j', (raw, token) => {
    vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
    expect(tokenFromQuery(raw)).toBe(token)
  })
})

describe('sending an invitation', () => {
  let bridge: FakeBridge
  beforeEach(() => {
    bridge = createFakeBridge()
    setNativeBridge(bridge)
    vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
    vi.spyOn(logger, 'log').mockImplementation(() => undefined)
  })
  const lastToast = () => dialogState.history.toasts.at(-1)?.title

  it('to a chat sends a mini-program card that falls back to the web address', async () => {
    await sendInvite('a=b', 'WXSceneSession')
    expect(bridge.callsOf('share')[0][0]).toMatchObject({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      title: '我在Quvela发现了一个实用的旅行小程序，邀请你一起加入',
      summary: '和好友一起，发现旅途中的好风景',
      miniProgram: {
        path: '/pages/me/invite-landing?invite_token=a%3Db',
        type: 0,
        webUrl: inviteWebAddress('a=b'),
      },
    })
  })

  it('to Moments sends the web link', async () => {
    await sendInvite('a=b', 'WXSceneTimeline')
    const [message] = bridge.callsOf('share')[0] as [Record<string, unknown>]
    expect(message).toMatchObject({ scene: 'WXSceneTimeline', type: 0, href: inviteWebAddress('a=b') })
    expect(message.miniProgram).toBeUndefined()
  })

  // Each script is merged over the bridge's existing one, so a row changes only the answer it
  // names. The first row needs no script: an empty token returns before the services are asked
  // for.
  it.each([
    ['no token yet', '', {}, '邀请信息加载中，请稍后'],
    ['no service list', 'tok', { shareServices: 'fail' as const }, '分享失败，请稍后重试'],
    ['no WeChat service', 'tok', { shareServices: [] }, '未检测到微信'],
    [
      'WeChat not installed',
      'tok',
      { shareServices: [{ id: 'weixin', description: '微信', installed: false, customerService: false }] },
      '未检测到微信',
    ],
    ['the share fails', 'tok', { shareResult: 'fail' as const }, '分享失败，请稍后重试'],
  ])('%s: says so', async (_case, token, script, toast) => {
    Object.assign(bridge.script, script)
    await sendInvite(token, 'WXSceneSession')
    expect(lastToast()).toBe(toast)
  })
})
