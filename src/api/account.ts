// Share reward of published posts, wallet and invitations.
import { http } from '@/http/http'
import type {
  InviteInfo,
  ShareResourceType,
  ShareRewardTask,
  ViolationReportBody,
  ViolationReportReceipt,
  WalletInfo,
  WithdrawalBody,
} from './types/account'
import { compact } from './wire'

export function createShareRewardTask(resourceType: ShareResourceType, resourceId: number) {
  return http.post<ShareRewardTask>(
    '/api/xcx/share/reward/task',
    compact({ resource_type: resourceType, resource_id: resourceId }),
  )
}

export function getShareRewardTask(resourceType: ShareResourceType, resourceId: number) {
  return http.get<ShareRewardTask>(
    '/api/xcx/share/reward/task',
    compact({ resource_type: resourceType, resource_id: resourceId }),
  )
}

export function getInviteInfo() {
  return http.get<InviteInfo>('/api/xcx/invite')
}

/** A missing answer counts as an empty record for the caller. */
export function getWalletInfo() {
  return http.get<WalletInfo | null>('/api/wallet/info')
}

export function applyWithdrawal(body: WithdrawalBody) {
  return http.post<null>('/api/wallet/withdrawal', compact(body))
}

export function reportViolation(body: ViolationReportBody) {
  return http.post<ViolationReportReceipt>('/api/xcx/my/violation-report', compact(body))
}

/** Deletes the logged-in user's account on the server. */
export function deleteMyAccount() {
  return http.delete<null>('/api/xcx/my/user')
}
