// App-level test set-up: the stand-in API host answers every request, each test starts
// from fresh mock data, the test kit mounts this app's pages, and timers that live in app
// modules must not fire into the next test.
import { afterAll, afterEach, beforeAll } from 'vitest'
import { mockServer } from '@mock/core/node'
import { resetDb } from '@mock/core/db'
import { setRequestSession } from '@/http/session'
import { setKitApp } from '@/platform/testing'
import { appRegistration, pageLoaders } from '@/registration'
import { appSession } from '@/setup'
import { goToLogin } from '@/store/login'

setKitApp({ pageLoaders, registration: appRegistration })
// Requests in tests run as the app's own login, as after set-up.
setRequestSession(appSession)

beforeAll(() => mockServer.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
  goToLogin.cancel()
  mockServer.resetHandlers()
  resetDb()
})
afterAll(() => mockServer.close())
