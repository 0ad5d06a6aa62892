// Unit-test set-up: the stand-in API host answers every request; each test starts from
// a fresh shell, fresh storage and fresh mock data.
import { afterAll, afterEach, beforeAll, vi } from 'vitest'
import { mockServer } from '@mock/core/node'
import { resetDb } from '@mock/core/db'
import { setNativeBridgeFactory } from '../native/bridge'
import { createFakeBridge } from '../native/fake'
import { resetPlatform } from './reset'

setNativeBridgeFactory(() => createFakeBridge())

beforeAll(() => mockServer.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
  vi.useRealTimers()
  resetPlatform()
  mockServer.resetHandlers()
  resetDb()
})
afterAll(() => mockServer.close())
