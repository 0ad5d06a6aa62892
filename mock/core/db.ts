// In-memory data of the stand-in API host. Each browser-test session gets its own copy
// (cookie "mock_session"), so tests running side by side never see each other's writes.
import { seedActivities, seedCityApplications } from '../data/activities'
import { seedInvites, seedWithdrawals } from '../data/account'
import { seedCompanionApplies, seedCompanions } from '../data/companions'
import { seedExpertProfiles, seedReviews, seedScheduleMarks } from '../data/experts'
import {
  seedAutoReplies,
  seedAutoReplyMessage,
  seedChat,
  seedNotices,
  seedPhoneExchanges,
  threadsFor,
} from '../data/messages'
import { seedNoteComments, seedNotes } from '../data/notes'
import { seedComplaints, seedOrderReviews, seedOrders } from '../data/orders'
import { seedTravelBoxes } from '../data/travelBox'
import { person, seedGuides, seedMembers } from '../data/users'
import type {
  MockActivity,
  MockAutoReply,
  MockChatMessage,
  MockChatReport,
  MockChatThread,
  MockCityApplication,
  MockCompanion,
  MockCompanionApply,
  MockComplaint,
  MockExpertApplication,
  MockExpertProfile,
  MockInvite,
  MockLocation,
  MockNote,
  MockNoteComment,
  MockNotice,
  MockOrder,
  MockPhoneExchange,
  MockReview,
  MockScheduleMark,
  MockShareTask,
  MockTravelBox,
  MockTravelBoxBlock,
  MockTravelBoxPick,
  MockTravelBoxReport,
  MockTravelBoxShare,
  MockTravelBoxSubmission,
  MockUpload,
  MockWithdrawal,
} from '../data/records'

/**
 * `userId` is the key that tokens, lookups and records match on. The two unread counters are
 * stored values: the seeded 3 and 6 of user 1001 stand until `syncUnread` in helpers.ts recounts
 * them from the messages and notices. The index signature lets handlers attach further fields,
 * which then read as `unknown`.
 */
export interface MockUser {
  userId: number
  id: number
  uid: string
  username: string
  nickname: string
  avatar: string
  phone: string
  city: string
  level: number
  is_expert: number
  is_identify: number
  is_show: number
  balance: number
  unread_chat_count: number
  unread_notice_count: number
  customer_name: string
  customer_phone: string
  [key: string]: unknown
}

/**
 * `expiresAt` is in epoch milliseconds. `currentUser` refuses the token from the very millisecond
 * it equals `Date.now()`.
 */
export interface MockToken {
  userId: number
  expiresAt: number
}

/**
 * The whole mutable state of one session. Handlers change these arrays and maps in place, so a
 * write is visible to the session's later requests without any save step.
 */
export interface MockDb {
  users: MockUser[]
  /**
   * The key is the complete Authorization header value. `currentUser` looks it up as received and
   * strips no scheme word, so a "Bearer " prefix would make a known token unknown.
   */
  tokens: Map<string, MockToken>
  /** Codes sent by SMS, by phone number. */
  smsCodes: Map<string, string>
  /** Settable from tests through POST "/__mock/state". */
  overrides: Record<string, unknown>
  /** Free room for the feature data sets; each feature module owns its own key. */
  extra: Record<string, unknown>
  /**
   * The last number handed out, not the next free one. `nextId` and `newToken` both raise it
   * before use, so tokens also use up numbers and record ids may have gaps.
   */
  nextId: number
  /** Files uploaded to the host; records refer to them by id. */
  uploads: MockUpload[]
  experts: MockExpertProfile[]
  expertApplications: MockExpertApplication[]
  reviews: MockReview[]
  scheduleMarks: MockScheduleMark[]
  locations: MockLocation[]
  orders: MockOrder[]
  complaints: MockComplaint[]
  notes: MockNote[]
  noteComments: MockNoteComment[]
  companions: MockCompanion[]
  companionApplies: MockCompanionApply[]
  activities: MockActivity[]
  cityApplications: MockCityApplication[]
  shareTasks: MockShareTask[]
  chatThreads: MockChatThread[]
  chatMessages: MockChatMessage[]
  phoneExchanges: MockPhoneExchange[]
  chatReports: MockChatReport[]
  autoReplies: MockAutoReply[]
  notices: MockNotice[]
  withdrawals: MockWithdrawal[]
  invites: MockInvite[]
  travelBoxes: MockTravelBox[]
  travelBoxSubmissions: MockTravelBoxSubmission[]
  travelBoxPicks: MockTravelBoxPick[]
  travelBoxShares: MockTravelBoxShare[]
  travelBoxBlocks: MockTravelBoxBlock[]
  travelBoxReports: MockTravelBoxReport[]
}

export const DEMO_SMS_CODE = '123456'
/**
 * In seconds (604800), while `MockToken.expiresAt` is in milliseconds: multiply by 1000 before
 * adding it to `Date.now()`.
 */
export const TOKEN_LIFETIME_S = 7 * 24 * 3600

/**
 * User 1002 has a `customer_phone` that differs from `phone`, so code that mixes up the two shows
 * a different number. User 1003 has empty phone, city and avatar, which covers the account that
 * has not bound a phone.
 */
function seedUsers(): MockUser[] {
  return [
    person({
      userId: 1001,
      nickname: '小鹿旅行者',
      avatar: '/static/images/default-avatar.png',
      phone: '13800138000',
      city: '杭州',
      customer_name: '王小鹿',
      customer_phone: '13800138000',
      balance: 128.5,
      unread_chat_count: 3,
      unread_notice_count: 6,
    }),
    person({
      userId: 1002,
      nickname: '阿杰向导',
      avatar: '/static/images/default-avatar.png',
      phone: '13900139000',
      city: '成都',
      customer_name: '李杰',
      customer_phone: '13700137002',
      level: 3,
      is_expert: 1,
      is_identify: 1,
      balance: 2360,
    }),
    person({ userId: 1003, nickname: '未绑手机用户', avatar: '', phone: '', city: '' }),
  ]
}

export function createDb(): MockDb {
  // Orders, chat and exchange are built once up front because several fields draw on them.
  // Complaints are derived from the same order array that is stored, and the threads from the same
  // exchange messages that end up in `chatMessages`.
  const orders = seedOrders()
  const chat = seedChat()
  const exchange = seedPhoneExchanges()
  return {
    users: [...seedUsers(), ...seedGuides(), ...seedMembers()],
    tokens: new Map(),
    smsCodes: new Map(),
    overrides: {},
    extra: {},
    nextId: 5000,
    uploads: [],
    experts: seedExpertProfiles(),
    expertApplications: [],
    reviews: [...seedReviews(), ...seedOrderReviews()],
    scheduleMarks: seedScheduleMarks(),
    locations: [],
    orders,
    complaints: seedComplaints(orders),
    notes: seedNotes(),
    noteComments: seedNoteComments(),
    companions: seedCompanions(),
    companionApplies: seedCompanionApplies(),
    activities: seedActivities(),
    cityApplications: seedCityApplications(),
    shareTasks: [],
    chatThreads: threadsFor(exchange.messages, chat.threads),
    chatMessages: [...chat.messages, ...exchange.messages, seedAutoReplyMessage()],
    phoneExchanges: exchange.exchanges,
    chatReports: [],
    autoReplies: seedAutoReplies(),
    notices: seedNotices(),
    withdrawals: seedWithdrawals(),
    invites: seedInvites(),
    travelBoxes: seedTravelBoxes(),
    travelBoxSubmissions: [],
    travelBoxPicks: [],
    travelBoxShares: [],
    travelBoxBlocks: [],
    travelBoxReports: [],
  }
}

/**
 * Lives as long as the process; an entry goes away only through `resetDb`.
 */
const sessions = new Map<string, MockDb>()
const DEFAULT = 'default'

/**
 * A non-empty header wins over the cookie and is used as it stands, while the cookie value is
 * URL-decoded: "a=1; mock_session=t%201" gives "t 1". The pattern accepts the name only at the
 * start or after a semicolon, so "x_mock_session=..." does not match. An empty cookie value counts
 * as none and leads to the default session.
 */
function sessionOf(request: Request): string {
  const header = request.headers.get('x-mock-session')
  if (header) return header
  const cookie = request.headers.get('cookie') ?? ''
  const m = /(?:^|;\s*)mock_session=([^;]+)/.exec(cookie)
  return m ? decodeURIComponent(m[1]) : DEFAULT
}

/**
 * Creates the data set on a session's first request and returns the same object afterwards.
 * Nothing is awaited between the lookup and the store, so parallel first requests cannot end up
 * with two copies.
 */
export function dbFor(request: Request): MockDb {
  const id = sessionOf(request)
  let db = sessions.get(id)
  if (!db) {
    db = createDb()
    sessions.set(id, db)
  }
  return db
}

/** Drops one session's data (or all of it); the next request starts from the seed data. */
export function resetDb(request?: Request): void {
  // A request that names no session drops only the default one. A handler that already holds the
  // old data set keeps writing to that detached object, and those writes do not reach the new one.
  if (request) sessions.delete(sessionOf(request))
  else sessions.clear()
}

/**
 * Raises the counter first, so the first id in a fresh data set is 5001, above the starting value
 * of 5000.
 */
export function nextId(db: MockDb): number {
  db.nextId += 1
  return db.nextId
}
