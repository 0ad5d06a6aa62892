// Toasts, modals, action sheets and the loading mask. Titles and contents are plain text
// (they carry user nicknames); the overlay component renders them as text, never as HTML.
import { reactive } from 'vue'
import { failure, quiet } from './errors'

export type ToastIcon = 'success' | 'error' | 'none' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  mask?: boolean
  image?: string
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

interface ShownToast extends Required<Omit<ToastOptions, 'image'>> {
  id: number
  image?: string
}

let seq = 0
let ownerNow: () => number | null = () => null

/** The page stack names the page a dialog belongs to. */
export function setDialogOwner(fn: () => number | null): void {
  ownerNow = fn
}

let toastTimer: ReturnType<typeof setTimeout> | null = null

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

export function showToast(options: ToastOptions): Promise<void> {
  const toast: ShownToast = {
    id: ++seq,
    title: text(options.title),
    icon: options.icon ?? 'success',
    duration: options.duration ?? 1500,
    mask: options.mask ?? false,
    image: options.image,
  }
  // A toast and the loading mask share one place on screen: a toast replaces the mask.
  dialogState.loading = null
  dialogState.toast = toast
  dialogState.history.toasts.push(toast)
  if (toastTimer) clearTimeout(toastTimer)
  toastTimer = setTimeout(() => {
    if (dialogState.toast?.id === toast.id) dialogState.toast = null
    toastTimer = null
  }, toast.duration)
  return Promise.resolve()
}

export function hideToast(): void {
  if (toastTimer) clearTimeout(toastTimer)
  toastTimer = null
  dialogState.toast = null
}

export function showLoading(options: { title?: string; mask?: boolean } = {}): Promise<void> {
  if (toastTimer) clearTimeout(toastTimer)
  dialogState.toast = null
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
 * A page that is closed takes its modals and sheets with it. They are dropped unanswered: the
 * closed page's flow must not go on (say, navigate) on top of the page that replaced it.
 */
export function dropDialogsOf(owner: number): void {
  const kept = dialogState.modals.filter((m) => m.owner !== owner)
  dialogState.modals.splice(0, dialogState.modals.length, ...kept)
  const queue = dialogState.sheetQueue.filter((s) => s.owner !== owner)
  dialogState.sheetQueue.splice(0, dialogState.sheetQueue.length, ...queue)
  if (dialogState.sheet?.owner === owner) dialogState.sheet = dialogState.sheetQueue.shift() ?? null
}

export function resetDialogs(): void {
  hideToast()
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
