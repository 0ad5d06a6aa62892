// Date texts as the host formats them, relative to "now" so the seed data always looks current.

const pad = (n: number) => String(n).padStart(2, '0')

export const MINUTE = 60_000
export const HOUR = 60 * MINUTE
export const DAY = 24 * HOUR

/** "YYYY-MM-DD HH:MM:SS" in local time. */
export function dateTime(at: number | Date = Date.now()): string {
  const d = new Date(at)
  return `${dateOnly(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** "YYYY-MM-DD" in local time. */
export function dateOnly(at: number | Date = Date.now()): string {
  const d = new Date(at)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** Today plus `days` at the given hour and minute. */
export function dayAt(days: number, hour = 9, minute = 0): number {
  const d = new Date()
  d.setHours(hour, minute, 0, 0)
  d.setDate(d.getDate() + days)
  return d.getTime()
}

export function parseTime(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(text)
  if (!m) return NaN
  return new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)).getTime()
}

export function isDateText(text: unknown): text is string {
  return typeof text === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(text) && !Number.isNaN(parseTime(text))
}

export function isDateTimeText(text: unknown): text is string {
  return (
    typeof text === 'string' &&
    /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(text) &&
    !Number.isNaN(parseTime(text))
  )
}

/** "刚刚", "5分钟前", "3小时前", "2天前", else the date. */
export function timeAgo(text: string, now = Date.now()): string {
  const t = parseTime(text)
  if (Number.isNaN(t)) return text
  const diff = now - t
  if (diff < MINUTE) return '刚刚'
  if (diff < HOUR) return `${Math.floor(diff / MINUTE)}分钟前`
  if (diff < DAY) return `${Math.floor(diff / HOUR)}小时前`
  if (diff < 30 * DAY) return `${Math.floor(diff / DAY)}天前`
  return text.slice(0, 10)
}

const WEEK = ['日', '一', '二', '三', '四', '五', '六']

export function weekChar(at: number): string {
  return WEEK[new Date(at).getDay()]
}
