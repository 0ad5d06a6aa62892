// The user's complaints, ten a page, newest as the server orders them.
import { getMyReportList, type ComplaintRecord, type ReportListQuery } from '@/api'
import { pageOf, usePagedList } from '@/composables/usePagedList'

export const COMPLAINT_PAGE_SIZE = 10

export function useComplaintList() {
  return usePagedList<ComplaintRecord, ReportListQuery>({
    pageSize: COMPLAINT_PAGE_SIZE,
    key: (c) => c.id,
    errorText: '获取投诉列表失败',
    query: () => ({ page: 1, limit: COMPLAINT_PAGE_SIZE }),
    fetch: async (page, q) => pageOf<ComplaintRecord>(await getMyReportList({ ...q, page })),
  })
}
