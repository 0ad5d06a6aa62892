// The companion post form: cover upload, checks in their fixed order, and the publish that
// replaces the page with the success page.
import { reactive, watch } from 'vue'
import { createCompanion, UPLOAD_PATHS } from '@/api'
import { hideLoading, logger, showLoading, showToast } from '@/platform'
import { publishSuccessUrl } from '@/router/links'
import { createUploader } from '@/utils/upload'
import { answerId, failureText, isHeadCount, leaveFor } from './publishCommon'
import { tellFailure } from '@/http/http'

export const COMPANION_GENDERS = ['不限', '男生', '女生'] as const

export function newCompanionForm() {
  return {
    cover_id: null as number | null,
    cover_url: '',
    title: '',
    content: '',
    destination: '',
    start_date: '',
    end_date: '',
    people_count: '2',
    gender_requirement: '不限',
    extra_requirement: '',
  }
}

export type CompanionForm = ReturnType<typeof newCompanionForm>

const toast = (title: string) => void showToast({ title, icon: 'none' })

/** The first failing check's text, or '' when the form can go out. */
export function companionProblem(f: CompanionForm): string {
  if (!f.cover_id) return '请上传封面'
  if (!f.title.trim() || f.title.length < 5) return '标题至少5个字'
  if (!f.content.trim()) return '请填写招募描述'
  if (!f.destination) return '请选择目的地'
  if (!f.start_date) return '请选择出发时间'
  if (!f.end_date) return '请选择结束时间'
  if (f.end_date < f.start_date) return '结束时间不能早于出发时间'
  if (!isHeadCount(f.people_count)) return '请填写人数与要求'
  return ''
}

/** "3人/女生"; the gender only when it asks for one. */
export function companionSummary(f: CompanionForm): string {
  const parts = [
    f.people_count ? `${f.people_count}人` : '',
    f.gender_requirement !== '不限' ? f.gender_requirement : '',
  ]
  return parts.filter(Boolean).join('/') || '如：2人/限女生'
}

export function useCompanionPublish() {
  const form = reactive(newCompanionForm())

  const cover = createUploader(
    UPLOAD_PATHS.image,
    {},
    {
      onSuccess: (file) => {
        form.cover_id = file.id
        form.cover_url = file.url
      },
    },
  )

  async function pickCover(): Promise<void> {
    if (cover.loading.value) return
    await cover.run(undefined)
  }

  // The chooser is the hook's; the mask only covers the transfer.
  watch(cover.loading, (on) => (on ? void showLoading({ title: '上传中...', mask: true }) : hideLoading()))

  function clearCover(): void {
    form.cover_id = null
    form.cover_url = ''
  }

  /** A later start than the chosen end leaves no end: the user picks it again. */
  function setStart(date: string): void {
    form.start_date = date
    if (form.end_date && form.end_date < date) form.end_date = ''
  }

  /** Resolves true once the page is on its way to the success page. */
  async function publish(): Promise<boolean> {
    const problem = companionProblem(form)
    if (problem) {
      toast(problem)
      return false
    }
    try {
      const answer = await createCompanion({
        cover_id: form.cover_id!,
        title: form.title,
        content: form.content,
        destination: form.destination,
        start_date: form.start_date,
        end_date: form.end_date,
        target_count: Number(form.people_count),
        gender_requirement: form.gender_requirement,
        extra_requirement: form.extra_requirement,
      })
      void showToast({ title: '发布成功', icon: 'success' })
      void leaveFor(publishSuccessUrl('companion', answerId(answer)))
      return true
    } catch (err) {
      logger.error('发布旅行搭子失败', err)
      tellFailure(err, `发布失败：${failureText(err)}`)
      return false
    }
  }

  return { form, cover, pickCover, clearCover, setStart, publish }
}
