// Small helpers shared by the catalogue functions.
import { InvalidIdError } from '@/utils/linkId'

/** A key the caller leaves out, writes as undefined or sets to null. */
export type Optional<T> = T | null | undefined

/** Keeps only the keys that carry a value; "" and 0 are values and stay. */
export function compact<T extends object>(entries: T): Partial<T> {
  const out: Partial<T> = {}
  for (const key of Object.keys(entries) as (keyof T)[]) {
    const value = entries[key]
    if (value !== undefined && value !== null) out[key] = value
  }
  return out
}

export function isRecordId(id: unknown): id is number {
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0
}

/**
 * Ids go into request paths as written, so anything but a positive whole number is
 * refused before a request is made: outside input must not be able to reshape the path.
 */
export function withRecordId<T>(id: unknown, send: (id: number) => Promise<T>): Promise<T> {
  if (!isRecordId(id)) return Promise.reject(new InvalidIdError(id))
  return send(id)
}
