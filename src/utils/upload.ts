// The upload hook: one uploader per kind of file a page takes. `run` sends a given file, or
// lets the user pick one picture; the page hears back through the callbacks and the live
// state. `run` always resolves: failures travel through `onError`, `error` and a toast.
import { ref, type Ref } from 'vue'
import {
  chooseImage,
  failure,
  isPlatformError,
  isUnreadableFileFailure,
  logger,
  showToast,
  uploadFile,
  type Task,
  type UploadResult,
} from '@/platform'
import { isObject } from '@/utils/guards'

export interface UploadedFile {
  id: number
  url: string
}

export interface UploaderOptions {
  /** How many pictures the chooser lets the user pick; only the first is sent. */
  count?: number
  sizeType?: ('original' | 'compressed')[]
  sourceType?: ('album' | 'camera')[]
  /** Accepted for the callers' sake; no size limit is applied. */
  maxSize?: number
  onProgress?: (percent: number) => void
  onSuccess?: (file: UploadedFile) => void
  onError?: (error: unknown) => void
  onComplete?: () => void
  /** Silences the toast of a refused upload. */
  hideErrorToast?: boolean
}

/** A local file path, or an object carrying one (a chosen video, a picked picture). */
export type UploadSource = string | { filePath?: string }

export interface UploaderState {
  loading: Ref<boolean>
  error: Ref<boolean>
  data: Ref<UploadedFile | null>
  progress: Ref<number>
}

export interface UploadContext {
  url: string
  formData: Record<string, unknown>
  options: UploaderOptions
  state: UploaderState
}

type Outcome =
  | { kind: 'stored'; file: UploadedFile }
  | { kind: 'refused'; message: string }
  | { kind: 'unreadable' }
  | { kind: 'no-answer'; failure: unknown }

/** A refusal whose message the user may read: the server's reason, or "上传失败". */
class UploadRefused extends Error {}

/**
 * What a user may read about a failure handed to `onError`: the reason of a refusal, the
 * network word when no answer came, and "" for a fault whose message is only for the log.
 */
export function uploadFailureText(e: unknown): string {
  if (e instanceof UploadRefused) return e.message
  if (isPlatformError(e) && e.errMsg.startsWith('uploadFile:fail')) return '网络异常，请检查网络后重试'
  return ''
}

/** A page's callback must not stop the uploader from finishing its own work. */
function safely<A extends unknown[]>(fn: ((...a: A) => void) | undefined, ...args: A): void {
  if (!fn) return
  try {
    fn(...args)
  } catch (e) {
    logger.error('上传回调出错', e)
  }
}

function readAnswer(raw: unknown): Outcome {
  let body: unknown = raw
  if (typeof raw === 'string') {
    try {
      body = JSON.parse(raw)
    } catch (e) {
      logger.error('解析上传响应失败:', e)
      return { kind: 'unreadable' }
    }
  }
  if (isObject(body) && body.errCode === 0) {
    // A "success" without a file record would hand the page nothing to show.
    if (isObject(body.data)) return { kind: 'stored', file: body.data as unknown as UploadedFile }
    return { kind: 'refused', message: '上传失败' }
  }
  const message = isObject(body) && body.errMsg ? String(body.errMsg) : ''
  return { kind: 'refused', message: message || '上传失败' }
}

function deliver(outcome: Outcome, { options, state }: UploadContext): void {
  if (outcome.kind === 'stored') {
    state.data.value = outcome.file
    return safely(options.onSuccess, outcome.file)
  }
  state.error.value = true
  if (outcome.kind === 'refused') {
    safely(options.onError, new UploadRefused(outcome.message))
    if (!options.hideErrorToast) void showToast({ title: outcome.message, icon: 'none' })
  } else if (outcome.kind === 'unreadable') {
    // An answer no one can read (a proxy's error page) is a failed upload to the user too;
    // the parse error is for the log.
    safely(options.onError, new Error('上传响应解析失败'))
    if (!options.hideErrorToast) void showToast({ title: '上传失败', icon: 'none' })
  } else {
    safely(options.onError, outcome.failure)
  }
}

function failedToStart(e: unknown, { options, state }: UploadContext): void {
  logger.error('创建上传任务失败:', e)
  state.error.value = true
  state.loading.value = false
  safely(options.onError, new Error('创建上传任务失败'))
}

/** One multipart transfer of one local file under the field "file". */
export async function uploadTempFile(filePath: string, ctx: UploadContext): Promise<void> {
  const { options, state } = ctx
  let task: Task<UploadResult>
  try {
    task = uploadFile({
      url: ctx.url,
      filePath,
      name: 'file',
      formData: ctx.formData,
      header: { 'Content-Type': 'multipart/form-data' },
    })
    task.onProgressUpdate((p) => {
      state.progress.value = p.progress
      safely(options.onProgress, p.progress)
    })
  } catch (e) {
    return failedToStart(e, ctx)
  }
  let outcome: Outcome
  try {
    outcome = readAnswer((await task).data)
  } catch (e) {
    // A local file that cannot be read stops the upload before anything is sent.
    if (isUnreadableFileFailure(e)) return failedToStart(e, ctx)
    // The request interceptor has already told the user that the network failed.
    logger.error('上传文件失败:', e)
    outcome = { kind: 'no-answer', failure: e }
  }
  deliver(outcome, ctx)
  state.loading.value = false
  safely(options.onComplete)
}

function pathOf(file: UploadSource | Event | undefined): string {
  if (typeof file === 'string') return file
  return isObject(file) && typeof file.filePath === 'string' ? file.filePath : ''
}

export function createUploader(
  url: string,
  formData: Record<string, unknown> = {},
  options: UploaderOptions = {},
  defaultFile?: string,
) {
  const state: UploaderState = {
    loading: ref(false),
    error: ref(false),
    data: ref<UploadedFile | null>(null),
    progress: ref(0),
  }
  const ctx: UploadContext = { url, formData, options, state }

  function send(path: string): Promise<void> {
    state.loading.value = true
    state.progress.value = 0
    return uploadTempFile(path, ctx)
  }

  /** Sends the given file, else the default one, else one picture the user picks. */
  async function run(file?: UploadSource | Event): Promise<void> {
    const path = pathOf(file) || defaultFile || ''
    if (path) return send(path)
    let picked: string | undefined
    try {
      const chosen = await chooseImage({
        count: options.count ?? 1,
        sizeType: options.sizeType ?? ['original', 'compressed'],
        sourceType: options.sourceType ?? ['album', 'camera'],
      })
      picked = chosen.tempFilePaths[0]
      if (!picked) throw failure('chooseImage', 'no file')
    } catch (e) {
      state.error.value = true
      return safely(options.onError, e)
    }
    return send(picked)
  }

  return { ...state, run }
}
