import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mockServer } from '@mock/node'
import { OPEN_PATHS, type ScheduleDay } from '@/api'
import { logger, navigateTo } from '@/platform'
import { mountShell, signIn } from '@/testing/shell'
import SchedulesPage from './schedules.vue'
import { recordRequests, ui } from './testing'

const PATH = 'pages/expert/schedules'
const SCHEDULE = OPEN_PATHS.getMyScheduleList.path

beforeEach(() => {
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
})

/** The demo guide's own calendar page. */
async function openSchedules() {
  const kit = await mountShell(undefined, { pages: { [PATH]: SchedulesPage } })
  await signIn('13900139000')
  await navigateTo({ url: `/${PATH}` })
  const page = ui(kit)
  await page.until(() => page.all('.calendar__cell[data-status]').length === 30)
  return { kit, page }
}

const status = (page: ReturnType<typeof ui>, date: string) =>
  page.one(`.calendar__cell[data-date="${date}"]`).dataset.status

describe('the order calendar page', () => {
  it("shows the tip and every status of the guide's days", async () => {
    const { kit, page } = await openSchedules()
    expect(kit.text()).toContain('请根据实际情况及时调整日历，点击日期可修改。')
    const shown = new Set(page.all('.calendar__cell[data-status]').map((c) => c.dataset.status))
    expect([...shown].sort()).toEqual(['1', '2', '3'])
  })

  it('sends the chosen status, then loads the whole calendar again', async () => {
    const { page } = await openSchedules()
    const day = page.all('.calendar__cell[data-status="1"]')[2]
    const date = day.dataset.date!
    const sent = recordRequests()
    await page.tap(day)
    await page.until(() => page.has('.calendar-modal__body'))
    expect(page.one('.calendar-modal__option.is-chosen').textContent?.trim()).toBe('可约')
    await page.tap(page.byText('.calendar-modal__option', '约满'))
    await page.tap(page.byText('.calendar-modal__actions button', '确认'))
    await page.until(() => status(page, date) === '2')
    expect(sent).toEqual([`PUT ${SCHEDULE}`, `GET ${SCHEDULE}`])
    expect(page.one(`.calendar__cell[data-date="${date}"]`).textContent).toContain('约满')
  })

  it('sends an unchanged status too', async () => {
    const { page } = await openSchedules()
    const sent = recordRequests()
    await page.tap(page.all('.calendar__cell[data-status="3"]')[0])
    await page.until(() => page.has('.calendar-modal__body'))
    await page.tap(page.byText('.calendar-modal__actions button', '确认'))
    await vi.waitFor(() => expect(sent).toEqual([`PUT ${SCHEDULE}`, `GET ${SCHEDULE}`]))
  })

  it('sends nothing on "取消"', async () => {
    const { page } = await openSchedules()
    const sent = recordRequests()
    await page.tap(page.all('.calendar__cell[data-status="1"]')[0])
    await page.until(() => page.has('.calendar-modal__body'))
    await page.tap(page.byText('.calendar-modal__actions button', '取消'))
    expect(sent).toEqual([])
  })

  it('keeps the old status and loads nothing when the change fails', async () => {
    const { kit, page } = await openSchedules()
    mockServer.use(
      http.put(`*${SCHEDULE}`, () =>
        HttpResponse.json({ code: 400, msg: '日期不在可设置范围内', data: null }),
      ),
    )
    const day = page.all('.calendar__cell[data-status="1"]')[0]
    const sent = recordRequests()
    await page.tap(day)
    await page.until(() => page.has('.calendar-modal__body'))
    await page.tap(page.byText('.calendar-modal__option', '休息'))
    await page.tap(page.byText('.calendar-modal__actions button', '确认'))
    await vi.waitFor(() => expect(kit.toasts()).toContain('日期不在可设置范围内'))
    expect(sent).toEqual([`PUT ${SCHEDULE}`])
    expect(status(page, day.dataset.date!)).toBe('1')
  })

  it('shows only the weekday header for an empty calendar', async () => {
    mockServer.use(http.get(`*${SCHEDULE}`, () => HttpResponse.json({ code: 0, data: null })))
    const kit = await mountShell(undefined, { pages: { [PATH]: SchedulesPage } })
    await signIn('13900139000')
    await navigateTo({ url: `/${PATH}` })
    const page = ui(kit)
    await page.until(() => kit.text().includes('暂无可设置的日期'))
    expect(page.all('.calendar__row')).toHaveLength(1)
  })

  it('keeps the days it showed when a later load fails', async () => {
    const { kit, page } = await openSchedules()
    mockServer.use(http.get(`*${SCHEDULE}`, () => HttpResponse.json({ code: 500 }, { status: 500 })))
    await page.tap(page.all('.calendar__cell[data-status="1"]')[0])
    await page.until(() => page.has('.calendar-modal__body'))
    await page.tap(page.byText('.calendar-modal__actions button', '确认'))
    await vi.waitFor(() => expect(kit.toasts()).toContain('日历加载失败，请稍后重试'))
    expect(page.all('.calendar__cell[data-status]')).toHaveLength(30)
  })
})

describe('the calendar, read-only', () => {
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
