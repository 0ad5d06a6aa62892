export interface PlatformError {
  errMsg: string
}

export function failure(api: string, reason: string): PlatformError {
  return { errMsg: `${api}:fail ${reason}` }
}

export function isPlatformError(e: unknown): e is PlatformError {
  return !!e && typeof e === 'object' && typeof (e as PlatformError).errMsg === 'string'
}

/**
 * A promise that may be left unawaited: the caller can still await or catch it, but a
 * fire-and-forget call (a navigation stopped by a guard, a cancelled sheet) raises no
 * unhandled rejection.
 */
export function quiet<T>(p: Promise<T>): Promise<T> {
  p.catch(() => undefined)
  return p
}
