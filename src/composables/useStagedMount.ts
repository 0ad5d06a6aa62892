// A first page behind the start-up splash mounts in steps, one painted frame apart: each
// step's build, style and layout is a short task of its own instead of one long one. The
// splash stays until the last step is in. Opened any other time, the page mounts whole.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { afterPaint, behindSplash, holdFirstScreen } from '@/platform'

/** The steps mounted so far, 1 to `steps`: a part of the page shows from its step on. */
export function useStagedMount(steps: number): Ref<number> {
  const stage = ref(behindSplash() ? 1 : steps)
  if (stage.value >= steps) return stage
  const release = holdFirstScreen()
  let cancel = () => undefined as void
  const next = () => {
    stage.value++
    if (stage.value < steps) cancel = afterPaint(next)
    // Let go once the last step has been drawn, so the splash never uncovers a half page.
    else cancel = afterPaint(release)
  }
  onMounted(() => (cancel = afterPaint(next)))
  onBeforeUnmount(() => {
    cancel()
    release()
  })
  return stage
}
