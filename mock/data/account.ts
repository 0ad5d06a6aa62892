// Wallet withdrawals and invitations.
import type { MockInvite, MockWithdrawal } from './records'
import { dateTime, DAY } from '../core/time'

export function seedWithdrawals(): MockWithdrawal[] {
  return [
    { id: 1401, userId: 1002, amount: 300, status: 'pending', created_at: dateTime(Date.now() - DAY) },
    { id: 1402, userId: 1001, amount: 50, status: 'paid', created_at: dateTime(Date.now() - 7 * DAY) },
  ]
}

export function seedInvites(): MockInvite[] {
  return [
    { userId: 1001, invite_token: 'inv-7f3a9c1001', invite_count: 3, coupon_count: 2 },
    { userId: 1002, invite_token: 'inv-2b8e4d1002', invite_count: 12, coupon_count: 6 },
    // A token that must travel encoded: "=" and "&" would split a query otherwise.
    { userId: 1023, invite_token: 'inv=5c&d1023', invite_count: 0, coupon_count: 0 },
  ]
}
