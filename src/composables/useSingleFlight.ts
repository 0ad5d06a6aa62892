// One tap, one request: an action is held from the first tap until it has answered, and
// taps in between do nothing. `busy` drives the button's disabled / loading look.
import { computed, ref, type Ref } from 'vue'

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

export interface SharedFlight {
  /** Set while any action of the group runs, and for good once the group is closed. */
  busy: Readonly<Ref<boolean>>
  /** Runs the action unless one of the group is running; a tap while busy resolves with undefined. */
  run: <R>(action: () => Promise<R>) => Promise<R | undefined>
  /** The action held like `run`, ready to hand to a button. */
  hold: <A extends unknown[], R>(action: (...args: A) => Promise<R>) => (...args: A) => Promise<R | undefined>
  /** Runs even while the group is busy and keeps it busy meanwhile (work the user did not start by a tap). */
  mark: <R>(action: () => Promise<R>) => Promise<R>
  /** Keeps the group busy for good: the page is leaving and nothing more may start. */
  close: () => void
}

/**
 * Shared form: several actions of a page behind one busy flag, so while one runs the others
 * are refused too and every button shows the wait. Counted, so an overlapping `mark` never
 * frees the group while another action is still out.
 */
export function useSharedFlight(): SharedFlight {
  const running = ref(0)
  const closed = ref(false)
  const busy = computed(() => closed.value || running.value > 0)

  async function mark<R>(action: () => Promise<R>): Promise<R> {
    running.value++
    try {
      return await action()
    } finally {
      running.value--
    }
  }

  async function run<R>(action: () => Promise<R>): Promise<R | undefined> {
    if (busy.value) return undefined
    return mark(action)
  }

  const hold =
    <A extends unknown[], R>(action: (...args: A) => Promise<R>) =>
    (...args: A) =>
      run(() => action(...args))

  return { busy, run, hold, mark, close: () => void (closed.value = true) }
}
