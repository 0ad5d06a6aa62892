/*
 * Drives useLoadState through its phases and checks which failures count as "not found". Some
 * rejections come from the real request layer, answered by msw handlers, so isNotFound is tried on
 * the values that layer really produces; the other tests hand in errors and promises directly.
 * Toasts are read from the shared dialogState history, so a test that counts them has to empty it
 * first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http as mock, HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { mockServer } from '@mock/core/node'
import { http } from '@/http/http'
import { logger } from '@/platform'
import { dialogState } from '@/platform/testing'
import { InvalidIdError } from '@/utils/linkId'
import { isNotFound, MissingRecord, useLoadState } from './useLoadState'

const PATH = '/api/xcx/probe'
const toasts = () => dialogState.history.toasts.map((t) => t.title)

/** What the request layer rejects with for a given answer of the host. */
async function rejectionOf(answer: () => Response): Promise<unknown> {
  mockServer.use(mock.get(`*${PATH}`, answer))
  // Both handlers go into one then, so the error thrown for an accepted answer is not caught by
  // the second handler and fails the test.
  return http.get(PATH).then(
    () => {
      throw new Error('answer was taken')
    },
    (e: unknown) => {
      // The host's answer itself (or the platform's fault), not a fault of the test's set-up.
      expect(e).not.toBeInstanceOf(Error)
      return e
    },
  )
}

/** A load whose answer the test gives. */
function held<T>() {
  // The Promise constructor runs its callback at once, so settle is assigned before the return
  // below reads it; the "!" tells the compiler so.
  let settle!: { resolve: (v: T) => void; reject: (e: unknown) => void }
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }))
  return { promise, ...settle }
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.spyOn(logger, 'error').mockImplementation(() => undefined)
  vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
})

describe('a record that does not exist is told apart from a failure', () => {
  it.each([
    ['code 404 in a 200 answer', true, () => HttpResponse.json({ code: 404, msg: '向导不存在', data: null })],
    [
      'an HTTP 404 carrying code 404',
      true,
      () => HttpResponse.json({ code: 404, msg: '不存在' }, { status: 404 }),
    ],
    ['a bare 404 page', false, () => new HttpResponse('Not Found', { status: 404 })],
    ['a 500', false, () => HttpResponse.json({ code: 500, msg: '服务繁忙' }, { status: 500 })],
    [
      'a refused request (code 400)',
      false,
      () => HttpResponse.json({ code: 400, msg: '参数错误', data: null }),
    ],
    ['no answer at all', false, () => HttpResponse.error()],
    [
      'a proxy page',
      false,
      () => new HttpResponse('<html><body>登录</body></html>', { headers: { 'Content-Type': 'text/html' } }),
    ],
  ])('%s → not found: %s', async (_, missing, answer) => {
    expect(isNotFound(await rejectionOf(answer))).toBe(missing)
  })

  it.each([
    ['an id refused before asking', new InvalidIdError('abc'), true],
    ['an answer that came without the record', new MissingRecord('note 9'), true],
    ['a fault of the page itself', new TypeError('x is undefined'), false],
    ['nothing', undefined, false],
  ])('%s → not found: %s', (_, err, missing) => {
    expect(isNotFound(err)).toBe(missing)
  })
})

describe('the load state', () => {
  it('opens loading, then shows the content, or the empty text for an empty answer', async () => {
    const state = useLoadState()
    expect(state.phase).toBe('loading')
    await expect(state.run(async () => ['a'], { empty: (v) => v.length === 0 })).resolves.toEqual(['a'])
    expect(state.phase).toBe('ready')
    // The phase is "ready" at this point and stays so during the load; an empty answer still
    // replaces the content with "empty".
    await state.run(async () => [], { empty: (v) => v.length === 0 })
    expect(state.phase).toBe('empty')
  })

  // The failures are functions because the rejections must be made inside the running test. The
  // last column lists the toasts that run itself adds; "not found" adds none.
  it.each([
    ['a failure the request layer told', 'failed', () => rejectionOf(serverBusy), ['页面加载失败']],
    ['a failure nobody told', 'failed', async () => new TypeError('bad'), ['页面加载失败']],
    ['a record that does not exist', 'notFound', () => rejectionOf(gone), []],
    ['an invalid id', 'notFound', async () => new InvalidIdError(0), []],
  ])('after %s shows "%s", adding the page\'s own word to a failure', async (_, phase, failure, added) => {
    const err = await failure()
    // Making the rejection may already have raised a toast in the request layer. Clearing after it
    // and before run leaves only what run adds.
    dialogState.history.toasts.length = 0
    const state = useLoadState()
    await expect(state.run(() => Promise.reject(err), { errorText: '页面加载失败' })).resolves.toBeUndefined()
    expect(state.phase).toBe(phase)
    expect(toasts()).toEqual(added)
  })

  it('keeps what is shown when a later load fails', async () => {
    const state = useLoadState()
    await state.run(async () => 1)
    await state.run(() => Promise.reject(new TypeError('x')))
    expect(state.phase).toBe('ready')
  })

  it('lets the newest run win over an older one still on its way', async () => {
    const state = useLoadState()
    const first = held<string>()
    const second = held<string>()
    const older = state.run(() => first.promise)
    const newer = state.run(() => second.promise)
    second.resolve('new')
    await expect(newer).resolves.toBe('new')
    // The older run holds generation 1 while the counter is at 2, so its late rejection returns
    // undefined before any phase change or toast.
    first.reject(new TypeError('late'))
    await expect(older).resolves.toBeUndefined()
    expect(state.phase).toBe('ready')
  })

  it('runs the last load again on a retry, once however often it is tapped', async () => {
    const state = useLoadState()
    const load = vi.fn<() => Promise<number>>().mockRejectedValueOnce(new TypeError('x'))
    load.mockResolvedValue(2)
    await state.run(load)
    expect(state.phase).toBe('failed')
    const retried = state.retry()
    // The first retry set the phase to "loading" before its first wait, so this one returns
    // without loading. With the initial run that makes two calls in all.
    void state.retry()
    expect(state.phase).toBe('loading')
    await retried
    expect(load).toHaveBeenCalledTimes(2)
    expect(state.phase).toBe('ready')
  })

  it('marks an invalid link as not found and drops a load still on its way', async () => {
    const state = useLoadState()
    const late = held<number>()
    const run = state.run(() => late.promise)
    // Raises the generation, so the value resolved next is dropped, and forgets the last load,
    // which is why the retry below has nothing to run.
    state.notFound()
    late.resolve(1)
    await expect(run).resolves.toBeUndefined()
    expect(state.phase).toBe('notFound')
    await state.retry()
    expect(state.phase).toBe('notFound')
  })
})

/**
 * Function declarations are hoisted, so the tables above can use these two answers.
 */
function serverBusy() {
  return HttpResponse.json({ code: 500, msg: '服务繁忙', data: null }, { status: 500 })
}
function gone() {
  return HttpResponse.json({ code: 404, msg: '向导不存在', data: null })
}
