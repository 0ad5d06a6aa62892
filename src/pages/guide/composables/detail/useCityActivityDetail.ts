// One city activity as its detail page shows it, and the join request sent from it. The
// message survives closing and reopening the sheet; a request is held from the first tap
// until it answers, and its success changes the activity in place.
import { computed, ref, shallowRef } from 'vue'
import { applyCityCompanion, getCityCompanionDetail, type CityActivity } from '@/api'
import { requireRecord, useLoadState } from '@/composables/useLoadState'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { tellFailure } from '@/http/http'
import { logger, showToast } from '@/platform'
import { linkId } from '@/utils/linkId'
import { announcePost } from '../postChanges'
import { recordShareToken } from './detailShell'

/** The join button's label: the relation first, then whether the activity takes requests. */
export function joinLabel(activity: CityActivity | null): string {
  if (!activity) return '申请加入'
  if (activity.my_relation === 'pending') return '审核中'
  if (activity.my_relation === 'member') return '已加入'
  if (activity.my_relation === 'owner') return '我是队长'
  if (activity.can_apply === true) return '申请加入'
  return activity.status_label
}

export function useCityActivityDetail() {
  const activityId = ref<number | null>(null)
  const activity = shallowRef<CityActivity | null>(null)
  /** The activity's load: failed (retry) apart from an activity that does not exist (a way back). */
  const state = useLoadState()
  const message = ref('')
  const sheetOpen = ref(false)
  const label = computed(() => joinLabel(activity.value))

  /** False when the link has no usable id: the page tells the user and leaves. */
  function start(query: { id?: string; share_token?: string }): boolean {
    recordShareToken(query.share_token)
    activityId.value = linkId(query.id)
    if (activityId.value === null) {
      state.notFound()
      return false
    }
    void load()
    return true
  }

  async function load(): Promise<void> {
    const id = activityId.value
    if (id === null) return
    await state.run(
      async () => {
        activity.value = requireRecord(await getCityCompanionDetail(id), `activity ${id}`)
        if (activity.value && linkId(activity.value.id) === id) announcePost('city', id, activity.value)
      },
      { errorText: '加载失败，请稍后重试' },
    )
  }

  const submit = useSingleFlight(async () => {
    const text = message.value.trim()
    if (!text) {
      void showToast({ title: '请填写申请留言', icon: 'none' })
      return
    }
    const current = activity.value
    if (!current) return
    let applicationId: number | undefined
    try {
      const answer = await applyCityCompanion({ activity_id: current.id, message: text })
      applicationId = linkId(answer?.application_id) ?? undefined
    } catch (err) {
      logger.error('申请加入同城搭子失败', err)
      tellFailure(err, '申请失败，请稍后重试')
      return
    }
    if (activity.value?.id === current.id) {
      activity.value = {
        ...activity.value,
        my_relation: 'pending',
        application_id: applicationId,
        can_apply: false,
      }
      announcePost('city', current.id, activity.value)
    }
    sheetOpen.value = false
    void showToast({ title: '申请已提交', icon: 'success' })
  })

  /** The sheet opens only while the activity takes a request and none is on its way. */
  function openSheet(): void {
    if (activity.value?.can_apply === true && !submit.busy.value) sheetOpen.value = true
  }

  return { activityId, activity, state, message, sheetOpen, label, submit, start, load, openSheet }
}
