// Query values reach a page as written in the URL; a page decodes each exactly once.

/** The value decoded once; a malformed escape is kept as it came. */
export function queryText(value: unknown): string {
  if (value === undefined || value === null) return ''
  const text = String(value)
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
