// The note-management list: the user's own notes under one review-status tab. A tab chosen
// during a load supersedes it, so the list always belongs to the highlighted tab.
import { ref } from 'vue'
import { getMyStrategyList, type TravelNote, type TravelNoteStatus } from '@/api'
import { pageOf, usePagedList } from '@/composables/usePagedList'
import type { Tone } from '@/components/statusTone'

export const MANAGE_PAGE_SIZE = 10

export const MANAGE_TABS: { key: string; label: string; status: TravelNoteStatus | '' }[] = [
  { key: 'all', label: '全部攻略', status: '' },
  { key: 'pending', label: '待审核', status: 1 },
  { key: 'approved', label: '审核通过', status: 2 },
  { key: 'rejected', label: '已驳回', status: -2 },
  { key: 'hidden', label: '已隐藏', status: -3 },
  { key: 'draft', label: '暂存', status: -1 },
]

const TAGS: Record<number, { label: string; tone: Tone }> = {
  [-3]: { label: '已隐藏', tone: 'grey' },
  [-2]: { label: '已驳回', tone: 'red' },
  [-1]: { label: '暂存', tone: 'blue' },
  1: { label: '待审核', tone: 'amber' },
  2: { label: '审核通过', tone: 'green' },
}

export function manageTag(note: Pick<TravelNote, 'status' | 'status_label'>): { label: string; tone: Tone } {
  const own = TAGS[Number(note.status)] ?? { label: '未知状态', tone: 'none' }
  return note.status_label ? { ...own, label: note.status_label } : own
}

export function useNoteManage() {
  const tab = ref('all')
  const list = usePagedList<TravelNote, { status: TravelNoteStatus | '' }>({
    pageSize: MANAGE_PAGE_SIZE,
    key: (n) => n.id,
    toast: false,
    query: () => ({ status: (MANAGE_TABS.find((t) => t.key === tab.value) ?? MANAGE_TABS[0]).status }),
    fetch: async (page, q) =>
      pageOf<TravelNote>(await getMyStrategyList({ page, limit: MANAGE_PAGE_SIZE, status: q.status })),
  })

  function select(key: string): void {
    if (key === tab.value) return
    tab.value = key
    // The old tab's notes go at once: a failed first page must not show them as this tab's.
    list.update(() => [])
    void list.reload()
  }

  return { tab, list, select }
}
