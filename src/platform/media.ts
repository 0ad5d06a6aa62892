// Pictures and videos chosen through file inputs, and the permission state of camera,
// album and location.
import { failure, quiet } from './errors'
import { registerTempFile } from './files'

export interface TempFile {
  path: string
  size: number
  name: string
  type: string
}

export interface ChooseImageOptions {
  count?: number
  sizeType?: string[]
  sourceType?: ('album' | 'camera')[]
  extension?: string[]
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: TempFile[]
}

export interface ChooseVideoResult {
  tempFilePath: string
  size: number
  duration: number
  width: number
  height: number
  name: string
}

/** Picks files for a chooser; null means the user cancelled. Replaceable in tests. */
export type FilePicker = (request: {
  accept: string
  multiple: boolean
  capture: boolean
}) => Promise<File[] | null>

/**
 * Settles with whichever event comes first on a throwaway file input kept off screen. It never
 * rejects: a cancel and an empty selection both resolve to null.
 */
const domPicker: FilePicker = ({ accept, multiple, capture }) =>
  new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', 'environment')
    input.style.cssText = 'position:fixed;left:-9999px;opacity:0'
    input.setAttribute('data-qv-chooser', accept)
    let settled = false
    const done = (files: File[] | null) => {
      // Only the first event counts, so the input is removed once and a late change or cancel
      // cannot alter the answer.
      if (settled) return
      settled = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done(input.files && input.files.length ? [...input.files] : null))
    input.addEventListener('cancel', () => done(null))
    document.body.appendChild(input)
    input.click()
  })

/**
 * Shared by both choosers and read at call time, so a replacement affects the next call and not
 * one already waiting.
 */
let picker: FilePicker = domPicker

export function setFilePicker(fn: FilePicker | null): void {
  picker = fn ?? domPicker
}

/**
 * Registering the file is what yields a path for it, so call this only for files that are really
 * handed to the caller.
 */
function toTemp(file: File): TempFile {
  return { path: registerTempFile(file), size: file.size, name: file.name, type: file.type }
}

export function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  // Clamped to 1 to 9: a missing count gives 9, 0 gives 1 and 20 gives 9.
  const count = Math.max(1, Math.min(options.count ?? 9, 9))
  // Capture is asked for only when the camera is the sole source; ['album', 'camera'] leaves the
  // choice to the user.
  const onlyCamera =
    !!options.sourceType && options.sourceType.length === 1 && options.sourceType[0] === 'camera'
  // ['png', '.jpg'] becomes '.png,.jpg'; an empty list falls back to all images.
  const accept = options.extension?.length
    ? options.extension.map((e) => (e.startsWith('.') ? e : `.${e}`)).join(',')
    : 'image/*'
  return quiet(
    picker({ accept, multiple: count > 1, capture: onlyCamera }).then((files) => {
      if (!files) throw failure('chooseImage', 'cancel')
      // A file without a type is kept, since nothing shows that it is no picture, and an extension
      // list switches the type check off. Filtering comes before the cap so that a rejected file
      // takes no place: with count 2, a text file followed by two pictures still gives both
      // pictures.
      const images = files
        .filter((f) => !f.type || f.type.startsWith('image/') || options.extension?.length)
        .slice(0, count)
      if (!images.length) throw failure('chooseImage', 'file type not supported')
      const tempFiles = images.map(toTemp)
      return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
    }),
  )
}

/**
 * Loads just enough of the video to learn its length and size. It resolves with zeros when there
 * is no document, on a load error or after 3 seconds, so unreadable metadata never fails the
 * choice itself.
 */
function videoMeta(path: string): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve) => {
    if (typeof document === 'undefined') return resolve({ duration: 0, width: 0, height: 0 })
    const v = document.createElement('video')
    const timer = setTimeout(() => resolve({ duration: 0, width: 0, height: 0 }), 3000)
    v.preload = 'metadata'
    v.onloadedmetadata = () => {
      clearTimeout(timer)
      // A video's duration can be NaN or Infinity; both are reported as 0.
      resolve({
        duration: Number.isFinite(v.duration) ? v.duration : 0,
        width: v.videoWidth,
        height: v.videoHeight,
      })
    }
    v.onerror = () => {
      clearTimeout(timer)
      resolve({ duration: 0, width: 0, height: 0 })
    }
    // Set last, after the handlers are attached, because this starts the loading.
    v.src = path
  })
}

export function chooseVideo(
  options: { sourceType?: ('album' | 'camera')[]; maxDuration?: number; compressed?: boolean } = {},
): Promise<ChooseVideoResult> {
  const onlyCamera = options.sourceType?.length === 1 && options.sourceType[0] === 'camera'
  return quiet(
    picker({ accept: 'video/*', multiple: false, capture: !!onlyCamera }).then(async (files) => {
      // Null and an empty list both end up undefined here and count as cancelled.
      const file = files?.[0]
      if (!file) throw failure('chooseVideo', 'cancel')
      if (file.type && !file.type.startsWith('video/'))
        throw failure('chooseVideo', 'file type not supported')
      const temp = toTemp(file)
      const meta = await videoMeta(temp.path)
      return { tempFilePath: temp.path, size: file.size, name: file.name, ...meta }
    }),
  )
}

export type PermissionKind = 'camera' | 'album' | 'location'
export type PermissionState = 'granted' | 'denied' | 'prompt' | 'unknown'

/**
 * Holds just the kinds that were fixed; a kind with no entry is looked up by getPermissionState.
 */
let permissionOverride: Partial<Record<PermissionKind, PermissionState>> = {}

/** Lets tests and the simulator fix a permission state. */
export function setPermissionState(kind: PermissionKind, state: PermissionState | null): void {
  if (state === null) delete permissionOverride[kind]
  else permissionOverride[kind] = state
}

export function resetPermissions(): void {
  permissionOverride = {}
}

export async function getPermissionState(kind: PermissionKind): Promise<PermissionState> {
  const fixed = permissionOverride[kind]
  if (fixed) return fixed
  // The album is not queried: files come through a chooser the user operates, so it counts as
  // granted unless overridden.
  if (kind === 'album') return 'granted'
  const name = kind === 'location' ? 'geolocation' : 'camera'
  // A browser without the permissions API throws here and one that does not know the name rejects;
  // both become 'unknown'.
  try {
    const status = await navigator.permissions.query({ name: name as PermissionName })
    return status.state
  } catch {
    return 'unknown'
  }
}
