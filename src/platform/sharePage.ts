// Shares a page to a WeChat chat or to Moments with what the page's own share hook gives:
// the shell's share menu and a page's own share buttons both come through here.
import type { ShareContent } from './hooks'
import { share } from './native'
import { callHook, topPage, type PageInstance } from './stack'

export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

function webLink(path: string): string {
  const base = `${location.origin}${location.pathname}`
  return `${base}#${path.startsWith('/') ? path : `/${path}`}`
}

/**
 * Asks the page for its share card (`onShareAppMessage`, or `onShareTimeline` for Moments)
 * and hands it to the share service. Rejects when sharing failed or was not possible.
 */
export async function sharePage(
  scene: ShareScene = 'WXSceneSession',
  from: 'menu' | 'button' = 'button',
  page: PageInstance | undefined = topPage(),
): Promise<void> {
  if (!page) throw new Error('no page to share')
  const timeline = scene === 'WXSceneTimeline'
  const answer = callHook(page, timeline ? 'onShareTimeline' : 'onShareAppMessage', { from })
  if (answer === false) throw new Error('share not offered')
  const content = (answer ?? {}) as ShareContent
  const path = content.path ?? (timeline && content.query ? `/${page.route}?${content.query}` : page.fullPath)
  await share({
    provider: 'weixin',
    scene,
    type: 0,
    title: content.title || page.title.value,
    href: webLink(path),
    imageUrl: content.imageUrl,
  })
}
