// Orders in every state, for the tourist 1001 and the guide 1002, and their complaints.
import type { OrderStatus, PayStatus } from '../../src/api/types/order'
import type { MockComplaint, MockOrder, MockReview } from './records'
import { dateOnly, dateTime, DAY, dayAt, HOUR } from '../core/time'

/**
 * An instant in milliseconds that the clock does not reach, so a payment waiting for it stays in
 * progress. Compare it as a number only: it lies beyond the range of Date, and formatting it would
 * give an invalid date.
 */
export const NEVER = Number.MAX_SAFE_INTEGER

/**
 * Short form of an order. Dates are offsets from today, so the orders keep their place in the past
 * or future whenever the data is built; seedOrders works out the timestamps, number and amount.
 */
interface OrderSeed {
  id: number
  user: number
  guide: number
  /**
   * Independent of `pay`: order 301 and order 302 share status -1 but differ in payment. The
   * values 2 and 3 also give the order a completion time.
   */
  status: OrderStatus
  /**
   * Two values have side effects in seedOrders: 1 sets payAt to NEVER, and -3 fills in a cancel
   * reason.
   */
  pay: PayStatus
  /** start, in days from today */
  start: number
  /**
   * Adds to `hours` rather than replacing it; an order may have both, as 308 does. At least one
   * must be above 0, or the order gets an empty end time.
   */
  days: number
  hours: number
  people: number
  address: string
  remark?: string
  price: number
}

/**
 * Other seeds refer to these ids: the review belongs to 304, and complaints name 303, 305 and 310.
 * Moving the start of such an order can put it after the review or complaint about it, as those
 * have day offsets of their own.
 */
const SEEDS: OrderSeed[] = [
  {
    id: 301,
    user: 1001,
    guide: 1002,
    status: -1,
    pay: 2,
    start: 3,
    days: 0,
    hours: 4,
    people: 2,
    address: '四川省 成都市',
    remark: '想吃地道的火锅',
    price: 80,
  },
  {
    id: 302,
    user: 1001,
    guide: 1002,
    status: -1,
    pay: -1,
    start: 10,
    days: 1,
    hours: 0,
    people: 3,
    address: '四川省 成都市',
    price: 580,
  },
  {
    id: 303,
    user: 1001,
    guide: 1004,
    status: 1,
    pay: 2,
    start: -1,
    days: 1,
    hours: 0,
    people: 2,
    address: '海南省 三亚市',
    remark: '需要旅拍',
    price: 700,
  },
  {
    id: 304,
    user: 1001,
    guide: 1005,
    status: 2,
    pay: 2,
    start: -20,
    days: 2,
    hours: 0,
    people: 2,
    address: '云南省 大理白族自治州',
    price: 620,
  },
  {
    id: 305,
    user: 1001,
    guide: 1006,
    status: 3,
    pay: 2,
    start: -35,
    days: 0,
    hours: 5,
    people: 4,
    address: '陕西省 西安市',
    price: 70,
  },
  {
    id: 306,
    user: 1001,
    guide: 1007,
    status: -1,
    pay: -3,
    start: 6,
    days: 0,
    hours: 3,
    people: 1,
    address: '浙江省 杭州市',
    price: 85,
  },
  {
    id: 307,
    user: 1001,
    guide: 1002,
    status: -1,
    pay: -2,
    start: 12,
    days: 0,
    hours: 3,
    people: 2,
    address: '四川省 成都市',
    price: 80,
  },
  {
    id: 308,
    user: 1001,
    guide: 1009,
    status: -1,
    pay: 1,
    start: 15,
    days: 1,
    hours: 2,
    people: 2,
    address: '广西壮族自治区 桂林市',
    price: 480,
  },
  {
    id: 309,
    user: 1001,
    guide: 1010,
    status: -1,
    pay: 3,
    start: 20,
    days: 2,
    hours: 0,
    people: 2,
    address: '西藏自治区 拉萨市',
    price: 650,
  },
  {
    id: 310,
    user: 1001,
    guide: 1011,
    status: -1,
    pay: 4,
    start: -8,
    days: 1,
    hours: 0,
    people: 3,
    address: '新疆维吾尔自治区 伊犁哈萨克自治州',
    price: 680,
  },
  {
    id: 311,
    user: 1016,
    guide: 1002,
    status: -1,
    pay: 2,
    start: 2,
    days: 0,
    hours: 6,
    people: 2,
    address: '四川省 成都市',
    price: 80,
  },
  {
    id: 312,
    user: 1017,
    guide: 1002,
    status: 2,
    pay: 2,
    start: -12,
    days: 1,
    hours: 0,
    people: 2,
    address: '四川省 成都市',
    price: 580,
  },
  {
    id: 313,
    user: 1018,
    guide: 1002,
    status: 1,
    pay: 2,
    start: -2,
    days: 0,
    hours: 4,
    people: 5,
    address: '四川省 成都市',
    price: 80,
  },
  {
    id: 315,
    user: 1019,
    guide: 1002,
    status: 3,
    pay: 2,
    start: -40,
    days: 0,
    hours: 3,
    people: 2,
    address: '四川省 成都市',
    price: 80,
  },
  {
    id: 314,
    user: 1002,
    guide: 1005,
    status: -1,
    pay: 2,
    start: 25,
    days: 1,
    hours: 0,
    people: 2,
    address: '云南省 大理白族自治州',
    price: 620,
  },
]

/** Older trips of the tourist 1001, so the list runs past one page of 10. */
const HISTORY: OrderSeed[] = [
  [316, 1014, 3, 2, -60, 0, 6, 2, '云南省 丽江市', 65],
  [317, 1013, 2, 2, -75, 1, 0, 3, '北京市 北京市', 600],
  [318, 1004, -1, 4, -90, 0, 4, 2, '海南省 三亚市', 100],
  [319, 1015, 2, 2, -110, 0, 3, 1, '四川省 成都市', 75],
  [320, 1008, -1, -3, -130, 1, 0, 2, '福建省 厦门市', 600],
  [321, 1006, 3, 2, -150, 1, 4, 4, '陕西省 西安市', 70],
  [322, 1009, 2, 2, -170, 0, 5, 2, '广西壮族自治区 桂林市', 70],
  [323, 1007, -1, 4, -200, 0, 3, 3, '浙江省 杭州市', 85],
].map(([id, guide, status, pay, start, days, hours, people, address, price]) => ({
  id: id as number,
  user: 1001,
  guide: guide as number,
  status: status as OrderStatus,
  pay: pay as PayStatus,
  start: start as number,
  days: days as number,
  hours: hours as number,
  people: people as number,
  address: address as string,
  price: price as number,
}))

/**
 * Joins the creation day without hyphens and the id padded to six digits, so 301 ends the number
 * as 000301. The id keeps numbers of the same day apart; longer ids are not cut. padOwnLists calls
 * this too, since a copied order needs a number matching its own id and date.
 */
export function orderNumber(id: number, createdAt: number): string {
  return `QV${dateOnly(createdAt).replace(/-/g, '')}${String(id).padStart(6, '0')}`
}

/**
 * Turns both seed lists into full records, measured from the current day and time. Complaints
 * quote the numbers made here, so pass this result on to seedComplaints.
 */
export function seedOrders(): MockOrder[] {
  return [...SEEDS, ...HISTORY].map((s) => {
    // Each trip starts at 9:30 on its day.
    const start = dayAt(s.start, 9, 30)
    // Three days before the start, or before now if the trip is still ahead. Without the Math.min,
    // an order starting in 10 days would appear to have been created 7 days in the future.
    const created = Math.min(start, Date.now()) - 3 * DAY
    // Whole days run 8 hours each from the start time, day after day; hours follow the last day.
    const length = (s.days > 0 ? (s.days - 1) * DAY + 8 * HOUR : 0) + s.hours * HOUR
    // A completed order is stamped one hour after its end. Order 304, with two days, runs one DAY
    // plus 8 hours: it starts at 9:30, ends at 17:30 the next day and is completed at 18:30. Order
    // 308, with one day and two hours, lasts 10 hours and ends at 19:30.
    const completed = s.status === 2 || s.status === 3
    return {
      id: s.id,
      number: orderNumber(s.id, created),
      user_id: s.user,
      expert_user_id: s.guide,
      status: s.status,
      pay_status: s.pay,
      created_at: dateTime(created),
      start_time: dateTime(start),
      end_time: s.days || s.hours ? dateTime(start + length) : '',
      completed_at: completed ? dateTime(start + length + HOUR) : '',
      days: s.days,
      hours: s.hours,
      customer_count: s.people,
      customer_name: s.user === 1001 ? '王小鹿' : '',
      customer_phone: s.user === 1001 ? '13800138000' : '',
      address: s.address,
      remark: s.remark ?? '',
      amount: s.price * (s.days + s.hours),
      cancel_reason: s.pay === -3 ? 'time_conflict' : '',
      payAt: s.pay === 1 ? NEVER : 0,
    }
  })
}

/** The review of the completed order 304. */
export function seedOrderReviews(): MockReview[] {
  // Reviewer, guide and order id repeat what order 304 says and must change with it. The trip ends
  // on day -19, so a review on day -17 falls after its completion.
  return [
    {
      id: 401,
      expertUserId: 1005,
      reviewerId: 1001,
      orderId: 304,
      rating: 5,
      service_rating: 5,
      punctuality_rating: 5,
      tags: ['服务态度好', '路线小众'],
      content: '小雅带我们绕洱海骑行，还去了扎染工坊，体验特别棒！',
      created_at: dateTime(dayAt(-17, 20, 15)),
    },
  ]
}

/**
 * Needs the orders from seedOrders, because a complaint stores the order's number, which contains
 * a creation date and cannot be written down in advance. COMPLAINT_HISTORY is declared further
 * down, which works as long as this is not called before the module has finished loading.
 */
export function seedComplaints(orders: MockOrder[]): MockComplaint[] {
  // An unknown id gives an empty string instead of an error, so a mistyped order id in the history
  // shows up only as a complaint without a number.
  const numberOf = (id: number) => orders.find((o) => o.id === id)?.number ?? ''
  // For the history rows, an empty reply gives reply_status -1 and a filled one gives 1, so the
  // two cannot disagree. The row index shifts the time of day: the first is filed at 10:12 and the
  // ninth at 18:20. Past 14 rows the hour would exceed 23.
  return [
    {
      id: 501,
      userId: 1001,
      order_number: numberOf(310),
      content: '向导临时有事取消了行程，希望尽快退款。',
      wechat: 'xiaolu_travel',
      reply_status: 1,
      reply: '您好，已为您全额退款，款项将在1-3个工作日内原路返回，给您带来不便深表歉意。',
      created_at: dateTime(dayAt(-7, 14, 2)),
    },
    {
      id: 502,
      userId: 1001,
      order_number: numberOf(303),
      content: '约定的旅拍照片还没有收到。',
      wechat: '',
      reply_status: -1,
      reply: '',
      created_at: dateTime(Date.now() - 5 * HOUR),
    },
    ...COMPLAINT_HISTORY.map(([id, orderId, days, content, wechat, reply], i) => ({
      id,
      userId: 1001,
      order_number: numberOf(orderId),
      content,
      wechat,
      reply_status: reply ? (1 as const) : (-1 as const),
      reply,
      created_at: dateTime(dayAt(days, 10 + i, 12 + i)),
    })),
  ]
}

/** Older complaints of the tourist 1001: [id, order, filed (days from today), text, WeChat id, reply]. */
const COMPLAINT_HISTORY: [number, number, number, string, string, string][] = [
  [
    503,
    316,
    -58,
    '向导迟到了半小时，也没有提前说明。',
    'xiaolu_travel',
    '已与向导核实并提醒其准时守约，为您发放10元优惠券作为补偿。',
  ],
  [
    504,
    317,
    -72,
    '胡同游的路线和介绍里写的不一样。',
    'xiaolu_travel',
    '向导已补充说明路线调整原因，平台也会督促向导及时更新介绍。',
  ],
  [505, 318, -88, '退款一直显示处理中。', '', '退款已于当日原路退回，请留意银行卡入账信息。'],
  [506, 319, -108, '向导中途接了别的电话，讲解不太用心。', 'lulu_2024', ''],
  [507, 320, -128, '取消订单后客服一直没有联系我。', 'lulu_2024', '抱歉让您久等，订单款项已原路退回。'],
  [508, 321, -148, '实际服务时长比预约少了一小时。', 'xiaolu_travel', '经核实，已按实际时长为您退还差价。'],
  [
    509,
    322,
    -168,
    '漓江竹筏的费用向导事先没有讲清楚。',
    '',
    '已提醒向导在出发前说明自费项目，感谢您的反馈。',
  ],
  [
    510,
    323,
    -198,
    '向导临时更换成了别人，没有提前通知。',
    'xiaolu_travel',
    '已为您全额退款，并对该向导进行了处理。',
  ],
  [511, 305, -30, '拍的照片有几张没有发给我。', 'xiaolu_travel', ''],
]
