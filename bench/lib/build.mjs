// The production build the bench measures, in a folder of its own so that it never
// swaps files under a test server that serves dist/.
import { spawnSync } from 'node:child_process'
import { copyFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'

export const BENCH_DIST = '.bench/dist'
export const FLOOR_FILE = 'floor.html'

export function build(outDir = BENCH_DIST) {
  const r = spawnSync(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--manifest',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    { stdio: 'inherit', env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' } },
  )
  if (r.status !== 0 || !existsSync(join(outDir, '.vite/manifest.json'))) {
    throw new Error('bench: the production build failed')
  }
  // Served beside the app, so it goes through the same host, gzip and throttling.
  copyFileSync('bench/floor.html', join(outDir, FLOOR_FILE))
  return outDir
}
