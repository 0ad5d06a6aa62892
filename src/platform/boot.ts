// Start-up of the shell: registers the app, opens the first page (the one in the URL hash
// after a reload, else the entry page) and drives the app's lifecycle from page visibility.
import { createApp, h, type Component } from 'vue'
import { emitAppHide, emitAppShow, emitLaunch, type LaunchOptions } from './app'
import { installHistoryMirror, pageFromHash } from './history'
import { findPage, registerApp, registration, type AppRegistration } from './registry'
import { firstScreenPending, firstScreenReleased, firstScreenShown, nextTask, removeSplash } from './early'
import { appHidden, appShown, openInitialPage, topPage } from './stack'
import { parsePageUrl } from './url'
import Shell from './Shell.vue'

let visibilityInstalled = false

/** The address's own query, values as written (still encoded), like every page query. */
function launchQuery(): Record<string, string> {
  return typeof location === 'undefined' ? {} : parsePageUrl(location.search).query
}

export function currentShowOptions(): LaunchOptions {
  const top = topPage()
  return { path: top?.route ?? '', query: { ...(top?.options ?? {}) }, scene: 1001 }
}

export function appToBackground(): void {
  appHidden()
  emitAppHide()
}

export function appToForeground(): void {
  emitAppShow(currentShowOptions())
  appShown()
}

function installVisibility(): void {
  if (visibilityInstalled || typeof document === 'undefined') return
  visibilityInstalled = true
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') appToBackground()
    else appToForeground()
  })
}

/**
 * Runs launch and first show, then opens the first page. `between` (given behind the splash)
 * ends the task after the app's hooks and between the first page's steps.
 */
export async function bootPages(initial?: string, between?: () => Promise<void>): Promise<void> {
  const reg = registration()
  let first = initial ? parsePageUrl(initial) : pageFromHash()
  if (!first || !findPage(first.route)) first = { route: reg.entryPagePath, query: {} }
  const options: LaunchOptions = {
    path: first.route,
    query: { ...launchQuery(), ...first.query },
    scene: 1001,
  }
  emitLaunch(options)
  emitAppShow(options)
  await between?.()
  await openInitialPage(first.route, first.query, between)
}

export interface StartOptions {
  /** Installs plugins (pinia) and app-wide set-up on the Vue app before it mounts. */
  setup?: (app: ReturnType<typeof createApp>) => void
  /** Where to mount; a selector or an element. */
  el?: string | Element
  /** Open this page instead of the hash or the entry page (tests). */
  initialUrl?: string
  /** Leave the URL and the page visibility alone (tests). */
  headless?: boolean
}

export async function startApp(root: Component, reg: AppRegistration, options: StartOptions = {}) {
  registerApp(reg)
  firstScreenPending()
  const app = createApp({ render: () => h(Shell, null, { root: () => h(root) }) })
  options.setup?.(app)
  // Behind the splash, start-up is a row of short tasks: the entry's evaluation, the shell's
  // mount, the app's launch hooks, the first page's code, its mount, its start. One long task
  // of all of them would hold the main thread (a tap, a frame) for its whole length.
  const between = options.headless ? undefined : nextTask
  await between?.()
  app.mount(options.el ?? '#app')
  if (!options.headless) {
    installHistoryMirror()
    installVisibility()
  }
  try {
    await between?.()
    await bootPages(options.initialUrl, between)
  } finally {
    // The first page has rendered (or could not): the splash has done its work, and what
    // start-up put off until now may run.
    if (options.headless) firstScreenShown(true)
    else {
      // A first page drawn in steps says when its last one is in.
      await firstScreenReleased()
      requestAnimationFrame(() => {
        removeSplash()
        firstScreenShown()
      })
    }
  }
  return app
}
