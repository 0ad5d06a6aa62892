// The served build with the stand-in API host, on a free port of the bench's own range.
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { sleep } from './stats.mjs'

const PORTS = [4700, 4799]

function free(port) {
  return new Promise((resolve) => {
    const s = createServer()
    s.once('error', () => resolve(false))
    s.listen(port, '127.0.0.1', () => s.close(() => resolve(true)))
  })
}

async function freePort() {
  for (let p = PORTS[0]; p <= PORTS[1]; p++) if (await free(p)) return p
  throw new Error(`bench: no free port in ${PORTS.join('-')}`)
}

export async function startServer(outDir) {
  const port = await freePort()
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
  child.kill('SIGTERM')
  throw new Error('bench: the preview server did not answer within 60 s')
}
