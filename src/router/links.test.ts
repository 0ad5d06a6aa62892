/*
 * Compares the link builders with complete addresses, character by character, so the order of the
 * query keys counts as well as their values. The tables go through ordinary ids and texts, texts
 * that contain query characters, and optional values left out. The last group feeds the same bad
 * ids to the builders that answer null, the sign for a caller to open nothing.
 */
import { describe, expect, it } from 'vitest'
import {
  activityRequestsUrl,
  chatUrl,
  cityActivityUrl,
  companionRequestsUrl,
  companionUrl,
  complaintUrl,
  guidePageUrl,
  inviteLandingUrl,
  noteEditUrl,
  noteUrl,
  orderDetailUrl,
  ownPostsUrl,
  postUrl,
  publishSuccessUrl,
  publishUrl,
  travelBoxUrl,
  webViewUrl,
} from './links'

/**
 * The same encoding the builders use; rows with the encoded text written out, such as
 * "sr%20a%2Bb", check the result without it.
 */
const enc = encodeURIComponent
/** A name and an address with the characters that would break a query if left as they are. */
const NAME = '阿杰 & 朋友?#'
const AVATAR = 'https://img.example.com/a b.png?s=1&t=2'

describe('the pages an order opens', () => {
  // A report_id of 0 has to appear in the address, because it selects the form, while a missing
  // one leaves the key out. The builder therefore compares with undefined and null; a plain
  // truthiness test would make the first and third rows alike.
  it.each([
    [{ number: 'QV1', report_id: 0 }, '/pages/report/detail?number=QV1&type=1&report_id=0'],
    [{ number: 'QV1', report_id: 12 }, '/pages/report/detail?number=QV1&type=1&report_id=12'],
    [{ number: 'QV1' }, '/pages/report/detail?number=QV1&type=1'],
    // server values cannot add keys or change the path
    [
      { number: 'QV1&report_id=9#x', report_id: 0 },
      '/pages/report/detail?number=QV1%26report_id%3D9%23x&type=1&report_id=0',
    ],
  ])('the complaint page for %o', (order, url) => {
    expect(complaintUrl(order)).toBe(url)
  })

  it('the chat page gets a digits-only id and an encoded name, or nothing at all', () => {
    expect(chatUrl({ userId: 1002, nickname: '阿杰 & 朋友' })).toBe(
      `/pages/message/chat?to_user_id=1002&nickname=${encodeURIComponent('阿杰 & 朋友')}&chat=1`,
    )
    // The id is refused as a whole: no leading "12" is taken from it, and a usable nickname does
    // not save the link.
    expect(chatUrl({ userId: '12&x=1', nickname: 'a' })).toBeNull()
    expect(chatUrl({ userId: 0 })).toBeNull()
  })

  // A number and its text form lead to the same address, while a path inside the id gives null.
  it.each([
    [301, '/pages/order/detail?id=301'],
    ['301', '/pages/order/detail?id=301'],
    ['3/../1', null],
    [undefined, null],
  ])('the order detail for id %s', (id, url) => {
    expect(orderDetailUrl(id)).toBe(url)
  })
})

describe('the chat page', () => {
  // The keys come in a fixed order: to_user_id, nickname, avatar, chat. The id " 7 " is accepted
  // and written as 7. A null or missing nickname becomes an empty value, whereas an empty avatar
  // drops its key. Only an explicit false removes chat=1, so a peer without that field still sends
  // it.
  it.each([
    // guide page, order, Square detail pages and the note feed send chat=1
    [{ userId: 1016, nickname: NAME }, `to_user_id=1016&nickname=${enc(NAME)}&chat=1`],
    // the conversation lists and the join-request review send no chat key
    [{ userId: 1016, nickname: NAME, chat: false }, `to_user_id=1016&nickname=${enc(NAME)}`],
    // the travel box's author and the Square's owners come with an avatar
    [
      { userId: '1018', nickname: '山野', avatar: AVATAR },
      `to_user_id=1018&nickname=${enc('山野')}&avatar=${enc(AVATAR)}&chat=1`,
    ],
    [
      { userId: 1018, nickname: '山野', avatar: AVATAR, chat: false },
      `to_user_id=1018&nickname=${enc('山野')}&avatar=${enc(AVATAR)}`,
    ],
    // no avatar and no name: the name key stays (empty), the avatar key goes
    [{ userId: ' 7 ', nickname: null, avatar: '' }, 'to_user_id=7&nickname=&chat=1'],
    [{ userId: 7 }, 'to_user_id=7&nickname=&chat=1'],
  ])('%o', (peer, query) => {
    expect(chatUrl(peer)).toBe(`/pages/message/chat?${query}`)
  })
})

describe('the pages of the Square', () => {
  // The "&" and "=" in the title check that the record is encoded as a whole after it has been
  // turned into JSON.
  const note = { id: 103, title: 'a&b=c', user_id: 1018 }
  // The addresses are built while the table is being set up, so a builder that throws breaks the
  // collection of tests, not one row. The token "sr a+b" becomes "sr%20a%2Bb": the plus is escaped
  // too and cannot be read back as a space. An empty token adds no key. The success page is the
  // exception to the null rule, since a bad id such as "5&x=1" turns into 0 and the address still
  // exists.
  it.each([
    ['a guide page', guidePageUrl(1004), '/pages/expert/detail?id=1004'],
    ['a travel note', noteUrl('103'), '/pages/guide/detail?id=103'],
    [
      'a note card with its record',
      noteUrl(103, { record: note }),
      `/pages/guide/detail?id=103&data=${enc(JSON.stringify(note))}`,
    ],
    ['a companion post', companionUrl(621), '/pages/guide/companion-detail?id=621'],
    ['a city activity', cityActivityUrl(801), '/pages/guide/city-companion-detail?id=801'],
    [
      'a shared companion post',
      postUrl('companion', 621, 'sr a+b'),
      '/pages/guide/companion-detail?id=621&share_token=sr%20a%2Bb',
    ],
    [
      'a shared city activity without token',
      postUrl('city', 821, ''),
      '/pages/guide/city-companion-detail?id=821',
    ],
    ['a shared note', postUrl('guide', 121, 't&1'), '/pages/guide/detail?id=121&share_token=t%261'],
    ['the publish page', publishUrl(), '/pages/guide/publish'],
    ['the city form', publishUrl('city'), '/pages/guide/publish?type=city'],
    ['the note form', publishUrl('guide'), '/pages/guide/publish?type=guide'],
    ['a note to edit', noteEditUrl(121), '/pages/guide/publish?id=121'],
    [
      'success of a city activity',
      publishSuccessUrl('city', 821),
      '/pages/guide/publishSuccess?source=city&id=821',
    ],
    // the post is out even when the answer names no id: the page still opens
    [
      'success without an id',
      publishSuccessUrl('companion', 0),
      '/pages/guide/publishSuccess?source=companion&id=0',
    ],
    [
      'success with a bad id',
      publishSuccessUrl('guide', '5&x=1'),
      '/pages/guide/publishSuccess?source=guide&id=0',
    ],
    ['own notes', ownPostsUrl('strategy'), '/pages/guide/my?type=strategy'],
    ['requests to a post', companionRequestsUrl(621), '/pages/guide/companion-applies?companion_id=621'],
    [
      'requests to an activity',
      activityRequestsUrl({ id: 821, status: 3 }),
      '/pages/guide/companion-applies?type=city&activity_id=821&activity_status=3',
    ],
    [
      'requests to an activity with an odd status',
      activityRequestsUrl({ id: '821', status: '2&type=x' }),
      '/pages/guide/companion-applies?type=city&activity_id=821&activity_status=2%26type%3Dx',
    ],
  ])('%s', (_, url, expected) => {
    expect(url).toBe(expected)
  })
})

describe('the other pages with a query', () => {
  // The web address brings its own "?" and "&". Encoded, they stay inside the url value; left as
  // they are, the guard's parseUrl would cut the query at the second "?" and lose the rest.
  it.each([
    ['the travel box', travelBoxUrl(), '/pages/travel-box/index'],
    ['a shared travel box', travelBoxUrl('tb=1&x'), '/pages/travel-box/index?share_token=tb%3D1%26x'],
    [
      'the web view',
      webViewUrl('用户协议', 'https://web.example.com/p.html?a=1&b=2'),
      `/pages/webview/index?title=${enc('用户协议')}&url=${enc('https://web.example.com/p.html?a=1&b=2')}`,
    ],
    ['an invitation', inviteLandingUrl('inv=5c&d'), '/pages/me/invite-landing?invite_token=inv%3D5c%26d'],
  ])('%s', (_, url, expected) => {
    expect(url).toBe(expected)
  })
})

describe('an id that is no plain positive whole number opens nothing', () => {
  // Builders that take more than an id are wrapped with valid other values, so a null can come
  // only from the id. publishSuccessUrl is not listed because it answers a bad id with 0.
  const builders: [string, (id: unknown) => string | null][] = [
    ['chat', (id) => chatUrl({ userId: id, nickname: 'a', avatar: AVATAR })],
    ['guide page', guidePageUrl],
    ['travel note', (id) => noteUrl(id, { record: { id } })],
    ['companion post', companionUrl],
    ['city activity', cityActivityUrl],
    ['shared post', (id) => postUrl('city', id, 't')],
    ['note to edit', noteEditUrl],
    ['requests to a post', companionRequestsUrl],
    ['requests to an activity', (id) => activityRequestsUrl({ id, status: 1 })],
    ['order', orderDetailUrl],
  ]
  // One case for each way to fail: missing, zero, a fraction, an added query key and a changed
  // path.
  const badIds: unknown[] = [undefined, 0, 1.5, '12&x=1', '3/../1']
  // Pairs each of the 10 builders with each of the 5 ids, 50 cases in all. "as const" keeps every
  // row a tuple; without it the elements would share one union type and build could not be called.
  it.each(builders.flatMap(([name, build]) => badIds.map((id) => [name, id, build] as const)))(
    '%s with %o',
    (_, id, build) => {
      // Strict on purpose: undefined or an empty text would fail, as callers compare with null.
      expect(build(id)).toBeNull()
    },
  )
})
