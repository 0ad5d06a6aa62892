// The page stack. Every page in it stays alive (covered pages are hidden, not destroyed);
// tab pages are created once and kept; `switchTab` closes every non-tab page.
import { markRaw, nextTick, ref, shallowReactive, type Component, type Ref } from 'vue'
import type { PageStyle } from './pageTable'
import { fetchPageFiles, holdPrefetches } from './ahead'
import { dropDialogsOf, setDialogOwner } from './dialogs'
import { failure, quiet, type PlatformError } from './errors'
import { runInvoke, type InterceptedApi } from './callHooks'
import { logger } from './logger'
import { findPage, isTabPage, registration } from './registry'
import { fullPath, parsePageUrl, resolveRoute } from './url'
import NotAvailable from './NotAvailable.vue'

export type PageHookName =
  | 'onLoad'
  | 'onShow'
  | 'onHide'
  | 'onUnload'
  | 'onReady'
  | 'onPullDownRefresh'
  | 'onReachBottom'
  | 'onPageScroll'
  | 'onShareAppMessage'
  | 'onShareTimeline'
  | 'onBackPress'

type Hook = (...args: never[]) => unknown

export interface PageInstance {
  /**
   * Unique for the life of the module. Dialogs shown while the page is on top are tied to this id
   * and dropped with it on unload.
   */
  id: number
  route: string
  options: Record<string, string>
  fullPath: string
  style: PageStyle
  isTab: boolean
  component: Component
  hooks: Map<PageHookName, Hook[]>
  title: Ref<string>
  scrollEl: HTMLElement | null
  /** Set by the page view once the page component is mounted. */
  markMounted: () => void
  /**
   * Opening waits for this, because the page registers its hooks during setup and onLoad would
   * otherwise find none.
   */
  mounted: Promise<void>
  /**
   * Goes from created to shown, back and forth between shown and hidden, and ends at unloaded. The
   * helpers below check it first, so a repeated show, hide or unload fires no second hook.
   */
  state: 'created' | 'shown' | 'hidden' | 'unloaded'
  /** The content height at which the bottom event last fired; null once scrolled away. */
  reachedBottom: number | null
  $page: { fullPath: string }
}

/**
 * Being shallow, it tracks the assignment of stack and alive but not changes inside the arrays.
 * Each change therefore assigns a new array; a push in place would go unnoticed by the views.
 */
export const stackState = shallowReactive({
  /** The visible page stack, bottom first. */
  stack: [] as PageInstance[],
  /** Every page that is alive: the stack plus the kept tab pages that are not in it. */
  alive: [] as PageInstance[],
  /** Bumped on every change, for the history mirror. */
  version: 0,
})

let seq = 0
/**
 * The tail of the navigation chain. Failures are swallowed in this copy, so one failed navigation
 * does not block the next.
 */
let queue: Promise<unknown> = Promise.resolve()
const listeners = new Set<(reason: string) => void>()

/** Called after every change of the stack (the URL mirror listens). */
export function onStackChange(fn: (reason: string) => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

function changed(reason: string): void {
  stackState.version++
  listeners.forEach((fn) => fn(reason))
}

export function topPage(): PageInstance | undefined {
  return stackState.stack[stackState.stack.length - 1]
}

// Given as a function so that the owner is looked up when asked for; at module load the stack is
// still empty.
setDialogOwner(() => topPage()?.id ?? null)

/**
 * Runs the handlers in list order and returns the last value obtained, which is how a share hook's
 * card gets back to its caller. A handler that throws is logged and the rest still run. A promise
 * is returned unawaited, with its rejection logged here. The list is copied first, so handlers may
 * change it while it runs.
 */
export function callHook(page: PageInstance | undefined, name: PageHookName, ...args: unknown[]): unknown {
  if (!page) return undefined
  let last: unknown
  for (const fn of [...(page.hooks.get(name) ?? [])]) {
    try {
      last = (fn as (...a: unknown[]) => unknown)(...args)
      if (last instanceof Promise) last.catch((e) => logger.error(`${name} 出错`, e))
    } catch (e) {
      logger.error(`${name} 出错`, e)
    }
  }
  return last
}

function show(page: PageInstance): void {
  if (page.state === 'shown') return
  page.state = 'shown'
  callHook(page, 'onShow')
}

function hide(page: PageInstance | undefined): void {
  if (!page || page.state !== 'shown') return
  page.state = 'hidden'
  callHook(page, 'onHide')
}

/**
 * Removes the page from the alive list but not from the stack; the callers cut or replace the
 * stack themselves.
 */
function unload(page: PageInstance): void {
  if (page.state === 'unloaded') return
  page.state = 'unloaded'
  dropDialogsOf(page.id)
  callHook(page, 'onUnload')
  stackState.alive = stackState.alive.filter((p) => p !== page)
}

/**
 * Fetches a page's code before its opening: its files when the build lists them (the opening
 * then finds them in the cache), else through its loader (which keeps the module). A failure
 * is left to the opening, which reports its own.
 */
export function preloadPage(route: string): void {
  const loader = registration().loaders[route]
  // A true result means the listed files are being fetched, and running the loader too would
  // execute the page's code early.
  if (!loader || fetchPageFiles(route)) return
  // Starting from a resolved promise turns a loader that throws at once into a rejection, which
  // the catch then absorbs.
  void Promise.resolve()
    .then(loader)
    .catch(() => undefined)
}

async function loadComponent(route: string): Promise<Component> {
  const loader = registration().loaders[route]
  if (!loader) return NotAvailable
  const mod = await loader()
  // A loader may give a module with a default export or the component itself.
  const comp = (mod as { default?: Component }).default ?? (mod as Component)
  return markRaw(comp)
}

async function createPage(route: string, options: Record<string, string>): Promise<PageInstance> {
  // The route must be in the page table. Navigations have checked that in target();
  // openInitialPage passes its route on unchecked, so its caller has to.
  const entry = findPage(route)!
  // Loading comes before the callers hide or unload anything, so a failed load leaves the stack as
  // it was.
  const component = await loadComponent(route)
  let markMounted = () => undefined as void
  const mounted = new Promise<void>((resolve) => (markMounted = resolve))
  const page: PageInstance = {
    id: ++seq,
    route,
    options,
    fullPath: fullPath(route, options),
    style: entry.style,
    isTab: isTabPage(route),
    component,
    hooks: new Map(),
    title: ref(entry.style.navigationBarTitleText || registration().appName),
    scrollEl: null,
    markMounted,
    mounted,
    state: 'created',
    reachedBottom: null,
    $page: { fullPath: '' },
  }
  page.$page.fullPath = page.fullPath
  return page
}

async function open(page: PageInstance): Promise<void> {
  if (!stackState.alive.includes(page)) stackState.alive = [...stackState.alive, page]
  stackState.stack = [...stackState.stack, page]
  // Being listed makes the page render, and its view then calls markMounted. Until that happens
  // this waits, and every queued navigation with it.
  await page.mounted
  // The hook gets a copy, so a page that edits its query does not change the options kept in the
  // instance.
  callHook(page, 'onLoad', { ...page.options })
  show(page)
  void nextTick(() => callHook(page, 'onReady'))
}

interface NavArgs {
  url: string
  [key: string]: unknown
}

/** A newer wish of the same caller (say, a newer address) took this navigation's place. */
const superseded = (args: NavArgs) => typeof args.superseded === 'function' && args.superseded() === true

/** Runs navigations one after another, so two taps never interleave their steps. */
function serial<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task)
  queue = run.catch(() => undefined)
  return run
}

function target(
  api: string,
  args: NavArgs,
): { route: string; query: Record<string, string> } | PlatformError {
  // Checked at run time because these arguments may come from an interceptor.
  if (!args || typeof args.url !== 'string' || !args.url)
    return failure(api, 'parameter error: url is required')
  const parsed = parsePageUrl(args.url)
  const from = topPage()?.route ?? null
  const route = resolveRoute(parsed.route, from, args.url.startsWith('/'))
  if (!findPage(route)) return failure(api, `page "${route}" is not found`)
  return { route, query: parsed.query }
}

function navigate(
  api: InterceptedApi,
  args: NavArgs,
  run: (route: string, query: Record<string, string>) => Promise<void>,
): Promise<{ errMsg: string }> {
  const p = serial(async () => {
    // Asked when the navigation's turn comes, not when it was requested, so one overtaken while
    // waiting in the queue never starts.
    if (superseded(args)) throw failure(api, 'superseded')
    // The opening page's code and first requests go before any prefetch.
    const release = holdPrefetches()
    try {
      // Interceptors receive a copy, so adding or replacing a top-level argument does not touch
      // the caller's object.
      const final = await runInvoke<NavArgs>(api, { ...args })
      if (final === false) throw failure(api, 'interceptor')
      const t = target(api, final)
      if ('errMsg' in t) throw t
      await run(t.route, t.query)
      // Listeners hear of a navigation only after it has fully run; one that throws bumps no
      // version.
      changed(api)
      return { errMsg: `${api}:ok` }
    } finally {
      release()
    }
  })
  return quiet(p)
}

export function navigateTo(args: NavArgs): Promise<{ errMsg: string }> {
  return navigate('navigateTo', args, async (route, query) => {
    if (isTabPage(route)) throw failure('navigateTo', 'can not navigateTo a tabbar page')
    const page = await createPage(route, query)
    hide(topPage())
    await open(page)
  })
}

export function redirectTo(args: NavArgs): Promise<{ errMsg: string }> {
  return navigate('redirectTo', args, async (route, query) => {
    if (isTabPage(route)) throw failure('redirectTo', 'can not redirectTo a tabbar page')
    const page = await createPage(route, query)
    const old = topPage()
    if (old) {
      // A replaced tab page stays alive for a later switch; any other page is closed for good.
      // From [home, orders] the result is [home, order], with orders unloaded.
      if (old.isTab) hide(old)
      else unload(old)
      stackState.stack = stackState.stack.slice(0, -1)
    }
    await open(page)
  })
}

export function reLaunch(args: NavArgs): Promise<{ errMsg: string }> {
  return navigate('reLaunch', args, async (route, query) => {
    const page = await createPage(route, query)
    // Asked again because interceptors and loading take time, and this is the last point before
    // the open pages are closed.
    if (superseded(args)) throw failure('reLaunch', 'superseded')
    for (const p of [...stackState.stack].reverse()) unload(p)
    // The first loop has emptied the stack's pages out of the alive list, so what remains are tab
    // pages kept outside the stack.
    for (const p of [...stackState.alive]) unload(p)
    stackState.stack = []
    stackState.alive = []
    await open(page)
  })
}

export function switchTab(args: NavArgs): Promise<{ errMsg: string }> {
  return navigate('switchTab', args, async (route) => {
    if (!isTabPage(route)) throw failure('switchTab', 'can not switch to no-tabBar page')
    const top = topPage()
    // Already alone on this tab: no hook runs, yet the call still succeeds and listeners are told.
    if (top?.route === route && stackState.stack.length === 1) return
    const kept = stackState.alive.find((p) => p.isTab && p.route === route)
    const page = kept ?? (await createPage(route, {}))
    for (const p of [...stackState.stack].reverse()) {
      if (p.isTab) hide(p)
      else unload(p)
    }
    if (kept) {
      stackState.stack = [kept]
      show(kept)
    } else {
      stackState.stack = []
      await open(page)
    }
  })
}

export function navigateBack(args: { delta?: number } = {}): Promise<{ errMsg: string }> {
  const p = serial(async () => {
    const depth = stackState.stack.length
    if (depth <= 1) throw failure('navigateBack', 'cannot navigate back at first page.')
    // Missing, zero or unreadable values count as 1, negative ones are raised to 1, and the bottom
    // page always remains: with three pages, a delta of 5 becomes 2 and 1.9 becomes 1.
    const delta = Math.max(1, Math.min(Math.floor(Number(args.delta) || 1), depth - 1))
    for (let i = 0; i < delta; i++) {
      const top = topPage()!
      if (top.isTab) hide(top)
      else unload(top)
      stackState.stack = stackState.stack.slice(0, -1)
    }
    const now = topPage()
    // Only after the loop, so the pages passed over on the way down are not shown for a moment.
    if (now) show(now)
    changed('navigateBack')
    return { errMsg: 'navigateBack:ok' }
  })
  return quiet(p)
}

/** Opens the first page at start-up, without interceptors (the app's foreground check runs on it). */
export function openInitialPage(route: string, query: Record<string, string>): Promise<void> {
  return serial(async () => {
    const page = await createPage(route, query)
    await open(page)
    changed('launch')
  })
}

export interface PageRecord {
  route: string
  options: Record<string, string>
  $page: { fullPath: string }
  id: number
}

export function getCurrentPages(): PageRecord[] {
  // Builds new records with copied options, but $page is the instance's own object.
  return stackState.stack.map((p) => ({
    route: p.route,
    options: { ...p.options },
    $page: p.$page,
    id: p.id,
  }))
}

export function appHidden(): void {
  hide(topPage())
}

export function appShown(): void {
  const top = topPage()
  if (top) show(top)
}

/** Waits for every queued navigation to finish. */
export function settled(): Promise<void> {
  // Covers what is queued at the time of the call, and resolves even when those navigations
  // failed.
  return queue.then(() => undefined)
}

export function resetStack(): void {
  // Marks the pages without running onUnload or dropping their dialogs.
  for (const p of [...stackState.alive]) {
    p.state = 'unloaded'
  }
  stackState.stack = []
  stackState.alive = []
  // A fresh chain, so the next navigation does not wait for one still pending from before.
  queue = Promise.resolve()
  listeners.clear()
}

export function setNavigationBarTitle(options: { title: string }): Promise<void> {
  const top = topPage()
  if (top) top.title.value = String(options.title ?? '')
  return Promise.resolve()
}
