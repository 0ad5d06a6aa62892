/*
 * Checks when a divider stands above a message and what it says. The gap cases sit right at the
 * five-minute limit, and the text cases are read against a fixed current time, so the results do
 * not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { dayjs } from '@/utils/date'
import { dividerText, needsDivider } from './chatTime'

describe('time dividers', () => {
  it.each([
    ['exactly five minutes apart', '2026-03-07 09:00:00', '2026-03-07 09:05:00', false],
    ['five minutes and a second apart', '2026-03-07 09:00:00', '2026-03-07 09:05:01', true],
    ['five minutes and 1 ms apart', '2026-03-07T01:00:00.000Z', '2026-03-07T01:05:00.001Z', true],
    ['across midnight', '2026-03-06 23:58:00', '2026-03-07 00:04:00', true],
    ['the later one unreadable', '2026-03-07 09:00:00', 'yesterday', false],
    ['the earlier one missing', undefined, '2026-03-07 10:00:00', false],
  ])('%s', (_case, before, at, expected) => {
    expect(needsDivider({ created_at: before }, { created_at: at })).toBe(expected)
  })

  it('always puts one above the first message', () => {
    // With no message before it the answer comes before any time is read, so even a missing
    // created_at gets a divider.
    expect(needsDivider(undefined, { created_at: undefined })).toBe(true)
  })

  // Months count from 0 here, so this is 7 March, 00:10 local time; 23:59:59 is about ten minutes
  // earlier yet already reads as yesterday.
  const now = dayjs(new Date(2026, 2, 7, 0, 10))
  it.each([
    ['today', '2026-03-07 00:05:09', '00:05'],
    ['just before midnight, seen the next day', '2026-03-06 23:59:59', '昨天 23:59'],
    ['any other day, no year and no leading zeros', '2025-12-01 08:03:00', '12月1日 08:03'],
    ['a local echo written the server way', '2026-03-07 00:09:00', '00:09'],
    ['unreadable', '2026/03/07 09:00', ''],
  ])('reads %s', (_case, at, text) => {
    expect(dividerText(at, now)).toBe(text)
  })
})
