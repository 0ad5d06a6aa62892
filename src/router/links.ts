// The address of every page the app opens with a query. Ids must be plain positive whole
// numbers or there is no address (null) and the caller opens nothing; every text is
// percent-encoded, so no value from the server or a user can add keys or change the path.
import type { ServiceOrder } from '@/api'
import type { ShareResourceType } from '@/api/types/account'
import { linkId } from '@/utils/linkId'

const enc = (v: unknown) => encodeURIComponent(String(v ?? ''))

function byId(path: string, key: string, value: unknown, extra = ''): string | null {
  const id = linkId(value)
  return id === null ? null : `${path}?${key}=${id}${extra}`
}

const shareTokenKey = (token?: string) => (token ? `&share_token=${enc(token)}` : '')

/** The Square, where a link without a usable post leads instead. */
export const SQUARE_URL = '/pages/guide/index'

export interface ChatLink {
  userId: unknown
  nickname?: string | null
  /** Sent only when there is one: the chat page shows no avatar for an empty or missing key alike. */
  avatar?: string | null
  /** "chat=1" is sent unless this is false (the conversation lists and the join-request review). */
  chat?: boolean
}

/** The chat page with the peer's user id and name. */
export function chatUrl(peer: ChatLink): string | null {
  let url = byId('/pages/message/chat', 'to_user_id', peer.userId, `&nickname=${enc(peer.nickname)}`)
  if (url === null) return null
  if (peer.avatar) url += `&avatar=${enc(peer.avatar)}`
  return peer.chat === false ? url : `${url}&chat=1`
}

/** A guide's profile page, by the guide's user id. */
export const guidePageUrl = (userId: unknown) => byId('/pages/expert/detail', 'id', userId)

/** A travel note; the card's record in `data` only fills the wait while the note loads by `id`. */
export function noteUrl(id: unknown, options: { record?: unknown; shareToken?: string } = {}): string | null {
  const data = options.record === undefined ? '' : `&data=${enc(JSON.stringify(options.record))}`
  return byId('/pages/guide/detail', 'id', id, data + shareTokenKey(options.shareToken))
}

export const companionUrl = (id: unknown, shareToken?: string) =>
  byId('/pages/guide/companion-detail', 'id', id, shareTokenKey(shareToken))

export const cityActivityUrl = (id: unknown, shareToken?: string) =>
  byId('/pages/guide/city-companion-detail', 'id', id, shareTokenKey(shareToken))

/** A published post of any kind, as its share link names it. */
export function postUrl(kind: ShareResourceType, id: unknown, shareToken?: string): string | null {
  if (kind === 'city') return cityActivityUrl(id, shareToken)
  if (kind === 'guide') return noteUrl(id, { shareToken })
  return companionUrl(id, shareToken)
}

/** The publish page on its companion form, or on the city or travel-note form. */
export const publishUrl = (type?: 'city' | 'guide') =>
  type ? `/pages/guide/publish?type=${type}` : '/pages/guide/publish'

/** The publish page editing a draft or rejected travel note. */
export const noteEditUrl = (id: unknown) => byId('/pages/guide/publish', 'id', id)

/**
 * The success page after a publication. The post is already out when this opens, so an answer
 * without a usable id still leads here, with id 0 (the page then offers no share).
 */
export const publishSuccessUrl = (source: ShareResourceType, id: unknown) =>
  `/pages/guide/publishSuccess?source=${enc(source)}&id=${linkId(id) ?? 0}`

export type OwnPostsType = 'companion' | 'city' | 'strategy'

export const ownPostsUrl = (type: OwnPostsType) => `/pages/guide/my?type=${enc(type)}`

/** The owner's review of the applications to a companion post. */
export const companionRequestsUrl = (companionId: unknown) =>
  byId('/pages/guide/companion-applies', 'companion_id', companionId)

/** The owner's review of the applications to a city activity; its status makes an ended one read-only. */
export function activityRequestsUrl(activity: { id: unknown; status: unknown }): string | null {
  const id = linkId(activity.id)
  return id === null
    ? null
    : `/pages/guide/companion-applies?type=city&activity_id=${id}&activity_status=${enc(activity.status)}`
}

export const travelBoxUrl = (shareToken?: string) =>
  shareToken ? `/pages/travel-box/index?share_token=${enc(shareToken)}` : '/pages/travel-box/index'

export const orderDetailUrl = (id: unknown) => byId('/pages/order/detail', 'id', id)

/** The complaint page: form mode for `report_id` 0, view mode for a filed complaint. */
export function complaintUrl(
  o: Pick<ServiceOrder, 'number'> & Partial<Pick<ServiceOrder, 'report_id'>>,
): string {
  let url = `/pages/report/detail?number=${enc(o.number)}&type=1`
  if (o.report_id !== undefined && o.report_id !== null) url += `&report_id=${enc(o.report_id)}`
  return url
}

/** The web view page showing an address under a title. */
export const webViewUrl = (title: string, url: string) =>
  `/pages/webview/index?title=${enc(title)}&url=${enc(url)}`

export const inviteLandingUrl = (token: string) => `/pages/me/invite-landing?invite_token=${enc(token)}`
