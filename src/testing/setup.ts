// App-level test set-up: timers that live in app modules must not fire into the next test.
import { afterEach } from 'vitest'
import { goToLogin } from '@/store/login'

afterEach(() => goToLogin.cancel())
