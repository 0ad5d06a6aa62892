/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** API base URL; empty means the page's own origin. */
  readonly VITE_API_BASE_URL?: string
  /** Host that serves uploaded pictures and videos. */
  readonly VITE_ASSET_HOST?: string
  /** Host of the agreements and the invitation fallback page. */
  readonly VITE_WEB_HOST?: string
  /** WeChat Work corp id and link of the customer-service account. */
  readonly VITE_WECHAT_CORP_ID?: string
  readonly VITE_WECHAT_KF_URL?: string
  /** Original id of the mini program that invitation cards open. */
  readonly VITE_WECHAT_MINI_ID?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
