// Finds Debian's Chromium for the browser tests (PATH or CHROMIUM_PATH). When it is missing
// and we run as root with apt-get, installs it (and a CJK font so screenshots show Chinese).
import { execFileSync, execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

function which(cmd) {
  try {
    return execSync(`command -v ${cmd}`, { stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .trim()
  } catch {
    return ''
  }
}

function find() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH
  return which('chromium') || which('chromium-browser')
}

function hasCjkFont() {
  try {
    return (
      execSync('fc-list :lang=zh', { stdio: ['ignore', 'pipe', 'ignore'] })
        .toString()
        .trim().length > 0
    )
  } catch {
    return false
  }
}

export function ensureChromium() {
  let path = find()
  const root = process.getuid?.() === 0
  const apt = which('apt-get')
  const missing = []
  if (!path) missing.push('chromium')
  if (!hasCjkFont()) missing.push('fonts-wqy-microhei')
  if (missing.length && root && apt) {
    console.log(`[e2e] installing ${missing.join(' ')} from Debian…`)
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' })
    execFileSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...missing], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    })
    path = find()
  }
  if (!path) {
    console.error(
      '[e2e] Chromium was not found. Install Debian\'s "chromium" package or set CHROMIUM_PATH to a Chromium binary.',
    )
    process.exit(2)
  }
  return path
}
