// The user's own applications: to companion posts and to city activities, each kind with
// its status filter. Each kind is its own paged list, so a tab or filter switch (or a
// pull-down) during a load always wins: only the newest answer of the kind on screen lands.
import { computed, reactive, ref } from 'vue'
import {
  cancelCompanionApply,
  cancelCompanionEnroll,
  getMyApplyList,
  getMyCityCompanionApplicationList,
  quitCityCompanion,
  type CityApplication,
  type CityApplicationStatus,
  type CompanionApplication,
  type CompanionApplicationStatus,
} from '@/api'
import { pageOf, usePagedList, type PagedList } from '@/composables/usePagedList'
import { useSingleFlightByKey } from '@/composables/useSingleFlight'
import { tellFailure } from '@/http/http'
import { logger, showToast } from '@/platform'
import type { Tone } from './myPostsOptions'
import { confirmed, RED } from '@/composables/ownPostActions'
import type { RowAction } from '../../components/own/RowActions.vue'

export const APPLY_PAGE_SIZE = 20

export type ApplyKind = 'companion' | 'city'

export const APPLY_KINDS: { key: ApplyKind; label: string }[] = [
  { key: 'companion', label: '旅行搭子' },
  { key: 'city', label: '同城搭子' },
]

export const COMPANION_APPLY_FILTERS: { key: string; label: string }[] = [
  { key: '', label: '全部' },
  { key: 'pending', label: '待审核' },
  { key: 'accepted', label: '已同意' },
  { key: 'rejected', label: '已拒绝' },
]

export const CITY_APPLY_FILTERS: { key: string; label: string }[] = [
  { key: '', label: '全部' },
  { key: '1', label: '审核中' },
  { key: '2', label: '已通过' },
  { key: '3', label: '已拒绝' },
  { key: '4', label: '已撤回' },
  { key: '5', label: '已退出' },
  { key: '6', label: '已失效' },
]

const COMPANION_TAGS: Record<string, { label: string; tone: Tone }> = {
  pending: { label: '待审核', tone: 'orange' },
  accepted: { label: '已同意', tone: 'green' },
  rejected: { label: '已拒绝', tone: 'red' },
}

/** An unknown state shows itself, untoned. */
export function companionApplyTag(status: unknown): { label: string; tone: Tone } {
  // A state outside the table, say 'expired', is shown as that very text; null and undefined
  // become an empty label instead of the words "null" or "undefined".
  return COMPANION_TAGS[String(status)] ?? { label: String(status ?? ''), tone: 'none' }
}

const POST_STATUS: Record<number, string> = { 1: '报名中', 2: '已满员', 3: '已下线', 4: '已取消' }
export const postStatusLabel = (status: unknown) => POST_STATUS[Number(status)] ?? '未知'

export function cityApplyTag(item: Pick<CityApplication, 'status' | 'status_label'>): {
  label: string
  tone: Tone
} {
  const s = Number(item.status)
  // States 4 to 6 share grey. Anything outside 1 to 6 is untoned, and so is NaN from a missing
  // status, because every comparison with it fails.
  const tone: Tone =
    s === 1 ? 'orange' : s === 2 ? 'green' : s === 3 ? 'red' : s >= 4 && s <= 6 ? 'grey' : 'none'
  return { label: item.status_label ?? '', tone }
}

/** Which way out an application has, if any. */
export function companionExit(item: Pick<CompanionApplication, 'status'>): 'withdraw' | 'leave' | null {
  // The two ways are different requests: leaveCompanion cancels a pending application by its own
  // id, but leaves an accepted one by the id of the companion post.
  return item.status === 'pending' ? 'withdraw' : item.status === 'accepted' ? 'leave' : null
}

/** An application row's one button for its way out: withdraw, or leaving (in red) by its own label. */
export function exitActions(way: string | null, leaveLabel: string): RowAction[] {
  // Any way other than 'withdraw' takes the caller's label, so 'leave' and 'exit' share the branch
  // below; a null way gives an empty array and no button.
  if (way === 'withdraw') return [{ key: way, label: '撤回申请' }]
  return way ? [{ key: way, label: leaveLabel, tone: 'danger' }] : []
}

/**
 * The returned word is more than a local switch: leaveCity passes it on to quitCityCompanion, so
 * renaming it changes the request.
 */
export function cityExit(item: Pick<CityApplication, 'status'>): 'withdraw' | 'exit' | null {
  const s = Number(item.status)
  return s === 1 ? 'withdraw' : s === 2 ? 'exit' : null
}

export function useMyApplications() {
  const kind = ref<ApplyKind>('companion')
  const filter = reactive<Record<ApplyKind, string>>({ companion: '', city: '' })

  const companions = usePagedList<CompanionApplication, { status: string }>({
    pageSize: APPLY_PAGE_SIZE,
    hasMore: 'pages',
    key: (a) => a.id,
    errorText: '加载失败',
    query: () => ({ status: filter.companion }),
    fetch: async (page, q) => {
      const status = (q.status || undefined) as CompanionApplicationStatus | undefined
      const answer = pageOf<CompanionApplication>(
        await getMyApplyList({ page, limit: APPLY_PAGE_SIZE, status }),
      )
      return { ...answer, pages: answer.pages ?? 1 }
    },
  })
  const cities = usePagedList<CityApplication, { status: string }>({
    pageSize: APPLY_PAGE_SIZE,
    hasMore: 'pages',
    key: (a) => a.id,
    errorText: '加载失败',
    query: () => ({ status: filter.city }),
    fetch: async (page, q) => {
      const status = q.status ? (Number(q.status) as CityApplicationStatus) : undefined
      const answer = pageOf<CityApplication>(
        await getMyCityCompanionApplicationList(page, APPLY_PAGE_SIZE, status),
      )
      return { ...answer, pages: answer.pages ?? 1 }
    },
  })

  const lists: Record<ApplyKind, PagedList<unknown>> = {
    companion: companions as PagedList<unknown>,
    city: cities as PagedList<unknown>,
  }
  const current = computed(() => lists[kind.value])
  const reload = () => current.value.reload()
  const refresh = () => current.value.refresh()

  function selectKind(next: string): void {
    if (next === kind.value || (next !== 'companion' && next !== 'city')) return
    kind.value = next
    void reload()
  }

  function selectFilter(key: string): void {
    if (key === filter[kind.value]) return
    filter[kind.value] = key
    void reload()
  }

  // One action per card at a time, modal included; "操作中..." once it is confirmed.
  const working = ref<string | null>(null)
  const flight = useSingleFlightByKey<string, [() => Promise<void>], void>((_key, action) => action())

  function act(key: string, ask: [string, string, string], send: () => Promise<unknown>, after: string) {
    return flight.run(key, async () => {
      if (!(await confirmed(ask[0], ask[1], ask[2], RED))) return
      working.value = key
      try {
        await send()
        void showToast({ title: after, icon: 'success' })
        void refresh()
      } catch (err) {
        if (key.startsWith('city:')) logger.error('操作同城搭子申请失败', err)
        else {
          logger.error('操作搭子申请失败', err)
          tellFailure(err, '操作失败')
        }
      } finally {
        working.value = null
      }
    })
  }

  function leaveCompanion(item: CompanionApplication) {
    const way = companionExit(item)
    if (way === 'withdraw')
      return act(
        `companion:${item.id}`,
        ['确认取消', '确定要撤回这条申请吗？', '撤回'],
        () => cancelCompanionApply({ apply_id: item.id }),
        '已撤回申请',
      )
    if (way === 'leave')
      return act(
        `companion:${item.id}`,
        ['确认退出', '确定要退出该队伍吗？退出后名额将重新释放。', '确认退出'],
        () => cancelCompanionEnroll({ companion_id: item.companion_id }),
        '已退出队伍',
      )
  }

  function leaveCity(item: CityApplication) {
    const way = cityExit(item)
    if (!way) return
    const withdraw = way === 'withdraw'
    return act(
      `city:${item.id}`,
      withdraw
        ? ['撤回申请', '撤回后本次申请将结束，确定继续吗？', '确认撤回']
        : ['退出活动', '退出后将释放活动名额，确定退出吗？', '确认退出'],
      () => quitCityCompanion(item.id, item.activity.id, way),
      withdraw ? '已撤回' : '已退出',
    )
  }

  return {
    kind,
    filter,
    companions,
    cities,
    current,
    reload,
    refresh,
    selectKind,
    selectFilter,
    working,
    leaveCompanion,
    leaveCity,
  }
}
