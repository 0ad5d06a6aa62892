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

export type ViolationType = '色情低俗' | '诈骗欺诈' | '言语辱骂' | '广告骚扰' | '其他'

export interface ViolationReportBody {
  type: ViolationType
  content: string
}

export interface ViolationReportReceipt {
  /** the number the user quotes, e.g. "RE20261228001" */
  report_no: string
}
