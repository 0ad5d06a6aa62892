// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { afterAll, describe, expect, it } from 'vitest'
import { acceptsGzip, gzipStaticMiddleware } from './vite-plugin'

describe('acceptsGzip', () => {
  // The rows cover an explicit refusal by q=0, upper case, the wildcard, and an empty or absent
  // header, which both count as no gzip.
  it.each([
    ['gzip, deflate, br', true],
    ['br;q=1.0, gzip;q=0.5', true],
    ['*', true],
    ['GZIP', true],
    ['gzip;q=0', false],
    ['deflate, br', false],
    ['identity', false],
    ['', false],
    [undefined, false],
  ])('%j → %s', (header, expected) => {
    expect(acceptsGzip(header)).toBe(expected)
  })
})

describe('gzipStaticMiddleware', () => {
  // These statements run while the tests are being collected, so the files exist before the first
  // `it` starts. Each file exercises one rule: `big` is well over 1024 bytes, tiny.css is 3 bytes,
  // and pic.png is 4096 bytes, so only its type can rule it out.
  const root = mkdtempSync(join(tmpdir(), 'qv-gzip-'))
  const big = 'console.log("界面");\n'.repeat(200)
  mkdirSync(join(root, 'assets'))
  writeFileSync(join(root, 'index.html'), `<!doctype html>${'<p>首页</p>'.repeat(200)}`)
  writeFileSync(join(root, 'assets', 'app.js'), big)
  writeFileSync(join(root, 'assets', 'tiny.css'), 'a{}')
  writeFileSync(join(root, 'assets', 'pic.png'), Buffer.alloc(4096))
  // Lies next to the root, not in it, and is a large .js file, so neither size nor type could
  // explain a refusal.
  writeFileSync(join(tmpdir(), 'qv-gzip-outside.js'), big)
  afterAll(() => rmSync(root, { recursive: true, force: true }))

  interface Reply {
    passed: boolean
    status?: number
    headers: Record<string, string>
    body?: Buffer
  }

  // The middleware works synchronously, so `reply` is complete when this returns. `passed` turns
  // true only if `next` was called.
  function call(url: string, method = 'GET', encoding = 'gzip, deflate'): Reply {
    const headers: Record<string, string> = {}
    const reply: Reply = { passed: false, headers }
    const res = {
      statusCode: 0,
      setHeader: (k: string, v: string) => (headers[k.toLowerCase()] = v),
      end: (b?: Buffer) => {
        reply.status = res.statusCode
        reply.body = b
      },
    }
    // Holds just the request fields the middleware reads; the `as never` casts below let these
    // partial objects through the type check.
    const req = { url, method, headers: { 'accept-encoding': encoding } }
    gzipStaticMiddleware(root)(req as never, res as never, () => (reply.passed = true))
    return reply
  }

  it('sends a text asset gzipped with its type, length and Vary', () => {
    // The query string must not take part in the file lookup; only the pathname does.
    const r = call('/assets/app.js?v=1')
    expect(r.passed).toBe(false)
    expect(r.status).toBe(200)
    expect(r.headers['content-encoding']).toBe('gzip')
    expect(r.headers['content-type']).toMatch(/^text\/javascript/)
    expect(r.headers.vary).toBe('Accept-Encoding')
    // The length has to be that of the compressed bytes, or a client would wait for data that
    // never comes.
    expect(Number(r.headers['content-length'])).toBe(r.body!.length)
    expect(gunzipSync(r.body!).toString()).toBe(big)
  })

  it('answers "/" with index.html and HEAD with headers only', () => {
    expect(gunzipSync(call('/').body!).toString()).toContain('首页')
    // HEAD must announce the length a GET would have, yet send no body.
    const head = call('/index.html', 'HEAD')
    expect(head.body).toBeUndefined()
    expect(Number(head.headers['content-length'])).toBeGreaterThan(0)
  })

  // In both leaving-the-root rows the URL parser already folds the dot segments, so the lookup
  // becomes "/qv-gzip-outside.js" under the root, where no such file exists. The malformed escape
  // makes `decodeURIComponent` throw, which also ends in `next`.
  it.each([
    ['a POST', '/assets/app.js', 'POST', 'gzip'],
    ['a client without gzip', '/assets/app.js', 'GET', 'br'],
    ['a file under 1 KB', '/assets/tiny.css', 'GET', 'gzip'],
    ['a binary file', '/assets/pic.png', 'GET', 'gzip'],
    ['a missing file', '/assets/none.js', 'GET', 'gzip'],
    ['a path leaving the root', '/../qv-gzip-outside.js', 'GET', 'gzip'],
    ['an encoded path leaving the root', '/%2e%2e/qv-gzip-outside.js', 'GET', 'gzip'],
    ['a malformed escape', '/assets/%E0%A4%A.js', 'GET', 'gzip'],
  ])('leaves %s to the next handler', (_name, url, method, encoding) => {
    expect(call(url, method, encoding).passed).toBe(true)
  })
})
