// The update check of every launch: asks the server for a newer package, offers it, then
// downloads it, checks it (its SHA-256 digest when the server published one, else that it
// came from our own host over https) and installs it. The check reads the answer itself: no
// envelope rule, no login handling.
import {
  appOrigin,
  downloadFile,
  fileSha256,
  getAppProperties,
  hideLoading,
  installPackage,
  logger,
  restartApp,
  showLoading,
  showModal,
  showToast,
} from '@/platform'
import { requestUpdateOffer } from '@/api/app'
import { completeUrl, getApiBaseUrl } from '@/http/apiBase'
import { assetHostUrl } from '@/utils/hosts'
import { isObject } from '@/utils/guards'
import { tellFailure } from '@/http/http'

export type UpdateType = 'force' | 'optional' | ''

export interface UpdateInfo {
  versionCode: string
  versionName: string
  wgtUrl: string
  updateType: UpdateType
  note: string
  /** Hex SHA-256 of the package, "" when the server sent none; a package that does not match it is never installed. */
  sha256: string
}

const VERSION_TIMEOUT = 3000
const CHECK_TIMEOUT = 10000
const SHA256_HEX = /^[0-9a-f]{64}$/

let checking = false

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const toNumber = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
const toast = (title: string) => void showToast({ title, icon: 'none' })

/** The installed app's version code; 0 when the runtime fails or gives no answer in time. */
export function getCurrentVersionCode(): Promise<number> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(0), VERSION_TIMEOUT)
    const done = (n: number) => {
      clearTimeout(timer)
      resolve(n)
    }
    const failed = (e: unknown) => {
      logger.warn('[Update] 获取当前版本号失败:', e)
      done(0)
    }
    try {
      getAppProperties().then((p) => done(toNumber(p?.versionCode)), failed)
    } catch (e) {
      failed(e)
    }
  })
}

/** The update information of an answer body, or null when it offers none. */
export function readUpdateInfo(body: unknown): UpdateInfo | null {
  const source = isObject(body) && body.data !== undefined && body.data !== null ? body.data : body
  if (!isObject(source) || text(source.versionCode) === '' || text(source.wgtUrl) === '') return null
  const type = source.updateType
  return {
    versionCode: text(source.versionCode),
    versionName: text(source.versionName),
    wgtUrl: text(source.wgtUrl),
    updateType: type === 'force' || type === 'optional' ? type : '',
    note: text(source.note),
    sha256: text(source.sha256),
  }
}

export async function fetchUpdateInfo(): Promise<UpdateInfo | null> {
  let body: unknown
  try {
    const res = await requestUpdateOffer(CHECK_TIMEOUT)
    body = res.data
  } catch (e) {
    logger.warn('[Update] 检查更新请求失败:', e)
    return null
  }
  try {
    return readUpdateInfo(body)
  } catch (e) {
    logger.warn('[Update] 解析更新信息失败:', e)
    return null
  }
}

async function matchesDigest(path: string, expected: string): Promise<boolean> {
  const want = expected.trim().toLowerCase()
  if (!SHA256_HEX.test(want)) return false
  try {
    return (await fileSha256(path)) === want
  } catch (e) {
    logger.warn('[Update] 计算更新包摘要失败:', e)
    return false
  }
}

function parsed(url: string): URL | null {
  try {
    return new URL(url, appOrigin() || undefined)
  } catch {
    return null
  }
}

/** Without a published digest, only a package from our own API or asset host over https is trusted. */
export function isTrustedPackageUrl(url: string): boolean {
  const target = parsed(url)
  if (!target || target.protocol !== 'https:') return false
  return [getApiBaseUrl() || appOrigin(), assetHostUrl('/')].some(
    (host) => parsed(host)?.origin === target.origin,
  )
}

/**
 * Downloads, checks, installs (never forced) and restarts; every failure leaves the app as it
 * was. With `sha256` the package must match it; without, it must come from our own hosts.
 */
export async function downloadAndInstall(wgtUrl: string, sha256 = ''): Promise<void> {
  const url = completeUrl(wgtUrl)
  if (!sha256.trim() && !isTrustedPackageUrl(url)) {
    logger.warn('[Update] 更新包来源不可信且无摘要，不安装:', url)
    return toast('更新安装失败')
  }
  void showLoading({ title: '正在下载更新...', mask: true })
  let downloaded: { statusCode: number; tempFilePath: string }
  try {
    downloaded = await downloadFile({ url })
  } catch (e) {
    hideLoading()
    logger.error('[Update] 下载更新包失败:', e)
    return tellFailure(e, '更新包下载失败')
  }
  if (downloaded.statusCode !== 200) {
    hideLoading()
    return toast('更新包下载失败')
  }
  if (sha256.trim() && !(await matchesDigest(downloaded.tempFilePath, sha256))) {
    hideLoading()
    logger.warn('[Update] 更新包校验失败，不安装')
    return toast('更新安装失败')
  }
  try {
    await installPackage(downloaded.tempFilePath, { force: false })
  } catch (e) {
    hideLoading()
    logger.error('[Update] 安装更新包失败:', e)
    return tellFailure(e, '更新安装失败')
  }
  hideLoading()
  restartApp()
}

function offer(info: UpdateInfo) {
  const name = info.versionName
  if (info.updateType === 'force') {
    return showModal({
      title: '发现新版本',
      content: info.note || `新版本 ${name} 已发布，请立即更新。`,
      showCancel: false,
      confirmText: '立即更新',
      appWide: true,
    })
  }
  return showModal({
    title: '发现新版本',
    content: info.note || `新版本 ${name} 已发布，是否更新？`,
    confirmText: '立即更新',
    cancelText: '稍后再说',
    appWide: true,
  })
}

/** The whole check; a second start while one runs does nothing. Settles when it has ended. */
export async function checkForUpdate(): Promise<void> {
  if (checking) return
  checking = true
  try {
    const [current, info] = await Promise.all([getCurrentVersionCode(), fetchUpdateInfo()])
    checking = false
    if (!info) return
    if (toNumber(info.versionCode) <= current) {
      logger.log('[Update] 当前已是最新版本:', current)
      return
    }
    const answer = await offer(info)
    if (answer.confirm) await downloadAndInstall(info.wgtUrl, info.sha256)
  } catch (e) {
    checking = false
    logger.error('[Update] 检查更新失败:', e)
  }
}
