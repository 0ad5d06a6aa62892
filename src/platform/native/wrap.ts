import { failure } from '../errors'

/** Runs a native call; anything it throws comes out as the platform's `{ errMsg }` failure. */
export async function wrap<T>(api: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run()
  } catch (e) {
    if (e && typeof e === 'object' && 'errMsg' in e) throw e
    throw failure(api, e instanceof Error ? e.message : String(e))
  }
}
