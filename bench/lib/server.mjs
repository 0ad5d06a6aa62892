// The served build with the stand-in API host, on a free port of the bench's own range.
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { sleep } from './stats.mjs'

const DEFAULT_PORTS = [4700, 4799]

/** BENCH_PORTS="4750-4759" keeps the bench inside one engineer's share of the range. */
export function portRange(text = process.env.BENCH_PORTS) {
  if (!text) return DEFAULT_PORTS
  // A single port such as "4750" gives [4750, 4750]. Text that does not match leaves `from` as
  // NaN, which fails the comparison below and throws, as does a reversed range.
  const m = /^(\d+)(?:-(\d+))?$/.exec(text.trim())
  const from = m ? Number(m[1]) : NaN
  const to = m?.[2] ? Number(m[2]) : from
  if (!(from > 0 && to >= from && to < 65536))
    throw new Error(`bench: BENCH_PORTS is "${text}", not "from-to"`)
  return [from, to]
}

/**
 * Tests a port by binding it on the same loopback address the server will use, and resolves only
 * after the close, so the probe no longer holds it.
 */
function free(port) {
  return new Promise((resolve) => {
    const s = createServer()
    s.once('error', () => resolve(false))
    s.listen(port, '127.0.0.1', () => s.close(() => resolve(true)))
  })
}

async function freePort(ports) {
  for (let p = ports[0]; p <= ports[1]; p++) if (await free(p)) return p
  throw new Error(`bench: no free port in ${ports.join('-')}`)
}

export async function startServer(outDir, ports = portRange()) {
  const port = await freePort(ports)
  // With `--strictPort` vite exits if the port is taken rather than moving to the next one, so
  // `baseURL` stays true to this child.
  const child = spawn(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'preview',
      '--outDir',
      outDir,
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ],
    {
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
    },
  )
  // Collected so that an early exit can be reported with the server's own words.
  let stderr = ''
  child.stderr.on('data', (d) => (stderr += d))
  const baseURL = `http://127.0.0.1:${port}`
  const end = Date.now() + 60000
  while (Date.now() < end) {
    if (child.exitCode !== null) throw new Error(`bench: the preview server stopped\n${stderr}`)
    try {
      if ((await fetch(`${baseURL}/__mock/ping`)).ok) {
        return { baseURL, stop: () => child.exitCode === null && child.kill('SIGTERM') }
      }
    } catch {
      // not up yet
    }
    await sleep(200)
  }
  // Without this the child would keep running and hold its port after the throw.
  child.kill('SIGTERM')
  throw new Error('bench: the preview server did not answer within 60 s')
}
