// The customer-service road of the me, partner and community pages: WeChat's enterprise
// customer-service chat when the phone can open it, else the page's own QR dialog.
import { ref } from 'vue'
import { getShareProviders, logger, openCustomerServiceChat, showToast } from '@/platform'
import { WECHAT } from '@/utils/maker'

export function useCustomerService() {
  const qrVisible = ref(false)

  async function openCustomerService(): Promise<void> {
    let services
    try {
      services = await getShareProviders()
    } catch (err) {
      logger.error('获取分享服务失败', err)
      return
    }
    const wechat = services.find((s) => s.id === 'weixin')
    if (!wechat || !wechat.installed || !wechat.customerService) {
      void showToast({ title: '当前环境不支持微信客服', icon: 'none' })
      qrVisible.value = true
      return
    }
    try {
      await openCustomerServiceChat({ corpId: WECHAT.corpId, url: WECHAT.customerServiceUrl })
      logger.log('APP打开客服成功')
    } catch (err) {
      logger.error('APP打开客服失败', err)
      qrVisible.value = true
    }
  }

  return { qrVisible, openCustomerService }
}
