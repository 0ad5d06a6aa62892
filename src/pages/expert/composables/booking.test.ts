/*
 * Checks the booking rules as input and output tables, without mounting a component. The counter
 * cases replay button presses on freshly built items, and the pay cases overlay single changes on
 * a valid form. The time cases share one fixed base day, so labels and sent dates do not depend on
 * when the tests run. The last group maps order parameters to the fields handed to the payment
 * call.
 */
import { describe, expect, it } from 'vitest'
import {
  baseDayOf,
  dateLabels,
  decrease,
  increase,
  payCheck,
  payOrderInfo,
  serviceItems,
  startTimeOf,
  totalOf,
  type PayForm,
} from './booking'

const counts = (items: ReturnType<typeof serviceItems>) => items.map((i) => i.count)

describe('the service item counters', () => {
  // [steps from opening (3 h, 0 d)], counts after, toast of the last step
  it.each([
    [[], [3, 0], null],
    [['+day'], [0, 1], null],
    [['+day', '+hour'], [3, 0], null],
    [['+hour'], [4, 0], null],
    [['+hour', '-hour'], [3, 0], null],
    [['-hour'], [3, 0], '小时最少3起订'],
    [['+day', '-day'], [0, 1], '天最少1起订'],
    [['+day', '+day', '-day'], [0, 1], null],
    [['-day'], [3, 0], null],
  ])('%j gives %j', (steps, after, lastToast) => {
    // Built anew for every row because increase and decrease change the items in place.
    const items = serviceItems({ price_per_hour: 80, price_per_day: 580 })
    let shown: string | null = null
    for (const step of steps) {
      const id = step.endsWith('hour') ? 1 : 2
      // increase returns nothing, so the comma expression supplies null. Each step overwrites
      // shown, leaving only the last step's toast to compare.
      shown = step.startsWith('+') ? (increase(items, id), null) : decrease(items, id)
    }
    expect(counts(items)).toEqual(after)
    expect(shown).toBe(lastToast)
  })

  // The prices are chosen for floating-point drift: 0.1 × 3 is 0.30000000000000004 before
  // rounding. String prices are converted and missing ones count as 0.
  it.each([
    [{ price_per_hour: 33.3, price_per_day: 299.9 }, 99.9],
    [{ price_per_hour: '80', price_per_day: '580' }, 240],
    [{}, 0],
    [{ price_per_hour: 0.1, price_per_day: 0 }, 0.3],
  ])('opens with 3 hours of %j: total %s, rounded to the cent', (expert, total) => {
    expect(totalOf(serviceItems(expert))).toBe(total)
  })
})

describe('the pay checks', () => {
  const items = serviceItems({ price_per_hour: 80 })
  // serviceItems opens with three hours chosen, so the counts must be cleared to reach the
  // nothing-chosen case.
  const none = serviceItems({}).map((i) => ({ ...i, count: 0 }))
  const form: PayForm = {
    location: '四川省 成都市',
    time: '明天5/2 9时 30分',
    customer_name: '王小鹿',
    customer_phone: '13800138000',
  }
  // Early rows leave later fields broken as well, which pins the order of the checks and not just
  // their messages.
  it.each([
    ['nothing chosen first', none, false, { location: '', time: '' }, '请至少选择一项游玩向导服务'],
    ['then the agreement', items, false, { location: '' }, '请阅读并同意免责协议'],
    ['then the meeting place', items, true, { location: '', time: '' }, '请选择预约地点'],
    ['then the time', items, true, { time: '', customer_name: '' }, '请选择预约时间'],
    ['then the contact', items, true, { customer_name: ' ', customer_phone: '' }, '请输入联系人'],
    ['then the phone', items, true, { customer_phone: '' }, '请输入联系电话'],
    ['second digit 2', items, true, { customer_phone: '12800138000' }, '请输入正确的手机号码格式'],
    ['second digit 1', items, true, { customer_phone: '11800138000' }, '请输入正确的手机号码格式'],
    ['ten digits', items, true, { customer_phone: '1380013800' }, '请输入正确的手机号码格式'],
    ['twelve digits', items, true, { customer_phone: '138001380001' }, '请输入正确的手机号码格式'],
    ['a space inside', items, true, { customer_phone: '138 0013800' }, '请输入正确的手机号码格式'],
    ['all good', items, true, {}, null],
    ['second digit 9', items, true, { customer_phone: '19912345678' }, null],
  ])('%s', (_, chosen, agreed, change, message) => {
    expect(payCheck(chosen, agreed, { ...form, ...change })).toBe(message)
  })
})

describe('the service time', () => {
  // Friday 2026-05-01, late in the evening
  const base = baseDayOf(new Date(2026, 4, 1, 22, 10))

  it('labels the thirty days from the base day', () => {
    const labels = dateLabels(base)
    expect(labels).toHaveLength(30)
    expect(labels.slice(0, 3)).toEqual(['今天5/1', '明天5/2', '周日5/3'])
    expect(labels[29]).toBe('周六5/30')
  })

  // Positions are column indexes, not clock values: minute 3 picks 45 and minute 2 picks 30.
  it.each([
    [{ date: 2, hour: 23, minute: 3 }, '周日5/3 23时 45分', '2026-05-03 23:45:00'],
    [{ date: 0, hour: 0, minute: 0 }, '今天5/1 0时 00分', '2026-05-01 00:00:00'],
    [{ date: 1, hour: 9, minute: 2 }, '明天5/2 9时 30分', '2026-05-02 09:30:00'],
    [{ date: 29, hour: 12, minute: 1 }, '周六5/30 12时 15分', '2026-05-30 12:15:00'],
  ])('%j shows "%s" and sends %s', (at, time, apiTime) => {
    expect(startTimeOf(base, at)).toEqual({ time, apiTime })
  })
})

describe('the payment parameters', () => {
  const params = { appId: 'wx1', nonceStr: 'n1', timeStamp: 1714550400, paySign: 'S1' }
  // An explicit prepayId beats the one inside package, and an empty prepayId falls back to
  // package. With neither, the id is ''.
  it.each([
    [{ prepayId: 'wx201', package: 'prepay_id=other', partnerId: 'p1' }, 'wx201', 'p1'],
    [{ package: 'prepay_id=wx202' }, 'wx202', ''],
    [{ prepayId: '', package: 'prepay_id=wx203' }, 'wx203', ''],
    [{}, '', ''],
  ])('%j pays prepay id "%s"', (extra, prepayid, partnerid) => {
    expect(payOrderInfo({ ...params, ...extra })).toEqual({
      appid: 'wx1',
      noncestr: 'n1',
      package: 'Sign=WXPay',
      partnerid,
      prepayid,
      timestamp: '1714550400',
      sign: 'S1',
    })
  })
})
