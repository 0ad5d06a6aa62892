// One tap, one request: an action is held from the first tap until it has answered, and
// taps in between do nothing. `busy` drives the button's disabled / loading look.
import { ref, type Ref } from 'vue'

export interface SingleFlight<A extends unknown[], R> {
  busy: Ref<boolean>
  /** Runs the action unless it is already running; a tap while busy resolves with undefined. */
  run: (...args: A) => Promise<R | undefined>
}

export function useSingleFlight<A extends unknown[], R>(
  action: (...args: A) => Promise<R>,
): SingleFlight<A, R> {
  const busy = ref(false)
  async function run(...args: A): Promise<R | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await action(...args)
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}

/** Keyed form: one action in flight per key (a card, a row), others stay free. */
export function useSingleFlightByKey<K, A extends unknown[], R>(action: (key: K, ...args: A) => Promise<R>) {
  const busyKeys = ref(new Set<K>()) as Ref<Set<K>>
  function isBusy(key: K): boolean {
    return busyKeys.value.has(key)
  }
  async function run(key: K, ...args: A): Promise<R | undefined> {
    if (busyKeys.value.has(key)) return undefined
    busyKeys.value = new Set(busyKeys.value).add(key)
    try {
      return await action(key, ...args)
    } finally {
      const next = new Set(busyKeys.value)
      next.delete(key)
      busyKeys.value = next
    }
  }
  return { isBusy, run, busyKeys }
}
