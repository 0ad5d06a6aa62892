// The notice dialog keeps its notice for 300 ms after closing, so the text stays while the
// dialog fades. Opening another notice in that time cancels the pending drop: the new
// notice is never blanked by the old close.
import { onBeforeUnmount, ref, shallowRef } from 'vue'

export const DIALOG_DROP_MS = 300

export function useNoticeDialog<T>() {
  const shown = ref(false)
  const notice = shallowRef<T | null>(null)
  let drop: ReturnType<typeof setTimeout> | null = null

  function cancelDrop(): void {
    if (drop) clearTimeout(drop)
    drop = null
  }

  function open(n: T): void {
    cancelDrop()
    notice.value = n
    shown.value = true
  }

  function close(): void {
    shown.value = false
    cancelDrop()
    drop = setTimeout(() => {
      drop = null
      notice.value = null
    }, DIALOG_DROP_MS)
  }

  /** Keeps the dialog's copy in step when the list's copy changes (read mark). */
  function refresh(n: T): void {
    if (notice.value !== null) notice.value = n
  }

  onBeforeUnmount(cancelDrop)
  return { shown, notice, open, close, refresh }
}
