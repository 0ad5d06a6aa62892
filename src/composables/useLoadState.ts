// The state of one page's or one sheet's load, shown by `@/components/LoadState.vue`.
//
//   const guide = useLoadState()
//   guide.run(async () => { expert.value = await getExpertDetail(id) })   // on load
//   guide.notFound()                                // the link's id is no id: nothing to ask
//   <LoadState :state="guide" what="向导信息" not-found-text="向导不存在">…page…</LoadState>
//
// `run` takes the whole load, the page's own state included, and keeps it: "重新加载" runs it
// again in place. The newest run wins. A failure after a success keeps what is shown (the
// toast tells the user); only a load that never succeeded shows the failed block. A server
// answer that the record does not exist, or an id refused before asking, is "not found":
// no retry can help there, so the block offers the way back instead.
import { reactive } from 'vue'
import { tellFailure } from '@/http/http'
import { unwrapEnvelope } from '@/http/envelope'
import { ResultCode } from '@/http/types'
import { logger, type RequestResult } from '@/platform'
import { InvalidIdError } from '@/utils/linkId'

export type LoadPhase = 'loading' | 'ready' | 'empty' | 'failed' | 'notFound'

export interface RunOptions<T> {
  /** The answer holds nothing to show: the page's empty text, not its content. */
  empty?: (value: T) => boolean
  /** The toast when the request layer has not told the user yet. */
  errorText?: string
}

export interface LoadState {
  readonly phase: LoadPhase
  /** Resolves with the load's value; undefined when it failed or a newer run replaced it. */
  run<T>(load: () => Promise<T>, options?: RunOptions<T>): Promise<T | undefined>
  /** Runs the last load again; a tap while it runs asks nothing more. */
  retry(): Promise<void>
  /** The record cannot exist (an invalid id from a link): shown as not found, nothing asked. */
  notFound(): void
}

/**
 * Thrown by a load whose answer, though it came, holds no such record (a list asked by id
 * that comes back without it): not found, as a 404 would be.
 */
export class MissingRecord extends Error {}

/**
 * The record a load's answer holds. A success that holds none (`data` null, no object) is a
 * record that is not there, as a 404 would be: never a page drawn around nothing.
 */
export function requireRecord<T>(answer: T | null | undefined, what: string): T {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer))
    throw new MissingRecord(`${what}: no record`)
  return answer
}

function isRequestResult(value: unknown): value is RequestResult {
  return typeof value === 'object' && value !== null && 'statusCode' in value && 'data' in value
}

/**
 * The server said the record does not exist (code 404 in its answer, whatever the HTTP
 * status), or the id was refused before any request. A network fault, a 5xx, a bare 404 page
 * or a proxy page is a failure: trying again may help.
 */
export function isNotFound(err: unknown): boolean {
  if (err instanceof InvalidIdError || err instanceof MissingRecord) return true
  if (!isRequestResult(err)) return false
  const body = err.data
  if (typeof body !== 'object' || body === null) return false
  const { code, errCode } = body as { code?: unknown; errCode?: unknown }
  return Number(code ?? errCode) === ResultCode.NotFound
}

const REFUSALS: readonly unknown[] = [ResultCode.Error, ResultCode.Forbidden, ResultCode.NotFound]

/**
 * The server answered and turned the request down (400, 403 or 404, as the HTTP status or
 * as the code of a 2xx answer): asking again can only repeat the same refusal. A network
 * fault or a server error may pass; this does not.
 */
export function isRefusal(failure: unknown): boolean {
  if (!isRequestResult(failure) || typeof failure.statusCode !== 'number') return false
  const status = failure.statusCode
  if (REFUSALS.includes(status)) return true
  if (status < 200 || status >= 300) return false
  const { hasCode, code } = unwrapEnvelope(failure.data)
  return hasCode && REFUSALS.includes(code)
}

export function useLoadState(): LoadState {
  let generation = 0
  let last: (() => Promise<unknown>) | null = null

  const state = reactive({
    phase: 'loading' as LoadPhase,
    run,
    retry,
    notFound,
  })

  async function run<T>(load: () => Promise<T>, options: RunOptions<T> = {}): Promise<T | undefined> {
    const gen = ++generation
    last = () => run(load, options)
    // Content already shown stays while it is loaded again.
    if (state.phase !== 'ready') state.phase = 'loading'
    try {
      const value = await load()
      if (gen !== generation) return undefined
      state.phase = options.empty?.(value) ? 'empty' : 'ready'
      return value
    } catch (err) {
      if (gen !== generation) return undefined
      if (isNotFound(err)) {
        // A record that is gone is an answer, not a fault of the app.
        logger.warn('记录不存在', err)
        state.phase = 'notFound'
      } else {
        logger.error('加载失败', err)
        tellFailure(err, options.errorText ?? '加载失败')
        if (state.phase !== 'ready') state.phase = 'failed'
      }
      return undefined
    }
  }

  async function retry(): Promise<void> {
    if (last && state.phase !== 'loading') await last()
  }

  function notFound(): void {
    generation++
    last = null
    state.phase = 'notFound'
  }

  return state
}
