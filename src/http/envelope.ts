// The API's answer envelope, read apart from the request layer: index.html's start script
// reads the first list through it before any of the app's code has run.
import { isObject } from '@/utils/guards'
import { ResultCode } from './types'

const ENVELOPE_KEYS = ['code', 'errCode', 'msg', 'message', 'errMsg'] as const

export interface Unwrapped {
  payload: unknown
  hasCode: boolean
  code: unknown
}

/** An object with `data` and any of the envelope keys wraps its payload; anything else is the payload. */
export function unwrapEnvelope(body: unknown): Unwrapped {
  if (!isObject(body) || !('data' in body) || !ENVELOPE_KEYS.some((k) => k in body)) {
    return { payload: body, hasCode: false, code: undefined }
  }
  if (body.code !== undefined && body.code !== null)
    return { payload: body.data, hasCode: true, code: body.code }
  return { payload: body.data, hasCode: 'errCode' in body, code: body.errCode }
}

/** The envelope's code of a success. */
export const isSuccess = (code: unknown) => code === ResultCode.Success0 || code === ResultCode.Success200
