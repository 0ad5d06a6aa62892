// Reading and checking request values, and small lookups over the data set.
import type { MediaFile } from '../../src/api/types/common'
import type { MockDb, MockUser } from './db'
import { seedMedia } from '../data/media'
import { badRequest } from './util'

/** A positive whole number from a query or body value, else null. */
export function idOf(v: unknown): number | null {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : null
}

export function requireId(v: unknown, msg = '参数错误'): number {
  return idOf(v) ?? badRequest(msg)
}

export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

export function requireText(v: unknown, msg: string, max = Infinity): string {
  const t = text(v).trim()
  if (!t) badRequest(msg)
  if (t.length > max) badRequest(`${msg.replace(/^请(填写|输入|选择)/, '')}不能超过${max}字`)
  return t
}

export function numberOf(v: unknown): number | null {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isFinite(n) ? n : null
}

export function oneOf<T extends string>(v: unknown, allowed: readonly T[], msg: string): T {
  return allowed.includes(v as T) ? (v as T) : badRequest(msg)
}

export function idList(v: unknown): number[] | null {
  if (!Array.isArray(v)) return null
  const ids = v.map(idOf)
  return ids.every((id): id is number => id !== null) ? ids : null
}

export function userById(db: MockDb, id: number): MockUser | undefined {
  return db.users.find((u) => u.userId === id)
}

/** `missing` is the code for an id that names no user: 404 on a read, a bad request on an action. */
export function requireUserById(db: MockDb, id: unknown, msg = '用户不存在', missing = 400): MockUser {
  const uid = idOf(id)
  if (uid === null) return badRequest(msg)
  return userById(db, uid) ?? badRequest(msg, missing)
}

/** An uploaded file by id; ids of seed media resolve to seed pictures. */
export function mediaById(db: MockDb, id: number, fallbackName: string): MediaFile {
  const hit = db.uploads.find((f) => f.id === id)
  return hit ? { id: hit.id, url: hit.url } : { ...seedMedia(fallbackName), id }
}

const PLACE_SUFFIX = /(特别行政区|维吾尔自治区|壮族自治区|回族自治区|自治区|自治州|地区|省|市|盟)$/

/** "成都" matches "成都市", "新疆" matches "新疆维吾尔自治区". */
export function samePlace(a: string, b: string): boolean {
  const x = a.replace(PLACE_SUFFIX, '')
  const y = b.replace(PLACE_SUFFIX, '')
  return !!x && !!y && (x === y || x.startsWith(y) || y.startsWith(x))
}

/** Keeps the user record's unread counters in step with the messages and notices. */
export function syncUnread(db: MockDb, userId: number): void {
  const u = userById(db, userId)
  if (!u) return
  u.unread_chat_count = db.chatMessages.filter(
    (m) => m.to_user_id === userId && !m.read && !m.hiddenFor.includes(userId),
  ).length
  u.unread_notice_count = db.notices.filter((n) => n.user_id === userId && n.status === -1).length
}

export function newToken(prefix: string, db: MockDb): string {
  db.nextId += 1
  return `${prefix}-${db.nextId.toString(36)}${Math.random().toString(36).slice(2, 10)}`
}

/** Resolver arguments of a route with path parameters. */
export interface RouteArgs {
  request: Request
  params: Record<string, string | readonly string[] | undefined>
}
