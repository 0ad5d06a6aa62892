// The Square's fixed vocabularies: its tabs and the labels and codes of the feeds' filters.
import type { ActivitySort, CompanionTimeFilter, DateRange, FeeType } from '@/api'

export type SquareTab = 'companion' | 'city' | 'guide'

export const SQUARE_TABS: { key: SquareTab; label: string }[] = [
  { key: 'companion', label: '旅行搭子' },
  { key: 'city', label: '同城搭子' },
  { key: 'guide', label: '推荐攻略' },
]

export function isSquareTab(value: unknown): value is SquareTab {
  return SQUARE_TABS.some((t) => t.key === value)
}

/** Destination chips of the companion feed: the label, and the `city` it sends. */
export const COMPANION_RECOMMEND = '推荐'
export const DESTINATION_CHIPS = [COMPANION_RECOMMEND, '新疆', '西藏', '青海', '四川', '内蒙古']

export const ANY_PERIOD = '不限'
export const PERIODS: { label: string; code: CompanionTimeFilter }[] = [
  { label: ANY_PERIOD, code: '' },
  { label: '本周出发', code: 'week' },
  { label: '本月出发', code: 'month' },
  { label: '下月出发', code: 'next_month' },
]

export const periodCode = (label: string): CompanionTimeFilter =>
  PERIODS.find((p) => p.label === label)?.code ?? ''

export const COMPANION_STATUS_LABELS: Record<number, string> = {
  1: '报名中',
  2: '已满员',
  3: '已下线',
  4: '已取消',
}

export const companionStatusLabel = (status: unknown): string =>
  COMPANION_STATUS_LABELS[Number(status)] ?? '未知'

/** City activity scenes, in the order of the filter sheet and the publish form. */
export const SCENES: { label: string; code: string }[] = [
  { label: '徒步爬山', code: 'hiking' },
  { label: 'CityWalk', code: 'citywalk' },
  { label: '美食探店', code: 'food' },
  { label: '周边自驾', code: 'self_driving' },
  { label: '看展逛市集', code: 'exhibition' },
  { label: '亲子遛娃', code: 'parent_child' },
  { label: '摄影约拍', code: 'photography' },
  { label: '户外夜跑', code: 'night_running' },
  { label: '其他', code: 'other' },
]

export const sceneCode = (label: string): string | undefined => SCENES.find((s) => s.label === label)?.code

export const FEE_LABELS: Record<FeeType, string> = {
  aa: 'AA制',
  host: '我请客',
  participant: '你请客',
  free: '免费',
}

/** Our own label for a known fee code; the server's label for any other. */
export function feeText(feeType: string, feeLabel: string): string {
  return FEE_LABELS[feeType as FeeType] ?? feeLabel ?? ''
}

export const DATE_RANGES: { label: string; code: DateRange }[] = [
  { label: '本周末', code: 'weekend' },
  { label: '一周内', code: 'week' },
  { label: '一月内', code: 'month' },
  { label: '三月内', code: 'three_months' },
]

export const SORTS: { label: string; code: ActivitySort }[] = [
  { label: '距离最近', code: 'distance' },
  { label: '时间最近', code: 'time' },
]

export const CITY_RECOMMEND = '推荐'
export const QUICK_CHIPS = [CITY_RECOMMEND, '美食探店', 'CityWalk', '徒步爬山']

/** The whole country, as the city feed sends it while no city is chosen. */
export const WHOLE_COUNTRY = { name: '全国', code: '000001' }

/**
 * How a feed's list draws its cards: about a screen and a half beyond each edge of its box
 * (a page that arrives at the end draws these and no more), the first screen alone on the
 * first draw, and one card off the screen per painted frame (a card with its pictures is a
 * heavy build).
 */
export const FEED_LIST = { overscan: 3, firstOverscan: 0, perFrame: 1 } as const
