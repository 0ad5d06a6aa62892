// The logged-in user's own record.
import { http } from '@/http/http'
import type { UserInfo } from './types/user'

export function getMyUser(): Promise<UserInfo | null> {
  return http.get<UserInfo | null>('/api/xcx/my/user')
}

export function updateMyUser(body: object): Promise<unknown> {
  return http.put('/api/xcx/my/user', body)
}
