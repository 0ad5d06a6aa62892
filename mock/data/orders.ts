// Orders in every state, for the tourist 1001 and the guide 1002, and their complaints.
import type { OrderStatus, PayStatus } from '../../src/api/types/order'
import type { MockComplaint, MockOrder, MockReview } from './records'
import { dateOnly, dateTime, DAY, dayAt, HOUR } from '../core/time'

export const NEVER = Number.MAX_SAFE_INTEGER

interface OrderSeed {
  id: number
  user: number
  guide: number
  status: OrderStatus
  pay: PayStatus
  /** start, in days from today */
  start: number
  days: number
  hours: number
  people: number
  address: string
  remark?: string
  price: number
}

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

export function orderNumber(id: number, createdAt: number): string {
  return `QV${dateOnly(createdAt).replace(/-/g, '')}${String(id).padStart(6, '0')}`
}

export function seedOrders(): MockOrder[] {
  return SEEDS.map((s) => {
    const start = dayAt(s.start, 9, 30)
    const created = Math.min(start, Date.now()) - 3 * DAY
    const length = s.days * 8 * HOUR + s.hours * HOUR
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

export function seedComplaints(orders: MockOrder[]): MockComplaint[] {
  const numberOf = (id: number) => orders.find((o) => o.id === id)?.number ?? ''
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
  ]
}
