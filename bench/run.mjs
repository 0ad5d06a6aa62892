// `npm run bench`: builds the app, serves it gzipped with the stand-in host, measures
// bytes, cold start (beside the floor page), page switch, long lists, timers and faults,
// and prints one table. `--check` exits 1 when a budget is broken.
//
//   --runs N        cold-start runs per side (default 5); page switch and long list take N, at most 3
//   --only a,b      only these sections: bytes, cold, switch, list, timers, faults
//   --json FILE     also write the raw results (default .bench/last.json)
//
// BENCH_PORTS=4750-4759 narrows the server's port range (default 4700-4799).
// BENCH_LISTS=home,chat narrows the long lists (home, companions, notes, chat).
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { build } from './lib/build.mjs'
import { analyseBytes } from './lib/bytes.mjs'
import { launch } from './lib/browser.mjs'
import { portRange, startServer } from './lib/server.mjs'
import { coldStart, deepLinks } from './lib/coldstart.mjs'
import { pageSwitch, roadSwitches } from './lib/pageswitch.mjs'
import { chatHistory, longList, squareFeeds } from './lib/longlist.mjs'
import { timers } from './lib/timers.mjs'
import { faults } from './lib/faults.mjs'
import { renderTable, rowsOf } from './lib/table.mjs'

const SECTIONS = ['bytes', 'cold', 'deep', 'switch', 'list', 'timers', 'faults']

function parseArgs(argv) {
  const opts = { check: false, runs: 5, only: SECTIONS, json: '.bench/last.json' }
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]
    if (a === '--check') opts.check = true
    else if (a === '--runs') opts.runs = Math.max(1, Math.min(15, Number(argv[++i]) || 5))
    else if (a === '--only') {
      const asked = String(argv[++i] ?? '')
        .split(',')
        .filter(Boolean)
      const unknown = asked.filter((s) => !SECTIONS.includes(s))
      // Refused before anything is built or measured, never after minutes of work.
      if (!asked.length || unknown.length) {
        console.error(
          `bench: --only takes a list of ${SECTIONS.join(', ')}; not known: ${unknown.join(', ') || '(none given)'}`,
        )
        process.exit(2)
      }
      opts.only = asked
    } else if (a === '--json') {
      const file = argv[++i]
      if (!file || file.startsWith('--')) {
        console.error('bench: --json needs a file name')
        process.exit(2)
      }
      opts.json = file
    } else {
      console.error(`bench: unknown option ${a}`)
      process.exit(2)
    }
  }
  return opts
}

const opts = parseArgs(process.argv.slice(2))
let ports
try {
  ports = portRange()
} catch (e) {
  console.error(e.message)
  process.exit(2)
}
const want = (s) => opts.only.includes(s)
const started = Date.now()
const log = (msg) =>
  console.error(`[bench ${((Date.now() - started) / 1000).toFixed(0).padStart(3)} s] ${msg}`)

const results = { at: new Date().toISOString(), runs: opts.runs }
const dist = build()
if (want('bytes')) results.bytes = analyseBytes(dist)

const browserSections = SECTIONS.slice(1).filter(want)
if (browserSections.length) {
  const server = await startServer(dist, ports)
  const browser = await launch()
  const ctx = { runs: opts.runs, log }
  try {
    log(`serving ${server.baseURL}`)
    if (want('cold')) results.cold = await coldStart(browser, server.baseURL, ctx)
    if (want('deep'))
      results.deep = await deepLinks(browser, server.baseURL, { ...ctx, runs: Math.min(3, opts.runs) })
    if (want('switch')) {
      results.switch = await pageSwitch(browser, server.baseURL, ctx)
      results.roads = await roadSwitches(browser, server.baseURL, ctx)
    }
    if (want('list')) {
      results.list = await longList(browser, server.baseURL, ctx)
      results.square = await squareFeeds(browser, server.baseURL, ctx)
      results.chat = await chatHistory(browser, server.baseURL, ctx)
    }
    if (want('timers')) results.timers = await timers(browser, server.baseURL, ctx)
    if (want('faults')) results.faults = await faults(browser, server.baseURL, ctx)
  } finally {
    await browser.close()
    server.stop()
  }
}

const rows = rowsOf(results)
results.rows = rows
mkdirSync(dirname(opts.json), { recursive: true })
writeFileSync(opts.json, JSON.stringify(results, null, 2))
log(`done; raw results in ${opts.json}`)
console.log(renderTable(rows))
const broken = rows.filter((r) => r.ok === false)
if (opts.check && broken.length) {
  console.error(`\nbench: budget broken: ${broken.map((r) => r.label).join('; ')}`)
  process.exit(1)
}
