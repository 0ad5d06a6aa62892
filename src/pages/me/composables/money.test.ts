/*
 * Pins how typed text and server values turn into whole cents, and which typed input is refused
 * with which reason.
 */
import { describe, expect, it } from 'vitest'
import { centsOf, readAmount } from './money'

describe('reading a typed amount', () => {
  it.each([
    ['12.5', 1250],
    ['12.5元', 1250],
    ['  8', 800],
    ['.5', 50],
    ['0.01', 1],
    ['100.', 10000],
  ])('"%s" reads as %i cents', (text, cents) => {
    expect(readAmount(text)).toMatchObject({ ok: true, cents })
  })

  it.each([
    ['', 'none'],
    ['abc', 'none'],
    ['-5', 'none'],
    ['1e3', 'exponent'],
    ['2E2', 'exponent'],
    ['12.345', 'decimals'],
  ])('"%s" is refused (%s)', (text, reason) => {
    expect(readAmount(text)).toEqual({ ok: false, reason })
  })
})

describe('server amounts', () => {
  // 0.1 + 0.2 is slightly more than 0.3 in floating point, so the last row reaches 30 only through
  // rounding.
  it.each([
    [128.5, 12850],
    ['0.00', 0],
    ['12.5', 1250],
    [null, 0],
    [undefined, 0],
    ['', 0],
    [0.1 + 0.2, 30],
  ])('%j is %i cents', (value, cents) => {
    expect(centsOf(value)).toBe(cents)
  })
})
