// The maker's own values, fixed when the app is built: WeChat ids, the customer-service
// account and the operator's details shown on the about page.
import { assetHostUrl } from './hosts'

const env = import.meta.env

export const WECHAT = {
  /** WeChat Work corp id of the customer-service account. */
  corpId: env.VITE_WECHAT_CORP_ID || 'ww5e2c8a7d41b3f690',
  /** Link of the customer-service account. */
  customerServiceUrl: env.VITE_WECHAT_KF_URL || 'https://work.weixin.qq.com/kfid/kfc7a3e51d08b2c4f96',
  /** Original id of the mini program that invitation cards open. */
  miniProgramId: env.VITE_WECHAT_MINI_ID || 'gh_3f8d2a61c7e9',
}

/** The customer-service QR code, scaled down by the asset host. */
export const serviceQrUrl = () => `${assetHostUrl('/kf_qrcode.png')}?imageMogr2/format/webp/thumbnail/!50p`

export const OPERATOR = {
  company: '杭州趣游乐旅网络科技有限公司',
  phone: '0571-86703525',
  email: 'service@quvela.cn',
  address: '浙江省杭州市西湖区文三路 478 号华星时代广场 A 座 1206 室',
  icp: '浙ICP备2024071836号-2',
  /** The national filing lookup site the ICP line opens. */
  icpLookupUrl: 'https://beian.miit.gov.cn/',
}
