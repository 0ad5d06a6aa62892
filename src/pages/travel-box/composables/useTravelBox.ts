// The travel box page as one state machine: its views, its sheets, the daily counters, the
// share task and visit, and what can be done with an opened box.
import { ref, shallowRef } from 'vue'
import {
  blockTravelBoxUser,
  getMyTravelBoxList,
  getTravelBoxHome,
  openTravelBox,
  putBackTravelBox,
  replyTravelBox,
  takeTravelBoxHomeAhead,
  type OpenedTravelBox,
  type TravelBoxHome,
  type TravelBoxRecord,
} from '@/api'
import { useSharedFlight } from '@/composables/useSingleFlight'
import {
  getStorageSync,
  logger,
  navigateTo,
  previewImage,
  setStorageSync,
  showModal,
  showToast,
} from '@/platform'
import { tellFailure } from '@/http/http'
import { STORAGE_KEYS } from '@/store/keys'
import { chatUrl, travelBoxUrl } from '@/router/links'
import { isObject } from '@/utils/guards'
import { backOrHome } from '@/utils/navigation'
import { CODES, errorCodeOf, failureSummary, INFO, mergeCounters, startingHome } from './travelBoxRules'
import { useTravelBoxReport } from './useTravelBoxReport'
import { useTravelBoxShare } from './useTravelBoxShare'
import { useTravelBoxThrow } from './useTravelBoxThrow'

/**
 * A throw runs home, type, form, success; an open runs home, opening, detail, or falls back to
 * home when no box comes.
 */
export type View = 'home' | 'type' | 'form' | 'success' | 'opening' | 'detail'
export type Menu = 'none' | 'main' | 'rules' | 'records' | 'reply' | 'block' | 'report'

/** The sheets about the opened box: they close with it. */
const BOX_SHEETS: readonly Menu[] = ['reply', 'block', 'report']
/**
 * The shortest time the opening view stays up, however fast the answer is.
 */
const OPENING_MS = 3000
/**
 * Used both as the toast's duration and as the wait after it, so the box is left when the toast
 * ends.
 */
const PUT_BACK_TOAST_MS = 900

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

export function useTravelBox() {
  const view = ref<View>('home')
  const menu = ref<Menu>('none')
  // Throw, edit load, open, reply, block and report share one busy flag.
  const flight = useSharedFlight()
  const busy = flight.busy
  const home = ref<TravelBoxHome>(startingHome())
  /** The server's counters have come once: until then the figures read "--", not the 0s above. */
  const countersKnown = ref(false)
  /** The counters never came: a line says so, with a retry, instead of "--" alone. */
  const countersFailed = ref(false)
  const noticeVisible = ref(false)
  const pickId = ref(0)
  const box = shallowRef<OpenedTravelBox | null>(null)
  const records = shallowRef<TravelBoxRecord[]>([])
  const puttingBack = ref(false)

  const info = async (i: { title: string; content: string }) => {
    await showModal({ title: i.title, content: i.content, showCancel: false, confirmText: '我知道了' })
  }

  let countersAsked = 0
  let countersShown = 0

  /** One read of the counters; an answer older than the one on screen is dropped. */
  async function readCounters(): Promise<void> {
    const asked = ++countersAsked
    try {
      // Once figures show, a failed read keeps them and is only logged: the page did load.
      const answer = await getTravelBoxHome({ quiet: countersKnown.value })
      if (asked < countersShown) return
      countersShown = asked
      home.value = mergeCounters(home.value, answer)
      countersKnown.value = true
      countersFailed.value = false
    } catch (err) {
      logger.error('加载旅行盲盒首页失败', failureSummary(err))
      if (asked >= countersShown && !countersKnown.value) countersFailed.value = true
    }
  }

  async function reloadCounters(): Promise<void> {
    // Counters home fetched ahead may be up to 20 s old: the first read shows them at once,
    // and the server is asked again so the figures and the limits go by today's own. (Asked
    // before the read goes out, which may take them.)
    const ahead = takeTravelBoxHomeAhead()
    await readCounters()
    if (await ahead) await readCounters()
  }

  const throwing = useTravelBoxThrow({ flight, reloadCounters, showInfo: info })
  const sharing = useTravelBoxShare(reloadCounters)
  const { shareTask, showOpenLimit } = sharing
  const report = useTravelBoxReport(flight, pickId, leaveBox)

  // --- start-up and share visits ---

  function load(query: Record<string, string | undefined>): void {
    if (getStorageSync(STORAGE_KEYS.travelBoxNoticeRead) !== '1') noticeVisible.value = true
    sharing.park(query.share_token)
  }

  async function show(): Promise<void> {
    await reloadCounters()
    await sharing.show()
  }

  function acknowledgeNotice(): void {
    setStorageSync(STORAGE_KEYS.travelBoxNoticeRead, '1')
    noticeVisible.value = false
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
    await flight.run(opening)
  }

  async function opening(): Promise<void> {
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
      else tellFailure(err, '开启失败，请稍后重试')
    }
  }

  /** Back on the home view without the box; no sheet about it may outlive it. */
  function leaveBox(): void {
    if (BOX_SHEETS.includes(menu.value)) menu.value = 'none'
    view.value = 'home'
    box.value = null
    pickId.value = 0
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
      leaveBox()
      puttingBack.value = false
    }
  }

  // --- sheets ---

  function setMenu(next: Menu): void {
    // A sheet about the box only while there is one to act on (not during put back's wait).
    if (BOX_SHEETS.includes(next) && (!box.value || puttingBack.value)) return
    if (next === 'report') report.reset()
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

  const reply = flight.hold(async (): Promise<void> => {
    if (!pickId.value) return
    try {
      const author = await replyTravelBox(pickId.value)
      const url = chatUrl({ userId: author?.to_user_id, nickname: author?.nickname, avatar: author?.avatar })
      if (!url) throw new Error('回应结果缺少对方信息')
      await navigateTo({ url })
      leaveBox()
    } catch (err) {
      logger.error('回应失败', failureSummary(err))
      tellFailure(err, '回应失败，请稍后重试')
    }
  })

  const block = flight.hold(async (): Promise<void> => {
    if (!pickId.value) return
    try {
      await blockTravelBoxUser(pickId.value)
      void showToast({ title: '已拉黑该用户', icon: 'none' })
      leaveBox()
    } catch (err) {
      logger.error('拉黑失败', failureSummary(err))
      tellFailure(err, '拉黑失败，请稍后重试')
    }
  })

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
    countersKnown,
    countersFailed,
    readCounters,
    noticeVisible,
    pickId,
    box,
    records,
    puttingBack,
    throwing,
    sharing,
    report,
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
    previewBox,
    previewUploaded,
  }
}
