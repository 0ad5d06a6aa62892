// The city activity form: its draft on the device, the picture upload, the place chooser
// and the publish. Only a picture that reached the server is kept in the draft, so a
// restored draft never shows a local file that is gone.
import { reactive, ref } from 'vue'
import {
  createCityCompanion,
  UPLOAD_PATHS,
  type ActivityType,
  type FeeType,
  type GenderRequirement,
} from '@/api'
import {
  chooseImage,
  chooseLocation,
  getStorageSync,
  hideLoading,
  logger,
  removeStorageSync,
  setStorageSync,
  showLoading,
  showToast,
} from '@/platform'
import { publishSuccessUrl } from '@/router/links'
import { STORAGE_KEYS } from '@/store/keys'
import { isObject } from '@/utils/guards'
import { clockTime, dayjs, parseServerTime } from '@/utils/date'
import { createUploader } from '@/utils/upload'
import { FEE_LABELS, SCENES } from '../feed/squareOptions'
import { answerId, isHeadCount, leaveFor } from './publishCommon'
import { tellFailure } from '@/http/http'

/**
 * The form holds the label and the server gets the code: submit finds the code by label. A label
 * that matches no entry, which a restored draft could hold, is sent as 'unlimited'.
 */
export const CITY_GENDERS: { label: string; code: GenderRequirement }[] = [
  { label: '不限', code: 'unlimited' },
  { label: '男生', code: 'male' },
  { label: '女生', code: 'female' },
]
/**
 * The order follows the keys of FEE_LABELS. The form stores the label, so submit searches this
 * list to get back to the code; the cast is needed because Object.keys gives plain strings.
 */
export const FEES = (Object.keys(FEE_LABELS) as FeeType[]).map((code) => ({ code, label: FEE_LABELS[code] }))
const MAX_BYTES = 10 * 1024 * 1024
const DRAFT_KEY = STORAGE_KEYS.cityCompanionPublishDraft

export interface Place {
  name: string
  address: string
  latitude: number
  longitude: number
}

/**
 * Each call gives a fresh object, so two forms share no state. The scene, gender and fee hold
 * labels rather than codes, and the head count stays text until submit turns it into a number. A
 * null coverId means that no picture has reached the server.
 */
export function newCityForm() {
  return {
    coverPath: '',
    coverId: null as number | null,
    scene: '',
    title: '',
    description: '',
    location: { name: '', address: '', latitude: 0, longitude: 0 } as Place,
    startDate: '',
    startTime: '',
    endDate: '',
    endTime: '',
    targetCount: '2',
    gender: '不限',
    requirement: '',
    fee: '',
  }
}
export type CityForm = ReturnType<typeof newCityForm>

const toast = (title: string) => void showToast({ title, icon: 'none' })

/**
 * Joins the two picks in the same way as submit does for start_time and end_time, so the checks
 * judge the moment that is sent.
 */
const instant = (date: string, time: string) => parseServerTime(`${date} ${clockTime(time)}`)

/** The first failing check's text, or ''. */
export function cityProblem(f: CityForm, uploading: boolean, now = dayjs()): string {
  // The id is null during an upload too, so the flag changes just the wording: the form is held
  // back either way.
  if (!f.coverId) return uploading ? '图片正在上传' : '请添加并上传活动图片'
  if (!f.scene) return '请选择活动类型'
  // Counted after trimming, because the trimmed text is what submit sends: ' a ' counts as 1 and
  // fails.
  if (f.title.trim().length < 2) return '活动主题至少需要2个字'
  if (f.description.trim().length < 10) return '活动描述至少需要10个字'
  if (!f.location.name) return '请选择活动地点'
  if (!f.startDate || !f.startTime) return '请选择开始时间'
  if (!f.endDate || !f.endTime) return '请选择结束时间'
  // A start equal to now fails like an earlier one, and a date that can't be parsed gets the same
  // text.
  const start = instant(f.startDate, f.startTime)
  if (!start || !start.isAfter(now)) return '开始时间必须晚于当前时间'
  const end = instant(f.endDate, f.endTime)
  // The end may fall on a later day but must not equal the start: 10:00 to 10:00 on one day is
  // refused.
  if (!end || !end.isAfter(start)) return '结束时间必须晚于开始时间'
  if (!isHeadCount(f.targetCount)) return '请填写不少于2人的活动人数'
  if (!f.fee) return '请选择费用说明'
  return ''
}

/** "3人 / 限女生"; the defaults read "2人". */
export function citySummary(f: CityForm): string {
  // The hint text appears when both parts are empty, that is with no count and the gender at '不限'.
  const parts = [f.targetCount ? `${f.targetCount}人` : '', f.gender !== '不限' ? `限${f.gender}` : '']
  return parts.filter(Boolean).join(' / ') || '如：2人/限女生'
}

/**
 * Stored data has no guaranteed shape, so each field is checked by itself: one of a wrong type
 * becomes its empty or default value and the others are still used. With no draft the form keeps
 * its defaults.
 */
function restore(form: CityForm): void {
  const draft = getStorageSync<Record<string, unknown>>(DRAFT_KEY)
  if (!isObject(draft)) return
  const textOf = (k: keyof CityForm) => (typeof draft[k] === 'string' && draft[k] ? (draft[k] as string) : '')
  // A draft saved without a picture holds null, which Number turns into 0, so it fails the check
  // below. The path must begin with '/', '//' or http(s): to count as a server address.
  const coverId = Number(draft.coverId)
  // A picture without its server id was never uploaded: its local file is gone by now.
  if (Number.isFinite(coverId) && coverId > 0 && /^(https?:)?\//.test(textOf('coverPath'))) {
    form.coverId = coverId
    form.coverPath = textOf('coverPath')
  }
  for (const k of [
    'scene',
    'title',
    'description',
    'startDate',
    'startTime',
    'endDate',
    'endTime',
    'requirement',
  ] as const)
    form[k] = textOf(k)
  form.targetCount = textOf('targetCount') || '2'
  form.gender = textOf('gender') || '不限'
  form.fee = textOf('fee')
  // Coordinates that aren't numbers become 0. A missing name becomes '', which makes cityProblem
  // ask for the place again.
  const loc = draft.location
  if (isObject(loc))
    form.location = {
      name: typeof loc.name === 'string' ? loc.name : '',
      address: typeof loc.address === 'string' ? loc.address : '',
      latitude: Number(loc.latitude) || 0,
      longitude: Number(loc.longitude) || 0,
    }
}

export function useCityPublish(onPickerChange: (open: boolean) => void, afterFrame: () => Promise<void>) {
  const form = reactive(newCityForm())
  restore(form)
  const today = dayjs().format('YYYY-MM-DD')
  const coverFailed = ref(false)
  let published = false

  const uploader = createUploader(
    UPLOAD_PATHS.image,
    { preserve_original: '1' },
    {
      // This callback is how the result of an upload reaches the form. The server address replaces
      // the local path, which stays for the preview if the answer carries none.
      onSuccess: (file) => {
        form.coverId = Number(file.id)
        if (file.url) form.coverPath = file.url
      },
    },
  )

  // The old id is cleared before the transfer, so it can't be published with the new picture, and
  // an id still missing afterwards means failure. The local path stays in coverPath for
  // retryCover.
  async function upload(path: string): Promise<void> {
    form.coverPath = path
    form.coverId = null
    coverFailed.value = false
    void showLoading({ title: '上传中...', mask: true })
    try {
      await uploader.run(path)
    } finally {
      hideLoading()
    }
    if (!form.coverId) coverFailed.value = true
  }

  async function pickCover(): Promise<void> {
    if (uploader.loading.value) return
    let chosen
    try {
      chosen = await chooseImage({ count: 1, sizeType: ['original'], sourceType: ['album', 'camera'] })
    } catch {
      return
    }
    const file = chosen.tempFiles[0]
    // A file without a usable size skips this check, and one of exactly 10485760 bytes passes. The
    // earlier picture is still untouched here, as upload is what replaces it.
    if (file && Number.isFinite(file.size) && file.size > MAX_BYTES) return toast('图片大小不能超过10MB')
    const path = file?.path || chosen.tempFilePaths[0]
    if (path) await upload(path)
  }

  function retryCover(): Promise<void> | undefined {
    if (!uploader.loading.value && coverFailed.value && form.coverPath) return upload(form.coverPath)
  }

  function removeCover(): void {
    // A running upload would put the picture back through onSuccess after it had been removed.
    if (uploader.loading.value) return
    form.coverPath = ''
    form.coverId = null
    coverFailed.value = false
  }

  async function pickPlace(): Promise<void> {
    // The page hears of the chooser first and gets a frame to react before it opens; the finally
    // block reports the end after a choice, a cancel or a failure alike.
    onPickerChange(true)
    await afterFrame()
    try {
      const p = await chooseLocation()
      // A point with an address but no name takes the address as its name, since cityProblem looks
      // at the name alone.
      form.location = {
        name: p.name || p.address,
        address: p.address,
        latitude: p.latitude,
        longitude: p.longitude,
      }
    } catch (err) {
      tellFailure(err, '未选择活动地点')
    } finally {
      onPickerChange(false)
    }
  }

  function saveDraft(): void {
    // A picture still on its way or failed is stored as no picture at all, path and id together.
    const uploaded = !!form.coverId
    setStorageSync(DRAFT_KEY, {
      coverPath: uploaded ? form.coverPath : '',
      coverId: uploaded ? form.coverId : null,
      scene: form.scene,
      title: form.title.trim(),
      description: form.description.trim(),
      location: { ...form.location },
      startDate: form.startDate,
      startTime: form.startTime,
      endDate: form.endDate,
      endTime: form.endTime,
      targetCount: form.targetCount,
      gender: form.gender,
      requirement: form.requirement.trim(),
      fee: form.fee,
    })
    void showToast({ title: '草稿已保存', icon: 'success' })
  }

  /** Never rejects; once a publish went through, further calls do nothing. */
  async function submit(mode: 'save' | 'submit'): Promise<void> {
    if (published) return
    // A draft skips the checks, so a half-filled form can be saved.
    if (mode === 'save') return saveDraft()
    const problem = cityProblem(form, uploader.loading.value)
    if (problem) return toast(problem)
    try {
      const answer = await createCityCompanion({
        cover_id: form.coverId!,
        activity_type: SCENES.find((s) => s.label === form.scene)!.code as ActivityType,
        title: form.title.trim(),
        description: form.description.trim(),
        place_name: form.location.name,
        address: form.location.address,
        latitude: form.location.latitude,
        longitude: form.location.longitude,
        start_time: `${form.startDate} ${clockTime(form.startTime)}`,
        end_time: `${form.endDate} ${clockTime(form.endTime)}`,
        fee_type: FEES.find((f) => f.label === form.fee)!.code,
        total_count: Number(form.targetCount),
        gender_requirement: CITY_GENDERS.find((g) => g.label === form.gender)?.code ?? 'unlimited',
        other_requirement: form.requirement.trim(),
      })
      // Set as soon as the server has answered, before the steps that follow: the page stays open
      // during the wait below, and another tap must not make a second post.
      published = true
      removeStorageSync(DRAFT_KEY)
      void showToast({ title: '发布成功', icon: 'success' })
      // Half a second for the toast to be seen before the page is replaced.
      await new Promise((r) => setTimeout(r, 500))
      await leaveFor(publishSuccessUrl('city', answerId(answer)))
    } catch (err) {
      logger.error('发布同城搭子失败', err)
    }
  }

  return {
    form,
    today,
    coverFailed,
    uploading: uploader.loading,
    pickCover,
    retryCover,
    removeCover,
    pickPlace,
    submit,
  }
}
