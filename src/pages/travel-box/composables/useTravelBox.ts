// The travel box page as one state machine: its views, its sheets, the daily counters, the
// share task and visit, and what can be done with an opened box.
import { ref, shallowRef } from 'vue'
import {
  blockTravelBoxUser,
  createTravelBoxShareTask,
  getMyTravelBoxList,
  getTravelBoxHome,
  openTravelBox,
  putBackTravelBox,
  recordTravelBoxShareVisit,
  replyTravelBox,
  reportTravelBox,
  type OpenedTravelBox,
  type TravelBoxHome,
  type TravelBoxRecord,
  type TravelBoxShareTask,
} from '@/api'
import {
  getStorageSync,
  logger,
  navigateTo,
  previewImage,
  removeStorageSync,
  setStorageSync,
  showModal,
  showToast,
} from '@/platform'
import { toldUser } from '@/http/http'
import { chatUrl, travelBoxUrl } from '@/router/links'
import { isObject } from '@/utils/guards'
import { backOrHome } from '@/utils/navigation'
import {
  CODES,
  errorCodeOf,
  failureSummary,
  INFO,
  mayPassLater,
  mergeCounters,
  startingHome,
} from './travelBoxRules'
import { useTravelBoxThrow } from './useTravelBoxThrow'

export type View = 'home' | 'type' | 'form' | 'success' | 'opening' | 'detail'
export type Menu = 'none' | 'main' | 'rules' | 'records' | 'reply' | 'block' | 'report'

export const NOTICE_KEY = 'travel-box-notice-read'
export const PENDING_SHARE_KEY = 'pending_travel_box_share_token'
const OPENING_MS = 3000
const PUT_BACK_TOAST_MS = 900
const SHARE_TOKEN_MAX = 256

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** A failure the request layer left unsaid (a 5xx without a message) gets the page's word. */
function tellWhenSilent(err: unknown, title: string): void {
  if (!toldUser(err)) void showToast({ title, icon: 'none' })
}

export function useTravelBox() {
  const view = ref<View>('home')
  const menu = ref<Menu>('none')
  const busy = ref(false)
  const home = ref<TravelBoxHome>(startingHome())
  const noticeVisible = ref(false)
  const openLimitVisible = ref(false)
  const shareTaskLoading = ref(false)
  const shareTask = shallowRef<TravelBoxShareTask | null>(null)
  const pickId = ref(0)
  const box = shallowRef<OpenedTravelBox | null>(null)
  const records = shallowRef<TravelBoxRecord[]>([])
  const reportReasons = ref<string[]>([])
  const reportContent = ref('')
  const puttingBack = ref(false)

  const info = async (i: { title: string; content: string }) => {
    await showModal({ title: i.title, content: i.content, showCancel: false, confirmText: '我知道了' })
  }

  async function reloadCounters(): Promise<void> {
    try {
      home.value = mergeCounters(home.value, await getTravelBoxHome())
    } catch (err) {
      logger.error('加载旅行盲盒首页失败', failureSummary(err))
    }
  }

  const throwing = useTravelBoxThrow({ busy, reloadCounters, showInfo: info })

  // --- start-up and share visits ---

  function load(query: Record<string, string | undefined>): void {
    if (getStorageSync(NOTICE_KEY) !== '1') noticeVisible.value = true
    const token = query.share_token
    if (typeof token === 'string' && token) {
      let text = token
      try {
        text = decodeURIComponent(token)
      } catch {
        // kept as it came
      }
      // An opaque text of bounded length: it only ever goes back to the server as it is.
      if (text.length <= SHARE_TOKEN_MAX) setStorageSync(PENDING_SHARE_KEY, text)
    }
  }

  async function recordVisit(token: string): Promise<void> {
    setStorageSync(PENDING_SHARE_KEY, token)
    try {
      await recordTravelBoxShareVisit(token)
      removeStorageSync(PENDING_SHARE_KEY)
    } catch (err) {
      logger.error('记录旅行盲盒分享访问失败', failureSummary(err))
      // A refusal will be the same next time: only a failure that may pass keeps the token parked.
      if (!mayPassLater(err)) removeStorageSync(PENDING_SHARE_KEY)
    }
  }

  async function show(): Promise<void> {
    await reloadCounters()
    const pending = getStorageSync(PENDING_SHARE_KEY)
    if (typeof pending === 'string' && pending) await recordVisit(pending)
    if (openLimitVisible.value) await requestShareTask()
  }

  function acknowledgeNotice(): void {
    setStorageSync(NOTICE_KEY, '1')
    noticeVisible.value = false
  }

  async function requestShareTask(): Promise<void> {
    if (shareTaskLoading.value) return
    shareTaskLoading.value = true
    try {
      const task = await createTravelBoxShareTask()
      shareTask.value = isObject(task)
        ? { token: String(task.token ?? ''), status: Number(task.status) }
        : null
      if (shareTask.value?.status === 2) await reloadCounters()
    } catch (err) {
      logger.error('创建旅行盲盒分享任务失败', failureSummary(err))
    } finally {
      shareTaskLoading.value = false
    }
  }

  function showOpenLimit(): void {
    openLimitVisible.value = true
    void requestShareTask()
  }

  function sharePath(): string {
    return travelBoxUrl(shareTask.value?.token)
  }

  // --- views ---

  function startThrow(): void {
    if (home.value.today_throw_remaining <= 0) {
      void info(INFO.throwsUsedUp)
      return
    }
    throwing.reset()
    view.value = 'type'
  }

  function next(): void {
    if (!throwing.selectedType.value) {
      void showToast({ title: '请选择留言类型', icon: 'none' })
      return
    }
    view.value = 'form'
  }

  async function submitThrow(): Promise<void> {
    if (await throwing.submit()) view.value = 'success'
  }

  function back(): void {
    if (view.value === 'home') void backOrHome()
    else if (view.value === 'form') view.value = 'type'
    else if (view.value === 'detail') void putBack()
    else view.value = 'home'
  }

  async function open(): Promise<void> {
    if (busy.value) return
    if (home.value.today_open_remaining <= 0) {
      showOpenLimit()
      return
    }
    busy.value = true
    menu.value = 'none'
    view.value = 'opening'
    const started = Date.now()
    const settle = () => wait(Math.max(0, OPENING_MS - (Date.now() - started)))
    try {
      const answer = await openTravelBox()
      await settle()
      pickId.value = Number(answer?.pick_id) || 0
      box.value = isObject(answer?.box) ? answer.box : null
      home.value = mergeCounters(home.value, answer, [
        'today_open_count',
        'today_open_remaining',
        'today_open_limit',
      ])
      view.value = box.value ? 'detail' : 'home'
    } catch (err) {
      logger.error('开启盲盒失败', failureSummary(err))
      await settle()
      view.value = 'home'
      const code = errorCodeOf(err)
      if (code === CODES.opensUsedUp) showOpenLimit()
      else if (code === CODES.noFittingBox) void info(INFO.noFittingBox)
      else tellWhenSilent(err, '开启失败，请稍后重试')
    } finally {
      busy.value = false
    }
  }

  /** Leaves the opened box for good, whatever the answer: held while it runs. */
  async function putBack(): Promise<void> {
    if (puttingBack.value || !box.value) return
    puttingBack.value = true
    // No sheet about this box may outlive it (a reply would reveal the user to its author).
    menu.value = 'none'
    const id = pickId.value
    try {
      await putBackTravelBox(id)
      void showToast({ title: '盲盒已放回', icon: 'success', duration: PUT_BACK_TOAST_MS })
      await wait(PUT_BACK_TOAST_MS)
    } catch (err) {
      logger.error('放回盲盒失败', failureSummary(err))
    } finally {
      view.value = 'home'
      box.value = null
      pickId.value = 0
      puttingBack.value = false
    }
  }

  // --- sheets ---

  function setMenu(next: Menu): void {
    if (next === 'report') {
      reportReasons.value = []
      reportContent.value = ''
    }
    menu.value = next
  }

  async function loadRecords(): Promise<void> {
    menu.value = 'records'
    records.value = []
    try {
      const answer = await getMyTravelBoxList()
      if (menu.value === 'records') records.value = Array.isArray(answer?.list) ? answer.list : []
    } catch (err) {
      logger.error('加载发布记录失败', failureSummary(err))
    }
  }

  async function editRecord(record: TravelBoxRecord): Promise<void> {
    if (await throwing.loadForEdit(record.id)) {
      menu.value = 'none'
      view.value = 'form'
    }
  }

  async function reply(): Promise<void> {
    if (busy.value || !pickId.value) return
    busy.value = true
    try {
      const author = await replyTravelBox(pickId.value)
      const url = chatUrl({ userId: author?.to_user_id, nickname: author?.nickname, avatar: author?.avatar })
      if (!url) throw new Error('回应结果缺少对方信息')
      await navigateTo({ url })
      menu.value = 'none'
      view.value = 'home'
      box.value = null
      pickId.value = 0
    } catch (err) {
      logger.error('回应失败', failureSummary(err))
      tellWhenSilent(err, '回应失败，请稍后重试')
    } finally {
      busy.value = false
    }
  }

  async function block(): Promise<void> {
    if (busy.value || !pickId.value) return
    busy.value = true
    try {
      await blockTravelBoxUser(pickId.value)
      void showToast({ title: '已拉黑该用户', icon: 'none' })
      menu.value = 'none'
      view.value = 'home'
    } catch (err) {
      logger.error('拉黑失败', failureSummary(err))
      tellWhenSilent(err, '拉黑失败，请稍后重试')
    } finally {
      busy.value = false
    }
  }

  function toggleReason(value: string): void {
    reportReasons.value = reportReasons.value.includes(value)
      ? reportReasons.value.filter((r) => r !== value)
      : [...reportReasons.value, value]
  }

  async function submitReport(): Promise<void> {
    if (!reportReasons.value.length) {
      void showToast({ title: '请选择举报原因', icon: 'none' })
      return
    }
    if (busy.value || !pickId.value) return
    busy.value = true
    try {
      await reportTravelBox({
        pick_id: pickId.value,
        reasons: [...reportReasons.value],
        content: reportContent.value.trim(),
      })
      menu.value = 'none'
      view.value = 'home'
      void showToast({ title: '举报已提交', icon: 'none' })
    } catch (err) {
      logger.error('举报失败', failureSummary(err))
      tellWhenSilent(err, '举报失败，请稍后重试')
    } finally {
      busy.value = false
    }
  }

  function preview(images: { url: string }[], index: number): void {
    const urls = images.map((i) => i.url)
    if (urls.length) void previewImage({ urls, current: index })
  }
  const previewBox = (index: number) => preview(box.value?.image_list ?? [], index)
  const previewUploaded = (index: number) => preview(throwing.images.value, index)

  return {
    view,
    menu,
    busy,
    home,
    noticeVisible,
    openLimitVisible,
    shareTaskLoading,
    shareTask,
    pickId,
    box,
    records,
    reportReasons,
    reportContent,
    puttingBack,
    throwing,
    load,
    show,
    acknowledgeNotice,
    sharePath,
    startThrow,
    next,
    submitThrow,
    back,
    open,
    putBack,
    setMenu,
    loadRecords,
    editRecord,
    reply,
    block,
    toggleReason,
    submitReport,
    previewBox,
    previewUploaded,
    showOpenLimit,
  }
}

export type TravelBox = ReturnType<typeof useTravelBox>
