// Key-value storage of the device: JSON values over localStorage, synchronous.

const PREFIX = ''

/**
 * Reading `localStorage` can itself throw where the browser blocks storage, so even the check sits
 * in the try; null sends callers to the in-memory map.
 */
function store(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}

const memory = new Map<string, string>()

function rawGet(key: string): string | null {
  const s = store()
  return s ? s.getItem(PREFIX + key) : (memory.get(key) ?? null)
}

/** The stored value, or "" when nothing is stored (as the phone shell answers). */
export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = rawGet(key)
  if (raw === null) return ''
  try {
    const parsed = JSON.parse(raw) as { v: T }
    // Unwraps the `{ v }` envelope; JSON without it, such as a bare 5, comes back whole.
    return parsed && typeof parsed === 'object' && 'v' in parsed ? parsed.v : (parsed as T)
  } catch {
    return raw as T
  }
}

export function setStorageSync(key: string, value: unknown): void {
  // JSON.stringify drops undefined properties, so null is stored instead; otherwise `{}` would be
  // read back as the value.
  const raw = JSON.stringify({ v: value === undefined ? null : value })
  const s = store()
  if (s) s.setItem(PREFIX + key, raw)
  else memory.set(key, raw)
}

export function removeStorageSync(key: string): void {
  const s = store()
  if (s) s.removeItem(PREFIX + key)
  else memory.delete(key)
}

export function clearStorageSync(): void {
  const s = store()
  // Empties the origin's whole localStorage, including keys written by other code.
  if (s) s.clear()
  memory.clear()
}
