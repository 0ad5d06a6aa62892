import { setupServer } from 'msw/node'
import { handlers } from '../handlers'

/** The stand-in host for unit tests: intercepts fetch and XMLHttpRequest in the test process. */
export const mockServer = setupServer(...handlers)
