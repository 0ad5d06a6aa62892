// The first screen before the app's code: index.html draws a splash and may already have
// asked for the first page's data. The shell takes those answers over here (and those of
// prefetches), removes the splash once the first page has rendered, and then runs what
// start-up put off.
import { logger } from './logger'

export interface EarlyRequest {
  url: string
  /** The Authorization header it was sent with ("" for none). */
  auth: string
  at: number
  answer: Promise<Response>
  taken?: boolean
}

/** An early answer older than this is not adopted: the page asks afresh. */
export const MAX_AGE_MS = 20000

function earlyRequests(): EarlyRequest[] {
  if (typeof window === 'undefined') return []
  const list = (window as { __qvEarly?: unknown }).__qvEarly
  return Array.isArray(list) ? (list as EarlyRequest[]) : []
}

const fresh = (e: EarlyRequest, now: number) => !e.taken && now - e.at <= MAX_AGE_MS

/**
 * Sends a request ahead of its page (a prefetch) with `send` and puts it beside index.html's
 * own, for that page's request of the same address to take over; answers taken or too old
 * are let go meanwhile. Sends nothing, and returns null, while an answer for the same address
 * and login is still fresh.
 */
export function addEarlyRequest(
  url: string,
  auth: string,
  send: () => Promise<Response>,
): Promise<Response> | null {
  if (typeof window === 'undefined') return null
  const now = Date.now()
  const list = earlyRequests().filter((x) => fresh(x, now))
  if (list.some((x) => x.url === url && x.auth === auth)) return null
  const answer = send()
  // A prefetch nobody takes over fails quietly.
  answer.catch(() => undefined)
  ;(window as { __qvEarly?: unknown }).__qvEarly = [...list, { url, auth, at: now, answer }]
  return answer
}

function sameRequest(a: URL, b: URL): boolean {
  if (a.origin !== b.origin || a.pathname !== b.pathname) return false
  const entries = (u: URL) => [...u.searchParams.entries()].map(([k, v]) => `${k}=${v}`).sort()
  const x = entries(a)
  const y = entries(b)
  return x.length === y.length && x.every((v, i) => v === y[i])
}

/**
 * The answer of a request index.html already sent for this same GET (same address and
 * query, same login), at most once; null when there is none to take over.
 */
export function takeEarlyAnswer(url: string, authorization: string | undefined): Promise<Response> | null {
  const list = earlyRequests()
  if (!list.length) return null
  let target: URL
  try {
    target = new URL(url, location.href)
  } catch {
    return null
  }
  const now = Date.now()
  const found = list.find((e) => {
    if (!fresh(e, now) || e.auth !== (authorization ?? '')) return false
    try {
      return sameRequest(new URL(e.url, location.href), target)
    } catch {
      return false
    }
  })
  if (!found) return null
  found.taken = true
  return found.answer
}

/** Fades the start-up splash out and removes it; safe to call more than once. */
export function removeSplash(): void {
  if (typeof document === 'undefined') return
  const splash = document.getElementById('qv-splash')
  if (!splash || splash.dataset.leaving) return
  splash.dataset.leaving = '1'
  splash.classList.add('qv-splash--gone')
  const gone = () => splash.remove()
  splash.addEventListener('transitionend', gone, { once: true })
  setTimeout(gone, 400)
}

// --- work that waits for the first screen ---

type Job = () => void
let firstScreen: 'pending' | 'idle' | 'now' = 'pending'
let waiting: Job[] = []

/** A page's load still waiting this long no longer holds the jobs back. */
const LOAD_WAIT_MS = 5000

// After the page's load (its first pictures are in, on a slow network too) and then at an
// idle moment of the main thread.
export interface IdleDeadline {
  timeRemaining(): number
}

/** Calls back at the next idle moment of the main thread (within 2 s; a deadline where known). */
export function onIdle(fn: (deadline?: IdleDeadline) => void): void {
  const w = window as {
    requestIdleCallback?: (fn: (d: IdleDeadline) => void, o?: { timeout: number }) => number
  }
  if (w.requestIdleCallback) w.requestIdleCallback(fn, { timeout: 2000 })
  else setTimeout(() => fn(), 50)
}

/** The pictures on the screen still on their way. */
function picturesComing(): HTMLImageElement[] {
  return [...document.querySelectorAll('img')].filter((img) => {
    if (img.complete || !img.src) return false
    const r = img.getBoundingClientRect()
    return r.bottom > 0 && r.top < window.innerHeight && r.width > 0 && r.height > 0
  })
}

/** Calls back once the pictures now on the screen are in (or failed), or at `until` at the latest. */
function whenPicturesIn(until: number, fn: () => void): void {
  const coming = picturesComing()
  if (!coming.length) return fn()
  let left = coming.length
  let done = false
  const finish = () => {
    if (done) return
    done = true
    clearTimeout(timer)
    fn()
  }
  const timer = setTimeout(finish, Math.max(0, until - Date.now()))
  const one = () => {
    if (--left === 0) finish()
  }
  for (const img of coming) {
    img.addEventListener('load', one, { once: true })
    img.addEventListener('error', one, { once: true })
  }
}

function whenIdle(job: Job): void {
  const until = Date.now() + LOAD_WAIT_MS
  // The first page's pictures are added after the document's own load: they are waited for
  // once the page has settled, so no prefetch takes their bandwidth.
  const idle = () => onIdle(() => whenPicturesIn(until, () => onIdle(() => job())))
  if (document.readyState === 'complete') {
    idle()
    return
  }
  let done = false
  const go = () => {
    if (done) return
    done = true
    idle()
  }
  window.addEventListener('load', go, { once: true })
  setTimeout(go, LOAD_WAIT_MS)
}

function run(job: Job): void {
  try {
    job()
  } catch (e) {
    logger.error('启动后任务失败', e)
  }
}

/**
 * Runs `job` once the first page has rendered and the main thread is idle: start-up work the
 * first screen does not show (the update check, push registration, polls, prefetches) never
 * competes with it. After that, at the next idle moment.
 */
export function afterFirstScreen(job: Job): void {
  if (firstScreen === 'pending') waiting.push(job)
  else if (firstScreen === 'now') run(job)
  else whenIdle(() => run(job))
}

/** Called by the shell as a start begins: the waiting jobs belong to that start. */
export function firstScreenPending(): void {
  firstScreen = 'pending'
  waiting = []
}

/** Called by the shell once the first page has rendered; `now` runs the jobs at once (tests). */
export function firstScreenShown(now = false): void {
  if (firstScreen !== 'pending') return
  firstScreen = now ? 'now' : 'idle'
  const jobs = waiting
  waiting = []
  if (now) jobs.forEach(run)
  else whenIdle(() => jobs.forEach(run))
}
