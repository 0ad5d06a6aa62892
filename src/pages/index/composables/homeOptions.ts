// The fixed choices of the home page: category pills, gender options and quick entries.

export type Gender = '' | '男' | '女'

export interface CategoryPill {
  key: string
  label: string
  /** The tag ids a tap puts in place of the selected ones. */
  tagIds: number[]
}

export const CATEGORY_PILLS: readonly CategoryPill[] = [
  { key: 'all', label: '全部向导', tagIds: [] },
  { key: 'local', label: '本地向导', tagIds: [1] },
  { key: 'car', label: '带车向导', tagIds: [64] },
  { key: 'photo', label: '旅拍向导', tagIds: [61] },
  { key: 'translate', label: '翻译向导', tagIds: [70] },
]

export const GENDER_OPTIONS: readonly { label: string; value: Gender }[] = [
  { label: '不限', value: '' },
  { label: '男向导', value: '男' },
  { label: '女向导', value: '女' },
]

export type QuickEntryKey = 'ticket' | 'hotel' | 'car' | 'dz' | 'plp' | 'more'

export interface QuickEntry {
  key: QuickEntryKey
  label: string
  /** A package picture under /static/images/; the ticket and hotel are drawn in place. */
  picture?: string
  muted?: boolean
}

export const QUICK_ENTRIES: readonly QuickEntry[] = [
  { key: 'ticket', label: '门票' },
  { key: 'hotel', label: '酒店' },
  { key: 'car', label: '租车', picture: '/static/images/car.png' },
  { key: 'dz', label: '搭子', picture: '/static/images/dz.png' },
  { key: 'plp', label: '旅行盲盒', picture: '/static/images/lxhz.png' },
  { key: 'more', label: '更多', picture: '/static/images/more.png', muted: true },
]

/** The small buttons beside the search box, in their order. */
export const HEADER_ENTRY_KEYS: readonly QuickEntryKey[] = ['hotel', 'car', 'dz', 'plp']

export const DEFAULT_CITY = '全国'
