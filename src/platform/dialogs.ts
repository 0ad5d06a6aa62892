// Toasts, modals, action sheets and the loading mask. Titles and contents are plain text
// (they carry user nicknames); the overlay component renders them as text, never as HTML.
import { reactive, toRaw } from 'vue'
import { failure, quiet } from './errors'

export type ToastIcon = 'success' | 'error' | 'none' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  mask?: boolean
  image?: string
  /**
   * The answer or failure of a request that the message tells of: the message then belongs to
   * the page and the user action that sent that request, not to whatever is on top now.
   */
  about?: unknown
  /** Takes the place of a message about the same `about`, waiting or on screen, instead of following it. */
  replaces?: boolean
  /**
   * What the message says, when many failures say it (the network is down): said once, it is
   * not said again until `endTopic`, or for a newer user action after TOPIC_QUIET_MS; a message
   * that `replaces` one about the same failure is said in its place.
   */
  topic?: string
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
  /** Shows a text input; its text comes back as `content`. */
  editable?: boolean
  placeholderText?: string
  /** A question of the app itself (an update), not of the page on screen: no page closes it. */
  appWide?: boolean
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  content?: string
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  title?: string
}

interface OpenModal extends Required<Omit<ModalOptions, 'placeholderText' | 'appWide'>> {
  id: number
  /** The page on top when it was shown (null before any page). */
  owner: number | null
  placeholderText: string
  input: string
  resolve: (r: ModalResult) => void
}

interface OpenSheet extends ActionSheetOptions {
  id: number
  owner: number | null
  resolve: (index: number | null) => void
}

interface ShownToast extends Required<Omit<ToastOptions, 'image' | 'about' | 'replaces' | 'topic'>> {
  id: number
  image?: string
  /** The page it belongs to (null before any page). */
  owner: number | null
  /** The user action it answers: a newer one's message takes the place of this one. */
  action: number
  about?: object
  replaces: boolean
}

let seq = 0
/** When each topic was last said, and for which user action. */
const topicSaid = new Map<string, { at: number; action: number }>()
/** A topic once said stays said this long, whatever the action. */
export const TOPIC_QUIET_MS = 5000

/**
 * What a topic said is over (the network answers again): the next message of it is said. Until
 * then, only a newer user action's message of it is, once TOPIC_QUIET_MS has passed.
 */
export function endTopic(topic: string): void {
  topicSaid.delete(topic)
}
let ownerNow: () => number | null = () => null

/** The page stack names the page a dialog belongs to. */
export function setDialogOwner(fn: () => number | null): void {
  ownerNow = fn
}

// Every tap or key press is a new user action. A request is stamped with the page on top and
// the action when it leaves, so the messages about its answer belong to them, however late
// the answer comes.
let actionSeq = 0
export interface Origin {
  owner: number | null
  action: number
}
const origins = new WeakMap<object, Origin>()
/** Pages that have closed: a message still asked for one of them is not shown. */
const closedOwners = new Set<number>()

export function noteUserAction(): void {
  actionSeq++
}

export function currentOrigin(): Origin {
  return { owner: ownerNow(), action: actionSeq }
}

/** Records where an answer or failure came from (the network layer, when it settles a request). */
export function stampOrigin(value: unknown, origin: Origin): void {
  if (typeof value === 'object' && value !== null) origins.set(value, origin)
}

function originOf(value: unknown): Origin {
  return (typeof value === 'object' && value !== null && origins.get(toRaw(value))) || currentOrigin()
}

/** A message stays on screen at least this long before a later one may take its place. */
const TOAST_READ_MS = 1500

// The toast road. A message (any icon but "loading") is read before the next one shows: a
// later message waits its turn, and the same text already waiting is not queued twice (the
// same text on screen starts its time again). A message of a newer user action is no longer
// news for an older one: it takes the place of every message of older actions, waiting or on
// screen, so a success never waits behind the failure it ended. A page that closes takes its
// waiting messages with it. Loading toasts and the loading mask are no messages: they give way
// to a message at once and never wipe one.
const toastQueue: ShownToast[] = []
let readTimer: ReturnType<typeof setTimeout> | null = null
let endTimer: ReturnType<typeof setTimeout> | null = null

export const dialogState = reactive({
  toast: null as ShownToast | null,
  modals: [] as OpenModal[],
  sheet: null as OpenSheet | null,
  sheetQueue: [] as OpenSheet[],
  loading: null as { title: string; mask: boolean } | null,
  /** Everything shown, for the test kit and the simulator. */
  history: {
    toasts: [] as ShownToast[],
    modals: [] as Omit<OpenModal, 'resolve'>[],
    sheets: [] as ActionSheetOptions[],
    loadings: [] as string[],
  },
})

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

const isMessage = (t: ShownToast | null): t is ShownToast => !!t && t.icon !== 'loading'
const sameToast = (a: ShownToast | null, b: ShownToast) => !!a && a.title === b.title && a.icon === b.icon

function clearToastTimers(): void {
  if (readTimer) clearTimeout(readTimer)
  if (endTimer) clearTimeout(endTimer)
  readTimer = endTimer = null
}

/** A loading toast still waiting is dropped: whatever came after it is newer news. */
function dropWaitingLoadings(): void {
  for (let i = toastQueue.length - 1; i >= 0; i--) if (!isMessage(toastQueue[i])) toastQueue.splice(i, 1)
}

function display(toast: ShownToast): void {
  clearToastTimers()
  dialogState.toast = toast
  if (isMessage(toast)) {
    readTimer = setTimeout(
      () => {
        readTimer = null
        // Read long enough: a waiting message takes its place; a waiting loading toast
        // waits until this one is over.
        if (isMessage(toastQueue[0] ?? null)) display(toastQueue.shift()!)
      },
      Math.min(toast.duration, TOAST_READ_MS),
    )
  }
  endTimer = setTimeout(() => {
    endTimer = null
    if (dialogState.toast?.id !== toast.id) return
    dialogState.toast = null
    const next = toastQueue.shift()
    if (next) display(next)
  }, toast.duration)
}

function forget(toast: ShownToast): void {
  const at = dialogState.history.toasts.findIndex((h) => h.id === toast.id)
  if (at >= 0) dialogState.history.toasts.splice(at, 1)
}

/** Takes waiting toasts out of the queue; never shown, they leave the record too. */
function dropWaiting(gone: (t: ShownToast) => boolean): void {
  for (let i = toastQueue.length - 1; i >= 0; i--) {
    const t = toastQueue[i]!
    if (!gone(t)) continue
    toastQueue.splice(i, 1)
    forget(t)
  }
}

export function showToast(options: ToastOptions): Promise<void> {
  const origin = options.about === undefined ? currentOrigin() : originOf(options.about)
  const toast: ShownToast = {
    id: ++seq,
    title: text(options.title),
    icon: options.icon ?? 'success',
    duration: options.duration ?? 1500,
    mask: options.mask ?? false,
    image: options.image,
    owner: origin.owner,
    action: origin.action,
    about: typeof options.about === 'object' && options.about !== null ? toRaw(options.about) : undefined,
    replaces: options.replaces ?? false,
  }
  // The page it belongs to has closed: it would speak over another page.
  if (toast.owner !== null && closedOwners.has(toast.owner)) return Promise.resolve()
  // A toast and the loading mask share one place on screen: the mask gives way.
  dialogState.loading = null
  // As stored, so the failure it is about compares as the very object.
  const current = dialogState.toast && toRaw(dialogState.toast)
  if (options.topic) {
    // Said in place of a message about the same failure, it is that message's word, not a new one.
    const about = toast.about
    const inPlace =
      toast.replaces && !!about && (current?.about === about || toastQueue.some((t) => t.about === about))
    const said = topicSaid.get(options.topic)
    const quiet = !!said && (Date.now() - said.at < TOPIC_QUIET_MS || toast.action <= said.action)
    if (!inPlace && quiet) return Promise.resolve()
    topicSaid.set(options.topic, { at: Date.now(), action: toast.action })
  }
  let takesOver = false
  if (isMessage(toast)) {
    const outdated = (t: ShownToast) =>
      isMessage(t) &&
      (t.action < toast.action || (toast.replaces && !!toast.about && t.about === toast.about))
    dropWaiting(outdated)
    takesOver = !!current && outdated(current)
    // Said instead of it: the record keeps one message for the two.
    if (takesOver && toast.replaces && current!.about === toast.about && !sameToast(current, toast))
      forget(current!)
  }
  if (isMessage(toast) && toastQueue.some((t) => sameToast(t, toast))) return Promise.resolve()
  // The same words on screen already are shown again from the start: they answer the newest
  // action too, and a burst of one failure still reads as one message.
  if (isMessage(toast) && sameToast(current, toast)) {
    display(toast)
    return Promise.resolve()
  }
  dialogState.history.toasts.push(toast)
  dropWaitingLoadings()
  const mustWait = !takesOver && isMessage(current) && (readTimer !== null || !isMessage(toast))
  if (mustWait) toastQueue.push(toast)
  else display(toast)
  return Promise.resolve()
}

/** Ends a loading toast; a message runs its time, and those waiting still come. */
export function hideToast(): void {
  dropWaitingLoadings()
  if (!dialogState.toast || isMessage(dialogState.toast)) return
  clearToastTimers()
  dialogState.toast = null
  const next = toastQueue.shift()
  if (next) display(next)
}

function clearToasts(): void {
  clearToastTimers()
  toastQueue.splice(0)
  dialogState.toast = null
  closedOwners.clear()
  topicSaid.clear()
}

/** The mask shows once no message is on screen; a message keeps its place until it is read. */
export function showLoading(options: { title?: string; mask?: boolean } = {}): Promise<void> {
  hideToast()
  dialogState.loading = { title: text(options.title), mask: options.mask ?? true }
  dialogState.history.loadings.push(text(options.title))
  return Promise.resolve()
}

export function hideLoading(): void {
  dialogState.loading = null
}

/** Modals queue: a second one waits until the first is answered, none is lost. */
export function showModal(options: ModalOptions = {}): Promise<ModalResult> {
  return new Promise<ModalResult>((resolve) => {
    const modal: OpenModal = {
      id: ++seq,
      owner: options.appWide ? null : ownerNow(),
      title: text(options.title),
      content: text(options.content),
      showCancel: options.showCancel ?? true,
      cancelText: options.cancelText ?? '取消',
      confirmText: options.confirmText ?? '确定',
      cancelColor: options.cancelColor ?? '#000000',
      confirmColor: options.confirmColor ?? '#10B981',
      editable: options.editable ?? false,
      placeholderText: options.placeholderText ?? '',
      input: '',
      resolve,
    }
    dialogState.modals.push(modal)
    const { resolve: _r, ...record } = modal
    void _r
    dialogState.history.modals.push(record)
  })
}

/** Answers the front modal (used by the overlay and the test kit). */
export function answerModal(confirm: boolean, content?: string): boolean {
  const modal = dialogState.modals.shift()
  if (!modal) return false
  const result: ModalResult = { confirm, cancel: !confirm }
  if (modal.editable) result.content = content ?? modal.input
  modal.resolve(result)
  return true
}

export function showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
  const p = new Promise<{ tapIndex: number }>((resolve, reject) => {
    const sheet: OpenSheet = {
      ...options,
      itemList: options.itemList.map(text),
      id: ++seq,
      owner: ownerNow(),
      resolve: (index) =>
        index === null ? reject(failure('showActionSheet', 'cancel')) : resolve({ tapIndex: index }),
    }
    dialogState.history.sheets.push({ ...options })
    if (dialogState.sheet) dialogState.sheetQueue.push(sheet)
    else dialogState.sheet = sheet
  })
  return quiet(p)
}

export function answerActionSheet(index: number | null): boolean {
  const sheet = dialogState.sheet
  if (!sheet) return false
  dialogState.sheet = dialogState.sheetQueue.shift() ?? null
  sheet.resolve(index)
  return true
}

/**
 * A page that is closed takes its modals, sheets and waiting messages with it. They are
 * dropped unanswered: the closed page's flow must not go on (say, navigate) on top of the page
 * that replaced it. A message already on screen runs its time.
 */
export function dropDialogsOf(owner: number): void {
  closedOwners.add(owner)
  dropWaiting((t) => t.owner === owner)
  const kept = dialogState.modals.filter((m) => m.owner !== owner)
  dialogState.modals.splice(0, dialogState.modals.length, ...kept)
  const queue = dialogState.sheetQueue.filter((s) => s.owner !== owner)
  dialogState.sheetQueue.splice(0, dialogState.sheetQueue.length, ...queue)
  if (dialogState.sheet?.owner === owner) dialogState.sheet = dialogState.sheetQueue.shift() ?? null
}

export function resetDialogs(): void {
  clearToasts()
  // Dropped unanswered: a flow still waiting on one must not go on into the next test.
  dialogState.modals.splice(0)
  dialogState.sheet = null
  dialogState.sheetQueue.splice(0)
  dialogState.loading = null
  dialogState.history.toasts = []
  dialogState.history.modals = []
  dialogState.history.sheets = []
  dialogState.history.loadings = []
}
