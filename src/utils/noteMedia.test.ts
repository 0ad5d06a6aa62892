import { describe, expect, it } from 'vitest'
import { authorLabels } from './noteMedia'

describe('authorLabels', () => {
  it.each([
    // A badge that repeats the tag is dropped: the label shows once.
    { isExpert: 1, level: 3, tag: '向导', badge: null },
    { isExpert: 0, level: 2, tag: '资深玩家', badge: null },
    { isExpert: '1', level: '3', tag: '向导', badge: null },
    // A badge that says something else stays beside the tag.
    { isExpert: 1, level: 2, tag: '向导', badge: '资深玩家' },
    { isExpert: 0, level: 3, tag: '资深玩家', badge: '向导' },
    { isExpert: 0, level: 1, tag: '资深玩家', badge: '旅行者' },
    // No badge outside levels 1 to 3.
    { isExpert: 0, level: 0, tag: '资深玩家', badge: null },
    { isExpert: 1, level: null, tag: '向导', badge: null },
  ])('is_expert $isExpert, level $level', ({ isExpert, level, tag, badge }) => {
    const labels = authorLabels(isExpert, level)
    expect(labels.tag).toBe(tag)
    expect(labels.badge?.label ?? null).toBe(badge)
  })
})
