// The app-wide stores.
export { useTokenStore, tokenStore } from './token'
export { useUserStore, userStore } from './user'
export { useSystemStore, systemStore } from './system'
export { goToLogin, recordShareVisit, resendPendingShareVisit } from './login'
export { STORAGE_KEYS } from './keys'
export * from './types'
