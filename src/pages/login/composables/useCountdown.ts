// Seconds left before a new SMS code may be requested; the timer stops itself at 0 and on unmount.
import { onBeforeUnmount, ref } from 'vue'

export function useCountdown(seconds: number) {
  const left = ref(0)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer) clearInterval(timer)
    timer = null
  }

  function start(): void {
    stop()
    left.value = seconds
    timer = setInterval(() => {
      left.value -= 1
      if (left.value <= 0) {
        left.value = 0
        stop()
      }
    }, 1000)
  }

  onBeforeUnmount(stop)
  return { left, start, stop }
}
