// Invitation links and the WeChat messages that carry them.
import { tellFailure } from '@/http/http'
import { getShareProviders, logger, share, showToast, type ShareContent } from '@/platform'
import { inviteLandingUrl } from '@/router/links'
import { assetHostUrl, webHostUrl } from '@/utils/hosts'
import { WECHAT } from '@/utils/maker'
import { queryText } from '@/utils/queryText'

export const INVITE_SHARE_TITLE = '我在Quvela发现了一个实用的旅行小程序，邀请你一起加入'
export const INVITE_SHARE_TEXT = '和好友一起，发现旅途中的好风景'
export const inviteThumbnail = () => assetHostUrl('/static/images/logo_share.png')

/** Invitation tokens are opaque; anything longer than this is not one of ours. */
export const INVITE_TOKEN_MAX = 128

export const inviteWebAddress = (token: string) => webHostUrl(`/#${inviteLandingUrl(token)}`)

/** The token of a link's query (as written in the URL): decoded once, or "" when it is no token. */
export function tokenFromQuery(raw: string | undefined): string {
  const token = queryText(raw).trim()
  // eslint-disable-next-line no-control-regex
  if (token.length > INVITE_TOKEN_MAX || /[\u0000-\u001f\u007f]/.test(token)) {
    logger.warn('邀请码格式不正确，已忽略', token.length)
    return ''
  }
  return token
}

/** What the page shares to a chat and to Moments. */
export function inviteShareContent(token: string, imageUrl: string) {
  return {
    chat: (): ShareContent => ({ title: INVITE_SHARE_TITLE, path: inviteLandingUrl(token), imageUrl }),
    timeline: (): ShareContent => ({
      title: INVITE_SHARE_TITLE,
      query: `invite_token=${encodeURIComponent(token)}`,
      imageUrl,
    }),
  }
}

/** Sends the invitation to a WeChat chat (mini-program card) or to Moments (web link). */
export async function sendInvite(token: string, scene: 'WXSceneSession' | 'WXSceneTimeline'): Promise<void> {
  if (!token) {
    void showToast({ title: '邀请信息加载中，请稍后', icon: 'none' })
    return
  }
  let services
  try {
    services = await getShareProviders()
  } catch (err) {
    logger.warn('获取分享服务失败', err)
    tellFailure(err, '分享失败，请稍后重试')
    return
  }
  const wechat = services.find((s) => s.id === 'weixin')
  if (!wechat || !wechat.installed) {
    void showToast({ title: '未检测到微信', icon: 'none' })
    return
  }
  const common = {
    provider: 'weixin',
    scene,
    title: INVITE_SHARE_TITLE,
    summary: INVITE_SHARE_TEXT,
    imageUrl: inviteThumbnail(),
  }
  const web = inviteWebAddress(token)
  try {
    await share(
      scene === 'WXSceneSession'
        ? {
            ...common,
            type: 5,
            miniProgram: { id: WECHAT.miniProgramId, path: inviteLandingUrl(token), type: 0, webUrl: web },
          }
        : { ...common, type: 0, href: web },
    )
    logger.log('分享到微信成功')
  } catch (err) {
    logger.warn('分享到微信失败', err)
    tellFailure(err, '分享失败，请稍后重试')
  }
}
