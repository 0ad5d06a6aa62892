// Amounts typed by the user or sent by the server, read as yuan.

/** A decimal number at the start of the text; what follows it is ignored. */
const LEADING = /^\s*(\d+(?:\.(\d*))?|\.(\d+))/

export type AmountReading =
  { ok: true; yuan: number; cents: number } | { ok: false; reason: 'none' | 'exponent' | 'decimals' }

/**
 * Reads a yuan amount from the start of the text. An exponent ("1e3") or more than two
 * decimals is refused rather than read as something the user did not type.
 */
export function readAmount(text: unknown): AmountReading {
  const raw = typeof text === 'number' ? String(text) : typeof text === 'string' ? text : ''
  const m = LEADING.exec(raw)
  if (!m) return { ok: false, reason: 'none' }
  const rest = raw.slice(m[0].length)
  if (/^[eE]/.test(rest)) return { ok: false, reason: 'exponent' }
  const decimals = m[2] ?? m[3] ?? ''
  if (decimals.length > 2) return { ok: false, reason: 'decimals' }
  const yuan = Number(m[1])
  return { ok: true, yuan, cents: Math.round(yuan * 100) }
}

/** A server amount in cents: no value or no number counts as 0. */
export function centsOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.round(value * 100) : 0
  const n = Number.parseFloat(typeof value === 'string' ? value : '')
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

export const hasValue = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The amount as the server sent it, or "0.00" when it sent none. */
export const amountText = (v: unknown) => (hasValue(v) ? String(v) : '0.00')
