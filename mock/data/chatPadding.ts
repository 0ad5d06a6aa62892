// Long-list runs need a long chat. `chatHistory` in POST "/__mock/state" grows the demo
// traveller's talk with 阿杰向导 to that many messages, the added ones older than the seed
// talk, so pulling down the history goes on page after page.
import { nextId, type MockDb } from '../core/db'
import { dateTime, MINUTE, parseTime } from '../core/time'
import { visibleMessages } from '../views/chat'

const MAX_MESSAGES = 2000
const TRAVELLER = 1001
const GUIDE = 1002
const GAP = 7 * MINUTE

export function padChat(db: MockDb): void {
  const want = Math.min(MAX_MESSAGES, Math.floor(Number(db.overrides.chatHistory) || 0))
  const talk = visibleMessages(db, TRAVELLER, GUIDE).filter((m) => m.type === 'text')
  const have = visibleMessages(db, TRAVELLER, GUIDE).length
  if (!talk.length || have >= want) return
  let at = parseTime(talk[0].created_at)
  for (let i = 0; have + i < want; i++) {
    const seed = talk[i % talk.length]
    at -= GAP
    db.chatMessages.push({
      ...seed,
      id: nextId(db),
      content: `${seed.content}（${Math.floor(i / talk.length) + 2}）`,
      created_at: dateTime(at),
      read: true,
      hiddenFor: [],
    })
  }
}
