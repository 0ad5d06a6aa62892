// The route guard: every push, redirect, relaunch and tab switch passes here first.
import type { Plugin } from 'vue'
import { addInterceptor, getCurrentPages, logger, type PageEntry } from '@/platform'
import { pageList, subPackages } from '@/pages.config'
import { goToLogin, LOGIN_PAGE } from '@/store/login'
import { useSystemStore } from '@/store/system'
import { useTokenStore } from '@/store/token'
import { useUserStore } from '@/store/user'
import { useTabbarStore } from '@/tabbar/store'

export const freeRoutes = [
  LOGIN_PAGE,
  '/pages/index/index',
  '/pages/expert/detail',
  '/pages/guide/index',
  '/pages/guide/detail',
  '/pages/guide/companion-detail',
]

export const needLoginRoutes = [
  '/pages/me/profile',
  '/pages/identify/index',
  '/pages/order/list',
  '/pages/report/list',
  '/pages/report/detail',
  '/pages/expert/apply',
  '/pages/expert/schedules',
  '/pages/message/chat',
  '/pages/message/list',
  '/pages/guide/apply',
  '/pages/guide/my',
  '/pages/strategy/manage',
]

/** Decodes again while the value still begins with "%" (links that were encoded twice). */
export function decodeQueryValue(value: string): string {
  let out = value
  while (out.startsWith('%')) {
    try {
      out = decodeURIComponent(out)
    } catch {
      break
    }
  }
  return out
}

export function parseUrl(url: string): { path: string; query: Record<string, string> } {
  const [path, queryText] = url.split('?')
  const query: Record<string, string> = {}
  if (!queryText) return { path, query }
  for (const piece of queryText.split('&')) {
    const [key, value = ''] = piece.split('=')
    if (key) query[key] = decodeQueryValue(value)
  }
  return { path, query }
}

/** Every page, its path with a leading "/"; with a key, only pages whose entry sets it. */
export function getAllRoutes(key?: string): PageEntry[] {
  const all: PageEntry[] = [
    ...pageList.map((p) => ({ ...p, path: `/${p.path}` })),
    ...subPackages.flatMap((sub) => sub.pages.map((p) => ({ ...p, path: `/${sub.root}/${p.path}` }))),
  ]
  return key ? all.filter((p) => !!p[key]) : all
}

export function getCurrentPath(): string {
  try {
    const top = getCurrentPages().pop()
    return top ? `/${top.route.replace(/^\/+/, '')}` : ''
  } catch {
    return ''
  }
}

interface NavigationArgs {
  url?: string
  query?: Record<string, unknown>
  [key: string]: unknown
}

export const routeInterceptor = {
  invoke(args: NavigationArgs): false | void {
    if (!args?.url) return
    const parsed = parseUrl(args.url)
    let path = parsed.path
    logger.log('路由拦截', { url: args.url, path })
    useSystemStore().updateMyQuery({ ...parsed.query, ...(args.query ?? {}) })
    const tabbar = useTabbarStore()
    if (path === '' || path === '/') {
      tabbar.setAutoCurIdx(path)
      return
    }
    if (!path.startsWith('/')) {
      const current = getCurrentPath()
      path = current ? current.slice(0, current.lastIndexOf('/') + 1) + path : `/${path}`
    }
    if (!getAllRoutes().some((r) => r.path === path)) {
      logger.warn('路由不存在:', path)
      return false
    }
    tabbar.setAutoCurIdx(path)
    const token = useTokenStore().updateNowTime().validToken
    const phone = useUserStore().userInfo.phone
    if (!freeRoutes.includes(path) && needLoginRoutes.includes(path) && (!token || !phone)) {
      logger.log('未登录或未绑定手机号，拦截跳转登录页:', path)
      goToLogin({ mode: 'navigateTo' })
      return false
    }
  },
}

const GUARDED = ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'] as const

export const routeInterceptorPlugin: Plugin = {
  install() {
    for (const api of GUARDED) addInterceptor(api, routeInterceptor)
  },
}
