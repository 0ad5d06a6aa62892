// What must be in place before the first page opens: the request interceptor and the route guard.
import type { App } from 'vue'
import { installRequestInterceptor } from '@/http/install'
import type { RequestSession } from '@/http/session'
import { routeInterceptorPlugin } from '@/router/routeGuard'
import { goToLogin } from '@/store/login'
import { useTokenStore } from '@/store/token'

/** The login as the request layer sees it. */
export const appSession: RequestSession = {
  token: () => useTokenStore().updateNowTime().validToken,
  endLogin() {
    useTokenStore().clearLoginState()
    goToLogin({ mode: 'reLaunch' })
  },
}

export function setupApp(app: App): void {
  installRequestInterceptor(appSession)
  app.use(routeInterceptorPlugin)
}
