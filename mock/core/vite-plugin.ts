/*
 * Connects Vite's servers to the mock handlers and sends built text files compressed. A request
 * under one of the API prefixes is read in full, turned into a fetch `Request`, answered by the
 * handlers and written back to the Node response; other URLs pass on. Preview adds a second
 * middleware behind the first, which answers from gzipped copies kept in memory and passes on
 * whatever it cannot serve. The two share no state.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { readFileSync, statSync } from 'node:fs'
import { extname, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Connect, Plugin } from 'vite'
import { getResponse } from 'msw'
import { handlers } from '../handlers'

const API_PREFIXES = ['/api/', '/auth/', '/__mock/', '/uploads/']

function isApi(url: string): boolean {
  return API_PREFIXES.some((p) => url.startsWith(p))
}

async function readAll(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = []
  for await (const c of req) chunks.push(c as Buffer)
  return Buffer.concat(chunks)
}

function toRequest(req: IncomingMessage, body: Buffer): Request {
  const url = `http://${req.headers.host ?? '127.0.0.1'}${req.url ?? '/'}`
  const headers = new Headers()
  for (const [k, v] of Object.entries(req.headers)) {
    if (Array.isArray(v)) v.forEach((x) => headers.append(k, x))
    else if (v !== undefined) headers.set(k, v)
  }
  const method = req.method ?? 'GET'
  // The `Request` constructor throws when a GET or HEAD carries a body, so one is attached only
  // for other methods.
  const hasBody = method !== 'GET' && method !== 'HEAD' && body.length > 0
  return new Request(url, { method, headers, body: hasBody ? new Uint8Array(body) : undefined })
}

/**
 * Order matters: the handler's own headers are copied first, then encoding and length are set over
 * them, so the length describes the bytes sent after compression. Bodies of 1024 bytes or less,
 * and types such as images, go out as they are.
 */
async function send(res: ServerResponse, response: Response, acceptsGzip: boolean): Promise<void> {
  let buf = Buffer.from(await response.arrayBuffer())
  response.headers.forEach((v, k) => res.setHeader(k, v))
  const type = response.headers.get('content-type') ?? ''
  if (acceptsGzip && buf.length > 1024 && /json|text|javascript/.test(type)) {
    buf = gzipSync(buf)
    res.setHeader('content-encoding', 'gzip')
  }
  res.setHeader('content-length', String(buf.length))
  res.statusCode = response.status
  res.end(buf)
}

export function mockMiddleware(): Connect.NextHandleFunction {
  return (req, res, next) => {
    const url = req.url ?? '/'
    if (!isApi(url)) return next()
    // Connect does not wait for a returned promise, so failures have to be caught in here;
    // otherwise the request would hang without an answer.
    void (async () => {
      try {
        const body = await readAll(req)
        const request = toRequest(req, body)
        const response = await getResponse(handlers, request)
        // An unknown API path ends here with a JSON 404 and does not go on to Vite, whose page
        // fallback could answer it with HTML.
        if (!response) {
          res.statusCode = 404
          res.setHeader('content-type', 'application/json')
          res.end(JSON.stringify({ code: 404, msg: '接口不存在', data: null }))
          return
        }
        await send(res, response, /gzip/.test(String(req.headers['accept-encoding'] ?? '')))
      } catch (e) {
        res.statusCode = 500
        res.setHeader('content-type', 'application/json')
        res.end(JSON.stringify({ code: 500, msg: '服务器内部错误', data: null }))
        console.error('[mock]', e)
      }
    })()
  }
}

const TEXT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json; charset=utf-8',
}

/** True when the client lists gzip (or "*") without q=0. */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  return String(header ?? '')
    .split(',')
    .some((part) => {
      // "gzip;q=0.5" splits into the coding "gzip" and the parameter "q=0.5", and 0.5 > 0 accepts
      // it. A missing q means full preference.
      const [coding, ...params] = part.trim().toLowerCase().split(';')
      if (coding !== 'gzip' && coding !== '*') return false
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
      return q === undefined || Number(q.slice(2)) > 0
    })
}

/**
 * The served build's text files, gzipped as a production web server would send them, so
 * that load measurements see real transfer sizes. Anything else falls through to Vite.
 */
export function gzipStaticMiddleware(root: string): Connect.NextHandleFunction {
  // Keyed by absolute file path and kept for the life of the middleware, one compressed body per
  // file.
  const cache = new Map<string, { mtime: number; body: Buffer }>()
  return (req, res, next) => {
    if ((req.method !== 'GET' && req.method !== 'HEAD') || !acceptsGzip(req.headers['accept-encoding']))
      return next()
    let path: string
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    } catch {
      return next()
    }
    if (path.endsWith('/')) path += 'index.html'
    // The leading dot makes the path relative; without it `resolve` would treat "/assets/app.js"
    // as absolute and drop the root.
    const file = resolve(root, `.${path}`)
    const type = TEXT_TYPES[extname(file)]
    // Comparing with the separator appended keeps a sibling such as "dist-old" from passing as
    // part of "dist". `root` must therefore be absolute and without a trailing separator, as
    // `resolve` returns it.
    if (!type || !file.startsWith(root + sep)) return next()
    let mtime: number
    try {
      const st = statSync(file)
      if (!st.isFile() || st.size < 1024) return next()
      mtime = st.mtimeMs
    } catch {
      return next()
    }
    let hit = cache.get(file)
    // A changed modification time, as after a rebuild, replaces the cached copy; otherwise the
    // file is compressed once and not read again.
    if (!hit || hit.mtime !== mtime) {
      hit = { mtime, body: gzipSync(readFileSync(file)) }
      cache.set(file, hit)
    }
    res.statusCode = 200
    res.setHeader('content-type', type)
    res.setHeader('content-encoding', 'gzip')
    res.setHeader('content-length', String(hit.body.length))
    // Tells caches that the answer depends on Accept-Encoding, so a gzipped copy is not handed to
    // a client that cannot read it.
    res.setHeader('vary', 'Accept-Encoding')
    res.end(req.method === 'HEAD' ? undefined : hit.body)
  }
}

/** Serves the stand-in API host beside the app in `vite dev` and `vite preview`. */
export function mockApiPlugin(): Plugin {
  return {
    name: 'quvela-mock-api',
    configureServer(server) {
      server.middlewares.use(mockMiddleware())
    },
    configurePreviewServer(server) {
      server.middlewares.use(mockMiddleware())
      // `outDir` may be relative, so it is resolved against the project root, which also gives the
      // absolute form the prefix check needs. Both middlewares are added directly in the hook and
      // so run before Vite's own file serving.
      server.middlewares.use(gzipStaticMiddleware(resolve(server.config.root, server.config.build.outDir)))
    },
  }
}
