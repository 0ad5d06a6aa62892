import { describe, expect, it, vi } from 'vitest'
import { rpx, toPx } from './units'
import { convertRpx } from '../../scripts/postcss-rpx.js'

describe('design units', () => {
  it.each([
    [20, 20],
    ['20px', 20],
    [' 14 ', 14],
    ['750rpx', 480], // happy-dom's window is wider than the frame, so 750rpx is the 480 px frame
    ['abc', 7],
    [undefined, 7],
  ])('toPx(%j) is %j', (size, px) => {
    expect(toPx(size as never, 7)).toBe(px)
  })

  it('follows the frame width after a resize, not before', () => {
    const width = vi.spyOn(document.documentElement, 'clientWidth', 'get').mockReturnValue(375)
    window.dispatchEvent(new Event('resize'))
    expect(rpx(750)).toBe(375)
    width.mockReturnValue(320)
    expect(rpx(750)).toBe(375) // read once: icons mounting in a list force no layout each
    window.dispatchEvent(new Event('resize'))
    expect(rpx(750)).toBe(320)
    width.mockRestore()
    window.dispatchEvent(new Event('resize'))
  })

  it.each([
    ['32rpx', 'calc(32 * var(--rpx))'],
    ['0 24rpx -1.5rpx', '0 calc(24 * var(--rpx)) calc(-1.5 * var(--rpx))'],
    ['calc(100% - 20rpx)', 'calc(100% - calc(20 * var(--rpx)))'],
    ['12px', '12px'],
  ])('the style step turns %s into %s', (input, output) => {
    expect(convertRpx(input)).toBe(output)
  })
})
