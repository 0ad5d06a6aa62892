import type { RequestHandler } from 'msw'
import { systemHandlers } from './system'

// Every handler of the stand-in host, in one list. Feature modules add theirs here.
export const handlers: RequestHandler[] = [...systemHandlers]
