// What the app sends for its own sake (push id, update check), and where files go.
import { request } from '@/platform'
import { wire } from './wire'

/** Upload addresses; the uploader (`@/utils/upload`) sends the file and reads the stored record. */
export const UPLOAD_PATHS = {
  image: '/api/xcx/upload/image',
  video: '/api/xcx/upload/video',
  /** object storage: a note video's cover */
  objectStorage: '/api/xcx/upload/oos',
} as const

export function reportPushClientId(clientId: string) {
  return wire.post<unknown>('/api/xcx/my/push_client_id', { client_id: clientId })
}

/** The raw answer, read by the update check itself: no envelope rule, no toast, no login handling. */
export function requestUpdateOffer(timeout: number) {
  return request({ url: '/api/xcx/check_update', method: 'GET', timeout })
}
