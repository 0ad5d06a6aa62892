// Every key the app keeps in device storage, in one place.
export const STORAGE_KEYS = {
  token: 'token',
  accessTokenExpireTime: 'accessTokenExpireTime',
  refreshTokenExpireTime: 'refreshTokenExpireTime',
  user: 'user',
  systemStore: 'system-store',
  pendingInviteToken: 'pending_invite_token',
  pendingShareRewardToken: 'pending_share_reward_token',
  privacyAgreed: 'privacy_agreed',
  shouldShowPrivacy: 'should_show_privacy',
  pendingPushType: 'pending_push_type',
  pushClientIdUploaded: 'push_client_id_uploaded',
  locationRefuseTimestamp: 'location_refuse_timestamp',
  guideSquareTargetTab: 'guide_square_target_tab',
  cityCompanionPublishDraft: 'city_companion_publish_draft',
  reviewBlockedUsers: 'review_blocked_users',
  reviewHiddenItems: 'review_hidden_items',
  notificationGuideCompleted: 'notification_guide_completed',
  autoReplyEnabled: 'autoReplyEnabled',
  autoReplyTemplateIndex: 'autoReplyTemplateIndex',
  permAgreedAvatar: 'PERM_AGREED_AVATAR',
  travelBoxNoticeRead: 'travel-box-notice-read',
  pendingTravelBoxShareToken: 'pending_travel_box_share_token',
} as const

/**
 * The union of the stored texts, such as "token" or "system-store", not of the property names:
 * "systemStore" is no StorageKey. It follows the table by itself when an entry is added. This
 * depends on the "as const" above; without it the values would widen and the type would be plain
 * string, accepting any text.
 */
export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS]
