// Pictures on their way up: each shows as it is picked, as uploading, then either joins the
// uploaded list or stays marked as failed with a retry.
import { ref } from 'vue'
import { createUploader, type UploadedFile } from '@/utils/upload'

export interface PendingPicture {
  /**
   * Taken from a counter that only goes up, so an item can still be found after others have left
   * the list.
   */
  key: number
  path: string
  /**
   * Items still waiting their turn are 'uploading' as well, so several can carry that state at
   * once.
   */
  state: 'uploading' | 'failed'
  progress: number
}

export function useUploadQueue(url: string, accept: (file: UploadedFile) => void) {
  const pending = ref<PendingPicture[]>([])
  let seq = 0
  // Filled by the uploader's callback and read by `send`, which clears it before each run so that
  // a failed run can't pass for the previous file's success.
  let outcome: UploadedFile | null = null
  const uploader = createUploader(
    url,
    {},
    {
      onSuccess: (file) => (outcome = file),
      onProgress: (p) => {
        // The state alone would match waiting items too; the key picks out the one in transfer.
        const head = pending.value.find((x) => x.state === 'uploading' && x.key === current)
        if (head) head.progress = p
      },
    },
  )
  // Keys start at 1, so -1 matches no item before the first send.
  let current = -1

  async function send(item: PendingPicture): Promise<void> {
    item.state = 'uploading'
    item.progress = 0
    current = item.key
    outcome = null
    await uploader.run(item.path)
    const file = outcome as UploadedFile | null
    if (file && file.id) {
      pending.value = pending.value.filter((x) => x.key !== item.key)
      accept(file)
    } else {
      const still = pending.value.find((x) => x.key === item.key)
      if (still) still.state = 'failed'
    }
  }

  /** Uploads the paths strictly one after another, in the order given. */
  async function add(paths: string[]): Promise<void> {
    const items = paths.map((path) => ({ key: ++seq, path, state: 'uploading' as const, progress: 0 }))
    pending.value = [...pending.value, ...items]
    for (const item of items) {
      // Looked up again because the entry read through the ref is reactive: changing the plain
      // item would not update the view.
      const live = pending.value.find((x) => x.key === item.key)
      if (live) await send(live)
    }
  }

  async function retry(key: number): Promise<void> {
    const item = pending.value.find((x) => x.key === key)
    if (!item || item.state !== 'failed' || uploader.loading.value) return
    await send(item)
  }

  function drop(key: number): void {
    // Only a failed picture can be dropped; one that is waiting or in transfer stays listed.
    pending.value = pending.value.filter((x) => x.key !== key || x.state === 'uploading')
  }

  return { pending, loading: uploader.loading, add, retry, drop }
}
