// App lifecycle: launch, foreground, background.
import { getCurrentInstance, onUnmounted } from 'vue'
import { logger } from './logger'

export interface LaunchOptions {
  path: string
  query: Record<string, string>
  scene: number
  referrerInfo?: Record<string, unknown>
}

type AppHook = (options: LaunchOptions) => void

const hooks = {
  launch: [] as AppHook[],
  show: [] as AppHook[],
  hide: [] as (() => void)[],
}

/**
 * A hook added during a component's setup leaves with that component; one added elsewhere stays
 * until resetAppHooks. The index check covers a list already emptied by then.
 */
function add<T>(list: T[], fn: T): void {
  list.push(fn)
  if (getCurrentInstance()) {
    onUnmounted(() => {
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    })
  }
}

export const onLaunch = (fn: AppHook) => add(hooks.launch, fn)
export const onAppShow = (fn: AppHook) => add(hooks.show, fn)
export const onAppHide = (fn: () => void) => add(hooks.hide, fn)

function run<A extends unknown[]>(list: ((...a: A) => void)[], ...args: A): void {
  // Runs over a copy, so a hook that adds or removes hooks cannot make the loop skip one. A hook
  // that throws is logged and the rest still run.
  for (const fn of [...list]) {
    try {
      fn(...args)
    } catch (e) {
      logger.error('应用生命周期出错', e)
    }
  }
}

export function emitLaunch(options: LaunchOptions): void {
  run(hooks.launch, options)
}

export function emitAppShow(options: LaunchOptions): void {
  run(hooks.show, options)
}

export function emitAppHide(): void {
  run(hooks.hide)
}

export function resetAppHooks(): void {
  // Emptied in place, because the unmount callbacks from add hold these same arrays.
  hooks.launch.length = 0
  hooks.show.length = 0
  hooks.hide.length = 0
}
