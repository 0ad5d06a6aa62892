// Share reward, wallet and invitations.

export type ShareResourceType = 'companion' | 'city' | 'guide'

export interface ShareRewardTask {
  token: string
  /** 2 the reward has been credited */
  reward_status: number
}

export interface InviteInfo {
  invite_token: string
  invite_count: number
  coupon_count: number
}

export interface WalletInfo {
  balance: number | string
  frozen_balance: number | string
}

export interface WithdrawalBody {
  /** yuan */
  withdrawal_amount: number
}
