// The one table: a row per measure, with the floor beside it where there is one, the
// budget and whether it holds. A row with no budget only informs.
import { BYTE_BUDGETS } from './bytes.mjs'
import { AFTER_USABLE_MS, HOME, SOON_MS } from './coldstart.mjs'
import { kb, mb, ms, ratio } from './stats.mjs'

/**
 * Plain numbers here are milliseconds, except cls, a layout shift score, and homeListNodes, a
 * count of DOM nodes. The names with "Vs" and appendGrowth are multiples of another measure. The
 * rows read these values both for the budget text and for the verdict, so changing one here
 * changes both.
 */
export const BUDGETS = {
  cls: 0.1,
  tbt: 150,
  // The app's own page beside the floor page's same first screen.
  fcpVsFloor: 2.0,
  lcpVsFloor: 2.0,
  usableVsFloorList: 3.0,
  // From the moment what a person would tap is on the screen until a tap on it works.
  deadTime: 100,
  // A deep link usable beside the home page's cold start in the same run.
  deepUsableVsHome: 1.2,
  cardTapToGuide: 500,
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
 * The limit itself still holds, and so does 0, because only null and undefined count as missing.
 * The value is compared unrounded while the table prints it rounded: 100.4 against 100 fails
 * although its cell reads 100 ms.
 */
const within = (v, max) => (v === null || v === undefined ? false : v <= max)

/**
 * Undefined means the row has no budget and leaves the cell blank. Rows should end in true, false
 * or undefined: null would print a cross here, yet run.mjs counts only a strict false as a broken
 * budget.
 */
const tick = (ok) => (ok === undefined ? '' : ok ? '✓' : '✗')

/**
 * Like the other row builders, this returns arrays of seven cells that rowsOf names by position:
 * area, label, ours, floor, ours against floor, budget text, verdict. The budget texts here are
 * written by hand while the verdicts for entry JS and CSS read BYTE_BUDGETS, so a changed budget
 * has to be changed in both places.
 */
function byteRows(b) {
  if (!b) return []
  // Only the largest page is named, but the verdict on its row comes from overPages, so one page
  // over the limit is enough to fail it.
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

const tapLabel = (what) => `usable: a tap on the ${what} reaches the app's page`

/** `s` a start's summary: a start where the page never took the tap fails the row. */
const deadRow = (label, s) => [
  label,
  'dead time (usable − first on the screen)',
  ms(s.dead),
  '',
  '',
  `≤ ${BUDGETS.deadTime} ms`,
  within(s.dead, BUDGETS.deadTime) && !s.errors.length,
]

/**
 * The floor column holds the home page's cold start from the same run instead of the floor page.
 * Without cold results those cells stay empty and the usable row cannot hold, since beside refuses
 * a missing base.
 */
function deepRows(deep, cold) {
  if (!deep) return []
  const home = cold?.ours
  return deep.flatMap((d) => {
    const label = `deep link cold start: ${d.name} (floor: home; median of ${d.runs}${d.errors.length ? `, ${d.errors.length} failed: ${d.errors[0]}` : ''})`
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
    // The last cell is the verdict, and with() returns a copy with that cell replaced. One failed
    // start fails the row even when the median is good: with home usable at 1000 ms the limit is
    // 1200, so 1100 holds, but not if errors has an entry.
    const usable = vsHome(tapLabel(d.tap), 'usable', BUDGETS.deepUsableVsHome)
    return [
      vsHome('first paint (the splash’s brand)', 'fcp'),
      vsHome("the app's page first drawn", 'page'),
      vsHome("largest paint of the app's own page", 'lcp'),
      vsHome(`${d.tap} first on the screen (splash included)`, 'shown'),
      usable.with(-1, usable.at(-1) && !d.errors.length),
      deadRow(label, d),
    ]
  })
}

/** The taps of a person on the home page: what they opened, over the starts that ran. */
function tapRows(c) {
  const rows = []
  const span = (a) => (a ? `${Math.round(a[0])}–${Math.round(a[1])} ms` : 'n/a')
  const failed = (t) => (t.errors.length ? `, ${t.errors.length} failed: ${t.errors[0]}` : '')
  const taps = (t) =>
    `${t.opened}/${t.starts} opened, ${t.lost} lost${t.wrong ? `, ${t.wrong} opened something else` : ''}`
  // The check on starts matters because with no starts at all, opened === starts would compare 0
  // with 0 and pass.
  const s = c.soon
  if (s)
    rows.push([
      `cold start: taps (${s.starts} starts${failed(s)})`,
      `a tap ${SOON_MS} ms after the first card shows (where it shows) opens its guide page; tapped ${span(s.after)} after`,
      taps(s),
      '',
      '',
      'all opened, 0 lost',
      s.starts > 0 && !s.errors.length && s.opened === s.starts,
    ])
  // These starts give two rows, one for whether the taps opened the guide and one for how long it
  // took. The second judges the median alone, as failed starts already fail the first.
  const a = c.afterUsable
  if (a)
    rows.push(
      [
        `cold start: taps (${a.starts} starts${failed(a)})`,
        `a tap ${AFTER_USABLE_MS / 1000} s after usable on the first card opens its guide page`,
        taps(a),
        '',
        '',
        'all opened, 0 lost',
        a.starts > 0 && !a.errors.length && a.opened === a.starts,
      ],
      [
        `cold start: taps (${a.starts} starts${failed(a)})`,
        `card tap ${AFTER_USABLE_MS / 1000} s after usable → guide page content (the guide's name), median; tapped ${span(a.after)} after`,
        ms(a.open),
        '',
        '',
        `≤ ${BUDGETS.cardTapToGuide} ms`,
        within(a.open, BUDGETS.cardTapToGuide),
      ],
    )
  return rows
}

function coldRows(c) {
  if (!c) return []
  // Both sides must be present once there are cold results, because the rows read fields of each
  // directly. A single missing median is fine: it prints as n/a and fails the row if that row has
  // a budget.
  const { ours: o, floor: f } = c
  const label = `cold start (median of ${o.runs}${o.errors.length ? `, ${o.errors.length} failed: ${o.errors[0]}` : ''})`
  // Takes a key of BUDGETS, so 'fcpVsFloor' gives "≤ 2× floor"; a number written 2.0 prints
  // without its decimals.
  const times = (k) => `≤ ${BUDGETS[k]}× floor`
  // Usable is set against the time the floor page painted its list, not against a usable time of
  // the floor. Layout shift and blocking time have absolute budgets, so their floor cells only
  // inform.
  return [
    [
      label,
      'first paint (ours: the splash’s brand)',
      ms(o.fcp),
      ms(f.fcp),
      ratio(o.fcp, f.fcp),
      times('fcpVsFloor'),
      beside(o.fcp, f.fcp, BUDGETS.fcpVsFloor),
    ],
    [label, "the app's page first drawn", ms(o.page), ms(f.page), ratio(o.page, f.page), '', undefined],
    [
      label,
      "largest paint of the app's own page",
      ms(o.lcp),
      ms(f.lcp),
      ratio(o.lcp, f.lcp),
      times('lcpVsFloor'),
      beside(o.lcp, f.lcp, BUDGETS.lcpVsFloor),
    ],
    [
      label,
      "guide list painted (the app's own first card, nothing over it)",
      ms(o.list),
      ms(f.list),
      ratio(o.list, f.list),
      '',
      undefined,
    ],
    [
      label,
      "first card's name first on the screen (splash included)",
      ms(o.shown),
      ms(f.shown),
      ratio(o.shown, f.shown),
      '',
      undefined,
    ],
    [
      label,
      tapLabel(HOME.tap),
      ms(o.usable),
      ms(f.list),
      ratio(o.usable, f.list),
      `≤ ${BUDGETS.usableVsFloorList}× floor's list painted`,
      beside(o.usable, f.list, BUDGETS.usableVsFloorList) && !o.errors.length,
    ],
    deadRow(label, o),
    ...tapRows(c),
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
    [label, 'JS heap after GC', mb(o.heap), mb(f.heap), ratio(o.heap, f.heap), '', undefined],
  ]
}

function switchRows(s) {
  if (!s) return []
  const label = `page switch (median of ${s.runs}, 5 pages deep)`
  // A section that failed as a whole becomes one failing row, so that it still shows in the table
  // and still breaks the check.
  if (s.error) return [[label, 'card tap → guide page', s.error, '', '', '', false]]
  return [
    [label, "card tap → guide page content (the guide's name)", ms(s.open), '', '', '', undefined],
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
  // A road marked missing gets no row at all, so it can neither pass nor fail.
  return roads
    .filter((r) => !r.missing)
    .flatMap((r) => {
      const label = `page switch: ${r.name} (median of ${r.runs}${r.errors.length ? `, ${r.errors.length} failed` : ''})`
      // With no finished run there is no median to show, so the first error takes its place in a
      // failing row. When some runs did finish, failures are only counted in the label and the
      // median decides.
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
  // The page count assumes ten items to a page: a want of 500 reads as 50 pages.
  if (l.error) return [[label, `loading ${l.want / 10} pages`, l.error, '', '', '', false]]
  // Count and blocking time are there to read; the verdicts below use only the longest task.
  const lt = (t) => `${Math.round(t.count)} (max ${ms(t.max)}, ${ms(t.blocking)} blocking)`
  const pages = `1 page → ${l.pages} pages`
  const noLong = `none over ${ms(BUDGETS.longTask)}`
  // Only the home list is given maxNodes. For the other lists this stays undefined and the row
  // just informs.
  const nodesOk = what.maxNodes ? l.nodes <= what.maxNodes : undefined
  // Without an append measurement the growth row fails instead of being left out. With a first
  // median of 20 ms, a last one of 30 still holds and 31 does not.
  const a = l.append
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
  // Both checks are needed. Over 120 windows, one with two requests and one with none still add up
  // to 120, but bad is then 2.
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

/**
 * One row per road and fault, carrying the toast when it held and the reason when it did not.
 */
function faultRows(f) {
  if (!f) return []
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

/**
 * Sections that were not run are undefined, and each builder answers that with an empty list, so
 * the table holds just what was measured, in this fixed order. The final map turns positions into
 * names, so a cell added to or dropped from any row above shifts what follows it. The ok field is
 * what run.mjs checks.
 */
export function rowsOf(results) {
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
  // A bare pipe inside a label would be read as a column border in Markdown, so it is escaped.
  const cell = (s) => String(s).replace(/\|/g, '\\|')
  // Widths are measured on the escaped text because that is what line pads. The heading counts
  // too, which keeps the ok column two wide for a one-character tick and lets an empty list of
  // rows still render.
  const width = head.map((h, i) => Math.max(h.length, ...body.map((r) => cell(r[i]).length)))
  const line = (cells) => `| ${cells.map((c, i) => cell(c).padEnd(width[i])).join(' | ')} |`
  return [line(head), `| ${width.map((w) => '-'.repeat(w)).join(' | ')} |`, ...body.map(line)].join('\n')
}
