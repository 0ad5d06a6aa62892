/*
 * Covers ids taken from links in two stages: what `linkId` accepts, and what happens when its
 * result reaches an API call. A refused id must reject before anything is sent, with no toast
 * shown, while an accepted one must end up in the request path unchanged.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getExpertDetail } from '@/api/expert'
import { OPEN_PATHS } from '@/api/paths'
import { toldUser } from '@/http/http'
import { installRequestInterceptor } from '@/http/install'
import { dialogState } from '@/platform/testing'
import { recordRequests } from '@/testing/requests'
import { InvalidIdError, linkId } from './linkId'

describe('ids from links', () => {
  // Text is limited to 15 digits, so "9007199254740993", which a number cannot hold exactly, is
  // refused by its length. An array is refused by its type, though `String(['12'])` would read
  // "12".
  it.each<[unknown, number | null]>([
    ['12', 12],
    ['007', 7],
    [' 12 ', 12],
    ['900719925474099', 900719925474099],
    [12, 12],
    ['0', null],
    ['-1', null],
    ['1.5', null],
    ['1e3', null],
    ['0x1f', null],
    ['12abc', null],
    ['12/../3', null],
    ['%31%32', null],
    ['9007199254740993', null],
    ['', null],
    [0, null],
    [1.5, null],
    [Number.NaN, null],
    [['12'], null],
    [undefined, null],
    [null, null],
  ])('%j gives %j', (value, id) => {
    expect(linkId(value)).toBe(id)
  })
})

describe('a refused id', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    installRequestInterceptor()
  })

  it('is refused before any request, and nobody has told the user yet', async () => {
    const sent = recordRequests(`${OPEN_PATHS.getExpertDetail.path}*`)
    // `linkId` gives null here and the cast only satisfies the compiler. The catch turns the
    // rejection into a value; a call that succeeded would fail the class check below.
    const err = await getExpertDetail(linkId('3 OR 1=1') as number).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(InvalidIdError)
    expect(toldUser(err)).toBe(false)
    expect(sent).toEqual([])
    expect(dialogState.history.toasts).toEqual([])
  })

  it('lets an id from linkId through the path guard', async () => {
    const sent = recordRequests(`${OPEN_PATHS.getExpertDetail.path}*`, () => ({ id: 1002 }))
    await getExpertDetail(linkId('1002') as number)
    expect(sent.map((r) => r.path)).toEqual([`${OPEN_PATHS.getExpertDetail.path}1002`])
  })
})
