import type { RequestHandler } from 'msw'
import { authHandlers } from './auth'
import { systemHandlers } from './system'
import { accountHandlers } from './account'
import { appHandlers } from './app'
import { chatHandlers } from './chat'
import { cityCompanionHandlers } from './cityCompanion'
import { companionHandlers } from './companion'
import { expertHandlers } from './expert'
import { expertApplyControlHandlers } from './expertApplyControl'
import { lookupHandlers } from './lookup'
import { noticeHandlers } from './notice'
import { orderHandlers } from './order'
import { publishControlHandlers } from './publishControl'
import { seedMediaHandlers } from './seedMedia'
import { strategyHandlers } from './strategy'
import { travelBoxHandlers } from './travelBox'
import { travelBoxControlHandlers } from './travelBoxControl'

// Every handler of the stand-in host, in one list. Feature modules add theirs here.
export const handlers: RequestHandler[] = [
  ...systemHandlers,
  ...authHandlers,
  ...seedMediaHandlers,
  ...lookupHandlers,
  ...expertHandlers,
  ...expertApplyControlHandlers,
  ...orderHandlers,
  ...strategyHandlers,
  ...companionHandlers,
  ...cityCompanionHandlers,
  ...accountHandlers,
  ...chatHandlers,
  ...noticeHandlers,
  ...travelBoxHandlers,
  ...travelBoxControlHandlers,
  ...appHandlers,
  ...publishControlHandlers,
]
