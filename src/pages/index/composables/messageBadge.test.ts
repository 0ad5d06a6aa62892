/*
 * Puts an unread count on the user store, runs the sync and reads the badge back from the tab bar
 * store. A fresh pinia before each test keeps badges from leaking over. The last test makes the
 * store throw and expects a log entry instead of an exception.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { logger } from '@/platform'
import { useUserStore } from '@/store/user'
import { MESSAGE_TAB_PATH, useTabbarStore } from '@/tabbar/store'
import { syncMessageBadge } from './messageBadge'

const messageBadge = () =>
  useTabbarStore().tabbarList.find((t) => t.pagePath === `/${MESSAGE_TAB_PATH}`)?.badge

beforeEach(() => setActivePinia(createPinia()))

describe('the message badge set by the home page', () => {
  it.each([
    [7, 7],
    [99, 99],
    [100, '99+'],
    [0, null],
    [undefined, null],
  ])('an unread count of %s shows %s', (count, badge) => {
    // Starts from a badge of 3, so the rows expecting null prove that an old badge is cleared.
    useTabbarStore().setTabbarItemBadgeByPath(MESSAGE_TAB_PATH, 3)
    useUserStore().userInfo.unread_chat_count = count
    syncMessageBadge()
    expect(messageBadge()).toBe(badge)
  })

  it('logs a failure and goes on', () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    vi.spyOn(useTabbarStore(), 'setTabbarItemBadgeByPath').mockImplementation(() => {
      throw new Error('no tab bar')
    })
    expect(() => syncMessageBadge()).not.toThrow()
    expect(error).toHaveBeenCalledWith(expect.anything(), '首页设置tabbar角标失败', expect.any(Error))
  })
})
