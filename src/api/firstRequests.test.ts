// index.html asks for the opened page's first data before the app's code is in; the page
// then takes those answers over. Asked for anything else, the page would ask twice.
import { afterEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { waitUntil } from '@/platform/testing'
import { askEarly, getStorageSync, type EarlyRequest } from '@/platform'
import { APP_HEADER, completeUrl } from '@/http/apiBase'
import { storedToken } from '@/store/storedLogin'
import { mountShell, signIn } from '@/testing/shell'
import { firstPictures, firstRequests } from './firstRequests'

/**
 * The early requests sit on `window`, so they outlive a single case unless they are removed.
 */
const w = window as { __qvEarly?: EarlyRequest[] }

afterEach(() => {
  // A leftover entry from one case would join the next one's `early` list and upset both the wait
  // and the count compared at its end.
  delete w.__qvEarly
})

describe('the first requests of a cold start', () => {
  it.each([
    { url: 'pages/index/index', page: () => import('@/pages/index/index.vue'), login: false },
    { url: 'pages/expert/detail?id=1004', page: () => import('@/pages/expert/detail.vue'), login: false },
    { url: 'pages/guide/index', page: () => import('@/pages/guide/index.vue'), login: false },
    { url: 'pages/travel-box/index', page: () => import('@/pages/travel-box/index.vue'), login: true },
  ])('are what $url asks for itself, and each is taken over', async ({ url, page, login }) => {
    // Login has to come before `askEarly`, which is handed the stored token; without it the travel
    // box entry would carry an empty `auth`.
    if (login) await signIn()
    const [route, search = ''] = url.split('?')
    const query = Object.fromEntries(new URLSearchParams(search))
    const paths = firstRequests(route, query)
    // With no paths, the checks below would hold for an empty list and prove nothing.
    expect(paths.length).toBeGreaterThan(0)
    // Asked before the page mounts, as at a cold start, so that the page's own requests find these
    // entries waiting.
    askEarly(paths.map(completeUrl), { ...APP_HEADER }, storedToken(getStorageSync))
    const early = w.__qvEarly ?? []
    const Page = ((await page()) as { default: Component }).default
    const kit = await mountShell(url, { pages: { [route]: Page } })
    // One differing character in an address, such as another order of query parameters, leaves its
    // entry untaken and this condition false.
    await waitUntil(kit, () => early.every((e) => e.taken))
    // Also compares the counts: the home page has two paths and no login, so exactly `[false,
    // false]` is expected.
    expect(early.map((e) => e.auth !== '')).toEqual(paths.map(() => login))
  })

  it.each([
    { id: '1004', asks: ['/api/xcx/expert/1004', '/api/xcx/config'] },
    // As the page reads it: the same guide, one request.
    { id: '007', asks: ['/api/xcx/expert/7', '/api/xcx/config'] },
    ...['0', '-1', 'abc', '12a', '', '1e3', '%31'].map((id) => ({ id, asks: [] })),
  ])('for a guide page link with id "$id": $asks', ({ id, asks }) => {
    expect(firstRequests('pages/expert/detail', { id })).toEqual(asks)
  })

  it('asks nothing for a page that is not a start page', () => {
    expect(firstRequests('pages/me/about', {})).toEqual([])
    // Every plain object inherits `constructor`; only the own-property check in `firstRequests`
    // keeps it from being called as a table entry.
    expect(firstRequests('constructor', {})).toEqual([])
  })

  it.each([
    {
      name: 'the first row: cover, else avatar, else the default picture',
      list: [
        { cover_url: 'https://cdn.example.com/a.jpg', avatar: '/b.png' },
        { cover_url: '', avatar: '/uploads/b.png' },
        { cover_url: '/uploads/c.png' },
      ],
      asks: ['https://cdn.example.com/a.jpg', '/uploads/b.png'],
    },
    { name: 'a card with no picture of its own', list: [{}], asks: ['/static/images/avatar.png'] },
    // Only an address of the web or of the app: nothing else goes into a link.
    {
      name: 'addresses of another kind',
      list: [{ cover_url: 'javascript:alert(1)' }, { cover_url: '//evil.example/x.png' }],
      asks: [],
    },
    { name: 'no list', list: null, asks: [] },
  ])('asks for the pictures of the home page’s first row: $name', ({ list, asks }) => {
    // The row is cut to two cards before addresses are filtered, so a refused picture is not
    // replaced by the third card's.
    expect(firstPictures('pages/index/index', { list })).toEqual(asks)
  })

  it('asks for no picture for another page, or from no data', () => {
    expect(firstPictures('pages/guide/index', { list: [{ cover_url: '/a.png' }] })).toEqual([])
    expect(firstPictures('pages/index/index', null)).toEqual([])
  })
})
