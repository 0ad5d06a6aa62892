// A press held for half a second on a touch screen, or the context menu of a mouse. A finger
// that moves (a scroll) or lifts early is no long press; the tap after one is swallowed.
import { onBeforeUnmount } from 'vue'

export const LONG_PRESS_MS = 500
const MOVE_SLOP_PX = 10

export function useLongPress<T>(onPress: (item: T) => void) {
  let timer: ReturnType<typeof setTimeout> | null = null
  let start: { x: number; y: number } | null = null
  let fired = false

  function cancel(): void {
    if (timer) clearTimeout(timer)
    timer = null
    start = null
  }

  function bind(item: T) {
    return {
      onTouchstart(e: TouchEvent) {
        cancel()
        fired = false
        const t = e.touches[0]
        start = t ? { x: t.clientX, y: t.clientY } : null
        timer = setTimeout(() => {
          timer = null
          fired = true
          onPress(item)
        }, LONG_PRESS_MS)
      },
      onTouchmove(e: TouchEvent) {
        const t = e.touches[0]
        if (start && t && Math.hypot(t.clientX - start.x, t.clientY - start.y) > MOVE_SLOP_PX) cancel()
      },
      onTouchend: cancel,
      onTouchcancel: cancel,
      onContextmenu(e: Event) {
        e.preventDefault()
        // A touch screen raises this as well after its own long press: one press, one action.
        if (fired) return
        cancel()
        onPress(item)
      },
      onClickCapture(e: Event) {
        if (!fired) return
        fired = false
        e.stopPropagation()
        e.preventDefault()
      },
    }
  }

  onBeforeUnmount(cancel)
  return { bind }
}
