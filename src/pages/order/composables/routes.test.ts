/*
 * Checks the URLs built for the complaint, chat and order detail pages, by exact string, so
 * parameter order counts too. The cases centre on odd input: text is percent-encoded, while an
 * unusable id gives null instead of a URL.
 */
import { describe, expect, it } from 'vitest'
import { chatUrl, complaintUrl, orderDetailUrl } from './routes'

describe('the pages an order opens', () => {
  // A `report_id` of 0 must stay in the URL; only a missing one leaves the parameter out.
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
    expect(chatUrl({ userId: '12&x=1', nickname: 'a' })).toBeNull()
    expect(chatUrl({ userId: 0 })).toBeNull()
  })

  // A numeric string gives the same URL as the number, and a path-like id is refused whole, not
  // trimmed to its digits.
  it.each([
    [301, '/pages/order/detail?id=301'],
    ['301', '/pages/order/detail?id=301'],
    ['3/../1', null],
    [undefined, null],
  ])('the order detail for id %s', (id, url) => {
    expect(orderDetailUrl(id)).toBe(url)
  })
})
