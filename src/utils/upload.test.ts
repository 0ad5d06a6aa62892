/*
 * These tests drive `createUploader` through the platform's upload path and check what a page
 * sees: the callbacks, the live refs, the toasts and the text from `uploadFailureText`. The first
 * group covers runs against the mock host, from picking a file to fetching it back, and how a
 * source is chosen. The second group makes uploads fail, either by overriding the endpoint's
 * answer or by stopping before a request is sent. Nearly every test mounts the shell and signs in
 * first, then builds its own uploader, so no refs are shared between tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http as mock, HttpResponse } from 'msw'
import { mockServer } from '@mock/core/node'
import { logger } from '@/platform'
import { registerTempFile, setFilePicker } from '@/platform/testing'
import { mountShell, signIn } from '@/testing/shell'
import { createUploader, uploadFailureText, type UploaderOptions } from './upload'

const IMAGE = '/api/xcx/upload/image'
/**
 * The first test compares these bytes with what the host serves back, so a change in transit would
 * show.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4, 5, 6, 7, 8])

const png = (name = 'a.png') => new File([PNG], name, { type: 'image/png' })

async function member() {
  const kit = await mountShell()
  await signIn()
  return kit
}

/** An uploader whose callbacks are recorded. */
function recorded(
  url = IMAGE,
  formData: Record<string, unknown> = {},
  options: UploaderOptions = {},
  file?: string,
) {
  const calls = {
    success: vi.fn(),
    error: vi.fn(),
    complete: vi.fn(),
    progress: vi.fn(),
  }
  // `options` is spread last, so a test's own callback replaces the recorder of that event; the
  // matching mock in `calls` then stays unused.
  const uploader = createUploader(
    url,
    formData,
    {
      onSuccess: calls.success,
      onError: calls.error,
      onComplete: calls.complete,
      onProgress: calls.progress,
      ...options,
    },
    file,
  )
  return { uploader, calls }
}

/**
 * Reads the first call's first argument. The result is undefined when the callback never ran, and
 * also for a platform failure, which carries `errMsg` instead of `message`.
 */
const errorMessage = (fn: ReturnType<typeof vi.fn>) => (fn.mock.calls[0]?.[0] as Error | undefined)?.message

describe('createUploader against the host', () => {
  it('uploads a picked picture, hands back the stored file, and the host serves it by its url', async () => {
    const kit = await member()
    setFilePicker(async () => [png()])
    const { uploader, calls } = recorded()
    await uploader.run()
    const stored = calls.success.mock.calls[0]?.[0]
    expect(stored).toEqual({
      id: expect.any(Number),
      url: expect.stringMatching(/^\/uploads\/files\/\d+\.png$/),
    })
    expect(uploader.data.value).toEqual(stored)
    expect(uploader).toMatchObject({
      loading: { value: false },
      error: { value: false },
      progress: { value: 100 },
    })
    expect(calls.progress).toHaveBeenLastCalledWith(100)
    expect(calls.complete).toHaveBeenCalledTimes(1)
    expect(kit.toasts()).toEqual([])
    // The stored url starts at the root, with no origin, so it is resolved against the page's
    // address before fetching.
    const served = await fetch(new URL(stored.url, location.href))
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG)
  })

  it('refuses a file that is no picture on the picture endpoint', async () => {
    const kit = await member()
    const { uploader, calls } = recorded()
    // Both the name and the declared type say PNG; only the content differs, so the refusal has to
    // come from the content.
    await uploader.run(
      registerTempFile(new File(['<html><script>x</script></html>'], 'a.png', { type: 'image/png' })),
    )
    expect(calls.success).not.toHaveBeenCalled()
    expect(errorMessage(calls.error)).toBe('只能上传图片文件')
    expect(kit.toasts()).toEqual(['只能上传图片文件'])
    expect(uploader.error.value).toBe(true)
  })

  it('sends the form fields and the first of several picked pictures only', async () => {
    await member()
    const seen: { fields: string[]; name: string }[] = []
    // A handler added with `use` is tried before the existing ones, and the leading `*` matches
    // the path on any origin.
    mockServer.use(
      mock.post(`*${IMAGE}`, async ({ request }) => {
        const form = await request.formData()
        const file = form.get('file') as File
        seen.push({ fields: [...form.keys()], name: file.name })
        return HttpResponse.json({ errCode: 0, errMsg: '', data: { id: 5, url: 'u' } })
      }),
    )
    // Five files come back for a `count` of 7. The count only widens the chooser; `run` takes
    // `tempFilePaths[0]`, so p1.png alone is sent.
    const picker = vi.fn(async () => [1, 2, 3, 4, 5].map((n) => png(`p${n}.png`)))
    setFilePicker(picker)
    const { uploader, calls } = recorded(IMAGE, { preserve_original: '1' }, { count: 7 })
    await uploader.run()
    expect(picker).toHaveBeenCalledWith(expect.objectContaining({ multiple: true }))
    expect(seen).toEqual([{ fields: ['preserve_original', 'file'], name: 'p1.png' }])
    expect(calls.success).toHaveBeenCalledWith({ id: 5, url: 'u' })
  })

  // `pathOf` yields a path for a string or an object with a string `filePath`. An event has
  // neither, so it gives "" and `run` falls back to the default file, which lets `run` be bound
  // directly to a tap.
  it.each([
    { name: 'a path', arg: (p: string) => p },
    { name: 'an object with filePath', arg: (p: string) => ({ filePath: p }) },
    { name: 'nothing, with a default file', arg: () => undefined, useDefault: true },
    { name: 'a tap event, with a default file', arg: () => new Event('click'), useDefault: true },
  ])('takes the file from $name without opening the chooser', async ({ arg, useDefault }) => {
    await member()
    const picker = vi.fn(async () => null)
    setFilePicker(picker)
    const path = registerTempFile(png())
    const { uploader, calls } = recorded(IMAGE, {}, {}, useDefault ? path : undefined)
    await uploader.run(arg(path))
    expect(picker).not.toHaveBeenCalled()
    expect(calls.success).toHaveBeenCalledTimes(1)
  })

  it('shows loading while the transfer runs', async () => {
    await member()
    // The Promise executor runs synchronously, so `release` already holds the real resolver before
    // the upload begins.
    let release = () => undefined as void
    const gate = new Promise<void>((r) => (release = r))
    mockServer.use(
      mock.post(`*${IMAGE}`, async () => {
        await gate
        return HttpResponse.json({ errCode: 0, data: { id: 1, url: 'u' } })
      }),
    )
    const { uploader } = recorded()
    // Not awaited on purpose: with a path given, `run` reaches `send` without pausing, so
    // `loading` is true as soon as the call returns.
    const running = uploader.run(registerTempFile(png()))
    expect(uploader.loading.value).toBe(true)
    release()
    await running
    expect(uploader.loading.value).toBe(false)
  })
})

describe('createUploader failures', () => {
  // The config's `restoreMocks` undoes spies between tests, so the logger is silenced anew before
  // each one.
  beforeEach(() => void vi.spyOn(logger, 'error').mockImplementation(() => undefined))

  it.each([
    {
      name: 'an answer with code 0 but no errCode',
      // Only `errCode === 0` counts as success. Here it is undefined, so the answer is a refusal,
      // and without an `errMsg` the default text is used.
      answer: () => HttpResponse.json({ code: 0, data: { id: 1, url: 'u' } }),
      error: '上传失败',
      toasts: ['上传失败'],
      reads: '上传失败',
    },
    {
      name: 'a refusal with its message',
      answer: () => HttpResponse.json({ errCode: 413, errMsg: '文件太大了', data: null }),
      error: '文件太大了',
      toasts: ['文件太大了'],
      reads: '文件太大了',
    },
    {
      name: 'a refusal with hideErrorToast',
      options: { hideErrorToast: true },
      answer: () => HttpResponse.json({ errCode: 413, errMsg: '文件太大了', data: null }),
      error: '文件太大了',
      toasts: [],
      reads: '文件太大了',
    },
    {
      name: 'a refusal with an empty message',
      answer: () => HttpResponse.json({ errCode: 500, errMsg: '', data: null }),
      error: '上传失败',
      toasts: ['上传失败'],
      reads: '上传失败',
    },
    {
      name: 'a success without a file record',
      // The server's "ok" must not surface as an error text: a zero code without a record takes
      // the fixed message.
      answer: () => HttpResponse.json({ errCode: 0, errMsg: 'ok', data: null }),
      error: '上传失败',
      toasts: ['上传失败'],
      reads: '上传失败',
    },
    {
      name: 'an HTML error page',
      // The body is not JSON, so parsing fails. `onError` gets a plain Error rather than a
      // refusal, which is why `uploadFailureText` returns "" while the toast still appears.
      answer: () => new HttpResponse('<html><body>502 Bad Gateway</body></html>', { status: 502 }),
      error: '上传响应解析失败',
      // the parse error is for the log; the user hears what a refusal says
      toasts: ['上传失败'],
      reads: '',
    },
    {
      name: 'an HTML error page with hideErrorToast',
      options: { hideErrorToast: true },
      answer: () => new HttpResponse('<html><body>502 Bad Gateway</body></html>', { status: 502 }),
      error: '上传响应解析失败',
      toasts: [],
      reads: '',
    },
    {
      name: 'no answer',
      // The transfer itself rejects, and `onError` receives the platform's failure object, hence
      // `failure` in place of `error`. `deliver` adds no toast in this case.
      answer: () => HttpResponse.error(),
      error: undefined,
      failure: expect.stringMatching(/^uploadFile:fail/),
      toasts: ['网络连接异常'],
      reads: '网络异常，请检查网络后重试',
    },
  ])('$name', async ({ answer, options, error, failure, toasts, reads }) => {
    const kit = await member()
    mockServer.use(mock.post(`*${IMAGE}`, answer))
    const { uploader, calls } = recorded(IMAGE, {}, options ?? {})
    await expect(uploader.run(registerTempFile(png()))).resolves.toBeUndefined()
    expect(calls.success).not.toHaveBeenCalled()
    expect(calls.error).toHaveBeenCalledTimes(1)
    if (failure) expect(calls.error.mock.calls[0][0]).toMatchObject({ errMsg: failure })
    else expect(errorMessage(calls.error)).toBe(error)
    expect(kit.toasts()).toEqual(toasts)
    expect(uploadFailureText(calls.error.mock.calls[0][0])).toBe(reads)
    expect(calls.complete).toHaveBeenCalledTimes(1)
    expect(uploader).toMatchObject({
      loading: { value: false },
      error: { value: true },
      data: { value: null },
    })
  })

  it('a local file that cannot be read fails to start: no request, no network toast', async () => {
    const kit = await member()
    let requests = 0
    mockServer.use(mock.post(`*${IMAGE}`, () => void requests++))
    // The path answers 404, so the file cannot be read and the upload ends in `failedToStart`,
    // which clears `loading` itself and skips `onComplete`.
    mockServer.use(mock.get('*/_doc/gone.png', () => new HttpResponse(null, { status: 404 })))
    const { uploader, calls } = recorded()
    await expect(uploader.run('http://localhost/_doc/gone.png')).resolves.toBeUndefined()
    expect(errorMessage(calls.error)).toBe('创建上传任务失败')
    expect(vi.mocked(logger.error)).toHaveBeenCalledWith(
      expect.anything(),
      '创建上传任务失败:',
      expect.anything(),
    )
    expect(kit.toasts()).toEqual([])
    expect(requests).toBe(0)
    expect(uploader).toMatchObject({ loading: { value: false }, error: { value: true } })
  })

  it('a cancelled chooser resolves with no toast, no request and no completion', async () => {
    const kit = await member()
    let requests = 0
    mockServer.use(mock.post(`*${IMAGE}`, () => void requests++))
    // A null pick makes `chooseImage` reject. `run` returns before `send`, so `loading` is never
    // set and `onComplete` has nothing to report.
    setFilePicker(async () => null)
    const { uploader, calls } = recorded()
    await expect(uploader.run()).resolves.toBeUndefined()
    expect(calls.error).toHaveBeenCalledWith({ errMsg: 'chooseImage:fail cancel' })
    expect(uploader.error.value).toBe(true)
    expect(uploader.loading.value).toBe(false)
    expect(calls.complete).not.toHaveBeenCalled()
    expect(requests).toBe(0)
    expect(kit.toasts()).toEqual([])
  })

  it('keeps the last stored file and the error mark across runs', async () => {
    await member()
    const { uploader } = recorded()
    await uploader.run(registerTempFile(png()))
    const first = uploader.data.value
    mockServer.use(
      mock.post(`*${IMAGE}`, () => HttpResponse.json({ errCode: 1, errMsg: '失败', data: null })),
    )
    await uploader.run(registerTempFile(png()))
    // Drops the refusing handler so that the third run is stored by the host again.
    mockServer.resetHandlers()
    await uploader.run(registerTempFile(png()))
    expect(uploader.data.value).not.toEqual(first)
    expect(uploader.data.value).toMatchObject({ url: expect.stringMatching(/^\/uploads\/files\//) })
    // `send` resets `loading` and `progress` only, so the second run's error mark outlives the
    // third run's success. A page cannot read `error` as the result of the latest run.
    expect(uploader.error.value).toBe(true)
  })

  it('finishes its own work when a page callback throws', async () => {
    await member()
    const { uploader, calls } = recorded(
      IMAGE,
      {},
      {
        // The throw is caught and logged by `safely`; otherwise `uploadTempFile` would stop before
        // clearing `loading` and calling `onComplete`.
        onSuccess: () => {
          throw new Error('page bug')
        },
      },
    )
    await expect(uploader.run(registerTempFile(png()))).resolves.toBeUndefined()
    expect(uploader.loading.value).toBe(false)
    expect(calls.complete).toHaveBeenCalledTimes(1)
  })
})
