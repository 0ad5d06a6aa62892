// The two agreements on the web site host, and the web view page that shows a web address.
import { webHostUrl } from './hosts'

export const AGREEMENTS = {
  user: { title: '用户协议', page: '/user-agreement.html' },
  privacy: { title: '隐私政策', page: '/privacy-policy.html' },
} as const

export type AgreementKey = keyof typeof AGREEMENTS

/** The web view page's path for a title and an address, both URI-encoded. */
export const webViewPath = (title: string, url: string) =>
  `/pages/webview/index?title=${encodeURIComponent(title)}&url=${encodeURIComponent(url)}`

export const agreementPath = (key: AgreementKey) =>
  webViewPath(AGREEMENTS[key].title, webHostUrl(AGREEMENTS[key].page))
