// The guide application page around its form: the loads at start, the saved application,
// the uploads, the draft save and the submission.
import { computed, reactive, ref, shallowRef } from 'vue'
import {
  getAgreement,
  getAppConfig,
  getMyExpertInfo,
  getRegionList,
  getTagList,
  saveExpertApplyDraft,
  submitExpertApply,
  UPLOAD_PATHS,
  type AppConfig,
  type RegionNode,
  type TagGroup,
} from '@/api'
import { prepareAgreement } from '@/components/richText'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { chooseImage, logger, setNavigationBarTitle, showModal, showToast } from '@/platform'
import { useUserStore } from '@/store/user'
import { backOrHome } from '@/utils/navigation'
import { createUploader } from '@/utils/upload'
import {
  applyPayload,
  emptyForm,
  fillForm,
  pageTitle,
  PHOTOS_MAX,
  submissionProblem,
  submitLabel,
} from './applyRules'

/**
 * Nothing loads until the page calls start(), and the form stays locked until the saved
 * application's lookup has ended, in success or failure.
 */
export function useExpertApply() {
  const user = useUserStore()
  const form = reactive(emptyForm())
  const config = shallowRef<AppConfig | null>(null)
  const tagGroups = shallowRef<TagGroup[]>([])
  const regions = shallowRef<RegionNode[]>([])
  const agreementHtml = ref('')
  // Null stands for no saved application, a failed lookup or a status that is no number.
  const status = ref<number | null>(null)
  /** The saved application has been looked up; until then the form is held, so nothing typed is lost. */
  const lookedUp = ref(false)
  const readOnly = computed(() => status.value === -1)
  // Picking, removing, saving and submitting check this, so they do nothing before the lookup ends
  // or while the status is -1.
  const locked = computed(() => readOnly.value || !lookedUp.value)
  const title = ref('成为向导')
  const buttonLabel = computed(() => submitLabel(status.value))

  // The saved values are filled in before lookedUp turns true; unlocking first would let the fill
  // overwrite something just typed.
  async function loadSaved(): Promise<void> {
    try {
      const saved = await getMyExpertInfo({ silent: true })
      if (saved && typeof saved === 'object') {
        // A status sent as text is converted, so "2" becomes 2; one that converts to NaN becomes
        // null on the next line.
        status.value = typeof saved.status === 'number' ? saved.status : Number(saved.status)
        if (Number.isNaN(status.value)) status.value = null
        fillForm(form, saved)
      }
    } catch (err) {
      logger.error('获取向导信息失败', err)
      status.value = null
    } finally {
      // Set in finally, so a failed lookup still gets a title and an unlocked form. It is worked
      // out once from the settled status and does not follow later changes to the user.
      title.value = pageTitle({ status: status.value, isExpert: Number(user.userInfo.is_expert) === 1 })
      lookedUp.value = true
      setNavigationBarTitle({ title: title.value }).catch(() => undefined)
    }
  }

  async function loadTags(): Promise<void> {
    try {
      // A failed request keeps the groups already held; an empty list can be asked for again
      // through reloadTagsIfEmpty().
      tagGroups.value = (await getTagList()) ?? []
    } catch (err) {
      logger.error('获取标签列表失败', err)
    }
  }

  async function loadRegions(): Promise<void> {
    try {
      const list = await getRegionList()
      // The first entry of the tree is no province one can serve in.
      regions.value = Array.isArray(list) ? list.slice(1) : []
    } catch (err) {
      logger.error('获取地区列表失败', err)
    }
  }

  async function loadConfig(): Promise<void> {
    try {
      config.value = (await getAppConfig()) ?? null
    } catch (err) {
      logger.error('获取配置失败', err)
    }
  }

  async function loadAgreement(): Promise<void> {
    try {
      const answer = await getAgreement(2)
      agreementHtml.value = answer?.content ? prepareAgreement(answer.content) : ''
    } catch (err) {
      logger.error('获取协议失败', err)
    }
  }

  // The loads run side by side and each catches its own error, so one failure does not hold up the
  // others.
  function start(): void {
    void loadRegions()
    void loadSaved()
    void loadTags()
    void loadConfig()
    void loadAgreement()
  }

  const cover = createUploader(
    UPLOAD_PATHS.image,
    {},
    {
      maxSize: 10,
      onSuccess: (file) => {
        form.cover = file.url
      },
    },
  )
  const photo = createUploader(
    UPLOAD_PATHS.image,
    {},
    {
      count: PHOTOS_MAX,
      maxSize: 10,
      onSuccess: (file) => {
        // Checked again as each file arrives, because the check in pickPhotos() was made before
        // the uploads began.
        if (form.photos.length >= PHOTOS_MAX) {
          void showToast({ title: '向导展示最多上传7张', icon: 'none' })
          return
        }
        form.photos = [...form.photos, file]
      },
    },
  )
  // Spans the chooser and the whole run of uploads, so a second pick cannot start between two
  // files.
  const photoBusy = ref(false)

  function pickCover(): void {
    if (locked.value || cover.loading.value) return
    void cover.run()
  }

  /** Every picture of one pick is uploaded, one after another, up to the 7 in all. */
  async function pickPhotos(): Promise<void> {
    if (locked.value || photoBusy.value || form.photos.length >= PHOTOS_MAX) return
    photoBusy.value = true
    try {
      // A rejected chooser, such as a cancelled one, ends the pick quietly; the outer finally
      // still clears photoBusy. With 5 photos held, the chooser is asked for 2 at most.
      let paths: string[]
      try {
        const chosen = await chooseImage({
          count: PHOTOS_MAX - form.photos.length,
          sizeType: ['original', 'compressed'],
          sourceType: ['album', 'camera'],
        })
        paths = chosen.tempFilePaths
      } catch {
        return
      }
      // Awaiting each run starts the next upload only after the one before has settled, so the
      // files go up in the order picked.
      for (const path of paths) await photo.run(path)
    } finally {
      photoBusy.value = false
    }
  }

  function removePhoto(index: number): void {
    if (locked.value) return
    form.photos = form.photos.filter((_, i) => i !== index)
  }

  // Catches its own error, so a failed refresh never turns a finished save or submission into a
  // failed one.
  async function refreshUser(): Promise<void> {
    try {
      await user.fetchUserInfo()
    } catch (err) {
      logger.error('刷新用户信息失败', err)
    }
  }

  // Unlike submit(), a draft is sent without submissionProblem(), so an incomplete form can be
  // kept.
  const draft = useSingleFlight(async () => {
    try {
      await saveExpertApplyDraft(applyPayload(form, String(user.userInfo.avatar ?? '')))
      void showToast({ title: '已保存草稿', icon: 'success' })
      await refreshUser()
    } catch (err) {
      logger.error('提交失败', err)
    }
  })

  const submission = useSingleFlight(async () => {
    // Remembers the outcome past the catch, because the user record is refreshed after a failure
    // too and only a sent application goes on to the dialog.
    let sent = false
    try {
      await submitExpertApply(applyPayload(form, String(user.userInfo.avatar ?? '')))
      sent = true
    } catch (err) {
      logger.error('提交失败', err)
    }
    await refreshUser()
    if (!sent) return
    // Awaited, so the page is not left until the dialog has been answered.
    await showModal({
      title: '提交成功',
      content: '提交成功，请联系客服审核',
      showCancel: false,
      confirmText: '确定',
    })
    await refreshUser()
    await backOrHome()
  })

  // The draft and the submission are separate single flights; this joint flag keeps one from
  // starting while the other runs.
  const busy = computed(() => draft.busy.value || submission.busy.value)

  function saveDraft(): void {
    if (busy.value || locked.value) return
    void draft.run()
  }

  function submit(): void {
    if (busy.value || locked.value) return
    // The check runs before the flight starts, so a form with a problem sends nothing and shows
    // the first message returned.
    const problem = submissionProblem(form, config.value)
    if (problem) {
      void showToast({ title: problem, icon: 'none' })
      return
    }
    void submission.run()
  }

  function reloadTagsIfEmpty(): void {
    if (!tagGroups.value.length) void loadTags()
  }

  return {
    form,
    config,
    tagGroups,
    regions,
    agreementHtml,
    status,
    readOnly,
    locked,
    lookedUp,
    title,
    buttonLabel,
    busy,
    coverUploading: cover.loading,
    photoUploading: photoBusy,
    start,
    loadRegions,
    pickCover,
    pickPhotos,
    removePhoto,
    saveDraft,
    submit,
    reloadTagsIfEmpty,
  }
}

export type ExpertApply = ReturnType<typeof useExpertApply>
