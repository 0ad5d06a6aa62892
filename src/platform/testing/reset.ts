/*
 * Undoes what a test left in module-level state, so the next test begins from the same point.
 * Mounted kits go first, then the shell modules clear their own state, the replaceable parts are
 * set to null and storage is emptied last.
 */
import { resetAppHooks } from '../app'
import { resetDialogs } from '../dialogs'
import { setPlatformName } from '../device'
import { resetEvents } from '../events'
import { resetTempFiles } from '../files'
import { resetHistoryMirror } from '../history'
import { resetInterceptors } from '../callHooks'
import { resetKeyboard } from '../keyboard'
import { setLocator } from '../location'
import { resetPermissions, setFilePicker } from '../media'
import { setNativeBridge } from '../native/bridge'
import { closePreviewImage } from '../preview'
import { resetPrefetches } from '../ahead'
import { resetStack } from '../stack'
import { clearStorageSync } from '../storage'
import { unmountAll } from './kit'

/** Puts the whole shell back to its start state between tests. */
export function resetPlatform(): void {
  // Comes first so that unmount hooks still run against the stack, bridge and storage the test
  // used.
  unmountAll()
  resetStack()
  resetPrefetches()
  resetDialogs()
  resetInterceptors()
  resetEvents()
  resetKeyboard()
  resetAppHooks()
  resetPermissions()
  resetTempFiles()
  resetHistoryMirror()
  closePreviewImage()
  setFilePicker(null)
  setLocator(null)
  setNativeBridge(null)
  setPlatformName(null)
  clearStorageSync()
}
