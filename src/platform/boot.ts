// Start-up of the shell: registers the app, opens the first page (the one in the URL hash
// after a reload, else the entry page) and drives the app's lifecycle from page visibility.
import { createApp, h, type Component } from 'vue'
import { emitAppHide, emitAppShow, emitLaunch, type LaunchOptions } from './app'
import { installHistoryMirror } from './history'
import { findPage, registerApp, registration, type AppRegistration } from './registry'
import { firstScreenPending, firstScreenShown, removeSplash } from './early'
import { appHidden, appShown, openInitialPage, topPage } from './stack'
import { pageFromHash, parsePageUrl } from './url'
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

/** Runs launch and first show, then opens the first page. */
export async function bootPages(initial?: string): Promise<void> {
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
  await openInitialPage(first.route, first.query)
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
  app.mount(options.el ?? '#app')
  if (!options.headless) {
    installHistoryMirror()
    installVisibility()
  }
  try {
    await bootPages(options.initialUrl)
  } finally {
    // The first page has rendered (or could not): the splash has done its work, and what
    // start-up put off until now may run.
    if (options.headless) firstScreenShown(true)
    else {
      removeSplash()
      firstScreenShown()
    }
  }
  return app
}
