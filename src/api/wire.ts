// Small helpers shared by the catalogue functions.
import { http } from '@/http/http'
import { InvalidIdError, linkId } from '@/utils/linkId'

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

/** A record id as a number: what `linkId` makes of a link's digits passes as it is. */
export function isRecordId(id: unknown): id is number {
  return typeof id === 'number' && linkId(id) !== null
}

/**
 * Ids go into request paths as written, so anything but a positive whole number is
 * refused before a request is made: outside input must not be able to reshape the path.
 */
export function withRecordId<T>(id: unknown, send: (id: number) => Promise<T>): Promise<T> {
  if (!isRecordId(id)) return Promise.reject(new InvalidIdError(id))
  return send(id)
}

/**
 * The catalogue's requests. Keys of a query or body that carry no value are left out here,
 * once, so no catalogue function sends a null or writes "undefined" into a URL.
 */
export const wire = {
  get: <T = unknown>(path: string, query?: object) => http.get<T>(path, query && compact(query)),
  post: <T = unknown>(path: string, body?: object) => http.post<T>(path, body && compact(body)),
  put: <T = unknown>(path: string, body?: object) => http.put<T>(path, body && compact(body)),
  delete: <T = unknown>(path: string, body?: object) => http.delete<T>(path, body && compact(body)),
}
