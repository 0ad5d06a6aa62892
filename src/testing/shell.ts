// Test helpers for the app shell: a shell with the request interceptor and the route guard
// installed, plain stand-in pages, and a real login against the stand-in host.
import { defineComponent, h, type Component } from 'vue'
import { mountApp, type KitOptions } from '@/platform/testing'
import { DEMO_SMS_CODE } from '@mock/core/db'
import { loginWithSmsCode, sendSmsCode } from '@/api/login'
import { setupApp } from '@/setup'
import { useTokenStore } from '@/store/token'
import { useUserStore } from '@/store/user'

const stub = (name: string) => defineComponent({ render: () => h('div', { class: 'stub' }, name) })

/** Stand-in pages, so a test sees only the guard and the stack at work. */
export const stubPages: Record<string, Component> = Object.fromEntries(
  [
    'pages/index/index',
    'pages/login/index',
    'pages/guide/index',
    'pages/guide/detail',
    'pages/message/message',
    'pages/me/me',
    'pages/me/setting',
    'pages/order/list',
    'pages/expert/detail',
    'pages/message/chat',
    'pages/webview/index',
  ].map((path) => [path, stub(path)]),
)

export function mountShell(url?: string, options: KitOptions = {}) {
  return mountApp(url, {
    onlyPages: true,
    ...options,
    pages: { ...stubPages, ...options.pages },
    setup(app) {
      setupApp(app)
      options.setup?.(app)
    },
  })
}

/** Logs in a seed user through the stand-in host, without the login page's toasts. */
export async function signIn(phone = '13800138000'): Promise<string> {
  await sendSmsCode(phone)
  const record = await loginWithSmsCode({ phone, sms_code: DEMO_SMS_CODE })
  useTokenStore().setTokenInfo(record)
  await useUserStore().fetchUserInfo()
  return (record as { token: string }).token
}
