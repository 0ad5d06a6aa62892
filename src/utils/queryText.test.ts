/*
 * Runs a table of inputs through queryText, pinning that text is percent-decoded once, undecodable
 * text returns unchanged, and non-text other than a finite number gives "".
 */
import { describe, expect, it } from 'vitest'
import { queryText } from './queryText'

describe('queryText', () => {
  // In "shop%2541" only "%25" turns into "%", leaving "shop%41"; a second decode would give
  // "shopA".
  it.each([
    ['an escaped text', 'inv%3D5c%26d1023', 'inv=5c&d1023'],
    ['Chinese text', '%E6%88%90%E9%83%BD', '成都'],
    ['an escaped plus', 'sr%2Babc', 'sr+abc'],
    ['a plain plus, which is no space', 'a+b', 'a+b'],
    ['an escape of an escape, decoded once', 'shop%2541', 'shop%41'],
    ['a malformed escape', '%E0%A4%A', '%E0%A4%A'],
    ['a lone percent sign', '100%', '100%'],
    ['an empty text', '', ''],
    ['a number', 88, '88'],
    ['a number that is none', Number.NaN, ''],
    ['undefined', undefined, ''],
    ['null', null, ''],
    ['a list', ['a', 'b'], ''],
    ['a record', { id: 1 }, ''],
    ['a truth value', true, ''],
  ])('%s', (_name, value, text) => {
    expect(queryText(value)).toBe(text)
  })
})
