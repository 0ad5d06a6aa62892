// The shell's full-screen picture viewer (ImagePreview.vue, drawn by Overlays.vue): every
// page previews its pictures through `previewImage`.
import { reactive } from 'vue'

export const previewState = reactive({
  urls: [] as string[],
  current: 0,
  open: false,
})

export function previewImage(options: { urls: string[]; current?: number | string }): Promise<void> {
  const urls = options.urls.filter((u) => typeof u === 'string' && u)
  // With no usable address the viewer stays as it was and the call still resolves.
  if (!urls.length) return Promise.resolve()
  const idx = typeof options.current === 'string' ? urls.indexOf(options.current) : (options.current ?? 0)
  previewState.urls = urls
  // Keeps the index inside the list: with three pictures 7 becomes 2, and an address that is not
  // found (-1) becomes 0.
  previewState.current = Math.max(0, Math.min(urls.length - 1, idx < 0 ? 0 : idx))
  previewState.open = true
  return Promise.resolve()
}

export function closePreviewImage(): void {
  previewState.open = false
}
