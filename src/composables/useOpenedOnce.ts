// A sheet or popup the first screen does not show is built on its first opening and kept
// after, so it can animate closed and keeps its place:
//   const Sheet = defineAsyncComponent(() => import('./Sheet.vue'))
//   const sheetUsed = useOpenedOnce(sheetOpen)   →   <Sheet v-if="sheetUsed" v-model:show="sheetOpen" />
import { readonly, ref, watch, type Ref, type WatchSource } from 'vue'

/** True from the first moment `shown` is true, for good. */
export function useOpenedOnce(shown: WatchSource<boolean>): Readonly<Ref<boolean>> {
  const opened = ref(false)
  // Synchronous, so the flag is up in the same tick the sheet is asked to show.
  watch(shown, (open) => open && (opened.value = true), { immediate: true, flush: 'sync' })
  return readonly(opened)
}
