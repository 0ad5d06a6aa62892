// The ways a first load fails, for the tables of pages that must show "failed" and retry.
import { http, HttpResponse } from 'msw'
import { mockServer } from '@mock/core/node'
import type { AppKit } from '@/platform/testing'
import { serverBusy } from './requests'

/** A busy server and no network at all: both are failures a retry can mend. */
export const LOAD_FAULTS = [
  ['a 500', serverBusy],
  ['no network', () => HttpResponse.error()],
] as const

/** The next `times` GETs to `path` (an msw path) fail that way; later ones reach the host. */
export function failNext(path: string, fault: () => Response, times = 1): void {
  let left = times
  mockServer.use(
    http.get(`*${path}`, () => {
      if (left <= 0) return undefined
      left--
      return fault()
    }),
  )
}

/** The phase a state block on the page shows, or null when none is shown (content is in). */
export function loadPhase(kit: AppKit, scope = ''): string | null {
  const el = kit.page().querySelector<HTMLElement>(`${scope} .load-state`.trim())
  return el?.dataset.state ?? null
}
