// The picture-only note editor: limits and notice from the settings, the edit load, the
// server draft and the submit for review. A draft keeps the id the server gave it, and a
// note sent for review is never sent again from this page.
import { computed, reactive, ref } from 'vue'
import {
  getAppConfig,
  getMyStrategyDetail,
  saveStrategyDraft,
  submitStrategy,
  UPLOAD_PATHS,
  type AppConfig,
} from '@/api'
import { isNotFound, isRefusal, requireRecord } from '@/composables/useLoadState'
import { useSharedFlight } from '@/composables/useSingleFlight'
import { tellFailure } from '@/http/http'
import { logger, navigateTo, setNavigationBarTitle, showToast } from '@/platform'
import { isObject } from '@/utils/guards'
import { linkId } from '@/utils/linkId'
import { createUploader, type UploadedFile } from '@/utils/upload'
import { answerId } from './publishCommon'

/**
 * A missing, non-numeric or zero setting gives the fallback: '8' with fallback 3 gives 8, while 0
 * or undefined gives 3.
 */
const positive = (v: unknown, fallback: number) => Number(v) || fallback

/**
 * Works with no config at all, so the editor has usable limits (3 to 5 pictures, for instance)
 * before the settings arrive or when they fail to load.
 */
export function editorLimits(config: AppConfig | null) {
  const c = config ?? {}
  return {
    top: typeof c.strategy_top === 'string' ? c.strategy_top : '',
    imageMin: positive(c.strategy_image_min, 3),
    imageMax: positive(c.strategy_image_max_count, 5),
    titleMin: positive(c.strategy_titile_min, 1),
    titleMax: positive(c.strategy_titile_max_length, 30),
    contentMin: positive(c.strategy_content_min, 1),
    contentMax: positive(c.strategy_content_max_length, 500),
  }
}

function titleFor(status: number | null): string {
  return status === 1 ? '攻略详情' : status === -2 ? '修改攻略信息' : '新增攻略'
}

export function useNoteEditor() {
  const form = reactive({ city: '', title: '', content: '', id: '' })
  const pictures = ref<UploadedFile[]>([])
  const loadedStatus = ref<number | null>(null)
  const readOnly = computed(() => loadedStatus.value === 1)
  const config = ref<AppConfig | null>(null)
  const limits = computed(() => editorLimits(config.value))
  // Save and submit share one hold: a draft save may not overlap the submit.
  const flight = useSharedFlight()
  let sent = false

  const uploader = createUploader(
    UPLOAD_PATHS.image,
    {},
    {
      onSuccess: (file) => {
        const max = limits.value.imageMax
        if (pictures.value.length >= max) {
          void showToast({ title: `最多上传${max}张与攻略相关的真实照片`, icon: 'none' })
          return
        }
        pictures.value = [...pictures.value, file]
      },
    },
  )

  async function loadConfig(): Promise<void> {
    try {
      config.value = await getAppConfig()
    } catch (err) {
      logger.warn('加载配置失败', err)
    }
  }

  /** The note to edit did not come: the page says so with a retry instead of an empty form. */
  const editFailed = ref(false)
  let editLoading = false

  async function load(rawId: string | undefined): Promise<void> {
    // A second tap on "重新加载" while the note is on its way asks nothing more.
    if (editLoading) return
    // The id comes from the record alone: a link's id that loads nothing is never saved against.
    form.id = ''
    const id = linkId(rawId)
    if (!id) {
      loadedStatus.value = null
      return void setNavigationBarTitle({ title: '新增攻略' })
    }
    editLoading = true
    try {
      // An answer with no note is no such note: the page becomes a new note, as for a 404.
      const note = requireRecord(await getMyStrategyDetail(id), `note ${id}`)
      loadedStatus.value = typeof note.status === 'number' ? note.status : null
      pictures.value = (note.images ?? []).filter(
        (f): f is UploadedFile => isObject(f) && typeof f.url === 'string',
      )
      form.city = note.city ?? ''
      form.title = note.title ?? ''
      form.content = note.content ?? ''
      const ownId = linkId(note.id)
      form.id = ownId ? String(ownId) : ''
      editFailed.value = false
    } catch (err) {
      logger.error('加载攻略失败', err)
      loadedStatus.value = null
      // No such note of the user: the page becomes a new note. A fault may pass: it says the
      // note did not load, with a retry.
      editFailed.value = !isRefusal(err) && !isNotFound(err)
    } finally {
      editLoading = false
    }
    void setNavigationBarTitle({ title: titleFor(loadedStatus.value) })
  }

  function addPicture(): void {
    if (uploader.loading.value || readOnly.value) return
    void uploader.run(undefined)
  }

  function removePicture(index: number): void {
    if (!readOnly.value) pictures.value = pictures.value.filter((_, i) => i !== index)
  }

  function problem(mode: 'save' | 'submit'): string {
    const l = limits.value
    if (!form.city) return '请选择城市'
    if (!form.title.trim() || form.title.length < l.titleMin) return `标题不能为空且至少${l.titleMin}个字`
    if (mode === 'submit' && (!form.content.trim() || form.content.length < l.contentMin))
      return `正文不能为空且至少${l.contentMin}个字`
    if (pictures.value.length < l.imageMin) return `请上传${l.imageMin}~${l.imageMax}张图片`
    return ''
  }

  const send = flight.hold(async (mode: 'save' | 'submit'): Promise<void> => {
    if (readOnly.value || sent) return
    const text = problem(mode)
    if (text) return void showToast({ title: text, icon: 'none' })
    const body = {
      content: form.content,
      title: form.title,
      city: form.city,
      image_ids: pictures.value.map((p) => p.id),
      ...(form.id ? { id: form.id } : {}),
    }
    try {
      if (mode === 'submit') {
        await submitStrategy(body)
        // The note is with the reviewers now: coming back here must not send it again.
        sent = true
        loadedStatus.value = 1
        void showToast({ title: '请联系客服审核', icon: 'success' })
        void navigateTo({ url: '/pages/guide/my' }).catch((e) => logger.error('打开我的发布失败', e))
      } else {
        const answer = await saveStrategyDraft(body)
        const id = answerId(answer)
        if (id && !form.id) form.id = String(id)
        void showToast({ title: '已保存草稿', icon: 'success' })
      }
    } catch (err) {
      logger.error(mode === 'submit' ? '提交攻略失败' : '保存攻略草稿失败', err)
      tellFailure(err, mode === 'submit' ? '提交失败，请重试' : '操作失败，请重试', 'error')
    }
  })

  return {
    form,
    pictures,
    loadedStatus,
    readOnly,
    limits,
    busy: flight.busy,
    uploading: uploader.loading,
    loadConfig,
    load,
    editFailed,
    addPicture,
    removePicture,
    send,
  }
}
