// Scripts that run in the page before its own code. Each is serialised by Playwright, so
// it may use nothing from this module's scope.

/** Paint, layout-shift and long-task records, and the frame the first guide card shows in. */
export function perfProbe() {
  const P = (window.__benchPerf = { fcp: null, lcp: null, lcpTag: '', cls: 0, longTasks: [], listAt: null })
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
  // The first page has rendered when the shell takes the start-up splash away.
  P.splashGoneAt = null
  const splashWatch = new MutationObserver(() => {
    if (!document.body || document.getElementById('qv-splash') || P.splashGoneAt !== null) return
    if (!document.getElementById('app')?.children.length) return
    P.splashGoneAt = performance.now()
    splashWatch.disconnect()
  })
  splashWatch.observe(document, { childList: true, subtree: true })
  const mo = new MutationObserver(() => {
    if (P.listAt !== null || !document.querySelector('.guide-card')) return
    P.listAt = -1
    mo.disconnect()
    requestAnimationFrame((t) => (P.listAt = t))
  })
  mo.observe(document, { childList: true, subtree: true })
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

/** Page-side helpers: the scroll box of the screen, the guide cards in it, and list sizes. */
export function benchHelpers() {
  const visiblePage = () =>
    [...document.querySelectorAll('section.qv-page')].find((s) => s.style.display !== 'none')
  const scroller = () => visiblePage()?.querySelector('.qv-page__body') ?? document.scrollingElement
  const cards = () => (visiblePage() ?? document).querySelectorAll('.guide-card')
  // A list that draws only the rows near the screen says how many it holds.
  const listed = (sel) => {
    const root = visiblePage() ?? document
    const lists = [...root.querySelectorAll('[data-list-count]')].filter((l) => l.querySelector(sel))
    if (!lists.length) return root.querySelectorAll(sel).length
    return lists.reduce((n, l) => n + Number(l.getAttribute('data-list-count')), 0)
  }
  window.__bench = { visiblePage, scroller, cards, listed }
}
