/*
 * Runs the query builder, `request` and `uploadFile` against handlers that `mockServer` answers
 * with. A test installs its handler before making the call, then checks what the handler saw, what
 * the call resolved to, or the `errMsg` it rejected with. The hook tests also add interceptors, so
 * the order between hooks, sending and the caller is checked through the same path the app uses.
 */
import { describe, expect, it, vi } from 'vitest'
import { http as mswHttp, HttpResponse, delay } from 'msw'
import { mockServer } from '@mock/core/node'
import { addInterceptor } from './callHooks'
import { buildQueryString, request, uploadFile } from './network'
import { registerTempFile } from './files'

const URL_BASE = 'http://localhost:3000'

// Lists and records go as JSON before encoding: [3, 4] becomes "[3,4]", then "%5B3%2C4%5D". 0 and
// '' are values and stay; a plain string is not an object and gives ''.
describe('buildQueryString', () => {
  // A key left without a value (undefined or null) is not sent at all: no "b=" either.
  it.each([
    { entries: { a: 1, b: 'x' }, out: 'a=1&b=x' },
    { entries: { city: '成都', q: 'a&b=c' }, out: 'city=%E6%88%90%E9%83%BD&q=a%26b%3Dc' },
    { entries: { a: undefined, b: null, c: 0, d: '' }, out: 'c=0&d=' },
    { entries: { ids: [3, 4], at: { x: 1 } }, out: 'ids=%5B3%2C4%5D&at=%7B%22x%22%3A1%7D' },
    { entries: {}, out: '' },
    { entries: 'a=1', out: '' },
  ])('$out', ({ entries, out }) => {
    expect(buildQueryString(entries)).toBe(out)
  })
})

describe('request', () => {
  it.each([
    {
      name: 'a JSON answer is parsed',
      body: () => HttpResponse.json({ code: 0, data: [1] }),
      data: { code: 0, data: [1] },
    },
    {
      name: 'a text answer stays text',
      // An HTTP error status still resolves. JSON.parse fails on this body, so the text is kept.
      body: () => HttpResponse.text('<html>busy</html>', { status: 502 }),
      data: '<html>busy</html>',
    },
    {
      name: 'an empty answer is an empty text',
      // Empty text skips JSON.parse, so `data` is '' and not null. A 204 response may only be
      // built with a null body.
      body: () => new HttpResponse(null, { status: 204 }),
      data: '',
    },
  ])('$name', async ({ body, data }) => {
    mockServer.use(mswHttp.get(`${URL_BASE}/x`, body))
    const res = await request({ url: `${URL_BASE}/x` })
    expect(res.data).toEqual(data)
  })

  it('sends GET data as the query string and DELETE data as a JSON body', async () => {
    const seen: { url: string; method: string; body: string; type: string | null }[] = []
    mockServer.use(
      mswHttp.all(`${URL_BASE}/thing`, async ({ request: r }) => {
        seen.push({ url: r.url, method: r.method, body: await r.text(), type: r.headers.get('content-type') })
        return HttpResponse.json({})
      }),
    )
    await request({ url: `${URL_BASE}/thing`, data: { a: 1, b: '中 文', skip: undefined } })
    await request({ url: `${URL_BASE}/thing`, method: 'DELETE', data: { ids: [3, 4] } })
    // `skip` is dropped, and the space becomes %20, not "+", because encodeURIComponent writes it.
    expect(seen[0]).toMatchObject({
      url: `${URL_BASE}/thing?a=1&b=%E4%B8%AD%20%E6%96%87`,
      method: 'GET',
      body: '',
    })
    // No header was given, so the JSON content type is the one `request` fills in.
    expect(seen[1]).toMatchObject({ method: 'DELETE', body: '{"ids":[3,4]}', type: 'application/json' })
  })

  it('times out with request:fail timeout and runs the fail hooks before the caller', async () => {
    mockServer.use(
      mswHttp.get(`${URL_BASE}/slow`, async () => {
        // Never answers, so only the 50 ms timer can end the call.
        await delay('infinite')
        return HttpResponse.json({})
      }),
    )
    const order: string[] = []
    addInterceptor('request', { fail: (e) => order.push(`hook ${(e as { errMsg: string }).errMsg}`) })
    // The fail hooks run before the error is thrown, so the hook's entry lands in `order` ahead of
    // this catch.
    await request({ url: `${URL_BASE}/slow`, timeout: 50 }).catch((e) => order.push(`caller ${e.errMsg}`))
    expect(order).toEqual(['hook request:fail timeout', 'caller request:fail timeout'])
  })

  it('aborts with request:fail abort', async () => {
    mockServer.use(
      mswHttp.get(`${URL_BASE}/slow`, async () => {
        await delay('infinite')
        return HttpResponse.json({})
      }),
    )
    const task = request({ url: `${URL_BASE}/slow` })
    // Waits 10 ms so the call is normally under way; the default timeout of 60000 ms is too far
    // off to end it first.
    setTimeout(() => task.abort(), 10)
    await expect(task).rejects.toEqual({ errMsg: 'request:fail abort' })
  })

  it('rejects with a fail text when the connection breaks', async () => {
    mockServer.use(mswHttp.get(`${URL_BASE}/down`, () => HttpResponse.error()))
    // The reason comes from the runtime's own fetch error, so only the prefix is fixed.
    await expect(request({ url: `${URL_BASE}/down` })).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^request:fail /),
    })
  })

  it('applies the invoke hooks in order, waits for asynchronous ones, and can be stopped', async () => {
    const urls: string[] = []
    mockServer.use(
      mswHttp.get(`${URL_BASE}/*`, ({ request: r }) => {
        // The wildcard handler would also record a "/stop" call that got out.
        urls.push(`${r.url} ${r.headers.get('x-step')}`)
        return HttpResponse.json({})
      }),
    )
    addInterceptor('request', {
      async invoke(o: { url: string; header?: Record<string, string> }) {
        // If this wait were not honoured, the second hook would see no `x-step` yet and write
        // "undefined+second".
        await new Promise((r) => setTimeout(r, 5))
        o.url = `${URL_BASE}${o.url}`
        o.header = { ...o.header, 'x-step': 'first' }
        return o
      },
    })
    addInterceptor('request', {
      invoke(o: { url: string; header?: Record<string, string> }) {
        if (o.url.endsWith('/stop')) return false
        o.header = { ...o.header, 'x-step': `${o.header?.['x-step']}+second` }
        return o
      },
    })
    await request({ url: '/go' })
    // A hook returning false rejects before fetch, which is why `urls` holds just the "/go" call.
    await expect(request({ url: '/stop' })).rejects.toEqual({ errMsg: 'request:fail interceptor' })
    expect(urls).toEqual([`${URL_BASE}/go first+second`])
  })
})

describe('uploadFile', () => {
  function tempPicture(): string {
    return registerTempFile(new File([new Uint8Array(2048)], 'a.png', { type: 'image/png' }))
  }

  it('sends the file under its field with the form fields and hands back the text answer', async () => {
    let received: { name: string | null; field: FormDataEntryValue | null } | null = null
    mockServer.use(
      mswHttp.post(`${URL_BASE}/up`, async ({ request: r }) => {
        const form = await r.formData()
        const file = form.get('file') as File | null
        received = { name: file?.name ?? null, field: form.get('scene') }
        return HttpResponse.json({ errCode: 0, data: { id: 1, url: '/u/1.png' } })
      }),
    )
    const progress = vi.fn()
    const task = uploadFile({
      url: `${URL_BASE}/up`,
      filePath: tempPicture(),
      name: 'file',
      formData: { scene: 'avatar' },
    })
    // Attached in the same tick as the call: the upload first awaits its hooks and the file, so no
    // progress event is missed.
    task.onProgressUpdate(progress)
    const res = await task
    expect(received).toEqual({ name: 'a.png', field: 'avatar' })
    expect(progress).toHaveBeenLastCalledWith(expect.objectContaining({ progress: 100 }))
    expect(res.statusCode).toBe(200)
    // Unlike `request`, an upload leaves its JSON answer as text for the caller to parse.
    expect(JSON.parse(res.data)).toMatchObject({ errCode: 0 })
  })

  it('rejects with uploadFile:fail for a file that cannot be read', async () => {
    // This path was never registered, so reading fails before anything is sent and no handler is
    // needed.
    await expect(uploadFile({ url: `${URL_BASE}/up`, filePath: 'blob:gone' })).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^uploadFile:fail /),
    })
  })

  it('times out with uploadFile:fail timeout', async () => {
    mockServer.use(
      mswHttp.post(`${URL_BASE}/up`, async () => {
        await delay('infinite')
        return HttpResponse.json({})
      }),
    )
    // The failure is settled before the XMLHttpRequest is aborted, so its abort event cannot turn
    // "timeout" into "abort".
    await expect(uploadFile({ url: `${URL_BASE}/up`, filePath: tempPicture(), timeout: 50 })).rejects.toEqual(
      {
        errMsg: 'uploadFile:fail timeout',
      },
    )
  })
})
