// The logged-in user's own record.
import { http } from '@/http/http'
import type { UserInfo } from './types/user'
import { wire } from './wire'

export function getMyUser(): Promise<UserInfo | null> {
  return wire.get<UserInfo | null>('/api/xcx/my/user')
}

/** The edited fields go as given: a null the caller writes reaches the server. */
export function updateMyUser(body: object): Promise<unknown> {
  return http.put('/api/xcx/my/user', body)
}
