/*
 * Checks how the profile page changes the avatar and saves the nickname. A fake file picker stands
 * in for the device and counts its calls, so a test can tell whether picking started or the
 * permission notice held it back. Platform name, permissions and stored agreement are set before
 * the avatar is tapped, because they decide together whether the notice appears. Saves go to the
 * mock server, and the results are read from the request bodies, the toasts and the user store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mockServer } from '@mock/core/node'
import { getStorageSync, logger, navigateTo, setStorageSync } from '@/platform'
import {
  dialogState,
  find,
  setFilePicker,
  setPermissionState,
  setPlatformName,
  tap,
  toastsOverTime,
  typeInto,
  waitUntil,
  type AppKit,
} from '@/platform/testing'
import { useUserStore } from '@/store/user'
import { mountShell, signIn } from '@/testing/shell'
import ProfilePage from './profile.vue'
import { recordBodies } from './testing'

const PATH = 'pages/me/profile'
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])

/**
 * Signs in before navigating, so the page opens on a filled user record. A test that has to change
 * that record before the page opens repeats these steps itself.
 */
async function open(): Promise<AppKit> {
  const kit = await mountShell(undefined, { pages: { [PATH]: ProfilePage } })
  await signIn()
  await navigateTo({ url: `/${PATH}` })
  await kit.settle()
  return kit
}

function ui(kit: AppKit) {
  const q = <T extends HTMLElement = HTMLElement>(sel: string) => kit.page().querySelector<T>(sel)
  return {
    q,
    notice: () => q('[aria-label="权限申请说明"]'),
    tap: (sel: string) => tap(kit, find(kit, sel)),
    nickname: (text: string) => typeInto(kit, 'input[aria-label="昵称"]', text),
  }
}

/**
 * Shared by the fake picker and the tests, and set back to zero before each test so that the
 * counts are absolute.
 */
let picks = 0
beforeEach(() => {
  picks = 0
  setFilePicker(async () => {
    picks++
    return [new File([PNG], 'face.png', { type: 'image/png' })]
  })
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
})
// Takes the fake picker out again, so it does not outlive the test that relied on it.
afterEach(() => setFilePicker(null))

describe('changing the avatar', () => {
  // The notice depends on platform and camera together: on ios a denied camera does not bring it
  // up, and on android a granted one makes it unnecessary. The album is granted in all rows, so it
  // cannot be the cause.
  it.each([
    ['ios', 'denied', false],
    ['android', 'granted', false],
    ['android', 'prompt', true],
  ] as const)('on %s with the camera %s: the notice shows first: %s', async (platform, camera, notice) => {
    setPlatformName(platform)
    setPermissionState('camera', camera)
    setPermissionState('album', 'granted')
    const kit = await open()
    await ui(kit).tap('[aria-label="修改头像"]')
    expect(!!ui(kit).notice()).toBe(notice)
    // While the notice is open the picker must not have started, so the count stays 0 until the
    // user answers.
    expect(picks).toBe(notice ? 0 : 1)
  })

  it('after "允许" once, the notice never shows again; the new picture reaches the store at once', async () => {
    setPlatformName('android')
    setPermissionState('camera', 'denied')
    const kit = await open()
    const page = ui(kit)
    await page.tap('[aria-label="修改头像"]')
    await page.tap('.perm__allow')
    expect(getStorageSync('PERM_AGREED_AVATAR')).toBe(true)
    // Picking and uploading go on after the tap has settled, so the count and the stored avatar
    // are polled instead of read once.
    await vi.waitFor(() => expect(picks).toBe(1))
    await vi.waitFor(() => expect(useUserStore().userInfo.avatar).toMatch(/\.png$/))
    expect(page.q<HTMLImageElement>('img[alt="头像"]')!.getAttribute('src')).toBe(
      useUserStore().userInfo.avatar,
    )

    // The camera is still denied here, so only the stored agreement can keep the notice away.
    await page.tap('[aria-label="修改头像"]')
    expect(page.notice()).toBeNull()
    await vi.waitFor(() => expect(picks).toBe(2))
  })

  it('"取消" closes the notice and picks nothing', async () => {
    setPlatformName('android')
    setPermissionState('camera', 'denied')
    const kit = await open()
    await ui(kit).tap('[aria-label="修改头像"]')
    await ui(kit).tap('.perm__cancel')
    expect(ui(kit).notice()).toBeNull()
    expect(picks).toBe(0)
  })
})

describe('saving the profile', () => {
  // The stand-in host refuses a blank nickname itself; the page sends it untrimmed.
  it.each([
    ['   ', ['昵称不能为空', '保存失败'], '小鹿旅行者'],
    ['小鹿', ['已保存'], '小鹿'],
  ])('"%s" is sent as typed, without the placeholder picture', async (typed, toasts, stored) => {
    const saves = recordBodies('put', '/api/xcx/my/user')
    const kit = await open()
    await ui(kit).nickname(typed)
    await ui(kit).tap('.profile__save')
    // No `avatar` key is sent when the account has only the placeholder, and the blanks in the
    // nickname are not trimmed.
    expect(saves).toEqual([{ nickname: typed }])
    // Only the last toasts are compared. The blank name yields two, the server's reason and then
    // the page's "保存失败", while the store keeps the old nickname.
    await vi.waitFor(() => expect(kit.toasts().slice(-toasts.length)).toEqual(toasts))
    expect(useUserStore().userInfo.nickname).toBe(stored)
  })

  it.each([
    ["the server's message", 1000],
    ["the page's own text", 1800],
  ])(
    'a save that works while %s on the one before is on screen: "已保存" shows at once, and the page leaves with it',
    async (_, again) => {
      // The first save gets a 500. Later ones return undefined, which makes msw pass the request
      // on to the ordinary handler, so the second save works.
      let answers = 0
      mockServer.use(
        http.put('*/api/xcx/my/user', () =>
          answers++ === 0 ? HttpResponse.json({ msg: '服务器内部错误' }, { status: 500 }) : undefined,
        ),
      )
      const screen = () => dialogState.toast?.title ?? null
      const kit = await open()
      await ui(kit).nickname('小鹿')
      // Timers are faked only after the page is open, so mounting and signing in run in real time.
      // From here on the toasts move only when the test advances the clock.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      await ui(kit).tap('.profile__save')
      await waitUntil(kit, () => kit.toasts().includes('保存失败'))
      expect(screen()).toBe('服务器内部错误')
      // After 1000 ms the server's message is still showing; after 1800 ms the page's own text has
      // taken its place. The success toast has to replace either one.
      await vi.advanceTimersByTimeAsync(again)
      await ui(kit).tap('.profile__save')
      await waitUntil(kit, () => screen() === '已保存')
      // The page is still there when "已保存" appears and is gone 500 ms later.
      expect(kit.top()?.route).toBe(PATH)
      await vi.advanceTimersByTimeAsync(500)
      await kit.settle()
      expect(kit.top()?.route).not.toBe(PATH)
      // After "已保存" the screen goes empty and stays so, which shows that no toast left over from
      // the failed save follows it.
      expect(await toastsOverTime(3000)).toEqual(['已保存', null])
    },
  )

  it('an empty nickname stops at "请输入昵称"', async () => {
    const saves = recordBodies('put', '/api/xcx/my/user')
    const kit = await open()
    await ui(kit).nickname('')
    await ui(kit).tap('.profile__save')
    expect(kit.toasts().at(-1)).toBe('请输入昵称')
    expect(saves).toEqual([])
  })

  it("keeps the server's own picture in the record", async () => {
    const kit = await mountShell(undefined, { pages: { [PATH]: ProfilePage } })
    await signIn()
    // The avatar is put in the store before navigating, because the page has to open with a real
    // picture for the save to include it.
    useUserStore().setUserInfo({ avatar: 'https://cdn.example.com/a/1001.png' })
    const saves = recordBodies('put', '/api/xcx/my/user')
    await navigateTo({ url: `/${PATH}` })
    await kit.settle()
    await ui(kit).tap('.profile__save')
    expect(saves).toEqual([{ nickname: '小鹿旅行者', avatar: 'https://cdn.example.com/a/1001.png' }])
  })

  it('a stored agreement counts whatever the permissions say', async () => {
    setPlatformName('android')
    setPermissionState('camera', 'denied')
    // Stored as 1, not the `true` the page writes itself, so the agreement must be tested for
    // truth and not for equality.
    setStorageSync('PERM_AGREED_AVATAR', 1)
    const kit = await open()
    await ui(kit).tap('[aria-label="修改头像"]')
    expect(ui(kit).notice()).toBeNull()
    expect(picks).toBe(1)
  })
})
