// Browser tests: finds Chromium, builds the app, runs Playwright against the served build.
import { spawnSync } from 'node:child_process'
import { ensureChromium } from './chromium.mjs'

const chromium = ensureChromium()
const env = { ...process.env, CHROMIUM_PATH: chromium, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' }

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env })
  return r.status ?? 1
}

if (!process.env.E2E_SKIP_BUILD && run('npx', ['vite', 'build', '--logLevel', 'warn']) !== 0) process.exit(1)
process.exit(run('npx', ['playwright', 'test', ...process.argv.slice(2)]))
