// The time dividers of the chat: one above the first message and above every message sent
// more than five minutes after the one before it, read with the app's one date reader.
import { dayjs, parseServerTime, type Dayjs } from '@/utils/date'

export const DIVIDER_GAP_MS = 5 * 60 * 1000

interface Timed {
  created_at?: unknown
}

/** Whether a message gets a divider above it, given the one before it (none: the first). */
export function needsDivider(before: Timed | undefined, message: Timed): boolean {
  if (!before) return true
  const prev = parseServerTime(before.created_at)
  const at = parseServerTime(message.created_at)
  if (!prev || !at) return false
  return at.valueOf() - prev.valueOf() > DIVIDER_GAP_MS
}

/** "09:05" today, "昨天 09:05" the day before, else "3月7日 09:05"; "" when unreadable. */
export function dividerText(createdAt: unknown, now: Dayjs = dayjs()): string {
  const at = parseServerTime(createdAt)
  if (!at) return ''
  const time = at.format('HH:mm')
  if (at.isSame(now, 'day')) return time
  if (at.isSame(now.subtract(1, 'day'), 'day')) return `昨天 ${time}`
  return `${at.format('M月D日')} ${time}`
}
