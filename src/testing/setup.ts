// App-level test set-up: the stand-in API host answers every request, each test starts
// from fresh mock data, the test kit mounts this app's pages, and timers that live in app
// modules must not fire into the next test.
import { afterAll, afterEach, beforeAll } from 'vitest'
import { mockServer } from '@mock/core/node'
import { resetDb } from '@mock/core/db'
import { setKitApp } from '@/platform/testing'
import { appRegistration, pageLoaders } from '@/registration'
import { goToLogin } from '@/store/login'

setKitApp({ pageLoaders, registration: appRegistration })

beforeAll(() => mockServer.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
  goToLogin.cancel()
  mockServer.resetHandlers()
  resetDb()
})
afterAll(() => mockServer.close())
