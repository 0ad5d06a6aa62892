// Shares a page as its share hooks describe it: the standard bar's share menu and a page's
// own share button both come here.
import { callHook, topPage, type PageInstance } from './stack'
import { share } from './native'
import type { ShareContent } from './hooks'

export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

function webLink(path: string): string {
  const base = `${location.origin}${location.pathname}`
  return `${base}#${path.startsWith('/') ? path : `/${path}`}`
}

/** Shares the page (the top page unless named) to a chat or to Moments; rejects when the share fails. */
export async function sharePage(scene: ShareScene, from = 'button', page?: PageInstance): Promise<void> {
  const target = page ?? topPage()
  if (!target) throw new Error('no page to share')
  const timeline = scene === 'WXSceneTimeline'
  const content = (callHook(target, timeline ? 'onShareTimeline' : 'onShareAppMessage', { from }) ??
    {}) as ShareContent
  const path =
    content.path ?? (timeline && content.query ? `/${target.route}?${content.query}` : target.fullPath)
  await share({
    provider: 'weixin',
    scene,
    type: 0,
    title: content.title || target.title.value,
    href: webLink(path),
    imageUrl: content.imageUrl,
  })
}
