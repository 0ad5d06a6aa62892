// Conversations, a phone-number exchange, auto-reply settings and notices.
import type { MockAutoReply, MockChatMessage, MockChatThread, MockNotice, MockPhoneExchange } from './records'
import { dateTime, HOUR, MINUTE } from '../core/time'

/**
 * A tuple, so position decides the meaning: sender first, then receiver. The time counts back from
 * now in minutes, and a missing read counts as unread.
 */
type Line = [from: number, to: number, content: string, minutesAgo: number, read?: boolean]

/**
 * Message ids follow the row index, from 3001 up, so a row inserted in the middle renumbers all
 * later ones; add new rows at the end. Row order is not time order: the first talk between 1001
 * and 1002 is days older than the rows above it, so readers must go by created_at. Past 100 rows
 * the ids would run into those of the phone exchanges, which start at 3101.
 */
const LINES: Line[] = [
  [1001, 1002, '你好，请问下周三有空带我们逛成都吗？', 3 * 24 * 60, true],
  [1002, 1001, '有空的，几位呢？想玩哪些地方？', 3 * 24 * 60 - 4, true],
  [1001, 1002, '两个大人，想去熊猫基地和宽窄巷子', 3 * 24 * 60 - 10, true],
  [1002, 1001, '没问题，熊猫基地建议早上七点半到，我来安排车', 3 * 24 * 60 - 12, true],
  [1001, 1002, '太好了，那我先下单', 2 * 24 * 60, true],
  [1002, 1001, '收到订单啦，出发前一天我再跟你确认时间', 2 * 24 * 60 - 30, true],
  [1002, 1001, '明天早上七点酒店门口见哦', 90, false],
  [1002, 1001, '记得带身份证，熊猫基地要实名', 88, true],
  [1016, 1001, '你的黄山日出帖子我报名了，周五几点集合？', 30, false],
  [1001, 1016, '晚上八点杭州东站', 25, true],
  [1004, 1001, '您好，三亚的旅拍照片已经修好了，发您邮箱可以吗？', 2 * 24 * 60, true],
  [1001, 1004, '可以的，谢谢', 2 * 24 * 60 - 5, true],
  [1016, 1002, '阿杰你好，明天的行程能加一个锦里吗？', 300, true],
  [1017, 1002, '上次的行程太满意了，下次还找你！', 5 * 24 * 60, true],
  // The traveller's first talk with 阿杰, days earlier: enough history for several pages.
  [1001, 1002, '阿杰你好，朋友推荐的你，想问问成都三天怎么安排', 5 * 24 * 60 + 40, true],
  [1002, 1001, '你好呀！第一天市区，第二天熊猫基地加都江堰，第三天青城山，怎么样？', 5 * 24 * 60 + 38, true],
  [1001, 1002, '听起来不错，都江堰和青城山一天能走完吗？', 5 * 24 * 60 + 37, true],
  [1002, 1001, '分两天比较从容，老人小孩一起的话更建议分开', 5 * 24 * 60 + 35, true],
  [1001, 1002, '就我们两个年轻人，体力还行', 5 * 24 * 60 + 34, true],
  [1002, 1001, '那可以紧凑一点，青城山前山半天就够', 5 * 24 * 60 + 33, true],
  [1001, 1002, '吃的方面有推荐吗？想吃地道的火锅', 5 * 24 * 60 + 20, true],
  [1002, 1001, '玉林路那边有几家老店，本地人常去，我带你们去', 5 * 24 * 60 + 18, true],
  [1001, 1002, '太好了！兔头能接受吗哈哈', 5 * 24 * 60 + 17, true],
  [1002, 1001, '必须安排，双流老妈兔头', 5 * 24 * 60 + 16, true],
  [1001, 1002, '费用大概怎么算呢？', 4 * 24 * 60 + 600, true],
  [1002, 1001, '按天算，平台上直接下单就行，门票和餐费另算', 4 * 24 * 60 + 595, true],
  [1001, 1002, '包车吗？', 4 * 24 * 60 + 594, true],
  [1002, 1001, '我有一辆七座商务车，不额外收费', 4 * 24 * 60 + 593, true],
  [1001, 1002, '好的，我跟朋友商量一下', 4 * 24 * 60 + 500, true],
  [1002, 1001, '好嘞，有问题随时问我', 4 * 24 * 60 + 499, true],
  // One line with each of the other guides, so the conversation list runs over two pages.
  [1005, 1001, '洱海骑行的路线我整理好了，发你看看', 6 * 24 * 60, true],
  [1001, 1006, '老秦你好，兵马俑需要提前多久预约？', 7 * 24 * 60, true],
  [1006, 1001, '至少提前三天，节假日一周', 7 * 24 * 60 - 30, true],
  [1007, 1001, '西湖夜游的船票帮你留了两张', 8 * 24 * 60, true],
  [1008, 1001, '鼓浪屿的民宿我可以帮忙问问', 9 * 24 * 60, true],
  [1001, 1009, '漓江竹筏现在还能坐吗？', 10 * 24 * 60, true],
  [1010, 1001, '布达拉宫的票要提前实名预约哦', 11 * 24 * 60, true],
  [1011, 1001, '那拉提草原六月最美，欢迎来玩', 12 * 24 * 60, true],
  [1012, 1001, '洪崖洞晚上人多，建议傍晚就过去', 13 * 24 * 60, true],
  [1013, 1001, '胡同骑行明早八点出发，记得吃早饭', 14 * 24 * 60, true],
  [1001, 1004, '阿海你好，下周还能约拍吗？', 60, true],
]

/**
 * Makes messages and threads in one pass: while each line is mapped to a message, a thread is
 * added the first time its two people appear. Threads are therefore numbered by first appearance
 * in LINES, not by latest message.
 */
export function seedChat(): { threads: MockChatThread[]; messages: MockChatMessage[] } {
  const threads: MockChatThread[] = []
  const messages: MockChatMessage[] = LINES.map(([from, to, content, ago, read], i) => {
    // The lower id goes first, so a line from 1002 to 1001 and one from 1001 to 1002 both give
    // [1001, 1002] and share one thread. threadsFor orders pairs the same way, and its comparison
    // depends on that.
    const pair: [number, number] = from < to ? [from, to] : [to, from]
    // The id is 41 plus the number of threads so far: 1001 with 1002 gets 41, 1001 with 1016 gets
    // 42. The ids stay without gaps, which threadsFor needs to carry on the numbering.
    if (!threads.some((t) => t.users[0] === pair[0] && t.users[1] === pair[1])) {
      threads.push({ id: 41 + threads.length, users: pair })
    }
    // Each message gets its own hiddenFor array, so hiding one message cannot hide others.
    return {
      id: 3001 + i,
      from_user_id: from,
      to_user_id: to,
      type: 'text',
      content,
      exchange_id: 0,
      created_at: dateTime(Date.now() - ago * MINUTE),
      read: read ?? false,
      hiddenFor: [],
    }
  })
  return { threads, messages }
}

/**
 * Also read by position. The minutes count back from now, as in Line.
 */
type ExchangeSeed = [
  id: number,
  from: number,
  to: number,
  status: MockPhoneExchange['status'],
  minutesAgo: number,
]

// Every state on both sides: the guide's proposal waits for the traveller (61), the
// traveller's own waits for 大理小雅 (65); two were accepted, two refused.
const EXCHANGES: ExchangeSeed[] = [
  [61, 1002, 1001, 'pending', 80],
  [62, 1001, 1004, 'accepted', 2 * 24 * 60 - 8],
  [63, 1016, 1001, 'rejected', 40],
  [64, 1001, 1016, 'rejected', 35],
  [65, 1001, 1005, 'pending', 6 * 24 * 60 - 10],
  [66, 1017, 1001, 'accepted', 3 * 24 * 60],
]

/**
 * Each seed gives two records that point at each other: the exchange holds message_id and the chat
 * message holds exchange_id. Both lists have to be stored together, or one side points at nothing.
 * No threads are made here; pass the messages to threadsFor for that.
 */
export function seedPhoneExchanges(): { exchanges: MockPhoneExchange[]; messages: MockChatMessage[] } {
  const exchanges: MockPhoneExchange[] = []
  const messages: MockChatMessage[] = []
  EXCHANGES.forEach(([id, from, to, status, ago], i) => {
    // Computed once and used for both records, so an exchange and its message always carry the
    // same time.
    const created = dateTime(Date.now() - ago * MINUTE)
    // Starts at 3101, clear of the ids from seedChat below it and the automatic reply at 3201
    // above it.
    const messageId = 3101 + i
    exchanges.push({
      id,
      from_user_id: from,
      to_user_id: to,
      status,
      message_id: messageId,
      created_at: created,
    })
    // Unread only when the request is still pending and addressed to 1001. That holds for exchange
    // 61 alone; 65 is pending too, but it goes to 1005 and is marked read.
    messages.push({
      id: messageId,
      from_user_id: from,
      to_user_id: to,
      type: 'phone_exchange',
      content: '手机号交换申请',
      exchange_id: id,
      created_at: created,
      read: status !== 'pending' || to !== 1001,
      hiddenFor: [],
    })
  })
  return { exchanges, messages }
}

/** Threads for the seeded exchanges whose people have not written to each other otherwise. */
export function threadsFor(messages: MockChatMessage[], threads: MockChatThread[]): MockChatThread[] {
  // Works on a copy, so the caller's array keeps its length and the result must be used instead.
  // New ids go on from 41 + out.length, which is free only if the given threads are numbered from
  // 41 without gaps, as seedChat makes them. With the seed data only the pair 1001 and 1017 is
  // new: seedChat makes 14 threads, 41 to 54, so this one gets 55.
  const out = [...threads]
  for (const m of messages) {
    const pair: [number, number] =
      m.from_user_id < m.to_user_id ? [m.from_user_id, m.to_user_id] : [m.to_user_id, m.from_user_id]
    // Looks in out rather than threads, so two messages between the same new pair add one thread
    // and not two.
    if (!out.some((t) => t.users[0] === pair[0] && t.users[1] === pair[1]))
      out.push({ id: 41 + out.length, users: pair })
  }
  return out
}

/**
 * Both texts end in a colon because a phone number is put straight after them. The template_index
 * in seedAutoReplies counts from 0 in this list, so reordering it would make stored indexes
 * disagree with their texts.
 */
export const AUTO_REPLY_TEMPLATES = [
  '您好，我是Quvela本地向导，此刻正在线下陪同出行游客，没法及时回复消息，忙完会第一时间回您，麻烦稍等一下。有急事可以打我电话：',
  '您好，我是Quvela本地向导，现在暂时不在线，晚点统一回复大家的出行旅游咨询，紧急事情直接致电我：',
]

/** 三亚阿海 answered the traveller's latest line with his automatic reply. */
export function seedAutoReplyMessage(): MockChatMessage {
  // Dated 59 minutes ago because the line from 1001 to 1004 in LINES is 60 minutes old, which puts
  // the reply one minute after it. The content repeats what seedAutoReplies stores for 1004, so
  // change both together.
  return {
    id: 3201,
    from_user_id: 1004,
    to_user_id: 1001,
    type: 'auto_reply',
    content: `${AUTO_REPLY_TEMPLATES[1]}13700137004`,
    exchange_id: 0,
    created_at: dateTime(Date.now() - 59 * MINUTE),
    read: true,
    hiddenFor: [],
  }
}

/**
 * auto_reply_content holds the finished text, template and number together, beside the index it
 * was made from. The two must name the same template.
 */
export function seedAutoReplies(): MockAutoReply[] {
  return [
    {
      userId: 1004,
      is_enabled: true,
      template_index: 1,
      auto_reply_content: `${AUTO_REPLY_TEMPLATES[1]}13700137004`,
    },
    {
      userId: 1002,
      is_enabled: true,
      template_index: 1,
      auto_reply_content: `${AUTO_REPLY_TEMPLATES[1]}13900139000`,
    },
  ]
}

/**
 * The omitted fields are worked out by seedNotices: created_at from hours, status from unread, and
 * pinned, which is optional here but always set in the finished notice.
 */
type NoticeSeed = Omit<MockNotice, 'created_at' | 'status' | 'pinned'> & {
  hours: number
  /**
   * Left out or false gives status 1, true gives -1.
   */
  unread?: boolean
  pinned?: boolean
}

/**
 * The rows are not in time order, and the id takes part in the time: seedNotices adds its
 * remainder by 7 as extra minutes, so a new id moves the notice slightly.
 */
const NOTICES: NoticeSeed[] = [
  {
    id: 1101,
    user_id: 1001,
    type: 'system',
    title: '平台公告：国庆出行安全提醒',
    content: '国庆假期出行高峰，请通过平台下单并保留聊天记录，谨防私下交易诈骗。',
    hours: 2,
    unread: true,
    pinned: true,
  },
  {
    id: 1102,
    user_id: 1001,
    type: 'order',
    title: '',
    content: '您的订单已支付成功，向导将在出发前与您联系。',
    hours: 20,
    unread: true,
  },
  {
    id: 1103,
    user_id: 1001,
    type: 'order',
    title: '订单退款成功',
    content: '您的订单已退款680元，款项将原路返回。',
    hours: 70,
  },
  {
    id: 1104,
    user_id: 1001,
    type: 'city_companion',
    title: '',
    content: '“吃货报到”：您申请的活动“胜利河美食街探店”已通过审核。',
    hours: 3,
    unread: true,
  },
  {
    id: 1105,
    user_id: 1001,
    type: 'city_companion',
    title: '同城搭子新申请',
    content: '有2位用户申请加入您的活动“西湖边晨跑+早餐”，快去审核吧。',
    hours: 1,
    unread: true,
  },
  {
    id: 1106,
    user_id: 1001,
    type: 'amount',
    title: '',
    content: '您的提现申请已到账，金额50元。',
    hours: 150,
  },
  {
    id: 1107,
    user_id: 1001,
    type: 'system',
    title: '',
    content: '欢迎加入Quvela，完善资料可获得更多推荐。',
    hours: 400,
  },
  {
    id: 1108,
    user_id: 1001,
    type: '',
    title: '',
    content: '您提交的向导信息正在审核中，请耐心等待。',
    hours: 500,
  },
  {
    id: 1109,
    user_id: 1001,
    type: 'order',
    title: '',
    content: '您有一笔订单即将开始服务，请准时到达集合地点。',
    hours: 8,
    unread: true,
  },
  {
    id: 1110,
    user_id: 1001,
    type: 'system',
    title: '攻略审核未通过',
    content: '您的攻略“三亚酒店推荐（含联系方式）”未通过审核，原因：包含站外联系方式。',
    hours: 80,
  },
  {
    id: 1111,
    user_id: 1001,
    type: 'system',
    title: '',
    content: '你的攻略获得了10个收藏，继续加油！',
    hours: 600,
  },
  { id: 1112, user_id: 1001, type: 'order', title: '', content: '订单评价成功，感谢您的反馈。', hours: 700 },
  {
    id: 1113,
    user_id: 1001,
    type: 'travel_box',
    title: '',
    content: '有人打开了你扔出的旅行盲盒，并给你留了言。',
    hours: 5,
    unread: true,
  },
  {
    id: 1114,
    user_id: 1001,
    type: 'order',
    title: '春节订单服务时间调整',
    content: '春节期间（除夕至初三）部分向导暂停接单，已下单的订单不受影响，如需改期请联系向导协商。',
    hours: 30,
    pinned: true,
  },
  {
    id: 1201,
    user_id: 1002,
    type: 'expert',
    title: '',
    content: '恭喜！您的向导信息已审核通过，快去完善服务介绍吧。',
    hours: 900,
  },
  {
    id: 1202,
    user_id: 1002,
    type: 'order',
    title: '新订单提醒',
    content: '您有一笔新订单，服务时间为三天后上午9:30，请及时确认。',
    hours: 4,
  },
  {
    id: 1203,
    user_id: 1002,
    type: 'amount',
    title: '',
    content: '您的提现申请已提交，预计1-3个工作日到账。',
    hours: 30,
  },
]

/**
 * Ages count from now on each call. The remainder adds 0 to 6 minutes so that notices with equal
 * hours do not fall on the same moment: 1114 and 1203 both say 30 hours but end up 30 h 1 min and
 * 30 h 6 min old. Ids with the same remainder would still coincide.
 */
export function seedNotices(): MockNotice[] {
  // Taking hours and unread out of the row first keeps these seed-only fields from reaching the
  // finished notice through the spread.
  return NOTICES.map(({ hours, unread, pinned, ...n }) => ({
    ...n,
    status: unread ? -1 : 1,
    pinned: pinned ?? false,
    created_at: dateTime(Date.now() - hours * HOUR - (n.id % 7) * MINUTE),
  }))
}
