// The one table: a row per measure, with the floor beside it where there is one, the
// budget and whether it holds. A row with no budget only informs.
import { BYTE_BUDGETS } from './bytes.mjs'
import { kb, mb, ms, ratio } from './stats.mjs'

/**
 * Durations here are in milliseconds, the `VsFloor`, `VsHome` and `appendGrowth` entries are
 * multipliers, and `cls` and `homeListNodes` are plain numbers. Several budget texts are built
 * from these same values, so `lcp: 2500` prints as "≤ 2.5 s". Byte limits come from `BYTE_BUDGETS`
 * instead.
 */
export const BUDGETS = {
  lcp: 2500,
  cls: 0.1,
  tbt: 150,
  fcpVsFloor: 1.2,
  lcpVsFloor: 1.2,
  listVsFloor: 1.2,
  // Deep links beside the home page's cold start in the same run.
  deepRenderedVsHome: 1.3,
  deepLcpVsHome: 1.3,
  // Every road, from the tap, under slow 4G.
  roadFirstContent: 500,
  // Long lists under CPU ×4: a frame's work stays under one long task at any depth, a
  // page appended late costs what an early one did, and 500 home cards keep the DOM small.
  longTask: 50,
  appendGrowth: 1.5,
  homeListNodes: 4000,
}

/** Whether `v` is at most `times` × `base`; a missing value never holds. */
const beside = (v, base, times) => (v === null || v === undefined || !base ? false : v <= base * times)
/**
 * Tests for null and undefined rather than falsiness, so a measured 0, such as no blocking time at
 * all, still holds.
 */
const within = (v, max) => (v === null || v === undefined ? false : v <= max)

/**
 * Three states matter here: undefined means the row has no budget and prints blank, while false
 * prints ✗. `--check` counts just the rows whose `ok` is strictly false, so an informing row must
 * keep undefined.
 */
const tick = (ok) => (ok === undefined ? '' : ok ? '✓' : '✗')

/**
 * Like the other builders, returns rows as seven positions: area, label, ours, floor, ours /
 * floor, budget text, ok. The size limits in the budget text are typed here while the verdicts
 * read `BYTE_BUDGETS`, so a changed limit has to be changed in both places.
 */
function byteRows(b) {
  if (!b) return []
  // May be empty, in which case the row prints "none". The verdict of that row rests on
  // `overPages`, so it covers every page over the limit and not just the largest one named.
  const page = b.largestPage
  return [
    ['bytes', 'entry JS (gzip)', kb(b.entryJs), '', '', '≤ 60 KB', b.entryJs <= BYTE_BUDGETS.entryJs],
    ['bytes', 'JS for the first screen (entry + home page)', kb(b.firstScreenJs), '', '', '', undefined],
    [
      'bytes',
      'CSS for the first screen (entry + home page)',
      kb(b.firstScreenCss),
      '',
      '',
      '≤ 10 KB',
      b.firstScreenCss <= BYTE_BUDGETS.css,
    ],
    [
      'bytes',
      `largest page chunk (gzip)${page ? `: ${page.name}` : ''}`,
      page ? kb(page.gz) : 'none',
      '',
      '',
      '≤ 30 KB each',
      b.overPages.length === 0,
    ],
    [
      'bytes',
      `largest shared lazy chunk${b.largestShared ? `: ${b.largestShared.name}` : ''}`,
      b.largestShared ? kb(b.largestShared.gz) : 'none',
      '',
      '',
      '',
      undefined,
    ],
    [
      'bytes',
      'province/city table in start-up code',
      b.regionInStartup ? `yes (${b.provincesInStartup} provinces)` : 'no',
      '',
      '',
      'loaded when used',
      !b.regionInStartup,
    ],
  ]
}

/**
 * Takes the cold-start result as well, because its `ours` side is the home page that deep links
 * are measured against. Without it the home and ratio cells stay blank, and the rows with a budget
 * come out false, since `beside` never holds without a base.
 */
function deepRows(deep, cold) {
  if (!deep) return []
  const home = cold?.ours
  return deep.flatMap((d) => {
    const label = `deep link cold start: ${d.name} (floor: home; median of ${d.runs}${d.errors.length ? `, ${d.errors.length} failed` : ''})`
    // A measure beside the home page's in the same run; with a budget, as a ratio of it.
    const vsHome = (measure, key, times) => [
      label,
      measure,
      ms(d[key]),
      home ? ms(home[key]) : '',
      home ? ratio(d[key], home[key]) : '',
      times ? `≤ ${times}× home` : '',
      times ? beside(d[key], home?.[key], times) : undefined,
    ]
    // First contentful paint gets no multiplier, so it informs only. For the other two, a home
    // figure of 1000 ms allows a deep link up to 1300 ms.
    return [
      vsHome('first contentful paint', 'fcp'),
      vsHome('largest contentful paint', 'lcp', BUDGETS.deepLcpVsHome),
      vsHome('first page rendered (splash gone)', 'rendered', BUDGETS.deepRenderedVsHome),
    ]
  })
}

function coldRows(c) {
  if (!c) return []
  const { ours: o, floor: f } = c
  const label = `cold start (median of ${o.runs}${o.errors.length ? `, ${o.errors.length} failed` : ''})`
  // Builds the budget text from the same entry the verdict uses, so `times('fcpVsFloor')` reads "≤
  // 1.2× floor" and follows any change to `BUDGETS`.
  const times = (k) => `≤ ${BUDGETS[k]}× floor`
  // Largest contentful paint has to pass two tests, the absolute one and the one against the
  // floor. With ours at 2600 ms and the floor at 2400 ms the ratio holds (up to 2880 ms), yet the
  // row fails because 2600 is over 2500.
  return [
    [
      label,
      'first contentful paint',
      ms(o.fcp),
      ms(f.fcp),
      ratio(o.fcp, f.fcp),
      times('fcpVsFloor'),
      beside(o.fcp, f.fcp, BUDGETS.fcpVsFloor),
    ],
    [
      label,
      'largest contentful paint',
      ms(o.lcp),
      ms(f.lcp),
      ratio(o.lcp, f.lcp),
      `${times('lcpVsFloor')}, ≤ ${BUDGETS.lcp / 1000} s`,
      within(o.lcp, BUDGETS.lcp) && beside(o.lcp, f.lcp, BUDGETS.lcpVsFloor),
    ],
    [
      label,
      'guide list painted',
      ms(o.list),
      ms(f.list),
      ratio(o.list, f.list),
      times('listVsFloor'),
      beside(o.list, f.list, BUDGETS.listVsFloor),
    ],
    [
      label,
      'cumulative layout shift',
      o.cls?.toFixed(3) ?? 'n/a',
      f.cls?.toFixed(3) ?? 'n/a',
      '',
      `≤ ${BUDGETS.cls}`,
      within(o.cls, BUDGETS.cls),
    ],
    [
      label,
      'total blocking time',
      ms(o.tbt),
      ms(f.tbt),
      '',
      `≤ ${BUDGETS.tbt} ms`,
      within(o.tbt, BUDGETS.tbt),
    ],
    [label, 'first page rendered (splash gone)', ms(o.rendered), '', '', '', undefined],
    [label, 'JS heap after GC', mb(o.heap), mb(f.heap), ratio(o.heap, f.heap), '', undefined],
  ]
}

function switchRows(s) {
  if (!s) return []
  const label = `page switch (median of ${s.runs}, 5 pages deep)`
  // A failed section becomes a single row with the error text in the "ours" column and `ok` false,
  // so it shows in the table and also breaks `--check`.
  if (s.error) return [[label, 'card tap → guide page', s.error, '', '', '', false]]
  // The two timings have no budget; the verdict of this section rests on the scroll position being
  // kept.
  return [
    [
      label,
      `card tap → guide page content${s.named ? '' : ' (stand-in page, no guide name)'}`,
      ms(s.open),
      '',
      '',
      '',
      undefined,
    ],
    [label, 'back → home list', ms(s.back), '', '', '', undefined],
    [
      label,
      'list scroll position after back',
      `${s.scrollBefore} → ${s.scrollAfter} px`,
      '',
      '',
      'kept',
      s.scrollKept,
    ],
  ]
}

function roadRows(roads) {
  if (!roads) return []
  // A road marked missing is dropped before any row is made, so it neither shows nor fails.
  return roads
    .filter((r) => !r.missing)
    .flatMap((r) => {
      const label = `page switch: ${r.name} (median of ${r.runs}${r.errors.length ? `, ${r.errors.length} failed` : ''})`
      // With no successful run there is no median to print, so one failing row carries the first
      // error. When some runs succeeded, the medians are shown and the label tells how many
      // failed.
      if (!r.runs) return [[label, 'tap → page ready', r.errors[0] ?? 'no run', '', '', '', false]]
      return [
        [
          label,
          'tap → first content',
          ms(r.first),
          '',
          '',
          `≤ ${BUDGETS.roadFirstContent} ms`,
          within(r.first, BUDGETS.roadFirstContent),
        ],
        [label, 'tap → page ready', ms(r.open), '', '', '', undefined],
        [label, 'back → previous page ready', ms(r.back), '', '', '', undefined],
      ]
    })
}

/** `what` names the list and its items: home guide cards, chat messages, feed posts. */
function listRows(l, what) {
  if (!l) return []
  const label = `long list: ${what.list} (${l.pages} pages, CPU ×4${l.runs ? `, median of ${l.runs}` : ''})`
  // Turns the wanted item count into pages at ten items a page: a `want` of 500 reads "loading 50
  // pages".
  if (l.error) return [[label, `loading ${l.want / 10} pages`, l.error, '', '', '', false]]
  const lt = (t) => `${Math.round(t.count)} (max ${ms(t.max)}, ${ms(t.blocking)} blocking)`
  const pages = `1 page → ${l.pages} pages`
  const noLong = `none over ${ms(BUDGETS.longTask)}`
  // Stays undefined for a list given no `maxNodes`, which turns its node row into an informing
  // one. `rowsOf` passes a limit for the home list alone.
  const nodesOk = what.maxNodes ? l.nodes <= what.maxNodes : undefined
  const a = l.append
  // The item count is a lower bound, unlike the other budgets, and guards them: a list that
  // stopped loading early would look cheap. Append time may grow 1.5 times, so 20 ms early allows
  // 30 ms late, and a missing append measure fails its row. Long tasks are judged by the longest
  // one, not by their count or total blocking time.
  return [
    [label, `${what.items} in the list`, String(l.items), '', '', String(l.want), l.items >= l.want],
    [
      label,
      `DOM nodes, ${pages}`,
      `${l.nodes1} → ${l.nodes}`,
      '',
      '',
      what.maxNodes ? `≤ ${what.maxNodes}` : '',
      nodesOk,
    ],
    [label, `JS heap after GC, ${pages}`, `${mb(l.heap1)} → ${mb(l.heap)}`, '', '', '', undefined],
    [
      label,
      'script time appending a page, pages 2–4 → last 3 (median)',
      a ? `${ms(a.first)} → ${ms(a.last)} (${ratio(a.last, a.first)})` : 'not measured',
      '',
      '',
      `≤ ${BUDGETS.appendGrowth}×`,
      a ? a.last <= a.first * BUDGETS.appendGrowth : false,
    ],
    [
      label,
      `long tasks while ${what.loading}`,
      lt(l.loadTasks),
      '',
      '',
      noLong,
      l.loadTasks.max <= BUDGETS.longTask,
    ],
    [
      label,
      `long tasks scrolling ${what.back} (${l.screens} screens)`,
      lt(l.scrollTasks),
      '',
      '',
      noLong,
      l.scrollTasks.max <= BUDGETS.longTask,
    ],
  ]
}

function timerRows(t) {
  if (!t) return []
  const label = 'timers (10 min of clock on the home tab)'
  if (t.error) return [[label, 'badge requests', t.error, '', '', '', false]]
  // The badge row needs both conditions. Two requests in one window and none in another still
  // total 120 in 120 windows, but leave `bad` at 2. A request recorded after the last step belongs
  // to no window, so `bad` misses it and the total catches it.
  return [
    [
      label,
      'badge requests per 5 s window',
      `${t.requests} in ${t.windows} windows${t.bad ? `, ${t.bad} windows off` : ''}`,
      '',
      '',
      'exactly 1 each',
      t.bad === 0 && t.requests === t.windows,
    ],
    [
      label,
      'live timers, 1 min → 10 min',
      `${t.early.timers} → ${t.late.timers}`,
      '',
      '',
      'no growth',
      t.late.timers <= t.early.timers,
    ],
    [
      label,
      'event listeners, 1 min → 10 min',
      `${t.early.listeners} → ${t.late.listeners}`,
      '',
      '',
      'no growth',
      t.late.listeners <= t.early.listeners,
    ],
  ]
}

function faultRows(f) {
  if (!f) return []
  // The text beside a fault depends on the outcome: the toast that was shown when it held, the
  // reason when it did not.
  return f.map((r) => [
    'faults',
    `${r.road}: ${r.fault}`,
    r.held ? `held (${r.toast})` : `not held: ${r.why}`,
    '',
    '',
    'held',
    r.held,
  ])
}

export function rowsOf(results) {
  // The order of the spreads is the order of the table. A section that was not run is undefined
  // and its builder returns no rows, so `--only` needs no handling here. The closing `map` names
  // the seven positions, so a cell added or moved in one builder would silently shift its columns.
  return [
    ...byteRows(results.bytes),
    ...coldRows(results.cold),
    ...deepRows(results.deep, results.cold),
    ...switchRows(results.switch),
    ...roadRows(results.roads),
    ...listRows(results.list, {
      list: 'home guides',
      items: 'cards',
      maxNodes: BUDGETS.homeListNodes,
      loading: 'loading',
      back: 'back to the top',
    }),
    ...listRows(results.square?.companions, {
      list: 'Square companion posts',
      items: 'posts',
      loading: 'loading',
      back: 'back to the top',
    }),
    ...listRows(results.square?.notes, {
      list: 'Square travel notes',
      items: 'notes',
      loading: 'loading',
      back: 'back to the top',
    }),
    ...listRows(results.chat, {
      list: 'chat history',
      items: 'messages',
      loading: 'pulling down',
      back: 'back to the newest',
    }),
    ...timerRows(results.timers),
    ...faultRows(results.faults),
  ].map(([area, label, ours, floor, vsFloor, budget, ok]) => ({
    area,
    label,
    ours,
    floor,
    vsFloor,
    budget,
    ok,
  }))
}

export function renderTable(rows) {
  const head = ['area', 'measure', 'ours', 'floor', 'ours / floor', 'budget', 'ok']
  const body = rows.map((r) => [r.area, r.label, r.ours, r.floor, r.vsFloor, r.budget, tick(r.ok)])
  // Escapes the pipe so that a name or error message containing one does not open an extra column
  // in the Markdown table.
  const cell = (s) => String(s).replace(/\|/g, '\\|')
  // Widths are measured on the escaped text, as `line` pads the escaped text too: "a|b" takes four
  // characters. Starting from the heading's length also gives a valid width when there are no
  // rows.
  const width = head.map((h, i) => Math.max(h.length, ...body.map((r) => cell(r[i]).length)))
  const line = (cells) => `| ${cells.map((c, i) => cell(c).padEnd(width[i])).join(' | ')} |`
  return [line(head), `| ${width.map((w) => '-'.repeat(w)).join(' | ')} |`, ...body.map(line)].join('\n')
}
