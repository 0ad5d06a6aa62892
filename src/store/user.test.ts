/*
 * Exercises the user store in three stages: merging a record into memory and storage, fetching it
 * through the mock server, and receiving an answer after its login has ended. The merge tests run
 * on a bare Pinia; the store reads storage once, when `useUserStore` first builds it, so a test
 * that wants a saved record must write it before that call. The other tests mount the shell and
 * sign in first, then put their own handler for the user record in front of the existing ones.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { http as mock, HttpResponse } from 'msw'
import { mockServer } from '@mock/core/node'
import { getStorageSync, setStorageSync } from '@/platform'
import { mountShell, signIn } from '@/testing/shell'
import { STORAGE_KEYS } from './keys'
import { useTokenStore } from './token'
import { DEFAULT_AVATAR, emptyUserInfo, useUserStore } from './user'

describe('user store: merging records', () => {
  // A new Pinia drops the old store instance, so the next `useUserStore` runs the setup again and
  // restores from storage.
  beforeEach(() => setActivePinia(createPinia()))

  it.each([
    {
      name: 'an empty avatar becomes the default',
      record: { nickname: 'A', avatar: '' },
      expected: { userId: -1, nickname: 'A', avatar: DEFAULT_AVATAR },
    },
    {
      name: 'a missing avatar becomes the default',
      record: { userId: 5 },
      expected: { userId: 5, avatar: DEFAULT_AVATAR },
    },
    {
      name: 'fields of the record win',
      record: { nickname: 'B', avatar: '/a.png', city: '杭州' },
      expected: { nickname: 'B', avatar: '/a.png', city: '杭州' },
    },
  ])('$name', ({ record, expected }) => {
    const store = useUserStore()
    store.setUserInfo(record)
    expect(store.userInfo).toMatchObject(expected)
  })

  // `setUserInfo` returns before `persist()` for these values, arrays included, so the key is not
  // written at all, not even with the empty record.
  it.each(['text', null, undefined, 42, ['a']])('%j changes nothing', (record) => {
    const store = useUserStore()
    store.setUserInfo(record)
    expect(store.userInfo).toEqual(emptyUserInfo())
    expect(getStorageSync(STORAGE_KEYS.user)).toBe('')
  })

  it('a later record without phone keeps the phone; the stored value reads as { userInfo }', () => {
    const store = useUserStore()
    store.setUserInfo({ userId: 1, phone: '13800138000' })
    // This record has no avatar, so the merge puts the default one in; `userId` and `phone` are
    // absent from it and survive the spread.
    store.setUserInfo({ nickname: 'C' })
    store.setUserAvatar('/new.png')
    expect(store.userInfo).toMatchObject({
      userId: 1,
      phone: '13800138000',
      nickname: 'C',
      avatar: '/new.png',
    })
    expect(getStorageSync(STORAGE_KEYS.user)).toEqual({ userInfo: store.userInfo })
    // A store built on a fresh Pinia has only storage to start from, so the next check proves the
    // round trip and not the memory.
    setActivePinia(createPinia())
    expect(useUserStore().userInfo).toMatchObject({ userId: 1, phone: '13800138000', avatar: '/new.png' })
  })

  it('clearUserInfo restores the empty record and removes the key', () => {
    setStorageSync(STORAGE_KEYS.user, { userInfo: { userId: 3, phone: '1' } })
    const store = useUserStore()
    store.clearUserInfo()
    expect(store.userInfo).toEqual(emptyUserInfo())
    expect(getStorageSync(STORAGE_KEYS.user)).toBe('')
  })
})

describe('user store: fetchUserInfo', () => {
  it('merges the server record', async () => {
    await mountShell()
    await signIn()
    const store = useUserStore()
    await expect(store.fetchUserInfo()).resolves.toMatchObject({ userId: 1001 })
    expect(store.userInfo).toMatchObject({ userId: 1001, nickname: '小鹿旅行者', phone: '13800138000' })
  })

  it.each([
    { name: 'an empty answer', reply: () => HttpResponse.json({ code: 0, data: null }), resolves: true },
    {
      name: 'a failure',
      // The HTTP status is still 200 and only `code` in the body says 500, which is why the
      // rejection is matched on `statusCode: 200`.
      reply: () => HttpResponse.json({ code: 500, msg: '服务繁忙', data: null }),
      resolves: false,
    },
  ])('$name leaves the record as it was', async ({ reply, resolves }) => {
    await mountShell()
    await signIn()
    const store = useUserStore()
    const before = { ...store.userInfo }
    mockServer.use(mock.get('*/api/xcx/my/user', reply))
    const out = store.fetchUserInfo()
    if (resolves) await expect(out).resolves.toBeNull()
    else await expect(out).rejects.toMatchObject({ statusCode: 200 })
    expect(store.userInfo).toEqual(before)
  })
})

/** Holds every user-record request until the test lets it through to the host. */
function holdUserRequests() {
  // Each entry releases one request: a msw resolver that yields undefined passes the request on to
  // the next matching handler.
  const held: (() => void)[] = []
  mockServer.use(
    mock.get('*/api/xcx/my/user', () => new Promise<undefined>((go) => held.push(() => go(undefined)))),
  )
  return held
}

describe('user store: an answer for a login that has ended', () => {
  it('is dropped after a logout: the old record neither comes back nor is saved', async () => {
    await mountShell()
    await signIn()
    const store = useUserStore()
    const held = holdUserRequests()
    const pending = store.fetchUserInfo()
    // `session` is captured when the fetch starts, but `held[0]` exists only once the request has
    // reached the handler.
    await vi.waitFor(() => expect(held).toHaveLength(1))
    // The drop depends on this reaching `clearUserInfo`, which moves `session` past the number the
    // pending fetch noted.
    useTokenStore().clearLoginState()
    held[0]()
    await expect(pending).resolves.toBeNull()
    expect(store.userInfo).toEqual(emptyUserInfo())
    expect(getStorageSync(STORAGE_KEYS.user)).toBe('')
  })

  it('is dropped after a login as someone else, and no field of the old record survives', async () => {
    await mountShell()
    await signIn('13800138000')
    const store = useUserStore()
    store.setUserInfo({ customer_name: '王小鹿', customer_phone: '13811112222' })
    const held = holdUserRequests()
    const stale = store.fetchUserInfo()
    await vi.waitFor(() => expect(held).toHaveLength(1))
    // Takes the holding handler away, so a record request made by the next login is answered and
    // not held as well.
    mockServer.resetHandlers()
    // The next user's record leaves out fields the first one had.
    const next = { userId: 2002, id: 2002, nickname: '青禾', phone: '13900139000', avatar: '/b.png' }
    mockServer.use(mock.get('*/api/xcx/my/user', () => HttpResponse.json({ code: 0, data: next })))
    await useTokenStore().completeLogin({ token: 'tok-b', expiresIn: 3600 })
    // Released after the new record is in place: an accepted late answer would now overwrite it.
    held[0]()
    await expect(stale).resolves.toBeNull()
    // Built from the empty record and compared with `toEqual`, so a leftover `customer_name` fails
    // the test.
    const expected = { ...emptyUserInfo(), ...next }
    expect(store.userInfo).toEqual(expected)
    expect(getStorageSync(STORAGE_KEYS.user)).toEqual({ userInfo: expected })
  })
})
