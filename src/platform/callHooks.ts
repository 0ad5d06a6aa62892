// Interceptors of the shell's calls: navigation (navigateTo, redirectTo, reLaunch,
// switchTab) and network (request, uploadFile).

export type InterceptedApi = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'request' | 'uploadFile'

export interface Interceptor<A = unknown> {
  /** Sees the call's arguments; may change them in place or return new ones; false stops the call. */
  invoke?: (args: A) => A | false | void | Promise<A | false | void>
  success?: (result: unknown) => unknown
  fail?: (error: unknown) => unknown
  complete?: (resultOrError: unknown) => unknown
}

const registry = new Map<InterceptedApi, Interceptor<never>[]>()

export function addInterceptor<A>(api: InterceptedApi, interceptor: Interceptor<A>): void {
  const list = registry.get(api) ?? []
  list.push(interceptor as unknown as Interceptor<never>)
  registry.set(api, list)
}

export function resetInterceptors(): void {
  registry.clear()
}

function list<A>(api: InterceptedApi): Interceptor<A>[] {
  return (registry.get(api) ?? []) as unknown as Interceptor<A>[]
}

/** Runs the `invoke` hooks in the order they were added; `false` when one stopped the call. */
export async function runInvoke<A>(api: InterceptedApi, args: A): Promise<A | false> {
  let current = args
  for (const i of list<A>(api)) {
    if (!i.invoke) continue
    const out = await i.invoke(current)
    if (out === false) return false
    if (out !== undefined && out !== null) current = out as A
  }
  return current
}

export function runSuccess(api: InterceptedApi, result: unknown): void {
  for (const i of list(api)) {
    i.success?.(result)
    i.complete?.(result)
  }
}

export function runFail(api: InterceptedApi, error: unknown): void {
  for (const i of list(api)) {
    i.fail?.(error)
    i.complete?.(error)
  }
}
