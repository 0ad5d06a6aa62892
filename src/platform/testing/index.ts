export { mountApp, mountPage, setKitApp, type AppKit, type KitOptions } from './kit'
export { resetPlatform } from './reset'
export { createFakeBridge, type FakeBridge, type FakeScript } from '../native/fake'
export { setFilePicker, setPermissionState } from '../media'
export { setLocator } from '../location'
export { setPlatformName } from '../device'
export { answerModal, dialogState } from '../dialogs'
export { registerTempFile } from '../files'
export { byText, find, findAll, pageScroller, tap, typeInto, waitUntil } from './ui'
export { installHistoryMirror } from '../history'
export { createBrowserSimulator } from '../native/simulator'
export { setNativeBridge } from '../native/bridge'
export {
  FIRST_SCREEN_HOLD_MS,
  firstScreenPending,
  firstScreenReleased,
  firstScreenShown,
  holdFirstScreen,
} from '../early'
