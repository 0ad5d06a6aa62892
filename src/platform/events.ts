// App-wide events.

type Listener = (...args: unknown[]) => void

const listeners = new Map<string, Listener[]>()

/**
 * The same function added twice runs twice per event, and `$off` takes away one of the two at a
 * time.
 */
export function $on(name: string, fn: Listener): void {
  const list = listeners.get(name) ?? []
  list.push(fn)
  listeners.set(name, list)
}

/** Removes one listener; with no listener given, every listener of the event. */
export function $off(name: string, fn?: Listener): void {
  if (!fn) {
    listeners.delete(name)
    return
  }
  const list = listeners.get(name)
  if (!list) return
  const i = list.indexOf(fn)
  if (i >= 0) list.splice(i, 1)
  if (!list.length) listeners.delete(name)
}

export function $emit(name: string, ...args: unknown[]): void {
  // Loops over a copy, so a listener that removes itself while running does not make the loop skip
  // the next one.
  for (const fn of [...(listeners.get(name) ?? [])]) fn(...args)
}

export function resetEvents(): void {
  listeners.clear()
}
