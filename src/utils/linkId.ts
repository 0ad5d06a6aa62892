// Ids that arrive from outside (a link's query, a push) are checked before they go into a
// request or a URL: only plain digits make an id.

/** A query value of digits as a positive integer; anything else is no id (null). */
export function linkId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value.trim())) return null
  const n = Number(value.trim())
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

/** A record id refused before any request was made. Nobody has told the user about it yet. */
export class InvalidIdError extends RangeError {
  constructor(readonly id: unknown) {
    super(`invalid record id: ${String(id)}`)
    this.name = 'InvalidIdError'
  }
}
