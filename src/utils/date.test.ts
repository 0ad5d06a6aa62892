/*
 * Pins down how server times are read and written by running the same checks under several time
 * zones. Text without a zone must keep its wall clock wherever it is read, while zoned text and
 * epoch numbers must give one fixed instant. Tests whose result depends on the zone set
 * `process.env.TZ` before they parse or build a date; the remaining cases cover refusals, display
 * patterns and clock times.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { clockTime, formatServerTime, parseServerTime, toServerDate, toServerTime } from './date'

const ZONES = ['Asia/Shanghai', 'UTC', 'America/New_York', 'Pacific/Chatham']
const startZone = process.env.TZ
afterEach(() => {
  process.env.TZ = startZone
})

// Local wall-clock fields of a parsed time, as the page would show them.
const fields = (v: unknown) => parseServerTime(v)?.format('YYYY-MM-DD HH:mm:ss') ?? null

describe.each(ZONES)('server times read in %s', (zone) => {
  // A bare date is the telling case: the engine's own parser takes it as UTC midnight, which in
  // New York would show 2024-03-04 19:00:00.
  it.each([
    ['2024-03-05 08:09:10', '2024-03-05 08:09:10'],
    ['2024-03-05 08:09', '2024-03-05 08:09:00'],
    ['2024-03-05', '2024-03-05 00:00:00'],
    ['2024-3-5 8:09:10', '2024-03-05 08:09:10'],
    ['2024-03-05T08:09:10', '2024-03-05 08:09:10'],
    ['2024-03-05 08:09:10.250', '2024-03-05 08:09:10'],
    [' 2024-12-31 23:59:59 ', '2024-12-31 23:59:59'],
  ])('local text %j keeps its wall clock', (text, shown) => {
    // Set in the test body because the tables are built at collection, before any test runs; their
    // values must therefore not depend on the zone.
    process.env.TZ = zone
    expect(fields(text)).toBe(shown)
  })

  // Numbers below 1e12 count as seconds, so 1709597350 is multiplied by 1000 and meets the
  // millisecond row; digits past milliseconds are dropped.
  it.each([
    ['2024-03-05T00:09:10Z', Date.UTC(2024, 2, 5, 0, 9, 10)],
    ['2024-03-05T08:09:10+08:00', Date.UTC(2024, 2, 5, 0, 9, 10)],
    ['2024-03-05T08:09:10+0800', Date.UTC(2024, 2, 5, 0, 9, 10)],
    ['2024-03-05T00:09:10.123456Z', Date.UTC(2024, 2, 5, 0, 9, 10, 123)],
    [1709597350, Date.UTC(2024, 2, 5, 0, 9, 10)],
    [1709597350000, Date.UTC(2024, 2, 5, 0, 9, 10)],
    ['1709597350', Date.UTC(2024, 2, 5, 0, 9, 10)],
  ])('%j is one instant', (value, ms) => {
    process.env.TZ = zone
    expect(parseServerTime(value)?.valueOf()).toBe(ms)
  })

  it('writes back what it reads', () => {
    process.env.TZ = zone
    // Whole seconds only: the written text has no fraction, so stray milliseconds would break the
    // round trip.
    const local = new Date(2024, 6, 1, 9, 30, 5)
    expect(toServerTime(local)).toBe('2024-07-01 09:30:05')
    expect(toServerDate(local)).toBe('2024-07-01')
    expect(parseServerTime(toServerTime(local))?.valueOf()).toBe(local.getTime())
  })
})

describe('local text is the wall clock of the zone the phone is in', () => {
  it.each([
    ['Asia/Shanghai', Date.UTC(2024, 2, 5, 0)],
    ['UTC', Date.UTC(2024, 2, 5, 8)],
    ['America/New_York', Date.UTC(2024, 2, 5, 13)],
  ])('"2024-03-05 08:00:00" in %s', (zone, ms) => {
    process.env.TZ = zone
    expect(parseServerTime('2024-03-05 08:00:00')?.valueOf()).toBe(ms)
  })
})

describe('unreadable server times', () => {
  // Impossible dates match the local pattern and fail afterwards: February 30 rolls over to March
  // 1, and 10:60 to 11:00, so the fields no longer agree.
  it.each([
    ['a day past the month', '2024-02-30 10:00:00'],
    ['a 13th month', '2024-13-01'],
    ['a 25th hour', '2024-03-05 25:00:00'],
    ['a 60th minute', '2024-03-05 10:60:00'],
    ['words', '明天下午'],
    ['a date in another order', '05/03/2024'],
    ['an empty text', ''],
    ['a zone on a space-separated time', '2024-03-05 08:09:10Z'],
    ['zero', 0],
    ['a negative number', -5],
    ['not a number', Number.NaN],
    ['an invalid Date', new Date('x')],
    ['null', null],
    ['undefined', undefined],
    ['a record', { time: '2024-03-05' }],
  ])('%s is null', (_name, value) => {
    expect(parseServerTime(value)).toBeNull()
  })
})

describe('the formats pages use', () => {
  it.each([
    ['MM-DD HH:mm', '2024-03-05 08:09:10', '03-05 08:09'],
    ['M月D日 HH:mm', '2024-03-05 08:09:10', '3月5日 08:09'],
    ['M月D日 HH:mm', '2024-11-25 18:00:00', '11月25日 18:00'],
    ['YYYY-MM-DD', '2024-03-05T00:09:10+08:00', '2024-03-05'],
  ])('%s of %j is %j', (pattern, value, text) => {
    // The zoned row needs this zone: its instant is 16:09:10 UTC on March 4, still the previous
    // day there.
    process.env.TZ = 'Asia/Shanghai'
    expect(formatServerTime(value, pattern)).toBe(text)
  })

  it('gives the fallback for an unreadable time', () => {
    expect(formatServerTime('2024-02-30', 'MM-DD HH:mm')).toBe('')
    expect(formatServerTime(null, 'MM-DD HH:mm', '--')).toBe('--')
  })
})

describe('clock times', () => {
  it.each([
    ['9:5', '09:05:00'],
    ['', '00:00:00'],
    ['23:59:59', '23:59:59'],
  ])('%j is written %j', (text, written) => expect(clockTime(text)).toBe(written))
})
