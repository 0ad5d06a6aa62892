import { addInterceptor } from '@/platform'
import { requestInterceptor } from './prepareRequest'
import { setRequestSession, type RequestSession } from './session'

/**
 * Puts the request interceptor in front of every request and upload, with the session it
 * reads the token from and ends the login through (kept from an earlier set-up when left
 * out); run once at set-up.
 */
export function installRequestInterceptor(session?: RequestSession): void {
  if (session) setRequestSession(session)
  addInterceptor('request', requestInterceptor)
  addInterceptor('uploadFile', requestInterceptor)
}
