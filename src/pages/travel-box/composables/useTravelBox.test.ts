/*
 * Calls the travel box composable directly, without its page, and checks its state against
 * recorded or held requests. Holding an answer lets a test act while a call is under way: tap a
 * sheet during a put back, overlap several shows, or read counters fetched ahead before the fresh
 * ones land. The shell is mounted and a user signed in first, and toasts, dialogs and storage are
 * then read beside the composable's own refs. The home view is mounted in one group alone, to
 * check how unknown counters are displayed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { mount } from '@vue/test-utils'
import { prefetchTravelBoxHome, takeTravelBoxHomeAhead, type OpenedTravelBox } from '@/api'
import { TRAVEL_BOX_CODES } from '@/api/types/travelBox'
import { getStorageSync, logger, setStorageSync } from '@/platform'
import { answerModal, dialogState } from '@/platform/testing'
import { STORAGE_KEYS } from '@/store/keys'
import { failNext, LOAD_FAULTS } from '@/testing/loadFaults'
import { holdRequests, nextHeld, recordRequests, serverBusy } from '@/testing/requests'
import { mountShell, signIn } from '@/testing/shell'
import TravelBoxHomeView from '../components/TravelBoxHomeView.vue'
import { useTravelBox, type Menu } from './useTravelBox'

const API = '/api/xcx/travel-box'
/**
 * Storage slot for a share token waiting to be sent; the tests fill it by hand and expect it empty
 * once the visit is answered.
 */
const PARKED = STORAGE_KEYS.pendingTravelBoxShareToken

/**
 * Used and remaining throws add up to 5, so `counters(0)` means five thrown and none left, while
 * the opens stay untouched at 0 of 5.
 */
const counters = (throwsLeft: number) => ({
  today_throw_count: 5 - throwsLeft,
  today_throw_remaining: throwsLeft,
  today_open_count: 0,
  today_open_remaining: 5,
  today_open_limit: 5,
  total_throw_count: 12,
})

/** A box on the detail view, as an open leaves it. */
function opened(tb: ReturnType<typeof useTravelBox>) {
  // Sets the state directly instead of opening a box through the server; the cast allows for the
  // few fields given here.
  tb.box.value = {
    id: 71,
    type: 'wish',
    content: '想去看一次极光',
    image_list: [],
  } as unknown as OpenedTravelBox
  tb.pickId.value = 5001
  tb.view.value = 'detail'
}

async function signedIn() {
  const kit = await mountShell()
  await signIn()
  return kit
}

beforeEach(() => {
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
})

describe('the travel box: sheets belong to the opened box', () => {
  // `null` is a put back that succeeds and `fail` one that does not; both have to end on the home
  // view with no sheet.
  it.each<{ sheet: Menu; answer: null | 'fail' }>([
    { sheet: 'reply', answer: null },
    { sheet: 'block', answer: null },
    { sheet: 'report', answer: null },
    { sheet: 'reply', answer: 'fail' },
  ])(
    'a $sheet sheet tapped during put back (answer $answer) does not reach the home view',
    async ({ sheet, answer }) => {
      const kit = await signedIn()
      const tb = useTravelBox()
      opened(tb)
      const held = holdRequests(`${API}/put-back`, { method: 'post' })
      // Not awaited: the request stays held, so the sheet is tapped while the put back is still
      // under way.
      const back = tb.putBack()
      tb.setMenu(sheet)
      ;(await nextHeld(held, 1)).answer(answer)
      // After a success there is a second moment to cover: the toast is up, but the put back has
      // not been awaited to its end, and a tap then must not leave a sheet either.
      if (answer !== 'fail') {
        await vi.waitFor(() => expect(kit.toasts()).toContain('盲盒已放回'))
        tb.setMenu(sheet)
      }
      await back
      // The view, the sheet and the pick id are compared together, since a sheet left over on home
      // would belong to a box that is gone.
      expect([tb.view.value, tb.menu.value, tb.pickId.value]).toEqual(['home', 'none', 0])
    },
  )

  it('a sheet open on the box closes when the box is left', async () => {
    await signedIn()
    const tb = useTravelBox()
    opened(tb)
    recordRequests(`${API}/block`, () => null, { method: 'post' })
    tb.setMenu('block')
    await tb.block()
    expect([tb.view.value, tb.menu.value, tb.box.value]).toEqual(['home', 'none', null])
    // With no box opened, asking for a sheet has to be ignored, not remembered for the next box.
    tb.setMenu('report')
    expect(tb.menu.value).toBe('none')
  })
})

describe('the travel box: a parked share visit', () => {
  it('is sent once for overlapping shows, and a later token goes out again', async () => {
    await signedIn()
    const tb = useTravelBox()
    const homes = recordRequests(`${API}/home`, () => counters(5))
    // The visit is held so that all three shows run while it is still unanswered.
    const visits = holdRequests(`${API}/share/visit`, { method: 'post' })
    setStorageSync(PARKED, 'tb-1002-abc')
    const shows = [tb.show(), tb.show(), tb.show()]
    // Each show asks for the counters itself, so three home requests prove that all the shows are
    // under way before the visit is answered.
    await vi.waitFor(() => expect(homes).toHaveLength(3))
    ;(await nextHeld(visits, 1)).answer(null)
    await Promise.all(shows)
    expect(visits.map((v) => v.body)).toEqual([{ token: 'tb-1002-abc' }])
    expect(getStorageSync(PARKED)).toBeFalsy()

    // Sending once must apply to the token in flight, not to the composable's lifetime: a new
    // token has to produce a second visit.
    setStorageSync(PARKED, 'tb-1003-def')
    const later = tb.show()
    ;(await nextHeld(visits, 2)).answer(null)
    await later
    expect(visits.map((v) => v.body)).toEqual([{ token: 'tb-1002-abc' }, { token: 'tb-1003-def' }])
  })
})

describe('the travel box: a throw the server refuses for the day', () => {
  it('reloads the counters, so home no longer offers the throw', async () => {
    await signedIn()
    const tb = useTravelBox()
    // Nothing calls `show` in this test, so the single home request expected below must be the
    // reload caused by the refusal.
    const homes = recordRequests(`${API}/home`, () => counters(0))
    // The refusal travels as a business code in the body of an ordinary 200 answer, not as an HTTP
    // error.
    recordRequests(
      API,
      () => HttpResponse.json({ code: TRAVEL_BOX_CODES.throwsUsedUp, msg: '今日发布次数已用尽', data: null }),
      { method: 'post' },
    )
    tb.startThrow()
    // A wish needs just a destination and a text; an invitation would also need dates, and a help
    // box a category.
    tb.throwing.selectedType.value = 'wish'
    tb.next()
    tb.throwing.updateForm('destination_name', '冰岛')
    tb.throwing.updateForm('content', '想去看一次极光')
    // Left pending because it waits for the dialog to be answered; awaiting it here would block
    // the test before `answerModal` runs.
    const submitted = tb.submitThrow()
    await vi.waitFor(() => expect(dialogState.modals).toHaveLength(1))
    expect(dialogState.modals[0]).toMatchObject({ title: '今日发布次数已用尽' })
    answerModal(true)
    await submitted
    expect(homes).toHaveLength(1)
    expect(tb.home.value.today_throw_remaining).toBe(0)
    // The refusal leaves the user on the form instead of moving on as if the box had been thrown.
    expect(tb.view.value).toBe('form')
  })
})

describe('the travel box: counters not known yet', () => {
  it.each(LOAD_FAULTS)('after %s the figures read "--", not 0, until an answer comes', async (_, fault) => {
    await signedIn()
    failNext(`${API}/home`, fault)
    const tb = useTravelBox()
    // Mounts afresh on each call, because the props are plain values read at that moment and an
    // earlier mount would not follow the refs.
    const view = () =>
      mount(TravelBoxHomeView, {
        props: { home: tb.home.value, known: tb.countersKnown.value, navTop: 0, menuRight: 0 },
      })
    await tb.show()
    const unknown = view()
    // A zero here would claim that nothing is left or nothing was done, when in fact nothing is
    // known yet.
    expect(unknown.findAll('.tb-home__figure strong').map((f) => f.text())).toEqual(['--', '--', '--'])
    expect(unknown.find('.tb-home__left-value').text()).toBe('-- / --')
    await tb.show()
    const known = view()
    expect(known.findAll('.tb-home__figure strong').map((f) => f.text())).not.toContain('--')
    expect(known.find('.tb-home__left-value').text()).toMatch(/^\d+ \/ \d+$/)
  })
})

describe('the travel box: counters home fetched ahead', () => {
  // Overrides the opens so that used and remaining still add up to 5: `opensLeft(2)` means three
  // used and two left.
  const opensLeft = (left: number) => ({
    ...counters(5),
    today_open_count: 5 - left,
    today_open_remaining: left,
  })

  /** Home has fetched the counters ahead with `left` opens; later reads are held. */
  async function fetchedAhead(left: number) {
    await signedIn()
    // Clears anything fetched early before this test, so that the prefetch below has to ask the
    // server and receives `left`.
    delete (window as { __qvEarly?: unknown }).__qvEarly
    void takeTravelBoxHomeAhead()
    recordRequests(`${API}/home`, () => opensLeft(left))
    await expect(prefetchTravelBoxHome()).resolves.toBe(true)
    // Emptied in place, so the toasts checked later come from the test itself and not from signing
    // in or prefetching.
    dialogState.history.toasts.length = 0
    // Added after the prefetch was answered: the newest handler goes first, so later home requests
    // are held while the early figures are already in hand.
    return holdRequests(`${API}/home`)
  }

  it('shows them at once, then today’s own answer, and the limit goes by the newest', async () => {
    const later = await fetchedAhead(2)
    const opens = recordRequests(`${API}/open`, undefined, { method: 'post' })
    const tb = useTravelBox()
    const shown = tb.show()
    const fresh = await nextHeld(later, 1)
    // Today's request is still held at this point, so the two opens shown can only be the ones
    // fetched ahead.
    expect([tb.countersKnown.value, tb.home.value.today_open_remaining]).toEqual([true, 2])
    fresh.answer(opensLeft(0))
    await shown
    expect(tb.home.value.today_open_remaining).toBe(0)
    // The early figures would have allowed two more opens. The limit notice with no open request
    // shows that the fresh zero decides.
    await tb.open()
    expect(tb.sharing.openLimitVisible.value).toBe(true)
    expect(opens).toEqual([])
    // Reaching the limit does not ask for the counters again; the one request is from `show`.
    expect(later).toHaveLength(1)
  })

  // The last column lists the toasts expected: none for a server error, and just the connection
  // message when there is no network.
  it.each([
    ['a 500', serverBusy, []],
    ['no network', () => HttpResponse.error(), ['网络连接异常']],
  ])(
    'keep their figures when today’s ask gets %s, with no word of a failed page',
    async (_, fault, toasts) => {
      const later = await fetchedAhead(3)
      const tb = useTravelBox()
      const shown = tb.show()
      ;(await nextHeld(later, 1)).respond(fault())
      await shown
      // A failed refresh must not turn known counters back into unknown ones, so the three opens
      // fetched ahead stay.
      expect([tb.countersKnown.value, tb.home.value.today_open_remaining]).toEqual([true, 3])
      expect(dialogState.history.toasts.map((t) => t.title)).toEqual(toasts)
    },
  )
})
