// A reload that is asked for while one runs is not dropped: it runs once more afterwards,
// however many times it was asked for meanwhile. A push arriving during a load is never lost.
export function useQueuedReload(load: () => Promise<void>) {
  let running: Promise<void> | null = null
  let again = false

  function reload(): Promise<void> {
    if (running) {
      again = true
      return running
    }
    running = (async () => {
      try {
        do {
          again = false
          await load()
        } while (again)
      } finally {
        running = null
      }
    })()
    return running
  }

  return { reload, running: () => running !== null }
}
