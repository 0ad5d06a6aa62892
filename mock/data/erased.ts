// Records the host has erased but still answers by id with success and nothing in it
// (code 0, `data` null), as a real host may for a row removed behind its back. The detail
// pages must read them as not there: never a blank page, never a failure to retry.
export const ERASED = {
  companion: 699,
  activity: 899,
  order: 399,
} as const

/** Whether a query's id names the erased record of that kind. */
export const isErased = (kind: keyof typeof ERASED, id: unknown): boolean =>
  String(id ?? '') === String(ERASED[kind])
