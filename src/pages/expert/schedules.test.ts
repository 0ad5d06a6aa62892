/*
 * Checks the page on which a guide sets the status of each day, from the tap on a date to the
 * request and the reload after it. All cases but the last run the page in the app shell with a
 * signed-in guide and the mock server; the last mounts the calendar component alone. Recorders are
 * started after openSchedules, so the page's first load is not among the requests counted. In the
 * requests status 1 is "可约", 2 is "约满" and 3 is "休息".
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mockServer } from '@mock/core/node'
import { OPEN_PATHS, type ScheduleDay } from '@/api'
import { logger, navigateTo } from '@/platform'
import { failNext, LOAD_FAULTS } from '@/testing/loadFaults'
import { holdRequests, nextHeld, recordRequests } from '@/testing/requests'
import { mountShell, signIn } from '@/testing/shell'
import SchedulesPage from './schedules.vue'
import { find, findAll, tap, waitUntil, type AppKit } from '@/platform/testing'

const PATH = 'pages/expert/schedules'
const SCHEDULE = OPEN_PATHS.getMyScheduleList.path

beforeEach(() => {
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
})

/** The demo guide's own calendar page. */
async function openSchedules() {
  // Signing in comes before the move to the page, because the page asks for the signed-in guide's
  // own days on entry. Only cells with data-status are days, and the helper returns once all 30
  // are drawn.
  const kit = await mountShell(undefined, { pages: { [PATH]: SchedulesPage } })
  await signIn('13900139000')
  await navigateTo({ url: `/${PATH}` })
  await waitUntil(kit, () => findAll(kit, '.calendar__cell[data-status]').length === 30)
  return { kit }
}

/**
 * Looks the cell up anew on each call, as a reload may have drawn the calendar again since the
 * last one.
 */
const status = (kit: AppKit, date: string) => find(kit, `.calendar__cell[data-date="${date}"]`).dataset.status

describe('the order calendar page', () => {
  it("shows the tip and every status of the guide's days", async () => {
    const { kit } = await openSchedules()
    expect(kit.text()).toContain('请根据实际情况及时调整日历，点击日期可修改。')
    // The set leaves one entry for each distinct status, so the seed days must include all three.
    const shown = new Set(findAll(kit, '.calendar__cell[data-status]').map((c) => c.dataset.status))
    expect([...shown].sort()).toEqual(['1', '2', '3'])
  })

  it('sends the chosen status, then loads the whole calendar again', async () => {
    const { kit } = await openSchedules()
    const day = findAll(kit, '.calendar__cell[data-status="1"]')[2]
    // The date is kept as text, because after the reload the cell has to be found again by its
    // date.
    const date = day.dataset.date!
    const puts = recordRequests(SCHEDULE, undefined, { method: 'put' })
    const gets = recordRequests(SCHEDULE)
    await tap(kit, day)
    await waitUntil(kit, () => !!kit.page().querySelector('.calendar-modal__body'))
    // The modal opens on the day's present status, so the change to "约满" below is a real one.
    expect(find(kit, '.calendar-modal__option.is-chosen').textContent?.trim()).toBe('可约')
    await tap(kit, '约满', '.calendar-modal__option')
    await tap(kit, '确认', '.calendar-modal__actions button')
    await waitUntil(kit, () => status(kit, date) === '2')
    expect(puts.map((p) => p.body)).toEqual([{ date, status: 2 }])
    // One request in all: the reload after the save.
    expect(gets).toHaveLength(1)
    expect(find(kit, `.calendar__cell[data-date="${date}"]`).textContent).toContain('约满')
  })

  // The first save is held without an answer while the second is chosen. Sent together, the two
  // could reach the server in either order.
  it('a change made while the first still saves is sent after it, in order', async () => {
    const { kit } = await openSchedules()
    const [first, second] = findAll(kit, '.calendar__cell[data-status="1"]').map((c) => c.dataset.date!)
    const puts = holdRequests(SCHEDULE, { method: 'put' })
    const gets = recordRequests(SCHEDULE)
    const choose = async (date: string, label: string) => {
      await tap(kit, find(kit, `.calendar__cell[data-date="${date}"]`))
      await waitUntil(kit, () => !!kit.page().querySelector('.calendar-modal__body'))
      await tap(kit, label, '.calendar-modal__option')
      await tap(kit, '确认', '.calendar-modal__actions button')
    }
    await choose(first, '约满')
    const one = await nextHeld(puts, 1)
    await choose(second, '休息')
    await kit.settle()
    // The second choice is confirmed by now but must still be waiting, because the first has no
    // answer yet.
    expect(puts).toHaveLength(1)
    one.answer(null)
    const two = await nextHeld(puts, 2)
    expect(puts.map((p) => p.body)).toEqual([
      { date: first, status: 2 },
      { date: second, status: 3 },
    ])
    // No reload between the two saves: it would bring back a calendar without the second change.
    // One load follows when the last save is done.
    expect(gets).toHaveLength(0)
    two.answer(null)
    await vi.waitFor(() => expect(gets).toHaveLength(1))
  })

  // No option is tapped, so the modal confirms the status it opened with. The request and the
  // reload must follow all the same.
  it('sends an unchanged status too', async () => {
    const { kit } = await openSchedules()
    const day = findAll(kit, '.calendar__cell[data-status="3"]')[0]
    const puts = recordRequests(SCHEDULE, undefined, { method: 'put' })
    const gets = recordRequests(SCHEDULE)
    await tap(kit, day)
    await waitUntil(kit, () => !!kit.page().querySelector('.calendar-modal__body'))
    await tap(kit, '确认', '.calendar-modal__actions button')
    await vi.waitFor(() => expect(gets).toHaveLength(1))
    expect(puts.map((p) => p.body)).toEqual([{ date: day.dataset.date, status: 3 }])
  })

  it('sends nothing on "取消"', async () => {
    const { kit } = await openSchedules()
    const sent = [recordRequests(SCHEDULE, undefined, { method: 'put' }), recordRequests(SCHEDULE)]
    await tap(kit, findAll(kit, '.calendar__cell[data-status="1"]')[0])
    await waitUntil(kit, () => !!kit.page().querySelector('.calendar-modal__body'))
    await tap(kit, '取消', '.calendar-modal__actions button')
    expect(sent).toEqual([[], []])
  })

  // The refusal comes as code 400 in the body of a response with HTTP status 200, so the page has
  // to go by the code. The server's message is shown, and with no reload the cell keeps its 1.
  it('keeps the old status and loads nothing when the change fails', async () => {
    const { kit } = await openSchedules()
    mockServer.use(
      http.put(`*${SCHEDULE}`, () =>
        HttpResponse.json({ code: 400, msg: '日期不在可设置范围内', data: null }),
      ),
    )
    const day = findAll(kit, '.calendar__cell[data-status="1"]')[0]
    const gets = recordRequests(SCHEDULE)
    await tap(kit, day)
    await waitUntil(kit, () => !!kit.page().querySelector('.calendar-modal__body'))
    await tap(kit, '休息', '.calendar-modal__option')
    await tap(kit, '确认', '.calendar-modal__actions button')
    await vi.waitFor(() => expect(kit.toasts()).toContain('日期不在可设置范围内'))
    expect(gets).toEqual([])
    expect(status(kit, day.dataset.date!)).toBe('1')
  })

  // openSchedules cannot be used here, as it waits for 30 days that do not come. The one row left
  // is the weekday header.
  it('shows only the weekday header for an empty calendar', async () => {
    mockServer.use(http.get(`*${SCHEDULE}`, () => HttpResponse.json({ code: 0, data: null })))
    const kit = await mountShell(undefined, { pages: { [PATH]: SchedulesPage } })
    await signIn('13900139000')
    await navigateTo({ url: `/${PATH}` })
    await waitUntil(kit, () => kit.text().includes('暂无可设置的日期'))
    expect(findAll(kit, '.calendar__row')).toHaveLength(1)
  })

  it('keeps the days it showed when a later load fails', async () => {
    const { kit } = await openSchedules()
    // Only the GET is replaced, so the save still succeeds and it is the reload after it that
    // fails.
    mockServer.use(http.get(`*${SCHEDULE}`, () => HttpResponse.json({ code: 500 }, { status: 500 })))
    await tap(kit, findAll(kit, '.calendar__cell[data-status="1"]')[0])
    await waitUntil(kit, () => !!kit.page().querySelector('.calendar-modal__body'))
    await tap(kit, '确认', '.calendar-modal__actions button')
    await vi.waitFor(() => expect(kit.toasts()).toContain('日历加载失败，请稍后重试'))
    expect(findAll(kit, '.calendar__cell[data-status]')).toHaveLength(30)
  })
})

describe('a calendar whose first load fails', () => {
  it.each(LOAD_FAULTS)(
    'after %s says so instead of an empty calendar, and "重新加载" shows the days',
    async (_, fault) => {
      // Only the next load fails, so "重新加载" reaches the seed calendar.
      failNext(SCHEDULE, fault)
      const kit = await mountShell(undefined, { pages: { [PATH]: SchedulesPage } })
      await signIn('13900139000')
      await navigateTo({ url: `/${PATH}` })
      await waitUntil(kit, () => kit.text().includes('日历加载失败'))
      // A failed load must not pass for an empty calendar, which would tell the guide there are no
      // days to set.
      expect(kit.text()).not.toContain('暂无可设置的日期')
      expect(findAll(kit, '.calendar__cell')).toHaveLength(0)
      await tap(kit, '重新加载', 'button')
      await waitUntil(kit, () => findAll(kit, '.calendar__cell[data-status]').length === 30)
      expect(kit.page().querySelector('.load-state')).toBeNull()
    },
  )
})

describe('the calendar, read-only', () => {
  // The component is mounted without the page or a server. The day is a free one, so it is
  // showAppointModal being false that keeps the modal shut and no update from being emitted.
  it('opens no modal on a tap', async () => {
    const { mount } = await import('@vue/test-utils')
    const Calendar = (await import('@/components/Calendar.vue')).default
    const day: ScheduleDay = {
      date: '2026-05-04',
      week_label: '一',
      status: 1,
      date_label: '4',
      status_label: '可约',
    }
    const w = mount(Calendar, { props: { calendarData: [day], showAppointModal: false } })
    await w.find('.calendar__cell').trigger('click')
    expect(w.emitted('updateStatus')).toBeUndefined()
    expect(w.find('.calendar-modal__body').exists()).toBe(false)
  })
})
