// Long-list runs of the demo traveller's (1001) own lists. In POST "/__mock/state",
// `orderCount` grows the traveller's orders, `commentCount` the top-level comments of note
// 101, `ownCompanionCount` the traveller's companion posts and `applyCount` the
// traveller's companion applications, each to that many, with copies of the seed records
// (own ids, older than the seed ones, so the seed records keep the head of each list).
import { nextId, type MockDb } from '../core/db'
import { dateTime, HOUR, parseTime } from '../core/time'
import { orderNumber } from './orders'

const MAX_RECORDS = 2000
const TRAVELLER = 1001
const NOTE = 101

const wanted = (value: unknown) => Math.min(MAX_RECORDS, Math.floor(Number(value) || 0))

/** Pushes copies of `seeds` onto `all`, an hour older each, until `want` are there. */
function pad<T extends { id: number; created_at: string }>(
  db: MockDb,
  all: T[],
  seeds: T[],
  want: number,
  copy: (seed: T, id: number, at: number) => Partial<T> = () => ({}),
): void {
  if (!seeds.length || seeds.length >= want) return
  let at = Math.min(...seeds.map((r) => parseTime(r.created_at)))
  for (let i = 0; seeds.length + i < want; i++) {
    const seed = seeds[i % seeds.length]
    const id = nextId(db)
    at -= HOUR
    all.push({ ...seed, ...copy(seed, id, at), id, created_at: dateTime(at) })
  }
}

export function padOwnLists(db: MockDb): void {
  const o = db.overrides
  pad(
    db,
    db.orders,
    db.orders.filter((r) => r.user_id === TRAVELLER || r.expert_user_id === TRAVELLER),
    wanted(o.orderCount),
    (_seed, id, at) => ({ number: orderNumber(id, at) }),
  )
  pad(
    db,
    db.noteComments,
    db.noteComments.filter((c) => c.note_id === NOTE && c.parent_id === 0),
    wanted(o.commentCount),
  )
  pad(
    db,
    db.companions,
    db.companions.filter((p) => p.user_id === TRAVELLER),
    wanted(o.ownCompanionCount),
  )
  pad(
    db,
    db.companionApplies,
    db.companionApplies.filter((a) => a.user_id === TRAVELLER),
    wanted(o.applyCount),
  )
}
