// The app's one reader of server dates. Server times come as "YYYY-MM-DD HH:MM:SS" in local
// time (or ISO text with a zone); the engine's own date parser reads the first form
// differently from engine to engine, so nothing here hands a server text to `new Date`.
import dayjs, { type Dayjs } from 'dayjs'

const LOCAL = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/
const ZONED = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/

/**
 * A server time as an instant: local "YYYY-MM-DD[ HH:MM[:SS]]", ISO text with a zone, or
 * seconds / milliseconds since the epoch. Anything else (or an impossible date) is null.
 */
export function parseServerTime(value: unknown): Dayjs | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : dayjs(value)
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value <= 0) return null
    return dayjs(value < 1e12 ? value * 1000 : value)
  }
  if (typeof value !== 'string') return null
  const text = value.trim()
  const m = LOCAL.exec(text)
  if (m) {
    const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1)
    const date = new Date(+y, +mo - 1, +d, +h, +mi, +s)
    // Rolled-over fields ("02-30", "25:00") mean the text was no real date.
    if (date.getFullYear() !== +y || date.getMonth() !== +mo - 1 || date.getDate() !== +d) return null
    if (date.getHours() !== +h || date.getMinutes() !== +mi) return null
    return dayjs(date)
  }
  if (ZONED.test(text)) {
    const ms = Date.parse(text)
    return Number.isNaN(ms) ? null : dayjs(ms)
  }
  if (/^\d{10}(\d{3})?$/.test(text)) return parseServerTime(Number(text))
  return null
}

/** Formats a server time with a dayjs pattern ("MM-DD HH:mm", "M月D日 HH:mm"); "" when unreadable. */
export function formatServerTime(value: unknown, pattern: string, fallback = ''): string {
  const t = parseServerTime(value)
  return t ? t.format(pattern) : fallback
}

/** A local time written the way the server writes it: "YYYY-MM-DD HH:mm:ss". */
export function toServerTime(value: Date | Dayjs = new Date()): string {
  return dayjs(value).format('YYYY-MM-DD HH:mm:ss')
}

/** A clock time written "HH:mm:ss" from a time text ("9:5" is "09:05:00"); missing parts count as 0. */
export function clockTime(text: string): string {
  const parts = text.split(':')
  return [0, 1, 2].map((i) => String(Number(parts[i]) || 0).padStart(2, '0')).join(':')
}

/** A local calendar date written "YYYY-MM-DD". */
export function toServerDate(value: Date | Dayjs = new Date()): string {
  return dayjs(value).format('YYYY-MM-DD')
}

export { dayjs, type Dayjs }
