// Chromium as the browser tests run it: same flags, phone viewport, zh-CN. Every context
// gets its own data set on the stand-in host (cookie "mock_session").
import { randomUUID } from 'node:crypto'
import { chromium } from '@playwright/test'
import { ensureChromium } from '../../scripts/chromium.mjs'
import { PHONE, chromiumArgs } from '../../scripts/phone.mjs'

export { PHONE }

/** Slow 4G as the usual lab profile has it: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_4G = {
  latency: 150,
  downloadThroughput: (1.6e6 / 8) | 0,
  uploadThroughput: (750e3 / 8) | 0,
}
export const CPU_SLOWDOWN = 4

export async function launch() {
  return chromium.launch({
    executablePath: ensureChromium(),
    headless: true,
    // Nothing but the local host is reachable: a stray request fails at once.
    args: chromiumArgs(['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1']),
  })
}

/** A fresh context (empty cache and storage) with its own mock data set. */
export async function newSession(browser, baseURL, state = null) {
  // Location granted, as on a phone that allowed it once: the home page's location check
  // then takes its fix quietly instead of asking in a modal over the screen.
  const context = await browser.newContext({
    ...PHONE,
    baseURL,
    permissions: ['geolocation'],
    geolocation: { latitude: 30.2741, longitude: 120.1551 },
  })
  context.setDefaultTimeout(10000)
  const session = `bench-${randomUUID()}`
  await context.addCookies([{ name: 'mock_session', value: session, url: baseURL }])
  const headers = { 'x-mock-session': session }
  if (state) await context.request.post(`${baseURL}/__mock/state`, { data: state, headers })
  return {
    context,
    session,
    headers,
    async close() {
      await context.request.post(`${baseURL}/__mock/reset`, { headers }).catch(() => {})
      await context.close()
    },
  }
}

/** CPU and network throttling of one page, through the DevTools protocol. */
export async function throttle(page, { cpu = CPU_SLOWDOWN, network = SLOW_4G } = {}) {
  const cdp = await page.context().newCDPSession(page)
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  if (network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network })
  }
  return cdp
}

/** Used JS heap after a full collection, in bytes. */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}

/**
 * Logs a demo user in through the host and stores the login the way the app keeps it
 * (platform storage wraps each value as {"v": value}), so the page opens logged in.
 */
export async function logIn(session, baseURL, phone = '13800138000') {
  const { context, headers } = session
  const post = (path, data) => context.request.post(`${baseURL}${path}`, { data, headers })
  await post('/api/gzh/send_sms_code', { phone })
  const answer = await (await post('/api/h5/login', { phone, sms_code: '123456' })).json()
  const record = answer?.data
  if (!record?.token) throw new Error(`bench: demo login failed: ${JSON.stringify(answer)}`)
  const user = await (
    await context.request.get(`${baseURL}/api/xcx/my/user`, {
      headers: { ...headers, authorization: record.token },
    })
  ).json()
  const items = {
    token: { v: JSON.stringify(record) },
    accessTokenExpireTime: { v: Date.now() + record.expiresIn * 1000 },
    user: { v: { userInfo: user.data } },
  }
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('__benchLogin')) return
    sessionStorage.setItem('__benchLogin', '1')
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
  }, items)
}
