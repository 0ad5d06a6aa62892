// Share reward of published posts, wallet and invitations.
import type {
  InviteInfo,
  ShareResourceType,
  ShareRewardTask,
  ViolationReportBody,
  ViolationReportReceipt,
  WalletInfo,
  WithdrawalBody,
} from './types/account'
import { http } from '@/http/http'
import { wire } from './wire'

export function createShareRewardTask(resourceType: ShareResourceType, resourceId: number) {
  return wire.post<ShareRewardTask>('/api/xcx/share/reward/task', {
    resource_type: resourceType,
    resource_id: resourceId,
  })
}

export function getShareRewardTask(resourceType: ShareResourceType, resourceId: number) {
  return wire.get<ShareRewardTask>('/api/xcx/share/reward/task', {
    resource_type: resourceType,
    resource_id: resourceId,
  })
}

/** A visit through a share link; the callers only log a failure, so nothing is shown. */
export function recordShareRewardVisit(token: string) {
  return http<unknown>({ url: '/api/xcx/share/reward/visit', method: 'POST', data: { token }, silent: true })
}

export function getInviteInfo() {
  return wire.get<InviteInfo>('/api/xcx/invite')
}

/** A missing answer counts as an empty record for the caller. */
export function getWalletInfo() {
  return wire.get<WalletInfo | null>('/api/wallet/info')
}

export function applyWithdrawal(body: WithdrawalBody) {
  return wire.post<null>('/api/wallet/withdrawal', body)
}

export function reportViolation(body: ViolationReportBody) {
  return wire.post<ViolationReportReceipt>('/api/xcx/my/violation-report', body)
}

/** Deletes the logged-in user's account on the server. */
export function deleteMyAccount() {
  return wire.delete<null>('/api/xcx/my/user')
}
