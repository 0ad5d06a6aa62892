// What an owner does to a post: ask in a modal, send once, tell the outcome. Each action is
// held per post from the first tap (modal included) until it has answered, so a second tap
// on a busy row does nothing: one tap, one request.
import {
  changeCityCompanionStatus,
  changeCompanionStatus,
  deleteCityCompanion,
  deleteCompanion,
  deleteStrategy,
  type CityActivity,
  type CityActivityAction,
} from '@/api'
import { useSingleFlightByKey } from '@/composables/useSingleFlight'
import { tellFailure } from '@/http/http'
import { logger, showModal, showToast } from '@/platform'
import { colors } from '@/styles/colors'

export const RED = colors.danger
const GREEN = colors.brand

const COMPANION_LABELS: Record<2 | 3, string> = { 2: '已满员', 3: '已下线' }

/** Asks first; resolves true only on confirm. */
export async function confirmed(title: string, content: string, confirmText: string, confirmColor?: string) {
  const answer = await showModal({ title, content, confirmText, ...(confirmColor ? { confirmColor } : {}) })
  return answer.confirm
}

function success(title: string): void {
  void showToast({ title, icon: 'success' })
}

/** The page's own words only when the request layer has said nothing yet. */
function failed(err: unknown, log: string, title: string | null): void {
  logger.error(log, err)
  if (title) tellFailure(err, title)
}

/** A busy key per post of each kind. */
export type PostKey = `${'note' | 'companion' | 'city'}:${number}`

export function useOwnPostActions() {
  const flight = useSingleFlightByKey<PostKey, [() => Promise<void>], void>((_key, action) => action())
  const run = (key: PostKey, action: () => Promise<void>) => flight.run(key, action)

  /** Deleting a note (also "下架" and "丢弃": an approved note goes for good). */
  function deleteNote(id: number, content: string, done: () => void) {
    return run(`note:${id}`, async () => {
      if (!(await confirmed('确认删除', content, '删除', RED))) return
      try {
        await deleteStrategy({ id })
        done()
        success('删除成功')
      } catch (err) {
        failed(err, '删除攻略失败', '删除失败')
      }
    })
  }

  function removeCompanion(id: number, done: () => void) {
    return run(`companion:${id}`, async () => {
      if (!(await confirmed('确认删除', '删除后不可恢复，确定要删除这条招募吗？', '删除', RED))) return
      try {
        await deleteCompanion(id)
        success('已删除')
        done()
      } catch (err) {
        failed(err, '删除搭子失败', '删除失败')
      }
    })
  }

  /** 2 marks the post full, 3 takes it offline; `confirmText` differs between the two pages. */
  function setCompanionStatus(id: number, status: 2 | 3, confirmText: string, done: () => void) {
    const label = COMPANION_LABELS[status]
    return run(`companion:${id}`, async () => {
      if (!(await confirmed('确认操作', `确定将招募状态修改为"${label}"吗？`, confirmText))) return
      try {
        await changeCompanionStatus({ companion_id: id, status })
        success(`已设为${label}`)
        done()
      } catch (err) {
        failed(err, '修改搭子状态失败', '操作失败')
      }
    })
  }

  function changeCity(activity: CityActivity, action: CityActivityAction, done: () => void) {
    const ask =
      action === 'cancel'
        ? (['取消活动', '取消后将通知待审核申请人和已加入成员，确定继续吗？', RED] as const)
        : ([
            action === 'stop' ? '停止招募' : '重新开放',
            `确定要${action === 'stop' ? '停止招募' : '重新开放'}“${activity.title}”吗？`,
            GREEN,
          ] as const)
    return run(`city:${activity.id}`, async () => {
      if (!(await confirmed(ask[0], ask[1], ask[0], ask[2]))) return
      try {
        await changeCityCompanionStatus(activity.id, action)
        success('操作成功')
        done()
      } catch (err) {
        // The request layer shows the server's reason.
        failed(err, '修改同城活动状态失败', null)
      }
    })
  }

  function removeCity(activity: CityActivity, done: () => void) {
    if (!activity.can_delete) {
      void showToast({ title: '已有申请或成员，只能取消或下线', icon: 'none' })
      return Promise.resolve(undefined)
    }
    return run(`city:${activity.id}`, async () => {
      if (!(await confirmed('删除活动', '删除后无法恢复，确定继续吗？', '删除', RED))) return
      try {
        await deleteCityCompanion(activity.id)
        success('已删除')
        done()
      } catch (err) {
        failed(err, '删除同城活动失败', null)
      }
    })
  }

  return { isBusy: flight.isBusy, deleteNote, removeCompanion, setCompanionStatus, changeCity, removeCity }
}
