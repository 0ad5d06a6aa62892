/*
 * Runs the travel-note composables against a mock server and checks what the user sees when things
 * go wrong: a refused note, a login that is gone, and failed video or cover uploads. The shell is
 * mounted and the user signed in before a composable does any work; a test then swaps in its
 * failing answer, acts, and reads the toasts, the route or the composable's refs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mockServer } from '@mock/core/node'
import { logger } from '@/platform'
import { dialogState, setFilePicker } from '@/platform/testing'
import { mountShell, signIn } from '@/testing/shell'
import { useNoteEditor } from './useNoteEditor'
import { useNotePublish } from './useNotePublish'

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4, 5, 6, 7, 8])
/**
 * A function, because a response body can be read once: each request needs a new one.
 */
const HTML_PAGE = () => new HttpResponse('<html><body>502 Bad Gateway</body></html>', { status: 502 })

async function noteTab() {
  const kit = await mountShell()
  await signIn()
  return { kit, note: useNotePublish(() => 9) }
}

// The failures provoked here are logged by the code under test; silent spies keep them out of the
// test output.
beforeEach(() => {
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
})

describe('a refused travel note', () => {
  it('shows the server reason long enough to read before "操作失败", and keeps every field', async () => {
    const { note } = await noteTab()
    // The short content passes the tab's own checks, which don't look at content, so the refusal
    // comes from the server.
    Object.assign(note.form, { city: '杭州', title: '西湖一日游攻略', content: '太短了' })
    note.images.value = [{ id: 3, url: '/uploads/files/3.png' }]
    // Faked after the mount and sign-in, so that those run on real time.
    vi.useFakeTimers()
    await expect(note.send('submit')).resolves.toBe(false)
    expect(dialogState.toast?.title).toBe('正文至少20个字')
    // 1499 ms plus 1 ms pins the change of text to exactly 1500 ms.
    vi.advanceTimersByTime(1499)
    expect(dialogState.toast?.title).toBe('正文至少20个字')
    vi.advanceTimersByTime(1)
    expect(dialogState.toast?.title).toBe('操作失败')
    expect(note.form).toMatchObject({ city: '杭州', title: '西湖一日游攻略', content: '太短了' })
    expect(note.images.value).toHaveLength(1)
  })
})

describe('a login that is gone', () => {
  const gone = () => HttpResponse.json({ code: 401, msg: '请先登录', data: null }, { status: 401 })
  const picture = { id: 3, url: '/uploads/files/3.png' }
  // Complete enough to pass the local checks; otherwise no request would go out and no 401 would
  // come back.
  const filled = { city: '杭州', title: '西湖一日游攻略', content: '沿着苏堤走到断桥，再去灵隐寺看看古树。' }

  it.each<{ name: string; path: string; act: () => Promise<unknown> }>([
    {
      name: 'the note tab: submit',
      path: '/api/xcx/strategy',
      act: async () => {
        const note = useNotePublish(() => 9)
        Object.assign(note.form, filled)
        note.images.value = [picture]
        await note.send('submit')
      },
    },
    {
      name: "the note tab: a note's edit load",
      path: '/api/xcx/my/strategy/detail',
      act: () => useNotePublish(() => 9).load('12', () => undefined),
    },
    {
      name: 'the older editor: a draft save',
      path: '/api/xcx/strategy/save',
      act: async () => {
        const editor = useNoteEditor()
        Object.assign(editor.form, filled)
        // Three pictures, because no settings are loaded here and editorLimits then asks for at
        // least 3.
        editor.pictures.value = [picture, picture, picture]
        await editor.send('save')
      },
    },
  ])('$name answered 401 opens the login page with no text of its own over it', async ({ path, act }) => {
    const kit = await mountShell()
    await signIn()
    mockServer.use(http.all(`*${path}`, gone))
    await act()
    await vi.waitFor(() => expect(kit.top()?.route).toBe('pages/login/index'))
    // An empty list shows that the callers' fallback texts, such as '操作失败', stay away when the
    // login page opens.
    expect(kit.toasts()).toEqual([])
  })
})

describe('failed uploads of a video note', () => {
  it.each([
    {
      name: 'an answer no one can read',
      answer: HTML_PAGE,
      toasts: ['视频上传失败：服务异常，请稍后重试'],
    },
    {
      name: 'a refusal with its reason',
      // Sent with HTTP status 200: the refusal is told by the body alone.
      answer: () => HttpResponse.json({ errCode: 415, errMsg: '只能上传视频文件', data: null }),
      toasts: ['视频上传失败：只能上传视频文件'],
    },
    {
      name: 'no answer',
      answer: () => HttpResponse.error(),
      toasts: ['网络连接异常', '视频上传失败：网络异常，请检查网络后重试'],
    },
  ])('a video: $name says so in plain words and leaves no video', async ({ answer, toasts }) => {
    const { kit, note } = await noteTab()
    mockServer.use(http.post('*/api/xcx/upload/video', answer))
    setFilePicker(async () => [new File([new Uint8Array(64)], 'trip.mp4', { type: 'video/mp4' })])
    // the browser reads no length from these bytes and gives up after its wait
    vi.useFakeTimers()
    // Not awaited yet: the pick waits on a timer that moves only when the fake clock is advanced.
    const picking = note.pickVideo()
    await vi.advanceTimersByTimeAsync(3000)
    await picking
    expect(kit.toasts()).toEqual(toasts)
    // Neither the local path nor a server file may remain, or the tab would show a video that was
    // not uploaded.
    expect(note.chosenVideo.value).toBe('')
    expect(note.uploadedVideo.value).toBeNull()
  })

  it('a video cover whose answer no one can read is reported and marked failed', async () => {
    const { kit, note } = await noteTab()
    mockServer.use(http.post('*/api/xcx/upload/oos', HTML_PAGE))
    setFilePicker(async () => [new File([PNG], 'cover.png', { type: 'image/png' })])
    await note.pickCover()
    expect(kit.toasts()).toEqual(['上传失败'])
    expect(note.coverView.value).toMatchObject({ state: 'failed' })
  })
})
