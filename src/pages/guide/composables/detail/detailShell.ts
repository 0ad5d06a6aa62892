// What the Square's detail pages share: the status bar height, the share menu of their own
// share button, the chat with a post's owner or an applicant, and the wiring of a post page
// opened by id.
import { onUnmounted, type Ref } from 'vue'
import { useOpenedOnce } from '@/composables/useOpenedOnce'
import { useSingleNavigation } from '@/composables/useSingleNavigation'
import {
  navigateTo,
  logger,
  onLoad,
  onShareAppMessage,
  onShareTimeline,
  sharePage,
  showActionSheet,
  showToast,
} from '@/platform'
import { recordShareVisit, shareVisitRecorded } from '@/store/login'
import { useUserStore } from '@/store/user'
import { backOrHome } from '@/utils/navigation'
import { linkId } from '@/utils/linkId'
import { queryText } from '@/utils/queryText'
import { statusBarHeightNow } from '@/composables/statusBar'

/** Read before the first render so the bar never jumps; 12 when the shell gives none. */

/**
 * A shared link's reward token: its visit is recorded once; a failure is only logged. A token
 * the landing page has just recorded before forwarding here is not sent a second time.
 */
export function recordShareToken(raw: unknown): void {
  const token = queryText(raw)
  if (!token || shareVisitRecorded(token)) return
  recordShareVisit(token).catch((err: unknown) => logger.error('记录分享访问失败', err))
}

const SHARE_CHOICES = [
  { label: '分享给微信好友', scene: 'WXSceneSession' },
  { label: '分享到朋友圈', scene: 'WXSceneTimeline' },
] as const

/** The page's share button: the two share targets, then the page's own share hooks. */
export async function openShareMenu(): Promise<void> {
  let index: number
  try {
    index = (await showActionSheet({ itemList: SHARE_CHOICES.map((c) => c.label) })).tapIndex
  } catch {
    return
  }
  const choice = SHARE_CHOICES[index]
  if (!choice) return
  try {
    await sharePage(choice.scene, 'button')
  } catch (err) {
    logger.error('分享失败', err)
    void showToast({ title: '分享失败，请稍后重试', icon: 'none' })
  }
}

export interface ChatPeer {
  user_id: unknown
  nickname?: string | null
  avatar?: string | null
}

/** The chat page's address for a peer, or null when the peer has no usable id. */
export function chatUrl(peer: ChatPeer, withChatFlag = true): string | null {
  const to = linkId(peer.user_id)
  if (to === null) return null
  const nickname = encodeURIComponent(peer.nickname ?? '')
  const avatar = encodeURIComponent(peer.avatar ?? '')
  const url = `/pages/message/chat?to_user_id=${to}&nickname=${nickname}&avatar=${avatar}`
  return withChatFlag ? `${url}&chat=1` : url
}

/** Opens the chat when the user record says someone is signed in, else the login page. */
export async function chatWithOwner(peer: ChatPeer): Promise<void> {
  const user = useUserStore()
  if (Number(user.userInfo.userId) === -1 || !user.userInfo.userId) {
    await navigateTo({ url: '/pages/login/index' })
    return
  }
  const url = chatUrl(peer)
  if (url) await navigateTo({ url })
}

export interface DetailPageOptions {
  /** Takes the page's query; false when it names no usable post. */
  start: (query: Record<string, string>) => boolean
  /** The post's id once started, for the shared links. */
  id: Ref<number | null>
  /** The page's own path, the shared links add `?id=`. */
  path: string
  /** The shared card's title and picture, read at share time. */
  card: () => { title: string; imageUrl?: string }
  /** The apply sheet's open flag: the sheet is only built once first opened. */
  sheetOpen: Ref<boolean>
}

/**
 * A post page opened by id: a bad id says so and leaves after a second, both shares name the
 * post by id, and the chat with its owner opens once however often it is tapped.
 */
export function useDetailPage(options: DetailPageOptions) {
  const statusBarHeight = statusBarHeightNow()
  const go = useSingleNavigation()
  const sheetUsed = useOpenedOnce(options.sheetOpen)

  let leaveTimer: ReturnType<typeof setTimeout> | undefined
  onLoad((query) => {
    if (options.start(query)) return
    void showToast({ title: '参数错误', icon: 'none' })
    leaveTimer = setTimeout(back, 1000)
  })
  onUnmounted(() => clearTimeout(leaveTimer))

  function back(): void {
    clearTimeout(leaveTimer)
    void backOrHome({ fallback: '/pages/guide/index' })
  }

  function shareCard() {
    return { ...options.card(), path: `${options.path}?id=${options.id.value ?? ''}` }
  }
  onShareAppMessage(shareCard)
  onShareTimeline(() => ({ ...shareCard(), query: `id=${options.id.value ?? ''}` }))

  function chat(peer: ChatPeer | null | undefined): void {
    if (peer) void go(() => chatWithOwner(peer))
  }

  return { statusBarHeight, sheetUsed, back, chat }
}
