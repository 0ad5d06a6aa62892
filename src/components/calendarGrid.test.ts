/*
 * Checks calendarRows by turning its rows into short date strings that can be compared at a
 * glance. The day helper derives a matching week label from the date, so a test passes its own
 * label only to make that label wrong. The expected rows are fixed 2026 and 2027 dates, and all
 * weekday arithmetic here is in UTC, like that of the grid.
 */
import { describe, expect, it } from 'vitest'
import type { ScheduleDay } from '@/api'
import { calendarRows } from './calendarGrid'

/**
 * Sunday comes first because getUTCDay returns 0 for Sunday; WEEK_HEADER in the grid starts on
 * Monday instead.
 */
const WEEK = ['日', '一', '二', '三', '四', '五', '六']

/** A day with the week label its date really has. */
function day(date: string, status: 1 | 2 | 3 = 1, week_label?: string): ScheduleDay {
  const w = new Date(`${date}T00:00:00Z`).getUTCDay()
  return { date, week_label: week_label ?? WEEK[w], status, date_label: date.slice(8), status_label: '可约' }
}

/** Each row as its dates, blank cells as "·". */
const layout = (days: ScheduleDay[]) =>
  calendarRows(days).map((row) => row.map((c) => (c.day ? c.day.date.slice(5) : '·')))

describe('the calendar grid', () => {
  it('has no rows without days', () => {
    expect(calendarRows([])).toEqual([])
  })

  it('starts on the Monday before a Wednesday and ends with the row of the last day', () => {
    // 2026-05-06 is a Wednesday, 2026-05-17 the Sunday eleven days later
    const days = Array.from({ length: 12 }, (_, i) => day(`2026-05-${String(6 + i).padStart(2, '0')}`))
    const rows = layout(days)
    expect(rows).toHaveLength(2)
    expect(rows[0]).toEqual(['·', '·', '05-06', '05-07', '05-08', '05-09', '05-10'])
    expect(rows[1].at(-1)).toBe('05-17')
    // A blank cell still carries its own date: the grid starts at Wednesday minus its Monday index
    // of 2, which is 2026-05-04.
    expect(calendarRows(days)[0][0].date).toBe('2026-05-04')
  })

  it('gives one Monday a row of its own with six blank cells after it', () => {
    expect(layout([day('2026-05-04')])).toEqual([['05-04', '·', '·', '·', '·', '·', '·']])
  })

  it('crosses months and years on plain dates', () => {
    const rows = layout([day('2026-12-30'), day('2027-01-04')])
    expect(rows).toEqual([
      ['·', '·', '12-30', '·', '·', '·', '·'],
      ['01-04', '·', '·', '·', '·', '·', '·'],
    ])
  })

  it('blanks a day with an unknown week label but still bounds the grid by it', () => {
    // "8" is not in WEEK_HEADER, so the day never reaches a cell, yet its date still sets the last
    // row, the week of 05-11.
    const rows = layout([day('2026-05-06'), day('2026-05-12', 1, '8')])
    expect(rows).toHaveLength(2)
    expect(rows[1]).toEqual(['·', '·', '·', '·', '·', '·', '·'])
  })

  it('lays out days given in any order alike, the later of two equal dates winning', () => {
    const a = day('2026-05-06', 1)
    const b = day('2026-05-06', 3)
    const c = day('2026-05-20', 2)
    const sorted = calendarRows([a, b, c])
    // Equal dates keep their input order when sorted and the later one overwrites the earlier, so
    // b must follow a in both inputs.
    expect(calendarRows([c, a, b])).toEqual(sorted)
    expect(sorted[0][2].day?.status).toBe(3)
    expect(sorted).toHaveLength(3)
  })

  it('leaves out days whose date is no real date', () => {
    // Date.UTC rolls 2026-02-30 over to 2 March; the month no longer matches, so the day is
    // dropped before it can stretch the grid back to March.
    expect(layout([day('2026-05-04'), { ...day('2026-05-05'), date: '2026-02-30' }])).toEqual([
      ['05-04', '·', '·', '·', '·', '·', '·'],
    ])
  })
})
