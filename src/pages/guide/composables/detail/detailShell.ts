// What the Square's detail pages share: the status bar height, the share menu of their own
// share button, the chat with a post's owner, and the wiring of a post page opened by id.
import { onUnmounted, type Ref } from 'vue'
import { useOpenedOnce } from '@/composables/useOpenedOnce'
import { useSingleNavigation } from '@/composables/useSingleNavigation'
import { tellFailure } from '@/http/http'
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
import { chatUrl, SQUARE_URL } from '@/router/links'
import { backOrHome } from '@/utils/navigation'
import { queryText } from '@/utils/queryText'
import { statusBarHeightNow } from '@/composables/statusBar'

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
    tellFailure(err, '分享失败，请稍后重试')
  }
}

export interface ChatPeer {
  user_id: unknown
  nickname?: string | null
  avatar?: string | null
}

/** Opens the chat when the user record says someone is signed in, else the login page. */
export async function chatWithOwner(peer: ChatPeer): Promise<void> {
  const user = useUserStore()
  if (Number(user.userInfo.userId) === -1 || !user.userInfo.userId) {
    await navigateTo({ url: '/pages/login/index' })
    return
  }
  const url = chatUrl({ userId: peer.user_id, nickname: peer.nickname, avatar: peer.avatar })
  if (url) await navigateTo({ url })
}

export interface DetailPageOptions {
  /** Takes the page's query; false when it names no usable post. */
  start: (query: Record<string, string>) => boolean
  /** The post's id once started, for the shared links. */
  id: Ref<number | null>
  /** The page's own address for a post id, as the shared links name it. */
  link: (id: unknown) => string | null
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
    void backOrHome({ fallback: SQUARE_URL })
  }

  function shareCard() {
    return { ...options.card(), path: options.link(options.id.value) ?? SQUARE_URL }
  }
  onShareAppMessage(shareCard)
  onShareTimeline(() => ({ ...shareCard(), query: `id=${options.id.value ?? ''}` }))

  function chat(peer: ChatPeer | null | undefined): void {
    if (peer) void go(() => chatWithOwner(peer))
  }

  return { statusBarHeight, sheetUsed, back, chat }
}
