// The browser's stand-in for the phone: payment as a confirm sheet, shares that copy the
// link, a push client id kept in storage, and hooks (window.__quvelaSim) that let a
// person or a browser test deliver pushes and "newPath" events.
import { showModal, showToast } from '../dialogs'
import { $on } from '../events'
import { chooseImage } from '../media'
import { uploadFile, type UploadResult } from '../network'
import { navigateBack, navigateTo } from '../stack'
import { failure } from '../errors'
import { readTempFile } from '../files'
import { setClipboardData } from '../phone'
import { getStorageSync, setStorageSync } from '../storage'
import type { AppProperties, NativeBridge, PushMessage } from './bridge'
import { IMPORTANCE_HIGH } from './bridge'

const CID_KEY = '__sim_push_client_id'
const INSTALLED_KEY = '__sim_installed_package'
const WECHAT_KEY = '__sim_wechat'

/** What the simulated phone has of WeChat; kept in storage so a reload keeps it. */
export interface SimulatedWechat {
  installed: boolean
  customerService: boolean
}

function simulatedWechat(): SimulatedWechat {
  const stored = getStorageSync<Partial<SimulatedWechat>>(WECHAT_KEY) || {}
  return {
    installed: stored.installed !== false,
    customerService: stored.customerService !== false,
  }
}

export interface SimulatorControls {
  deliverPush(msg: PushMessage): void
  newPath(path: string): void
  installed(): unknown
  /** Sets whether WeChat is on the phone and can open a customer-service chat. */
  setWechat(state: Partial<SimulatedWechat>): void
  /** Starts recording an app-wide event; `events()` lists what was raised since. */
  recordEvent(name: string): void
  events(): { name: string; args: unknown[] }[]
  /** Drives the shell directly, for a person poking around or a browser test. */
  shell: {
    navigateTo(url: string): Promise<unknown>
    navigateBack(): Promise<unknown>
    toast(title: string): Promise<void>
    modal(title: string, content: string): Promise<{ confirm: boolean }>
    /** Picks one picture through the file chooser and uploads it under "file". */
    uploadImage(url: string): Promise<UploadResult>
  }
}

declare global {
  interface Window {
    __quvelaSim?: SimulatorControls
  }
}

function randomId(): string {
  const bytes = new Uint8Array(12)
  crypto.getRandomValues(bytes)
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}

function notificationPermission(): NotificationPermission {
  if (typeof Notification === 'undefined') throw failure('notifications', 'not supported')
  return Notification.permission
}

async function askNotificationPermission(api: string): Promise<void> {
  if (typeof Notification === 'undefined') throw failure(api, 'not supported')
  await Notification.requestPermission()
}

function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url)
}

interface InstalledVersion {
  version: string
  versionCode: number
}

/** The version a package declares in its manifest (JSON with a numeric `versionCode`), or null. */
async function readManifest(filePath: string): Promise<InstalledVersion | null> {
  try {
    const manifest: unknown = JSON.parse(await (await readTempFile(filePath)).text())
    if (!manifest || typeof manifest !== 'object') return null
    const { versionCode, versionName } = manifest as Record<string, unknown>
    if (typeof versionCode !== 'number' || !Number.isInteger(versionCode) || versionCode <= 0) return null
    return { versionCode, version: typeof versionName === 'string' ? versionName : '' }
  } catch {
    return null
  }
}

function installedVersion(): InstalledVersion | null {
  const stored = getStorageSync<Partial<InstalledVersion>>(INSTALLED_KEY)
  if (!stored || typeof stored !== 'object' || typeof stored.versionCode !== 'number') return null
  return { versionCode: stored.versionCode, version: String(stored.version ?? '') }
}

export function createBrowserSimulator(app: AppProperties): NativeBridge {
  const pushListeners = new Set<(msg: PushMessage) => void>()
  const nativeListeners = new Map<string, Set<(data: Record<string, unknown>) => void>>()
  const recorded: { name: string; args: unknown[] }[] = []

  const controls: SimulatorControls = {
    deliverPush: (msg) => pushListeners.forEach((fn) => fn(msg)),
    newPath: (path) => nativeListeners.get('newPath')?.forEach((fn) => fn({ path })),
    installed: () => getStorageSync(INSTALLED_KEY),
    setWechat: (state) => setStorageSync(WECHAT_KEY, { ...simulatedWechat(), ...state }),
    recordEvent: (name) => $on(name, (...args) => void recorded.push({ name, args })),
    events: () => [...recorded],
    shell: {
      navigateTo: (url) => navigateTo({ url }),
      navigateBack: () => navigateBack(),
      toast: (title) => showToast({ title, icon: 'none' }),
      modal: (title, content) => showModal({ title, content }),
      async uploadImage(url) {
        const { tempFilePaths } = await chooseImage({ count: 1 })
        return uploadFile({ url, filePath: tempFilePaths[0], name: 'file' })
      },
    },
  }
  if (typeof window !== 'undefined') window.__quvelaSim = controls

  return {
    name: 'browser-simulator',
    async wechatLogin() {
      return { code: `sim_${randomId()}` }
    },
    async requestPayment() {
      const res = await showModal({
        title: '微信支付（模拟）',
        content: '浏览器中不能调起微信支付，确认后按支付成功处理。',
        confirmText: '确认支付',
        cancelText: '取消',
      })
      if (!res.confirm) throw failure('requestPayment', 'cancel')
    },
    async getShareServices() {
      return [{ id: 'weixin', description: '微信', ...simulatedWechat() }]
    },
    async share(message) {
      const link = message.href || message.miniProgram?.webUrl || message.miniProgram?.path || ''
      if (!link) throw failure('share', 'nothing to share')
      await setClipboardData({ data: link, showToast: false })
      await showToast({ title: '链接已复制，可粘贴发送给好友', icon: 'none' })
    },
    async openCustomerService({ url }) {
      if (!isWebAddress(url)) throw failure('openCustomerServiceChat', 'unsupported address')
      window.open(url, '_blank', 'noopener')
    },
    async openUrl(url) {
      if (!isWebAddress(url)) throw failure('openURL', 'unsupported address')
      window.open(url, '_blank', 'noopener,noreferrer')
    },
    async pushClientId() {
      let cid = getStorageSync<string>(CID_KEY)
      if (!cid) {
        cid = `sim-${randomId()}`
        setStorageSync(CID_KEY, cid)
      }
      return cid
    },
    setPushOptions() {},
    onPushMessage: (fn) => void pushListeners.add(fn),
    offPushMessage: (fn) => void pushListeners.delete(fn),
    onNativeEvent(name, fn) {
      const set = nativeListeners.get(name) ?? new Set()
      set.add(fn)
      nativeListeners.set(name, set)
    },
    async appProperties() {
      // After an installation the runtime reports the installed package's version, until a
      // newer build of the app itself is served.
      const installed = installedVersion()
      return installed && installed.versionCode > Number(app.versionCode) ? installed : { ...app }
    },
    async installPackage(filePath) {
      // A browser cannot swap its own code: the simulator reads the package's manifest and keeps
      // its version, as a runtime would after installing it.
      const manifest = await readManifest(filePath)
      if (!manifest) throw failure('install', 'invalid package')
      setStorageSync(INSTALLED_KEY, { filePath, at: Date.now(), ...manifest })
    },
    restart() {
      window.location.reload()
    },
    privacyAgreed() {
      return true
    },
    // The browser's notification permission stands in for the app's notification switch
    // and for its message channel, which exists once notifications are allowed.
    async notificationsEnabled() {
      return notificationPermission() === 'granted'
    },
    async channelImportance() {
      return notificationPermission() === 'granted' ? IMPORTANCE_HIGH : -1
    },
    async openChannelSettings() {
      await askNotificationPermission('openChannelSettings')
    },
    async openAppNotificationSettings() {
      await askNotificationPermission('openAppNotificationSettings')
    },
  }
}
