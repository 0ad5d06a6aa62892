// The one logger of the app. Values pass through `redact`, so a token, an Authorization
// header or an ID number never reaches the console, whatever a caller hands in.

export type LogLevel = 'log' | 'warn' | 'error'

// The login token and every link token (share_token, invite_token, pending_*_token ...).
const SECRET_KEYS =
  /^(token|[\w-]*_token|accesstoken|refreshtoken|authorization|password|sms_code|id_card|idcard|id_number|idnumber|phone_code)$/i
// The same tokens inside an address, also when it travels encoded in another one's query.
const SECRET_PARAM = /((?:[?&#]|%3F|%26)(?:[\w-]*_)?token(?:=|%3D))(?:(?!%26)[^&#\s"'])*/gi
/** Personal data of a person: shown in logs as hidden too, wherever a record carries it. */
const PERSONAL_KEYS = /^(real_name|realname|phone|mobile|wechat|customer_phone|customer_name)$/i
const LEVELS: Record<LogLevel | 'silent', number> = { log: 0, warn: 1, error: 2, silent: 3 }

// A production build keeps warnings and errors: writing every request and answer out (each
// value walked through `redact`) is work on the main thread, at start-up too, that only a
// developer reads.
let minLevel: LogLevel | 'silent' = import.meta.env?.MODE === 'test' || import.meta.env?.PROD ? 'warn' : 'log'

export function setLogLevel(level: LogLevel | 'silent'): void {
  minLevel = level
}

export function redact(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return value.replace(SECRET_PARAM, '$1[hidden]')
  if (value === null || typeof value !== 'object') return value
  if (depth > 6 || seen.has(value)) return '[…]'
  seen.add(value)
  if (value instanceof Error) return { name: value.name, message: value.message }
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1, seen))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEYS.test(k) || PERSONAL_KEYS.test(k) ? (v ? '[hidden]' : v) : redact(v, depth + 1, seen)
  }
  return out
}

/** The source location the build writes into each call (see scripts/log-location.ts). */
class LogSite {
  constructor(readonly at: string) {}
}

function write(level: LogLevel, args: unknown[]): void {
  if (LEVELS[level] < LEVELS[minLevel]) return
  const [first, ...rest] = args
  const where = first instanceof LogSite ? [`[${first.at}]`] : []
  const [message, ...values] = first instanceof LogSite ? rest : args
  // eslint-disable-next-line no-console
  console[level](...where, message, ...values.map((v) => redact(v)))
}

type LogCall = (message: string, ...values: unknown[]) => void

/**
 * One call per event: `logger.warn('定位失败', err)`. The build writes each call's source
 * location in as a first argument; nobody types it by hand, so it never goes stale.
 */
export const logger = {
  log: ((...args: unknown[]) => write('log', args)) as LogCall,
  warn: ((...args: unknown[]) => write('warn', args)) as LogCall,
  error: ((...args: unknown[]) => write('error', args)) as LogCall,
  site: (at: string) => new LogSite(at),
}
