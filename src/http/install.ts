import { addInterceptor } from '@/platform'
import { requestInterceptor } from './interceptor'

/** Puts the request interceptor in front of every request and upload; run once at set-up. */
export function installRequestInterceptor(): void {
  addInterceptor('request', requestInterceptor)
  addInterceptor('uploadFile', requestInterceptor)
}
