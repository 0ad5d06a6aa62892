// The travel-note tab: pictures or one video with its cover, the edit load, the server draft
// and the submit. A draft keeps the id the server gave it, so saving twice makes one draft.
import { computed, reactive, ref } from 'vue'
import { tellFailure } from '@/http/http'
import {
  getMyStrategyDetail,
  saveStrategyDraft,
  submitStrategy,
  UPLOAD_PATHS,
  type StrategyBody,
  type TravelNote,
} from '@/api'
import { chooseImage, chooseVideo, hideLoading, logger, showLoading, showToast } from '@/platform'
import { publishSuccessUrl } from '@/router/links'
import { linkId } from '@/utils/linkId'
import { createUploader, uploadFailureText, type UploadedFile } from '@/utils/upload'
import { isObject } from '@/utils/guards'
import { isNotFound, requireRecord } from '@/composables/useLoadState'
import { answerId, leaveFor } from './publishCommon'
import { useUploadQueue } from './uploadQueue'

const toast = (title: string) => void showToast({ title, icon: 'none' })

/**
 * Accepts an id sent as text, so '12' becomes 12. A missing, zero or negative id, or an address
 * that isn't text, gives null, and load then treats the file as absent.
 */
function fileOf(v: unknown): UploadedFile | null {
  if (!isObject(v)) return null
  const id = Number(v.id)
  return Number.isFinite(id) && id > 0 && typeof v.url === 'string' ? { id, url: v.url } : null
}

/**
 * The limit is a function read at each use, so a value that changes later takes effect. Pictures
 * and video are held side by side, and mode decides in payload which of them is sent.
 */
export function useNotePublish(limit: () => number) {
  const form = reactive({ id: '', city: '', title: '', content: '' })
  const mode = ref<'image' | 'video'>('image')
  const images = ref<UploadedFile[]>([])
  const loadedStatus = ref<number | null>(null)
  // Status 1 locks the note: the pickers, the removals and send each check this first.
  const readOnly = computed(() => loadedStatus.value === 1)

  const queue = useUploadQueue(UPLOAD_PATHS.image, (file) => {
    // Checked again as each file lands, since the room was counted before the transfer and a
    // retried picture can arrive later. With 9 pictures and a limit of 9, a tenth is dropped with
    // this text.
    if (images.value.length >= limit()) return toast(`最多上传${limit()}张图片`)
    images.value = [...images.value, file]
  })

  // ---- video and its cover ----
  const chosenVideo = ref('')
  // The server's file, as opposed to the local path in chosenVideo. After an edit load this one
  // alone is set.
  const uploadedVideo = ref<UploadedFile | null>(null)
  const videoError = ref('')
  const video = createUploader(
    UPLOAD_PATHS.video,
    {},
    {
      hideErrorToast: true,
      onSuccess: (file) => (uploadedVideo.value = file),
      // Kept rather than shown: pickVideo puts it into its own single toast once the run is over.
      onError: (e) => (videoError.value = uploadFailureText(e)),
    },
  )
  const chosenCover = ref('')
  const uploadedCover = ref<UploadedFile | null>(null)
  const coverFailed = ref(false)
  const cover = createUploader(
    UPLOAD_PATHS.objectStorage,
    {},
    { onSuccess: (file) => (uploadedCover.value = file) },
  )

  // Covers the time in which the chooser is open and the queue isn't loading yet.
  let choosing = false
  async function addImages(): Promise<void> {
    if (choosing || queue.loading.value || readOnly.value) return
    // The chooser offers just the places left: with a limit of 9 and 6 pictures, 3.
    const room = limit() - images.value.length
    if (room <= 0) return
    choosing = true
    let paths: string[] = []
    try {
      paths = (await chooseImage({ count: room, sizeType: ['compressed'] })).tempFilePaths
    } catch {
      /* cancelled */
    } finally {
      // Held for another half second after the chooser closes, so a quick second tap doesn't open
      // it again.
      setTimeout(() => (choosing = false), 500)
    }
    if (!paths.length) return
    void showLoading({ title: '正在上传...', mask: true })
    try {
      await queue.add(paths)
    } finally {
      hideLoading()
    }
  }

  function removeImage(index: number): void {
    if (readOnly.value) return
    images.value = images.value.filter((_, i) => i !== index)
  }

  async function pickVideo(): Promise<void> {
    if (readOnly.value || video.loading.value) return
    let path = ''
    try {
      path = (await chooseVideo({ maxDuration: 60, sourceType: ['album', 'camera'] })).tempFilePath
    } catch {
      return
    }
    void showLoading({ title: '上传视频中...', mask: true })
    // Both are cleared before the run: an old error text would be reported for the new file, and
    // an old video would pass for a success. A cancelled chooser has returned by now, so it leaves
    // the earlier video in place.
    videoError.value = ''
    uploadedVideo.value = null
    chosenVideo.value = path
    try {
      await video.run(path)
      // the callback has set it meanwhile
      if (!(uploadedVideo.value as UploadedFile | null)?.id) {
        // After a failure no video is left, neither the new one nor the earlier one.
        chosenVideo.value = ''
        toast(`视频上传失败：${videoError.value || '服务异常，请稍后重试'}`)
      }
    } finally {
      hideLoading()
    }
  }

  function removeVideo(): void {
    if (readOnly.value) return
    chosenVideo.value = ''
    uploadedVideo.value = null
  }

  // Shared by pickCover and retryCover. The earlier cover is set aside during the run, so an empty
  // uploadedCover afterwards means that this upload failed. The path stays in chosenCover, from
  // which the cover can be sent again.
  async function uploadCover(path: string): Promise<void> {
    chosenCover.value = path
    coverFailed.value = false
    void showLoading({ title: '上传封面中...', mask: true })
    const before = uploadedCover.value
    uploadedCover.value = null
    try {
      await cover.run(path)
    } finally {
      hideLoading()
    }
    if (!uploadedCover.value) {
      coverFailed.value = true
      // The earlier cover is still on the server and still good.
      uploadedCover.value = before
    }
  }

  async function pickCover(): Promise<void> {
    if (readOnly.value || cover.loading.value) return
    let path = ''
    try {
      path = (await chooseImage({ count: 1, sizeType: ['compressed'] })).tempFilePaths[0] ?? ''
    } catch {
      return
    }
    if (path) await uploadCover(path)
  }

  function retryCover(): Promise<void> | undefined {
    if (!readOnly.value && !cover.loading.value && chosenCover.value) return uploadCover(chosenCover.value)
  }

  /** The cover picture to show: only one that reached the server counts as uploaded. */
  const coverView = computed(() => {
    // Failure comes first: uploadCover has put the earlier cover back by then, and testing that
    // one first would show 'done' and hide the failed picture.
    if (coverFailed.value && chosenCover.value) return { src: chosenCover.value, state: 'failed' as const }
    if (cover.loading.value && chosenCover.value)
      return { src: chosenCover.value, state: 'uploading' as const }
    if (uploadedCover.value) return { src: uploadedCover.value.url, state: 'done' as const }
    return null
  })

  // ---- edit load ----
  /** The note to edit did not come: the tab says so with a retry, never an empty form for it. */
  const editFailed = ref(false)
  /**
   * The note to edit is not there (the server says so, or the link's id is no id): the tab
   * says so with the way back, never an empty form that would file a new note in its place.
   */
  const editMissing = ref(false)
  // Keeps the id and the callback of the last load, so that retryLoad needs no arguments.
  let lastEdit: (() => Promise<void>) | null = null

  async function load(rawId: string, onLoaded: () => void): Promise<void> {
    const id = linkId(rawId)
    // Leaves before lastEdit is set, as asking again can't mend a bad id. The callback still runs,
    // so the caller isn't left waiting.
    if (!id) {
      editMissing.value = true
      return onLoaded()
    }
    lastEdit = () => load(rawId, onLoaded)
    void showLoading({ title: '加载中...', mask: true })
    try {
      // The note is fetched and checked before a field is touched, so a failed load leaves the
      // form as it was.
      const note: TravelNote = requireRecord(await getMyStrategyDetail(id), `note ${id}`)
      onLoaded()
      // Taken from the record, not from the link. When it is empty, payload sends no id.
      form.id = note.id ? String(note.id) : ''
      form.city = note.city ?? ''
      form.title = note.title ?? ''
      form.content = note.content ?? ''
      // A status that isn't a number becomes null, which leaves the note editable.
      loadedStatus.value = typeof note.status === 'number' ? note.status : null
      if (note.publish_type === 'video') {
        mode.value = 'video'
        uploadedVideo.value = fileOf(note.video)
        uploadedCover.value = fileOf(note.video_cover)
      } else {
        mode.value = 'image'
        // Pictures without a usable id or address are dropped, since payload sends their ids.
        images.value = (note.images ?? []).map(fileOf).filter((f): f is UploadedFile => !!f)
      }
      editFailed.value = false
    } catch (err) {
      onLoaded()
      if (isNotFound(err)) {
        // The server has said so already; no retry can bring the note back.
        logger.warn('要修改的攻略不存在', err)
        // A missing note and a failed load exclude each other here, so the tab offers no retry for
        // a note that is gone.
        editMissing.value = true
        editFailed.value = false
        return
      }
      logger.error('加载攻略失败', err)
      tellFailure(err, '加载失败')
      editFailed.value = true
    } finally {
      hideLoading()
    }
  }

  // ---- save and submit ----
  function payload(kind: 'save' | 'submit'): StrategyBody | string {
    if (!form.city) return '请选择城市'
    if (!form.title.trim() || form.title.length < 5) return '标题至少5个字'
    const body: StrategyBody = {
      content: form.content,
      title: form.title,
      city: form.city,
      publish_type: mode.value,
      ...(form.id ? { id: form.id } : {}),
    }
    if (mode.value === 'image') {
      // Asked of a draft too, while a video draft may still lack both its video and its cover.
      if (images.value.length < 1) return '至少上传1张图片'
      return { ...body, image_ids: images.value.map((f) => f.id) }
    }
    if (kind === 'submit' && !uploadedVideo.value) return '请上传视频'
    if (kind === 'submit' && !uploadedCover.value) return '请上传视频封面'
    // The ids are added just when there is a file, so a draft without a video carries no video_id.
    if (uploadedVideo.value) body.video_id = uploadedVideo.value.id
    if (uploadedCover.value) body.video_cover_id = uploadedCover.value.id
    return body
  }

  /** Resolves true once the page is on its way to the success page. */
  async function send(kind: 'save' | 'submit'): Promise<boolean> {
    // During a transfer uploadedVideo or uploadedCover is empty, so a save made now would leave
    // that file out.
    if (readOnly.value || video.loading.value || cover.loading.value) return false
    const body = payload(kind)
    if (typeof body === 'string') {
      toast(body)
      return false
    }
    try {
      if (kind === 'save') {
        const answer = await saveStrategyDraft(body)
        const id = answerId(answer)
        // The first id stays, and later saves and the submit carry it. An answer without a usable
        // id gives 0 and changes nothing.
        if (id && !form.id) form.id = String(id)
        void showToast({ title: '已保存草稿', icon: 'success' })
        // False after a good save as well, because the page stays open.
        return false
      }
      const answer = await submitStrategy(body)
      void showToast({ title: '提交成功', icon: 'success' })
      // If the answer has no id, the draft's own is used: with form.id '12' the success page gets
      // 12. There is no need to await leaveFor, which catches its own failure.
      void leaveFor(publishSuccessUrl('guide', answerId(answer, form.id)))
      return true
    } catch (err) {
      logger.error(kind === 'save' ? '保存攻略草稿失败' : '提交攻略失败', err)
      tellFailure(err, '操作失败', 'error')
      return false
    }
  }

  return {
    form,
    mode,
    images,
    pending: queue.pending,
    retryImage: queue.retry,
    dropImage: queue.drop,
    loadedStatus,
    readOnly,
    chosenVideo,
    uploadedVideo,
    coverView,
    addImages,
    removeImage,
    pickVideo,
    removeVideo,
    pickCover,
    retryCover,
    load,
    editFailed,
    editMissing,
    // Does nothing until a load with a valid id has begun.
    retryLoad: () => lastEdit?.(),
    send,
  }
}
