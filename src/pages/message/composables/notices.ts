// System notices: the type and title the panel gives each one, and what a type looks like.
import type { SystemNotice } from '@/api'
import { colors, palette } from '@/styles/colors'

export type NoticeKind = 'order' | 'amount' | 'expert' | 'city_companion' | 'system'

export interface NoticeLook {
  title: string
  tag: string
  icon: 'IconInfo' | 'IconSuccess' | 'IconPinDrop' | 'IconWarning'
  tint: string
  background: string
}

/**
 * Keyed by the full union, so adding a kind without its look fails to compile; the system entry
 * doubles as the fallback in lookOf.
 */
export const NOTICE_LOOKS: Record<NoticeKind, NoticeLook> = {
  order: {
    title: '订单通知',
    tag: '订单',
    icon: 'IconInfo',
    tint: palette.blue[500],
    background: palette.blue[50],
  },
  amount: {
    title: '提现通知',
    tag: '提现',
    icon: 'IconSuccess',
    tint: colors.greenTick,
    background: palette.green[50],
  },
  expert: {
    title: '向导通知',
    tag: '审核',
    icon: 'IconSuccess',
    tint: palette.violet[500],
    background: palette.violet[50],
  },
  city_companion: {
    title: '同城搭子通知',
    tag: '同城搭子',
    icon: 'IconPinDrop',
    tint: colors.brand,
    background: palette.green[50],
  },
  system: {
    title: '平台通知',
    tag: '系统',
    icon: 'IconWarning',
    tint: palette.orange[500],
    background: palette.orange[50],
  },
}

export interface ShownNotice extends SystemNotice {
  /**
   * Stays a plain string because normaliseNotice keeps types that have no entry in NOTICE_LOOKS.
   */
  type: string
  title: string
  pinned: boolean
}

export function lookOf(type: string): NoticeLook {
  // The cast checks nothing at run time: a type such as 'promo' finds no entry and gets the system
  // look.
  return NOTICE_LOOKS[type as NoticeKind] ?? NOTICE_LOOKS.system
}

export function isUnread(notice: Pick<SystemNotice, 'status'>): boolean {
  // Both -1 and "-1" count as unread; a missing status becomes NaN and so counts as read.
  return Number(notice.status) === -1
}

/** A notice about the guide information is a guide notice whatever type it came with. */
export function normaliseNotice(raw: SystemNotice): ShownNotice {
  const content = typeof raw.content === 'string' ? raw.content : ''
  let type = typeof raw.type === 'string' && raw.type ? raw.type : 'system'
  // Must come before the title is chosen: an untitled 'order' notice with this text gets the title
  // 向导通知, not 订单通知.
  if (content.includes('向导信息')) type = 'expert'
  const title = typeof raw.title === 'string' && raw.title ? raw.title : lookOf(type).title
  // The spread goes first so that the cleaned fields replace the raw ones.
  return { ...raw, content, type, title, pinned: !!raw.pinned }
}

/** Pinned first; the loaded order within each group. */
export function pinnedFirst<T extends { pinned: boolean }>(list: readonly T[]): T[] {
  return [...list.filter((n) => n.pinned), ...list.filter((n) => !n.pinned)]
}

/**
 * Returns a copy that isUnread reports as read; the notice passed in keeps its old status.
 */
export const markedRead = <T extends SystemNotice>(n: T): T => ({ ...n, status: 1, status_label: '已读' })
