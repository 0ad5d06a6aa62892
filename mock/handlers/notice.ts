/*
 * Lists a user's notices and marks them read. The list is filtered, sorted newest first, paged and
 * then labelled; the two write routes set `status` to 1 and call `syncUnread` afterwards, once the
 * notices have changed.
 */
import { http } from 'msw'
import { idList, syncUnread } from '../core/helpers'
import { api, badRequest, ok, pageOf } from '../core/util'
import { authed } from '../core/route'

const READ_LABEL = '已读'
const UNREAD_LABEL = '未读'

export const noticeHandlers = [
  http.get(
    api('/api/xcx/my/notice'),
    authed(({ db, user, query: q }) => {
      const status = q.get('status') ?? ''
      // An empty status keeps every notice of the user. Equal times fall back to the higher id,
      // which keeps pages stable.
      const list = db.notices
        .filter((n) => n.user_id === user.userId && (status === '' || n.status === Number(status)))
        .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
      const page = pageOf(list, q.get('page'), q.get('limit'))
      return ok({
        ...page,
        list: page.list.map(({ user_id: _userId, ...n }) => ({
          ...n,
          status_label: n.status === -1 ? UNREAD_LABEL : READ_LABEL,
        })),
      })
    }),
  ),
  http.put(
    api('/api/xcx/my/notice/read'),
    authed(async ({ db, user, json }) => {
      const ids = idList((await json()).ids) ?? badRequest('参数错误')
      // Ids of other users' notices are skipped without an error.
      for (const n of db.notices) if (n.user_id === user.userId && ids.includes(n.id)) n.status = 1
      syncUnread(db, user.userId)
      return ok(null)
    }),
  ),
  http.put(
    api('/api/xcx/my/notice/read_all'),
    authed(async ({ db, user, json }) => {
      // The ids must parse, but they do not narrow what is marked.
      if (!idList((await json()).ids)) badRequest('参数错误')
      for (const n of db.notices) if (n.user_id === user.userId) n.status = 1
      syncUnread(db, user.userId)
      return ok(null)
    }),
  ),
]
