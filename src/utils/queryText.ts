// Query values reach a page as written in the URL; a page decodes each exactly once, here.

/**
 * The value decoded once. A malformed escape is kept as it came, and "+" stays "+" (our
 * links write a space as "%20"). A number reads as its digits; anything else that is no
 * text (missing, a list, a record) is "".
 */
export function queryText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  if (typeof value !== 'string') return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
