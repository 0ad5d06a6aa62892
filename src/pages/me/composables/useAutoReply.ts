// The chat auto-reply setting: loaded from the server (the device's copy when it answers
// nothing), edited in the dialog, saved back to both.
import { ref } from 'vue'
import { getAutoReplySetting, updateAutoReplySetting } from '@/api/message'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { tellFailure } from '@/http/http'
import { getStorageSync, hideLoading, logger, setStorageSync, showLoading, showToast } from '@/platform'
import { STORAGE_KEYS } from '@/store/keys'
import { isObject } from '@/utils/guards'
import { useTokenStore } from '@/store/token'
import { useUserStore } from '@/store/user'

export function autoReplyTemplates(phone: string): [string, string] {
  return [
    `您好，我是Quvela本地向导，此刻正在线下陪同出行游客，没法及时回复消息，忙完会第一时间回您，麻烦稍等一下。有急事可以打我电话：${phone}`,
    `您好，我是Quvela本地向导，现在暂时不在线，晚点统一回复大家的出行旅游咨询，紧急事情直接致电我：${phone}`,
  ]
}

/** Only the two templates exist; anything else means the first. */
export const templateIndexOf = (v: unknown): 0 | 1 => (v === 1 || v === '1' ? 1 : 0)

export function useAutoReply() {
  const templates = autoReplyTemplates(String(useUserStore().userInfo.phone ?? ''))
  const visible = ref(false)
  // As loaded (any truthy value shows on) until the user toggles it.
  const enabled = ref<unknown>(false)
  const templateIndex = ref<0 | 1>(0)

  async function load(): Promise<void> {
    let answer: unknown = null
    // A guest has no setting on the server: the device's copy shows.
    if (useTokenStore().updateNowTime().hasLogin) {
      try {
        answer = await getAutoReplySetting()
      } catch (err) {
        logger.warn('获取自动回复设置失败', err)
      }
    }
    if (isObject(answer)) {
      enabled.value = answer.is_enabled
      templateIndex.value = templateIndexOf(answer.template_index)
      return
    }
    enabled.value = getStorageSync(STORAGE_KEYS.autoReplyEnabled) || false
    templateIndex.value = templateIndexOf(getStorageSync(STORAGE_KEYS.autoReplyTemplateIndex))
  }

  function toggle(): void {
    enabled.value = !enabled.value
  }

  const { busy: saving, run: save } = useSingleFlight(async () => {
    void showLoading({ title: '保存中...', mask: true })
    const index = templateIndex.value
    try {
      await updateAutoReplySetting({
        is_enabled: enabled.value as boolean | number,
        template_index: index,
        auto_reply_content: templates[index],
      })
    } catch (err) {
      logger.error('保存自动回复设置失败', err)
      hideLoading()
      visible.value = false
      tellFailure(err, '设置失败', 'error')
      return
    }
    setStorageSync(STORAGE_KEYS.autoReplyEnabled, enabled.value)
    setStorageSync(STORAGE_KEYS.autoReplyTemplateIndex, index)
    hideLoading()
    visible.value = false
    void showToast({ title: '设置成功', icon: 'success' })
  })

  return { templates, visible, enabled, templateIndex, load, toggle, save, saving }
}
