// `npm test`: lint, type check, unit tests, browser tests; ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, rmSync } from 'node:fs'

const out = '.test-results'
// Old results go first; otherwise a runner that dies before writing its file would have the counts
// of an earlier run read as its own.
rmSync(out, { recursive: true, force: true })
mkdirSync(out, { recursive: true })
const env = { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' }

let passed = 0
let failed = 0

/**
 * Output is shown live and not captured, so counts have to come from result files. A command that
 * cannot start or is killed has a null status and counts as failed.
 */
function step(name, cmd, args, extraEnv = {}) {
  console.log(`\n=== ${name} ===`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...env, ...extraEnv } })
  return r.status === 0
}

/**
 * Counts a whole command as one test, for tools that give no counts of their own.
 */
function check(name, cmd, args) {
  if (step(name, cmd, args)) passed++
  else {
    failed++
    console.log(`[test] ${name} failed`)
  }
}

/**
 * Gives null for a missing file as well as for broken JSON, so callers fall back on the exit
 * status.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return null
  }
}

check('lint', 'npx', ['eslint', '.'])
check('format', 'npx', ['prettier', '--check', '.'])
// Unused files, exports and dependencies (knip.json).
check('unused code', 'npx', ['knip'])
check('type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
// Bytes are exact, so their budgets hold here; timings are only checked by `npm run bench -- --check`.
check('byte budgets', 'node', ['bench/run.mjs', '--only', 'bytes', '--check', '--json', '.bench/bytes.json'])

const unitOk = step('unit tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile=${out}/unit.json`,
])
const unit = readJson(`${out}/unit.json`)
if (unit) {
  passed += unit.numPassedTests
  failed += unit.numFailedTests
  // A run can fail without a failed test; one failure is added so that the script still exits with
  // 1.
  if (!unitOk && unit.numFailedTests === 0) failed++
} else if (!unitOk) failed++

const e2eOk = step('browser tests', 'node', ['scripts/e2e.mjs'], { PW_JSON: `${out}/e2e.json` })
const e2e = readJson(`${out}/e2e.json`)
if (e2e?.stats) {
  // Flaky tests count as passed.
  passed += e2e.stats.expected + (e2e.stats.flaky ?? 0)
  failed += e2e.stats.unexpected
  if (!e2eOk && e2e.stats.unexpected === 0) failed++
} else if (!e2eOk) failed++

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
