// Leaving the account: deleting it on the server, or logging out.
import { deleteMyAccount } from '@/api/account'
import { tellFailure } from '@/http/http'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { hideLoading, logger, reLaunch, showLoading, showModal, showToast } from '@/platform'
import { LOGIN_PAGE } from '@/store/login'
import { useTokenStore } from '@/store/token'

export function useAccountExit() {
  const token = useTokenStore()

  const { run: deleteAccount } = useSingleFlight(async () => {
    const { confirm } = await showModal({
      title: '注销确认',
      content: '注销后，您的订单记录、账户余额及个人资料将被永久清除且无法找回。确定要注销吗？',
      confirmText: '确定注销',
      confirmColor: '#ff4d4f',
      cancelText: '我再想想',
    })
    if (!confirm) return
    void showLoading({ title: '正在注销...', mask: true })
    try {
      await deleteMyAccount()
    } catch (err) {
      // A failed deletion ends here with the login state untouched and no change of page, so the
      // user stays signed in and can try again.
      logger.error('注销账号失败', err)
      hideLoading()
      tellFailure(err, '注销失败，请稍后重试')
      return
    }
    // The account and its session are gone on the server: only the device's login is left.
    token.clearLoginState()
    hideLoading()
    void showToast({ title: '账号已注销', icon: 'success' })
    // Gives the success toast 1.5 seconds before the login page replaces everything; the run stays
    // pending meanwhile.
    await new Promise((done) => setTimeout(done, 1500))
    await reLaunch({ url: LOGIN_PAGE })
  })

  const { run: logout } = useSingleFlight(async () => {
    const { confirm } = await showModal({ title: '提示', content: '确定要退出登录吗？' })
    if (!confirm) return
    // Goes through the store's own logout instead of only clearing the local state as the deletion
    // does, and opens the login page once that has resolved.
    await token.logout()
    await reLaunch({ url: LOGIN_PAGE })
  })

  return { deleteAccount, logout }
}
