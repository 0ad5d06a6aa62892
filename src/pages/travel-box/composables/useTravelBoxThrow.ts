// The throw of the travel box: the chosen kind, the form, its pictures, checks and submit.
import { computed, reactive, ref, shallowRef } from 'vue'
import {
  getMyTravelBoxDetail,
  throwTravelBox,
  updateTravelBox,
  UPLOAD_PATHS,
  type TravelBoxType,
} from '@/api'
import type { SharedFlight } from '@/composables/useSingleFlight'
import { tellFailure } from '@/http/http'
import { chooseImage, hideLoading, logger, showLoading, showToast, uploadFile } from '@/platform'
import { isObject } from '@/utils/guards'
import type { UploadedFile } from '@/utils/upload'
import {
  clampPeople,
  CODES,
  emptyThrowForm,
  errorCodeOf,
  failureSummary,
  INFO,
  isTravelBoxType,
  MAX_IMAGES,
  throwPayload,
  throwProblem,
  typeOption,
  type ThrowForm,
} from './travelBoxRules'

const UPLOAD_TIMEOUT = 300000

type Outcome = { ok: true; file: UploadedFile } | { ok: false; message: string }

/**
 * The raw answer may be JSON text or an object that is already parsed. A file counts as uploaded
 * only with code 0 or 200 and a numeric id: {"code":200,"data":{"id":7,"url":"u"}} gives file 7,
 * while the same answer with the id "7" is a failure.
 */
function readUpload(raw: unknown): Outcome {
  let body: unknown = raw
  if (typeof raw === 'string') {
    try {
      body = JSON.parse(raw)
    } catch {
      // The empty message leaves the wording to uploadOne, which then shows its own text.
      return { ok: false, message: '' }
    }
  }
  if (!isObject(body)) return { ok: false, message: '' }
  // errCode wins whenever it is present, even as 0. With neither field the number is NaN, which
  // equals no success code, so the answer counts as failed.
  const code = Number(body.errCode ?? body.code)
  if ((code === 0 || code === 200) && isObject(body.data) && typeof body.data.id === 'number')
    return { ok: true, file: { id: body.data.id, url: String(body.data.url ?? '') } }
  return { ok: false, message: String(body.errMsg ?? body.message ?? '') || '上传失败' }
}

export interface ThrowDeps {
  /** The page's one busy flag, shared with the open and the box's actions. */
  flight: SharedFlight
  reloadCounters: () => Promise<void>
  showInfo: (info: { title: string; content: string }) => Promise<void>
}

export function useTravelBoxThrow(deps: ThrowDeps) {
  const selectedType = ref<TravelBoxType | ''>('')
  // Null means a new throw; an id makes send update that record instead.
  const editingId = ref<number | null>(null)
  const form = reactive<ThrowForm>(emptyThrowForm())
  // Shallow, so the array has to be replaced to be noticed: pushing into it would not redraw the
  // page.
  const images = shallowRef<UploadedFile[]>([])
  const currentType = computed(() => (selectedType.value ? typeOption(selectedType.value) : undefined))

  function reset(): void {
    // Copied into the same reactive object, because the page and updateForm hold on to that one.
    Object.assign(form, emptyThrowForm())
    images.value = []
    editingId.value = null
    selectedType.value = ''
  }

  function updateForm<K extends keyof ThrowForm>(field: K, value: ThrowForm[K]): void {
    form[field] = value
  }

  function changePeople(step: number): void {
    form.people_count = clampPeople(form.people_count, step)
  }

  // A failed upload ends here as a message instead of a rejection, which is what lets chooseImages
  // go on to the next file.
  async function uploadOne(path: string): Promise<void> {
    void showLoading({ title: '图片审核中', mask: true })
    try {
      const result = await uploadFile({
        url: UPLOAD_PATHS.image,
        filePath: path,
        name: 'file',
        timeout: UPLOAD_TIMEOUT,
      })
      const outcome = readUpload(result.data)
      if (outcome.ok) images.value = [...images.value, outcome.file]
      else void showToast({ title: outcome.message || '图片上传失败', icon: 'none' })
    } catch (err) {
      logger.error('图片上传失败', failureSummary(err))
      tellFailure(err, '图片上传失败')
    } finally {
      hideLoading()
    }
  }

  const picking = ref(false)
  /** One pick, its files uploaded one after another; a failed one does not stop the rest. */
  async function chooseImages(): Promise<void> {
    // The free places are worked out once per pick, so picking has to keep a second pick out until
    // the last upload is done.
    const free = MAX_IMAGES - images.value.length
    if (free <= 0 || picking.value) return
    picking.value = true
    try {
      let paths: string[] = []
      // A chooser that rejects counts as an empty pick: nothing is uploaded and no message
      // appears.
      try {
        paths = (await chooseImage({ count: free, sourceType: ['album', 'camera'] })).tempFilePaths
      } catch {
        paths = []
      }
      // Cut again in case the chooser hands over more than it was asked for: with 2 places free, 3
      // paths give 2 uploads.
      for (const path of paths.slice(0, free)) {
        // The list can change while an upload is awaited, so the limit is checked before each file
        // too.
        if (images.value.length >= MAX_IMAGES) break
        await uploadOne(path)
      }
    } finally {
      picking.value = false
    }
  }

  function removeImage(index: number): void {
    images.value = images.value.filter((_, i) => i !== index)
  }

  /** Resolves true when the server took the throw. */
  async function submit(): Promise<boolean> {
    const problem = throwProblem(selectedType.value, form)
    if (problem) {
      void showToast({ title: problem, icon: 'none' })
      return false
    }
    const type = selectedType.value
    if (!type) return false
    // A run that gives no value counts as not sent, so the caller stays on the form.
    return (await deps.flight.run(() => send(type))) ?? false
  }

  async function send(type: TravelBoxType): Promise<boolean> {
    try {
      // Built before the first await, so later edits of the form do not reach this request.
      // editingId is read again on the next line to choose between update and new throw.
      const payload = throwPayload(type, form, images.value, editingId.value)
      if (editingId.value) await updateTravelBox(payload)
      else await throwTravelBox(payload)
      // Awaited before true is returned, so the success view comes after the counters were read
      // again. A rejection here would land in the catch below and report a throw the server has
      // already taken as failed; readCounters therefore logs its request failures itself.
      await deps.reloadCounters()
      return true
    } catch (err) {
      logger.error('投放盲盒失败', failureSummary(err))
      // The counters on screen offered a throw the server refused: they are out of date.
      if (errorCodeOf(err) === CODES.throwsUsedUp)
        await Promise.all([deps.reloadCounters(), deps.showInfo(INFO.throwsUsedUp)])
      else tellFailure(err, '投放失败，请稍后重试')
      return false
    }
  }

  /** Loads an own record into the form; resolves true when it can be edited. */
  function loadForEdit(id: number): Promise<boolean> {
    // Set without checking: the records sheet is only on the home view, where nothing else runs.
    return deps.flight.mark(() => readForEdit(id))
  }

  // Fills the same form a new throw uses; with editingId set, the next submit goes out as an
  // update.
  async function readForEdit(id: number): Promise<boolean> {
    try {
      const record = await getMyTravelBoxDetail(id)
      // Checked before anything is written, so a record that cannot be edited leaves the form as
      // it was.
      if (!isObject(record) || !isTravelBoxType(record.type)) {
        void showToast({ title: '这条留言暂不支持修改', icon: 'none' })
        return false
      }
      selectedType.value = record.type
      editingId.value = record.id
      form.destination_name = String(record.destination_name ?? '')
      form.content = String(record.content ?? '')
      // Only id and url are kept, the same shape readUpload gives, so old and new pictures can sit
      // in one list.
      images.value = Array.isArray(record.image_list)
        ? record.image_list.map((i) => ({ id: i.id, url: i.url }))
        : []
      if (isObject(record.invite)) {
        const inv = record.invite
        form.start_date = String(inv.start_date ?? '')
        form.end_date = String(inv.end_date ?? '')
        // A missing, zero or unreadable number becomes 2.
        form.people_count = Number(inv.people_count) || 2
        form.gender_preference = String(inv.gender_preference ?? 'unlimited')
      }
      if (record.help_category) form.help_category = record.help_category
      return true
    } catch (err) {
      logger.error('加载留言失败', failureSummary(err))
      return false
    }
  }

  return {
    selectedType,
    currentType,
    editingId,
    form,
    images,
    reset,
    updateForm,
    changePeople,
    chooseImages,
    removeImage,
    submit,
    loadForEdit,
  }
}
