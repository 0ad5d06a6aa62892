// One companion post as its detail page shows it, and the viewer's road through it: apply
// with a message, withdraw a waiting application, leave after being accepted. Every action
// is held from the first tap until the post has been loaded again.
import { computed, ref, shallowRef } from 'vue'
import {
  applyCompanion,
  cancelCompanionApply,
  cancelCompanionEnroll,
  getCompanionDetail,
  type CompanionPost,
} from '@/api'
import { requireRecord, useLoadState } from '@/composables/useLoadState'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { tellFailure } from '@/http/http'
import { logger, showModal, showToast } from '@/platform'
import { linkId } from '@/utils/linkId'
import { announcePost } from '../postChanges'
import { recordShareToken } from './detailShell'
import { colors } from '@/styles/colors'

export type CompanionFooter = 'none' | 'chat' | 'full' | 'leave' | 'withdraw' | 'apply'

const STATUS_LABELS: Record<string, string> = { 1: '报名中', 2: '已满员', 3: '已下线' }

export const companionStatusLabel = (status: unknown) => STATUS_LABELS[String(status)] ?? '未知'

/** Enrolment as a share of the wanted head count, 0 to 100. */
export function progressOf(post: Pick<CompanionPost, 'enrolled_count' | 'target_count'>): number {
  const target = Number(post.target_count) || 0
  if (target <= 0) return 0
  return Math.min(100, ((Number(post.enrolled_count) || 0) / target) * 100)
}

/** What the footer offers: the owner sees none; full and offline override the relation. */
export function footerOf(post: CompanionPost | null): CompanionFooter {
  if (!post || post.my_relation === 'owner') return 'none'
  const status = Number(post.status)
  if (status === 3) return 'chat'
  if (status === 2) return 'full'
  if (status !== 1) return 'none'
  if (post.my_relation === 'member') return 'leave'
  if (post.my_relation === 'pending') return 'withdraw'
  return 'apply'
}

export function useCompanionDetail() {
  const postId = ref<number | null>(null)
  const post = shallowRef<CompanionPost | null>(null)
  /** The post's load: failed (retry) apart from a post that does not exist (a way back). */
  const state = useLoadState()
  const message = ref('')
  const sheetOpen = ref(false)
  const footer = computed(() => footerOf(post.value))

  /** False when the link has no usable id: the page tells the user and leaves. */
  function start(query: { id?: string; share_token?: string }): boolean {
    recordShareToken(query.share_token)
    postId.value = linkId(query.id)
    if (postId.value === null) {
      state.notFound()
      return false
    }
    void load()
    return true
  }

  async function load(): Promise<void> {
    const id = postId.value
    if (id === null) return
    await state.run(
      async () => {
        post.value = requireRecord(await getCompanionDetail(id), `companion ${id}`)
        // The answer may be newer than the card the user came from.
        if (post.value && linkId(post.value.id) === id) announcePost('companion', id, post.value)
      },
      { errorText: '获取详情失败' },
    )
  }

  function openSheet(): void {
    message.value = ''
    sheetOpen.value = true
  }

  // One flight for every action: while one runs, the footer and the sheet take no other tap.
  const action = useSingleFlight(async (run: () => Promise<boolean>) => {
    if (await run()) await load()
  })

  const apply = () =>
    action.run(async () => {
      const current = post.value
      if (!current) return false
      const text = message.value.trim()
      if (!text) {
        void showToast({ title: '请输入申请内容', icon: 'none' })
        return false
      }
      try {
        await applyCompanion({ companion_id: current.id, message: text })
      } catch (err) {
        logger.error('申请加入搭子失败', err)
        tellFailure(err, '申请失败')
        return false
      }
      void showToast({ title: '申请已发送', icon: 'success' })
      sheetOpen.value = false
      return true
    })

  const withdraw = () =>
    action.run(async () => {
      const applyId = linkId(post.value?.apply_id)
      if (applyId === null) return false
      try {
        await cancelCompanionApply({ apply_id: applyId })
      } catch (err) {
        logger.error('取消申请失败', err)
        tellFailure(err, '操作失败')
        return false
      }
      void showToast({ title: '已取消申请', icon: 'success' })
      return true
    })

  const leave = () =>
    action.run(async () => {
      const current = post.value
      if (!current) return false
      const { confirm } = await showModal({
        title: '确定退出该行程吗？',
        content: '退出后名额将重新释放。建议先与队长私信沟通。',
        confirmText: '确认退出',
        confirmColor: colors.danger,
      })
      if (!confirm) return false
      try {
        await cancelCompanionEnroll({ companion_id: current.id })
      } catch (err) {
        logger.error('退出搭子失败', err)
        tellFailure(err, '操作失败')
        return false
      }
      void showToast({ title: '已退出队伍', icon: 'success' })
      return true
    })

  return {
    postId,
    post,
    state,
    message,
    sheetOpen,
    footer,
    busy: action.busy,
    start,
    load,
    openSheet,
    apply,
    withdraw,
    leave,
  }
}
