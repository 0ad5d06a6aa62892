// The two agreements on the web site host, and the web view page that shows a web address.
import { webViewUrl } from '@/router/links'
import { webHostUrl } from './hosts'

export const AGREEMENTS = {
  user: { title: '用户协议', page: '/user-agreement.html' },
  privacy: { title: '隐私政策', page: '/privacy-policy.html' },
} as const

export type AgreementKey = keyof typeof AGREEMENTS

export const agreementPath = (key: AgreementKey) =>
  webViewUrl(AGREEMENTS[key].title, webHostUrl(AGREEMENTS[key].page))
