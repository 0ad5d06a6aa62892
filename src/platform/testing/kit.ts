// Test kit: mounts the app (or one page) in a test shell and reads back what the user
// would see: toasts, modals, sheets, the loading mask and the page stack.
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, type App, type Component } from 'vue'
import { appToBackground, appToForeground, startApp } from '../boot'
import { answerActionSheet, answerModal, dialogState } from '../dialogs'
import type { AppRegistration, PageLoader } from '../registry'
import { getCurrentPages, settled, stackState, topPage } from '../stack'
import { fullPath } from '../url'
import { createFakeBridge, type FakeBridge } from '../native/fake'
import { setNativeBridge } from '../native/bridge'

/** What the kit needs of the app: its page loaders and its registration over given loaders. */
export interface KitApp {
  pageLoaders(): Record<string, PageLoader>
  registration(loaders: Record<string, PageLoader>): AppRegistration
}

let kitApp: KitApp | null = null

/** The app's test set-up hands its registration in once; the shell never imports the app. */
export function setKitApp(app: KitApp | null): void {
  kitApp = app
}

function appOfKit(): KitApp {
  if (!kitApp) throw new Error('test kit: no app handed in (setKitApp)')
  return kitApp
}

export interface KitOptions {
  /** Page components by path; replaces the app's own for those paths. */
  pages?: Record<string, Component | PageLoader>
  /** Only the given pages exist (the rest show the not-available notice). */
  onlyPages?: boolean
  /** The root component (default: an empty one; pass the app's App to test start-up). */
  root?: Component
  bridge?: FakeBridge
  setup?: (app: App) => void
}

export interface AppKit {
  app: App
  bridge: FakeBridge
  root: HTMLElement
  stack(): string[]
  top(): ReturnType<typeof getCurrentPages>[number] | undefined
  /** The element of the top page. */
  page(): HTMLElement
  text(): string
  toasts(): string[]
  lastToast(): (typeof dialogState.history.toasts)[number] | undefined
  modal(): (typeof dialogState.modals)[number] | null
  modals(): typeof dialogState.history.modals
  answerModal(confirm: boolean, content?: string): Promise<void>
  sheet(): typeof dialogState.sheet
  answerSheet(index: number | null): Promise<void>
  loading(): string | null
  foreground(): Promise<void>
  background(): Promise<void>
  settle(): Promise<void>
  unmount(): void
}

const mounted = new Set<AppKit>()

function isComponent(v: Component | PageLoader): v is Component {
  return typeof v !== 'function' || !!(v as { setup?: unknown }).setup || !!(v as { render?: unknown }).render
}

export async function mountApp(initialUrl?: string, options: KitOptions = {}): Promise<AppKit> {
  const appOf = appOfKit()
  const loaders: Record<string, PageLoader> = options.onlyPages ? {} : appOf.pageLoaders()
  for (const [path, comp] of Object.entries(options.pages ?? {})) {
    loaders[path] = isComponent(comp) ? async () => comp : comp
  }
  const bridge = options.bridge ?? createFakeBridge()
  setNativeBridge(bridge)
  const el = document.createElement('div')
  document.body.appendChild(el)
  const pinia = createPinia()
  setActivePinia(pinia)
  const root = options.root ?? defineComponent({ render: () => h('template') })
  const app = await startApp(root, appOf.registration(loaders), {
    el,
    headless: true,
    initialUrl,
    setup(a) {
      a.use(pinia)
      options.setup?.(a)
    },
  })
  const settle = async () => {
    await flushPromises()
    await settled()
    await flushPromises()
  }
  await settle()
  const kit: AppKit = {
    app,
    bridge,
    root: el,
    stack: () => stackState.stack.map((p) => p.route),
    top: () => getCurrentPages().pop(),
    page: () => el.querySelector(`section.qv-page[data-route="${topPage()?.route}"]`) as HTMLElement,
    text: () => (kit.page()?.textContent ?? '').replace(/\s+/g, ' ').trim(),
    toasts: () => dialogState.history.toasts.map((t) => t.title),
    lastToast: () => dialogState.history.toasts[dialogState.history.toasts.length - 1],
    modal: () => dialogState.modals[0] ?? null,
    modals: () => dialogState.history.modals,
    async answerModal(confirm, content) {
      if (!answerModal(confirm, content)) throw new Error('no modal is open')
      await settle()
    },
    sheet: () => dialogState.sheet,
    async answerSheet(index) {
      if (!answerActionSheet(index)) throw new Error('no action sheet is open')
      await settle()
    },
    loading: () => (dialogState.loading ? dialogState.loading.title : null),
    async foreground() {
      appToForeground()
      await settle()
    },
    async background() {
      appToBackground()
      await settle()
    },
    settle,
    unmount() {
      app.unmount()
      el.remove()
      mounted.delete(kit)
    },
  }
  mounted.add(kit)
  return kit
}

/** Mounts the app with one page open, given by path and query. */
export function mountPage(
  path: string,
  query: Record<string, string | number> = {},
  options: KitOptions = {},
) {
  const values = Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)]))
  return mountApp(fullPath(path.replace(/^\//, ''), values), options)
}

export function unmountAll(): void {
  for (const kit of [...mounted]) kit.unmount()
}
