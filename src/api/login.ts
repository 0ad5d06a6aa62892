// Login requests. The WeChat code logins normalise the server's answer into a token record.
import { http } from '@/http/http'
import { login as nativeLogin } from '@/platform'
import { isObject } from '@/utils/guards'
import type { TokenInfo } from './types/login'
import { wire } from './wire'

export interface SmsLoginForm {
  phone: string
  sms_code: string
}

export interface WxLoginBody {
  code: string
  proxy_code: string
  phone_code?: string
  invite_token?: string
}

export function sendSmsCode(phone: string): Promise<unknown> {
  return wire.post('/api/gzh/send_sms_code', { phone })
}

/**
 * The answer is typed as TokenInfo but goes through neither normaliser, so missing lifetimes are
 * not filled in here.
 */
export function loginWithSmsCode(form: SmsLoginForm): Promise<TokenInfo> {
  return wire.post<TokenInfo>('/api/h5/login', form)
}

/** The caller's body goes as given. */
export function authLogin(body: object): Promise<TokenInfo> {
  return http.post<TokenInfo>('/auth/login', body)
}

export function authLogout(): Promise<unknown> {
  return wire.get('/auth/logout')
}

export function bindPhoneWithCode(code: string): Promise<unknown> {
  return wire.get('/api/xcx/my/phone', { code })
}

export function getWxLoginCode(): Promise<{ code: string; errMsg: string }> {
  return nativeLogin({ provider: 'weixin' })
}

/**
 * Lifetimes are in seconds; these two stand in when an app login answer gives none.
 */
const HOURS_2 = 7200
const DAYS_30 = 30 * 24 * 3600
/** WeChat logins are kept for good: the server's lifetimes are read as hours. */
const WX_ACCESS = 7200 * 24 * 3600
/**
 * Comes to 18662400000 seconds, more than a 32-bit integer holds.
 */
const WX_REFRESH = 7200 * 30 * 24 * 3600

/**
 * Only null and undefined give way to the fallback, so a lifetime of 0 stays 0. The cast converts
 * nothing: a string would pass through as a string.
 */
const orDefault = (v: unknown, fallback: number) => (v === undefined || v === null ? fallback : (v as number))

/**
 * The shapes are tried in order: bare string, single token, then pair. An answer with both `token`
 * and a pair therefore becomes a single-token record, and its pair is dropped.
 */
export function normaliseAppLogin(answer: unknown): TokenInfo {
  if (typeof answer === 'string') return { token: answer, expiresIn: HOURS_2 }
  if (isObject(answer) && 'token' in answer) {
    return { token: answer.token as string, expiresIn: orDefault(answer.expiresIn, HOURS_2) }
  }
  if (isObject(answer) && 'accessToken' in answer && 'refreshToken' in answer) {
    return {
      accessToken: answer.accessToken as string,
      refreshToken: answer.refreshToken as string,
      accessExpiresIn: orDefault(answer.accessExpiresIn, HOURS_2),
      refreshExpiresIn: orDefault(answer.refreshExpiresIn, DAYS_30),
    }
  }
  throw new Error('App登录返回数据中没有 token')
}

export function normaliseWxLogin(answer: unknown): TokenInfo {
  // Each branch below assigns the record or throws, so it is set by the time the invitation result
  // is added.
  let record: TokenInfo
  if (typeof answer === 'string') record = { token: answer, expiresIn: WX_ACCESS }
  else if (isObject(answer) && 'token' in answer)
    record = { token: answer.token as string, expiresIn: WX_ACCESS }
  else if (isObject(answer) && 'accessToken' in answer && 'refreshToken' in answer) {
    record = {
      accessToken: answer.accessToken as string,
      refreshToken: answer.refreshToken as string,
      accessExpiresIn: WX_ACCESS,
      refreshExpiresIn: WX_REFRESH,
    }
  } else throw new Error('登录返回数据中没有 token')
  // A bare string answer has no keys, so the object check must come before `in`, which throws on a
  // string.
  if (isObject(answer) && 'invite_result' in answer) record.invite_result = answer.invite_result
  return record
}

/**
 * Posts to the same path as `loginWithWxCode`; what differs is the normaliser, so `{ token: 't',
 * expiresIn: 60 }` lasts 60 seconds here and 622080000 there. An answer without a token rejects
 * the promise.
 */
export async function loginWithAppWxCode(body: { code: string }): Promise<TokenInfo> {
  return normaliseAppLogin(await wire.post('/api/xcx/login', body))
}

export async function loginWithWxCode(body: WxLoginBody): Promise<TokenInfo> {
  return normaliseWxLogin(await wire.post('/api/xcx/login', body))
}
