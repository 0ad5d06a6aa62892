// The profile form: the avatar (uploaded at once, saved with the nickname) and the nickname.
import { onUnmounted, ref } from 'vue'
import { UPLOAD_PATHS, updateMyUser } from '@/api'
import { tellFailure } from '@/http/http'
import {
  getPermissionState,
  getStorageSync,
  getSystemInfoSync,
  logger,
  setStorageSync,
  showToast,
} from '@/platform'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { STORAGE_KEYS } from '@/store/keys'
import { DEFAULT_AVATAR, useUserStore } from '@/store/user'
import { backOrHome } from '@/utils/navigation'
import { createUploader } from '@/utils/upload'

/**
 * Two spellings count as granted; every other state makes changeAvatar look for the stored
 * agreement instead.
 */
const granted = (s: string) => s === 'granted' || s === 'authorized'

export function useProfileForm() {
  const user = useUserStore()
  const avatarUrl = ref(user.userInfo.avatar || DEFAULT_AVATAR)
  const nickname = ref(user.userInfo.nickname || '')
  const noticeVisible = ref(false)
  // Timeouts still pending. Each one removes itself as it fires, so unmount clears just those that
  // have not run.
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }
  // This also drops the 500 ms wait in save: if the page goes away first, that promise never
  // resolves and backOrHome does not navigate from wherever the user is by then.
  onUnmounted(() => timers.forEach(clearTimeout))

  const uploader = createUploader(
    UPLOAD_PATHS.image,
    {},
    {
      maxSize: 10,
      onSuccess(file) {
        // An upload that answers without an address leaves the picture shown before.
        if (!file.url) return
        avatarUrl.value = file.url
        user.setUserAvatar(file.url)
      },
    },
  )

  async function changeAvatar(): Promise<void> {
    if (uploader.loading.value) return
    if (getSystemInfoSync().platform === 'ios') return uploader.run()
    const [camera, album] = await Promise.all([getPermissionState('camera'), getPermissionState('album')])
    // Camera granted but album refused is not enough: without the stored agreement the notice
    // opens, and the upload waits for allow.
    if ((granted(camera) && granted(album)) || getStorageSync(STORAGE_KEYS.permAgreedAvatar))
      return uploader.run()
    noticeVisible.value = true
  }

  function allow(): void {
    noticeVisible.value = false
    // Stored before the upload starts, so the next changeAvatar goes straight to the picker even
    // if this one is cancelled.
    setStorageSync(STORAGE_KEYS.permAgreedAvatar, true)
    later(() => void uploader.run(), 200)
  }

  const { busy: saving, run: save } = useSingleFlight(async () => {
    if (!nickname.value) {
      void showToast({ title: '请输入昵称', icon: 'none' })
      return
    }
    // The placeholder picture is the app's, not the user's: it never goes into the record.
    const avatar = avatarUrl.value && avatarUrl.value !== DEFAULT_AVATAR ? avatarUrl.value : undefined
    try {
      // With no picture of the user's own, the avatar key is left out altogether rather than sent
      // empty.
      await updateMyUser(avatar ? { nickname: nickname.value, avatar } : { nickname: nickname.value })
    } catch (err) {
      logger.error('保存个人信息失败', err)
      tellFailure(err, '保存失败')
      return
    }
    // Reached only once the server has accepted the change; a failure returns above, with the
    // input still on the page.
    user.setUserInfo({ ...user.userInfo, nickname: nickname.value, avatar: avatarUrl.value })
    void showToast({ title: '已保存', icon: 'success' })
    // Held until the page has gone, so a second tap cannot save again meanwhile.
    await new Promise<void>((done) => later(done, 500))
    await backOrHome()
  })

  return {
    avatarUrl,
    nickname,
    noticeVisible,
    uploading: uploader.loading,
    changeAvatar,
    allow,
    save,
    saving,
  }
}
