/*
 * Runs the throw composable in a mounted, signed-in shell against the mock server, and checks that
 * one picture's refusal stays readable while the next picture uploads. The refusing handler
 * answers once, so the first picked file fails and the second falls through to the mock server's
 * other handlers. What the user would see is read from dialogState.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mockServer } from '@mock/core/node'
import { logger } from '@/platform'
import { dialogState, setFilePicker } from '@/platform/testing'
import { mountShell, signIn } from '@/testing/shell'
import { useSharedFlight } from '@/composables/useSingleFlight'
import { useTravelBoxThrow } from './useTravelBoxThrow'

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4, 5, 6, 7, 8])
const png = (name: string) => new File([PNG], name, { type: 'image/png' })

beforeEach(() => void vi.spyOn(logger, 'error').mockImplementation(() => undefined))

describe('pictures of a throw', () => {
  it('a refused picture is still read while the next one goes up under its mask', async () => {
    await mountShell()
    await signIn()
    const box = useTravelBoxThrow({
      flight: useSharedFlight(),
      reloadCounters: async () => undefined,
      showInfo: async () => undefined,
    })
    mockServer.use(
      http.post(
        '*/api/xcx/upload/image',
        () => HttpResponse.json({ errCode: 1, errMsg: '图片含违规内容', data: null }),
        { once: true },
      ),
    )
    setFilePicker(async () => [png('bad.png'), png('good.png')])
    // Mounting and sign-in run on real timers; only the toast's own time is faked, so 1500 ms can
    // pass at once below.
    vi.useFakeTimers()
    await box.chooseImages()
    expect(dialogState.history.loadings).toEqual(['图片审核中', '图片审核中'])
    expect(box.images.value).toHaveLength(1)
    expect(dialogState.toast?.title).toBe('图片含违规内容')
    vi.advanceTimersByTime(1500)
    expect(dialogState.toast).toBeNull()
    expect(dialogState.loading).toBeNull()
  })
})
