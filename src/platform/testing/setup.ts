// Unit-test set-up of the shell: a fake native bridge, and each test starts from a fresh
// shell and fresh storage.
import { afterEach, vi } from 'vitest'
import { setNativeBridgeFactory } from '../native/bridge'
import { createFakeBridge } from '../native/fake'
import { resetPlatform } from './reset'

setNativeBridgeFactory(() => createFakeBridge())

afterEach(() => {
  vi.useRealTimers()
  resetPlatform()
})
