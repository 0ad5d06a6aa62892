// Scripts that run in the page before its own code. Each is serialised by Playwright, so
// it may use nothing from this module's scope.

/**
 * Paint, layout-shift and long-task records; with a `target`, also when a person can see and
 * tap the first thing they would tap. `target.text` is that thing's own words (a guide's name,
 * a post's title, a button's label), `target.route` the page of the app it belongs to (none
 * for the floor page, which is all its own).
 *
 * Timed each animation frame with performance.now(), until the page is usable and its
 * pictures in view are in:
 * - `shownAt`: the words are first visible in the viewport, wherever they are drawn (a
 *   start-up splash included);
 * - `ownShownAt`: the words are first visible inside the app's own page, no splash over them;
 * - `usableAt`: the words are on the screen and a tap at the centre of the app's own would
 *   reach them: the hit test there lands inside them, not on a cover;
 * - `pageAt`: the app's own page (any of its content) is first what is drawn;
 * - `picturesAt`: every picture of that page in view has loaded.
 * LCP entries count for the app only when their element is inside the app (`#app`).
 */
export function perfProbe(target = null) {
  const P = (window.__benchPerf = {
    fcp: null,
    lcp: null,
    lcpTag: '',
    appLcp: null,
    appLcpTag: '',
    cls: 0,
    longTasks: [],
    shownAt: null,
    ownShownAt: null,
    usableAt: null,
    pageAt: null,
    picturesAt: null,
    tapAt: null,
  })
  const observe = (type, fn) => {
    try {
      new PerformanceObserver((l) => l.getEntries().forEach(fn)).observe({ type, buffered: true })
    } catch {
      // entry type not supported
    }
  }
  const describe = (el) =>
    el ? `${el.tagName.toLowerCase()}${el.className ? `.${String(el.className).split(' ')[0]}` : ''}` : ''
  observe('paint', (e) => {
    if (e.name === 'first-contentful-paint') P.fcp = e.startTime
  })
  observe('largest-contentful-paint', (e) => {
    P.lcp = e.startTime
    P.lcpTag = describe(e.element)
    if (e.element?.closest('#app')) {
      P.appLcp = e.startTime
      P.appLcpTag = describe(e.element)
    }
  })
  // CLS as browsers report it: the worst session window (gaps under 1 s, at most 5 s long).
  let win = 0
  let first = 0
  let last = 0
  observe('layout-shift', (e) => {
    if (e.hadRecentInput) return
    if (win && e.startTime - last < 1000 && e.startTime - first < 5000) win += e.value
    else {
      win = e.value
      first = e.startTime
    }
    last = e.startTime
    P.cls = Math.max(P.cls, win)
  })
  observe('longtask', (e) => P.longTasks.push([e.startTime, e.duration]))
  addEventListener('touchstart', (e) => P.tapAt ?? (P.tapAt = e.timeStamp), { capture: true })
  if (!target) return

  // A string as an XPath literal (XPath 1.0 has no escapes).
  const literal = (s) =>
    !s.includes('"')
      ? `"${s}"`
      : !s.includes("'")
        ? `'${s}'`
        : `concat(${s
            .split('"')
            .map((p) => `"${p}"`)
            .join(`, '"', `)})`
  const words = `//body//text()[normalize-space(.)=${literal(target.text.trim())}]`
  const holders = () => {
    const found = document.evaluate(words, document, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null)
    const out = []
    for (let i = 0; i < found.snapshotLength; i++) {
      const el = found.snapshotItem(i).parentElement
      if (el && !el.closest('script, style, template, noscript')) out.push(el)
    }
    return out
  }
  const centre = (el) => {
    const r = el.getBoundingClientRect()
    const x = r.left + r.width / 2
    const y = r.top + r.height / 2
    return r.width && r.height && x >= 0 && y >= 0 && x < innerWidth && y < innerHeight ? [x, y] : null
  }
  // The start-up splash hides the app's page where it lies over it with a background, while it
  // is mostly opaque, whether or not it lets the pointer through.
  const alpha = (colour) => {
    const m = /rgba?\(([^)]*)\)/.exec(colour)
    const parts = m ? m[1].split(/[\s,/]+/).filter(Boolean) : []
    return parts.length > 3 ? Number(parts[3]) : m ? 1 : 0
  }
  const underSplash = (el) => {
    const splash = document.getElementById('qv-splash')
    if (!splash || splash.contains(el)) return false
    const s = getComputedStyle(splash)
    if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) < 0.5) return false
    if (s.backgroundImage === 'none' && alpha(s.backgroundColor) < 0.5) return false
    const r = splash.getBoundingClientRect()
    const at = centre(el) ?? [innerWidth / 2, innerHeight / 2]
    return at[0] >= r.left && at[0] < r.right && at[1] >= r.top && at[1] < r.bottom
  }
  const rendered = (el) =>
    !!centre(el) && (el.checkVisibility?.({ opacityProperty: true, visibilityProperty: true }) ?? true)
  const visible = (el) => rendered(el) && !underSplash(el)
  const reached = (el) => {
    const at = centre(el)
    const hit = at && document.elementFromPoint(at[0], at[1])
    return !!hit && el.contains(hit)
  }
  // The app's page on screen (benchHelpers, installed beside this probe), if it is the target's.
  const ownPage = () => {
    const page = window.__bench?.visiblePage()
    return page?.dataset.route === target.route ? page : null
  }
  const drawn = (page) => {
    if (!page.textContent.trim() || underSplash(page)) return false
    const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2)
    return !!hit?.closest('#app')
  }
  const picturesIn = (page) =>
    [...page.querySelectorAll('img')].every((i) => {
      const r = i.getBoundingClientRect()
      return r.bottom <= 0 || r.top >= innerHeight || !r.width || i.complete
    })
  // Where a person would tap the words: where they are visible, or inside the app's page.
  window.__benchTapPoint = (own) => {
    const page = own ? ownPage() : document.body
    const el = page && holders().find((h) => page.contains(h) && visible(h))
    return el ? centre(el) : null
  }
  const frame = () => {
    const now = performance.now()
    const els = holders()
    const seen = P.shownAt === null ? els.find(visible) : null
    if (seen) {
      P.shownAt = now
      window.__benchShown?.(centre(seen), performance.timeOrigin + now)
    }
    const page = target.route ? ownPage() : null
    if (page) {
      const own = els.filter((el) => page.contains(el))
      if (P.pageAt === null && drawn(page)) P.pageAt = now
      if (P.ownShownAt === null && own.some(visible)) P.ownShownAt = now
      // A person taps what they see, where they see it: once the words are on the screen
      // (in a splash's copy, too), a tap on the app's own words works as soon as it reaches them.
      if (P.usableAt === null && P.shownAt !== null && own.some((el) => rendered(el) && reached(el)))
        P.usableAt = now
      if (P.pageAt !== null && P.picturesAt === null && picturesIn(page)) P.picturesAt = now
    }
    const done = target.route
      ? [P.usableAt, P.ownShownAt, P.picturesAt].every((t) => t !== null)
      : P.shownAt !== null
    if (!done && now < 60000) requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

/** Every toast text the shell shows, in order (a toast may replace another before it hides). */
export function toastRecorder() {
  const seen = (window.__benchToasts = [])
  let last = ''
  // Keyed by the toast's id: a toast that replaces one with the same words still counts.
  const check = () => {
    const el = document.querySelector('[data-qv="toast"]')
    const key = el ? `${el.getAttribute('data-toast-id')}:${el.textContent.trim()}` : ''
    if (el && key !== last) seen.push(el.textContent.trim())
    last = key
  }
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['data-toast-id'],
  })
}

/**
 * Counts live timers and event listeners. Installed after the fake clock, so it wraps the
 * clock's functions. Self-removing listeners ({ once }) are left out of the count.
 */
export function leakProbe() {
  const timeouts = new Set()
  const intervals = new Set()
  const w = window
  const st = w.setTimeout
  const ct = w.clearTimeout
  const si = w.setInterval
  const ci = w.clearInterval
  w.setTimeout = function (fn, delay, ...args) {
    let id = 0
    const run =
      typeof fn === 'function'
        ? function (...a) {
            timeouts.delete(id)
            return fn.apply(this, a)
          }
        : fn
    id = st.call(w, run, delay, ...args)
    timeouts.add(id)
    return id
  }
  w.setInterval = function (...args) {
    const id = si.apply(w, args)
    intervals.add(id)
    return id
  }
  const clear = (id) => {
    timeouts.delete(id)
    intervals.delete(id)
  }
  w.clearTimeout = function (id) {
    clear(id)
    return ct.call(w, id)
  }
  w.clearInterval = function (id) {
    clear(id)
    return ci.call(w, id)
  }
  const registry = new WeakMap()
  let listeners = 0
  const proto = EventTarget.prototype
  const add = proto.addEventListener
  const remove = proto.removeEventListener
  const keyOf = (type, opts) => `${type}:${typeof opts === 'boolean' ? opts : !!opts?.capture}`
  proto.addEventListener = function (type, fn, opts) {
    if (fn && !(typeof opts === 'object' && opts?.once)) {
      let byKey = registry.get(this)
      if (!byKey) registry.set(this, (byKey = new Map()))
      const key = keyOf(type, opts)
      let fns = byKey.get(key)
      if (!fns) byKey.set(key, (fns = new Set()))
      if (!fns.has(fn)) {
        fns.add(fn)
        listeners++
        opts?.signal?.addEventListener?.('abort', () => fns.delete(fn) && listeners--)
      }
    }
    return add.call(this, type, fn, opts)
  }
  proto.removeEventListener = function (type, fn, opts) {
    if (registry.get(this)?.get(keyOf(type, opts))?.delete(fn)) listeners--
    return remove.call(this, type, fn, opts)
  }
  w.__benchLeaks = () => ({ timers: timeouts.size + intervals.size, intervals: intervals.size, listeners })
}

/**
 * Page-side helpers: the app's page on screen, its scroll box, the guide cards in it, and list
 * sizes. Only the app's own page counts: nothing drawn before it (a start-up splash) does.
 */
export function benchHelpers() {
  const visiblePage = () =>
    [...document.querySelectorAll('#app section.qv-page')].find((s) => s.style.display !== 'none')
  const scroller = () => visiblePage()?.querySelector('.qv-page__body') ?? document.scrollingElement
  const cards = () => visiblePage()?.querySelectorAll('.guide-card') ?? []
  // A list that draws only the rows near the screen says how many it holds.
  const listed = (sel) => {
    const root = visiblePage()
    if (!root) return 0
    const lists = [...root.querySelectorAll('[data-list-count]')].filter((l) => l.querySelector(sel))
    if (!lists.length) return root.querySelectorAll(sel).length
    return lists.reduce((n, l) => n + Number(l.getAttribute('data-list-count')), 0)
  }
  window.__bench = { visiblePage, scroller, cards, listed }
}
