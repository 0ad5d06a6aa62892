// The booking sheet's rules: service items and their counters, the time picker's columns,
// the pay checks and the payment parameters.
import type { AppPayParams, ExpertDetail } from '@/api'
import { dayjs, type Dayjs } from '@/utils/date'
import { isMobileNumber } from '@/utils/phoneNumber'

export interface ServiceItem {
  id: 1 | 2
  name: string
  price: number
  unit: '小时' | '天'
  count: number
  type: 'hour' | 'day'
  min: number
  description: string
}

const price = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** Rebuilt at every opening: three hours chosen, no days. */
export function serviceItems(expert: Partial<ExpertDetail> | null | undefined): ServiceItem[] {
  return [
    {
      id: 1,
      name: '小时服务',
      price: price(expert?.price_per_hour),
      unit: '小时',
      count: 3,
      type: 'hour',
      min: 3,
      description: '景区介绍 · 行程陪同游玩服务',
    },
    {
      id: 2,
      name: '全天服务',
      price: price(expert?.price_per_day),
      unit: '天',
      count: 0,
      type: 'day',
      min: 1,
      description: '全程本地游玩向导服务（8小时）',
    },
  ]
}

/** "+": from 0 straight to the minimum, else one more; the other item drops to 0. */
export function increase(items: ServiceItem[], id: number): void {
  for (const item of items) {
    if (item.id === id) item.count = item.count === 0 ? item.min : item.count + 1
    else item.count = 0
  }
}

/** "-": nothing at 0, one less above the minimum; at the minimum the toast text to show. */
export function decrease(items: ServiceItem[], id: number): string | null {
  const item = items.find((i) => i.id === id)
  if (!item || item.count === 0) return null
  if (item.count > item.min) {
    item.count -= 1
    return null
  }
  return `${item.unit}最少${item.min}起订`
}

export const MIN_TRAVELLERS = 2

/** In yuan, rounded to the cent: 33.3 × 3 is 99.9, not 99.89999999999999. */
export function totalOf(items: readonly ServiceItem[]): number {
  const sum = items.reduce((s, i) => s + i.price * i.count, 0)
  return Math.round(sum * 100) / 100
}

const WEEKDAY_CHARS = ['日', '一', '二', '三', '四', '五', '六']
export const DATE_COUNT = 30

/** The base day's midnight: every label and every date sent counts from it. */
export function baseDayOf(now: Date | Dayjs = new Date()): Dayjs {
  return dayjs(now).startOf('day')
}

export function dateLabels(base: Dayjs): string[] {
  return Array.from({ length: DATE_COUNT }, (_, d) => {
    const day = base.add(d, 'day')
    const md = `${day.month() + 1}/${day.date()}`
    if (d === 0) return `今天${md}`
    if (d === 1) return `明天${md}`
    return `周${WEEKDAY_CHARS[day.day()]}${md}`
  })
}

export const HOURS = Array.from({ length: 24 }, (_, h) => h)
export const MINUTES = [0, 15, 30, 45]
export const hourLabel = (h: number) => `${h}时`
export const minuteLabel = (m: number) => `${dayjs().minute(m).format('mm')}分`

export interface TimePosition {
  date: number
  hour: number
  minute: number
}

/** What the form shows and what it sends for a picker position, both from the one base day. */
export function startTimeOf(base: Dayjs, at: TimePosition): { time: string; apiTime: string } {
  const hour = HOURS[at.hour] ?? 0
  const minute = MINUTES[at.minute] ?? 0
  const date = Math.min(Math.max(at.date, 0), DATE_COUNT - 1)
  const day = base.add(date, 'day').hour(hour).minute(minute).second(0)
  return {
    time: `${dateLabels(base)[date]} ${hourLabel(hour)} ${minuteLabel(minute)}`,
    apiTime: day.format('YYYY-MM-DD HH:mm:00'),
  }
}

export interface PayForm {
  location: string
  time: string
  customer_name: string
  customer_phone: string
}

/** The first failing check's message, in the order the form is checked; null when all pass. */
export function payCheck(items: readonly ServiceItem[], agreed: boolean, form: PayForm): string | null {
  if (!items.some((i) => i.count > 0)) return '请至少选择一项游玩向导服务'
  if (!agreed) return '请阅读并同意免责协议'
  if (!form.location) return '请选择预约地点'
  if (!form.time) return '请选择预约时间'
  if (!form.customer_name.trim()) return '请输入联系人'
  if (!form.customer_phone) return '请输入联系电话'
  if (!isMobileNumber(form.customer_phone)) return '请输入正确的手机号码格式'
  return null
}

/** What the WeChat Pay app payment is given for the order's parameters. */
export function payOrderInfo(p: AppPayParams) {
  const fromPackage = typeof p.package === 'string' ? p.package.replace('prepay_id=', '') : ''
  return {
    appid: p.appId,
    noncestr: p.nonceStr,
    package: 'Sign=WXPay',
    partnerid: p.partnerId ?? '',
    prepayid: p.prepayId || fromPackage,
    timestamp: String(p.timeStamp),
    sign: p.paySign,
  }
}
