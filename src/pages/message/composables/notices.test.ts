/*
 * Checks how raw notices become the ones the panel shows, how pinned ones are ordered, and how the
 * dialog holds its notice around closing. The first two parts are plain function calls on a sample
 * notice with a few fields replaced. The dialog part runs on fake timers, since closing and
 * dropping the notice happen at different moments.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { SystemNotice } from '@/api'
import { lookOf, normaliseNotice, pinnedFirst } from './notices'
import { DIALOG_DROP_MS, useNoticeDialog } from './useNoticeDialog'

const notice = (extra: Partial<SystemNotice>): SystemNotice => ({
  id: 1,
  content: '您的订单已支付成功',
  status: -1,
  status_label: '未读',
  created_at: '2026-03-07 09:00:00',
  ...extra,
})

describe('a notice as the panel shows it', () => {
  it.each([
    [
      'guide information in an order notice',
      { type: 'order', content: '您的向导信息已审核通过' },
      'expert',
      '向导通知',
      '审核',
    ],
    ['no type and no title', { type: undefined, title: undefined }, 'system', '平台通知', '系统'],
    ['a type outside the table', { type: 'travel_box', title: '' }, 'travel_box', '平台通知', '系统'],
    ['its own title', { type: 'amount', title: '提现到账' }, 'amount', '提现到账', '提现'],
  ])('%s', (_case, extra, type, title, tag) => {
    const shown = normaliseNotice(notice(extra))
    expect(shown).toMatchObject({ type, title })
    expect(lookOf(shown.type).tag).toBe(tag)
  })

  it('puts pinned notices first, each group in its loaded order', () => {
    // Ids 4 and 5 are pinned through the number 1, which normaliseNotice turns into a boolean
    // before sorting.
    const list = [1, 2, 3, 4, 5].map((id) => normaliseNotice(notice({ id, pinned: id > 3 ? 1 : 0 })))
    expect(pinnedFirst(list).map((n) => n.id)).toEqual([4, 5, 1, 2, 3])
  })
})

describe('the notice dialog', () => {
  it('keeps a notice opened within 300 ms of closing the last one', () => {
    vi.useFakeTimers()
    // The composable runs inside a scope of its own, as no component is mounted to provide one.
    const scope = effectScope()
    const dialog = scope.run(() => useNoticeDialog<{ id: number }>())!
    dialog.open({ id: 1 })
    dialog.close()
    vi.advanceTimersByTime(DIALOG_DROP_MS - 100)
    dialog.open({ id: 2 })
    // This passes the moment the first close would have dropped its notice, 100 ms in, so a drop
    // left pending would empty the dialog showing notice 2.
    vi.advanceTimersByTime(DIALOG_DROP_MS)
    expect(dialog.shown.value).toBe(true)
    expect(dialog.notice.value).toEqual({ id: 2 })
    dialog.close()
    // The content outlives the close until the delay has passed.
    expect(dialog.notice.value).toEqual({ id: 2 })
    vi.advanceTimersByTime(DIALOG_DROP_MS)
    expect(dialog.notice.value).toBeNull()
    scope.stop()
    vi.useRealTimers()
  })
})
