// Long-list runs need long Square feeds. `noteCount` and `companionCount` in POST
// "/__mock/state" grow the listed travel notes and companion posts to that many with
// copies of the seed ones, each with its own id and pictures, older than the seed posts,
// so the seed posts keep the head of each feed.
import { nextId, type MockDb } from '../core/db'
import { dateTime, HOUR, parseTime } from '../core/time'
import { seedGallery, seedMedia } from './media'

const MAX_POSTS = 2000

const wanted = (value: unknown) => Math.min(MAX_POSTS, Math.floor(Number(value) || 0))

/** Adds copies of `listed` (newest first) behind it until `want` are listed. */
function pad<T extends { id: number; title: string; created_at: string }>(
  db: MockDb,
  all: T[],
  listed: T[],
  want: number,
  copy: (seed: T, id: number) => Partial<T>,
): void {
  if (!listed.length || listed.length >= want) return
  let at = Math.min(...listed.map((p) => parseTime(p.created_at)))
  for (let i = 0; listed.length + i < want; i++) {
    const seed = listed[i % listed.length]
    const id = nextId(db)
    at -= HOUR
    all.push({
      ...seed,
      ...copy(seed, id),
      id,
      title: `${seed.title}（${Math.floor(i / listed.length) + 2}）`,
      created_at: dateTime(at),
    })
  }
}

export function padSquare(db: MockDb): void {
  pad(
    db,
    db.notes,
    db.notes.filter((n) => n.status === 2),
    wanted(db.overrides.noteCount),
    (seed, id) => ({
      ...(seed.publish_type === 'video'
        ? { video: seedMedia(`note-${id}-video`), video_cover: seedMedia(`note-${id}-video-cover`) }
        : { images: seedGallery(`note-${id}`, seed.images.length) }),
      // its own list: collecting one post must not collect its seed
      collectors: [],
    }),
  )
  pad(
    db,
    db.companions,
    db.companions.filter((p) => p.status >= 1 && p.status <= 3),
    wanted(db.overrides.companionCount),
    (_seed, id) => ({ cover_url: seedMedia(`companion-${id}`).url }),
  )
}
