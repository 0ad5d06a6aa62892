// Long-list runs need hundreds of guides. `guideCount` in POST "/__mock/state" grows the
// session's listed guides to that many with copies of the seed guides, each a full
// record (own id, pictures and profile), so lists, detail pages and reviews all work.
import type { MockDb } from '../core/db'
import { avatarOf, seedMedia } from './media'
import { listedGuides } from '../views/expert'

const MAX_GUIDES = 2000

export function padGuides(db: MockDb): void {
  const want = Math.min(MAX_GUIDES, Math.floor(Number(db.overrides.guideCount) || 0))
  const seeds = listedGuides(db)
  if (!seeds.length || seeds.length >= want) return
  let userId = Math.max(db.nextId, ...db.users.map((u) => u.userId))
  for (let i = 0; seeds.length + i < want; i++) {
    const { user, profile } = seeds[i % seeds.length]
    userId += 1
    const nickname = `${user.nickname}${Math.floor(i / seeds.length) + 2}`
    db.users.push({
      ...user,
      userId,
      id: userId,
      uid: `QV${userId}`,
      nickname,
      phone: '',
      avatar: avatarOf(userId),
    })
    db.experts.push({ ...profile, userId, cover_url: seedMedia(`guide-${userId}-cover`).url })
  }
  db.nextId = userId
}
