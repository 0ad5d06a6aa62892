// The week grid of a guide's calendar. Dates are plain calendar dates: they are counted as
// day numbers in UTC, so the grid is the same whatever time zone the device is set to.
import type { ScheduleDay, ScheduleStatus } from '@/api'
import { colors } from '@/styles/colors'

export const WEEK_HEADER = ['一', '二', '三', '四', '五', '六', '日'] as const

export const SCHEDULE_STATUSES: { value: ScheduleStatus; label: string; color: string }[] = [
  { value: 1, label: '可约', color: colors.greenTag },
  { value: 2, label: '约满', color: colors.redSchedule },
  { value: 3, label: '休息', color: colors.greySchedule },
]

export function statusColor(status: number): string {
  return SCHEDULE_STATUSES.find((s) => s.value === status)?.color ?? colors.greySchedule
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/
const DAY_MS = 86_400_000

/** "YYYY-MM-DD" as a count of days since 1970-01-01; null for anything that is no real date. */
export function dayNumber(date: string): number | null {
  const m = DATE.exec(date)
  if (!m) return null
  const ms = Date.UTC(+m[1], +m[2] - 1, +m[3])
  const back = new Date(ms)
  if (back.getUTCMonth() !== +m[2] - 1 || back.getUTCDate() !== +m[3]) return null
  return ms / DAY_MS
}

function dateOf(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10)
}

/** 0 for Monday … 6 for Sunday (day 0, 1970-01-01, was a Thursday). */
function mondayIndex(day: number): number {
  return (((day + 3) % 7) + 7) % 7
}

export interface CalendarCell {
  /** the cell's calendar date */
  date: string
  /** the server's day, or null for a blank cell */
  day: ScheduleDay | null
}

/** Rows of seven cells, Monday to Sunday, from the week of the earliest day to that of the latest. */
export function calendarRows(days: readonly ScheduleDay[]): CalendarCell[][] {
  const dated = days
    .map((day, order) => ({ day, order, n: dayNumber(String(day?.date ?? '')) }))
    .filter((d): d is { day: ScheduleDay; order: number; n: number } => d.n !== null)
    .sort((a, b) => a.n - b.n || a.order - b.order)
  if (!dated.length) return []
  const kept = new Map<number, ScheduleDay>()
  for (const { day, n } of dated)
    if ((WEEK_HEADER as readonly string[]).includes(day.week_label)) kept.set(n, day)
  const first = dated[0].n
  const last = dated[dated.length - 1].n
  const rows: CalendarCell[][] = []
  for (let start = first - mondayIndex(first); start <= last; start += 7) {
    rows.push(
      Array.from({ length: 7 }, (_, i) => ({ date: dateOf(start + i), day: kept.get(start + i) ?? null })),
    )
  }
  return rows
}
