/*
 * Pins how the numeric `status` and `pay_status` of an order turn into labels, tones, footer
 * actions and the finish control. The `order` helper builds the facts for the status tests, which
 * pass them straight to the functions of `./orderStatus` and compare the plain results. Nothing is
 * mounted or mocked and no state is shared, so the blocks can run in any order. The closing block
 * checks the duration and time texts, which depend on neither number.
 */
import { describe, expect, it } from 'vitest'
import type { ServiceOrder } from '@/api'
import {
  detailFooter,
  detailPill,
  finishControl,
  formatServiceDuration,
  listPill,
  serviceTimeText,
  statusRowLabel,
} from './orderStatus'

/**
 * Only the two numbers are required. A test adds another field when the function it checks reads
 * it, so each row shows just the facts that decide its outcome.
 */
type Facts = Pick<ServiceOrder, 'status' | 'pay_status'> & Partial<ServiceOrder>
const order = (status: number, pay: number, more: Partial<ServiceOrder> = {}) =>
  ({ status, pay_status: pay, ...more }) as Facts

describe('the status pill', () => {
  // List and detail part ways at three payment values: -1 differs in its label, 3 and 4 only in
  // tone. The value 9 is in neither table and falls through to the shared unknown pill.
  it.each<[status: number, pay: number, list: string, listTone: string, detail: string, detailTone: string]>([
    [-1, -3, '已取消', 'grey', '已取消', 'grey'],
    [-1, -2, '支付失败', 'red', '支付失败', 'red'],
    [-1, -1, '未支付', 'pending', '待付款', 'pending'],
    [-1, 1, '支付中', 'pending', '支付中', 'pending'],
    [-1, 2, '已付款', 'amber', '已付款', 'amber'],
    [1, 3, '退款中', 'neutral', '退款中', 'violet'],
    [-1, 4, '已退款', 'red', '已退款', 'grey'],
    [-1, 9, '未知状态', 'neutral', '未知状态', 'neutral'],
    // a completed order reads completed whatever its payment says
    [2, 4, '已完成', 'green', '已完成', 'green'],
    [3, 2, '已完成', 'green', '已完成', 'green'],
  ])(
    'status %i, pay %i: list "%s" (%s), detail "%s" (%s)',
    (status, pay, list, listTone, detail, detailTone) => {
      expect(listPill(order(status, pay))).toEqual({ label: list, tone: listTone })
      expect(detailPill(order(status, pay))).toEqual({ label: detail, tone: detailTone })
    },
  )

  // The list ignores `pay_status_label`: the same order reads 待支付 in the detail and 未支付 in the
  // list.
  it("the detail prefers the server's payment label, but never over completed", () => {
    expect(detailPill(order(-1, -1, { pay_status_label: '待支付' })).label).toBe('待支付')
    expect(detailPill(order(2, 2, { pay_status_label: '已付款' })).label).toBe('已完成')
    expect(listPill(order(-1, -1, { pay_status_label: '待支付' })).label).toBe('未支付')
  })
})

describe('the detail\'s "订单状态" row', () => {
  // Status 7 has no entry and takes the last fallback. In the last row the server's label wins
  // over the number, which alone would read 服务中.
  it.each<[status: number, label: string | undefined, shown: string]>([
    [-1, undefined, '待服务'],
    [1, undefined, '服务中'],
    [2, undefined, '已完成'],
    [3, undefined, '已完成'],
    [7, undefined, '未知'],
    [1, '审核中', '审核中'],
  ])('status %i with label %s reads "%s"', (status, label, shown) => {
    expect(statusRowLabel(order(status, 2, { status_label: label }))).toBe(shown)
  })
})

describe('the footer of the order detail', () => {
  const none = null
  // The spread adds eight rows, four closed payment values for both roles, where the whole footer
  // is null rather than an object of false flags. The tuple casts keep 1 and -1 as literal types.
  it.each<[role: 1 | -1, status: number, pay: number, footer: ReturnType<typeof detailFooter>]>([
    [-1, -1, 2, { contact: true, finish: false, cancel: true }],
    [-1, 1, 2, { contact: true, finish: false, cancel: true }],
    [-1, -1, -1, { contact: true, finish: false, cancel: true }],
    [-1, -1, 1, { contact: true, finish: false, cancel: true }],
    [1, -1, 2, { contact: true, finish: true, cancel: false }],
    [1, 1, 2, { contact: true, finish: false, cancel: false }],
    // a payment still on its way, or none made: nothing to finish yet
    [1, -1, 1, { contact: true, finish: false, cancel: false }],
    [1, -1, -1, { contact: true, finish: false, cancel: false }],
    ...[-3, -2, 3, 4].flatMap((pay) => [
      [1, -1, pay, none] as [1, number, number, null],
      [-1, -1, pay, none] as [-1, number, number, null],
    ]),
    [1, 2, 2, none],
    [-1, 3, 2, none],
  ])('role %i, status %i, pay %i', (role, status, pay, footer) => {
    expect(detailFooter({ ...order(status, pay), is_expert: role })).toEqual(footer)
  })
})

describe("the list card's finish control", () => {
  // The role field says -1 here although user 1002 is the order's guide, so these rows pass only
  // while the control goes by `expert_user_id`.
  const mine = (status: number, pay: number) => order(status, pay, { expert_user_id: 1002, is_expert: -1 })
  it.each<[status: number, pay: number, control: ReturnType<typeof finishControl>]>([
    [-1, 2, { label: '申请结单', active: true }],
    [1, 2, { label: '结单审核中', active: false }],
    [2, 2, { label: '已结单', active: false }],
    [3, 2, { label: '已完成', active: false }],
    [5, 2, null],
    // the list offers a finish request only where the detail would
    ...[-3, -2, -1, 1, 3, 4].map((pay) => [-1, pay, null] as [number, number, null]),
  ])("on the viewer's own order at status %i, pay %i", (status, pay, control) => {
    expect(finishControl(mine(status, pay) as ServiceOrder, 1002)).toEqual(control)
  })

  it("only the order's guide gets it, whatever the role field says", () => {
    const o = order(-1, 2, { expert_user_id: 1002, is_expert: 1 }) as ServiceOrder
    expect(finishControl(o, 1001)).toBeNull()
    expect(finishControl(o, undefined)).toBeNull()
    // Both ids are compared as numbers, so a viewer id held as the string '1002' still matches
    // 1002.
    expect(finishControl(o, '1002')).toEqual({ label: '申请结单', active: true })
  })
})

describe('the order texts', () => {
  // Zero and missing parts drop out of the text, and "--" stands when none is left. In the last
  // row '2' counts as 2 and the empty hours as 0.
  it.each<[days: unknown, hours: unknown, text: string]>([
    [2, 3, '2天（每天按8小时） + 3小时'],
    [1, 0, '1天（每天按8小时）'],
    [0, 5, '5小时'],
    [0, 0, '--'],
    [undefined, undefined, '--'],
    ['2', '', '2天（每天按8小时）'],
  ])('%s days and %s hours read "%s"', (days, hours, text) => {
    expect(formatServiceDuration({ days, hours } as Partial<ServiceOrder>)).toBe(text)
  })

  // Each end is formatted alone, so an unreadable start still leaves the end time shown.
  it.each<[start: string, end: string, text: string]>([
    ['2026-12-31 09:30:00', '2026-12-31 13:30:00', '12-31 09:30 - 12-31 13:30'],
    ['2026-12-31 09:30:00', '', '12-31 09:30 - --'],
    ['', '', '-- - --'],
    ['not a time', '2027-01-02 18:00:00', '-- - 01-02 18:00'],
  ])('service time "%s" to "%s" reads "%s"', (start, end, text) => {
    expect(serviceTimeText({ start_time: start, end_time: end })).toBe(text)
  })
})
