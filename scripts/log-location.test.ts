/*
 * Feeds short source texts to the log stamper and compares the whole rewritten text, with line
 * numbers counted from 1 in a file called a.ts.
 */
import { describe, expect, it } from 'vitest'
import { stampLogLocations } from './log-location'

describe('stampLogLocations', () => {
  it.each([
    ['one call on the first line', "logger.warn('x', e)", 'logger.warn(logger.site("a.ts:1"), \'x\', e)'],
    [
      'each call gets its own line',
      "a()\nlogger.log('x')\n\nlogger.error('y', e)",
      'a()\nlogger.log(logger.site("a.ts:2"), \'x\')\n\nlogger.error(logger.site("a.ts:4"), \'y\', e)',
    ],
    ['other members and lookalikes stay', 'logger.site(a); mylogger.log(1); logger.level', null],
  ])('%s', (_name, code, expected) => {
    // A null expectation means the code must come back unchanged, so it is compared with its own
    // input.
    expect(stampLogLocations(code, 'a.ts')).toBe(expected ?? code)
  })
})
