// System notices: the type and title the panel gives each one, and what a type looks like.
import type { SystemNotice } from '@/api'

export type NoticeKind = 'order' | 'amount' | 'expert' | 'city_companion' | 'system'

export interface NoticeLook {
  title: string
  tag: string
  icon: 'IconInfo' | 'IconSuccess' | 'IconTcdz' | 'IconWarning'
  tint: string
  background: string
}

export const NOTICE_LOOKS: Record<NoticeKind, NoticeLook> = {
  order: { title: '订单通知', tag: '订单', icon: 'IconInfo', tint: '#3b82f6', background: '#eff6ff' },
  amount: { title: '提现通知', tag: '提现', icon: 'IconSuccess', tint: '#22c55e', background: '#f0fdf4' },
  expert: { title: '向导通知', tag: '审核', icon: 'IconSuccess', tint: '#8b5cf6', background: '#f5f3ff' },
  city_companion: {
    title: '同城搭子通知',
    tag: '同城搭子',
    icon: 'IconTcdz',
    tint: '#10b981',
    background: '#ecfdf5',
  },
  system: { title: '平台通知', tag: '系统', icon: 'IconWarning', tint: '#f97316', background: '#fff7ed' },
}

export interface ShownNotice extends SystemNotice {
  type: string
  title: string
  pinned: boolean
}

export function lookOf(type: string): NoticeLook {
  return NOTICE_LOOKS[type as NoticeKind] ?? NOTICE_LOOKS.system
}

export function isUnread(notice: Pick<SystemNotice, 'status'>): boolean {
  return Number(notice.status) === -1
}

/** A notice about the guide information is a guide notice whatever type it came with. */
export function normaliseNotice(raw: SystemNotice): ShownNotice {
  const content = typeof raw.content === 'string' ? raw.content : ''
  let type = typeof raw.type === 'string' && raw.type ? raw.type : 'system'
  if (content.includes('向导信息')) type = 'expert'
  const title = typeof raw.title === 'string' && raw.title ? raw.title : lookOf(type).title
  return { ...raw, content, type, title, pinned: !!raw.pinned }
}

/** Pinned first; the loaded order within each group. */
export function pinnedFirst<T extends { pinned: boolean }>(list: readonly T[]): T[] {
  return [...list.filter((n) => n.pinned), ...list.filter((n) => !n.pinned)]
}

export const markedRead = <T extends SystemNotice>(n: T): T => ({ ...n, status: 1, status_label: '已读' })
