// The icon family in a real browser: every picture decodes and draws, defaults and given
// sizes and colours reach the pixels, and the proportion rules hold.
import { expect, test, type Page } from '@playwright/test'
import { ICON_NAMES } from '../src/components/icons/names'
import { serveGallery } from './gallery/serve'

let gallery: Awaited<ReturnType<typeof serveGallery>>

test.beforeAll(async () => {
  gallery = await serveGallery()
})
test.afterAll(async () => {
  await gallery?.close()
})

// The rpx sizes below are worked out for this frame width.
test.use({ viewport: { width: 412, height: 823 } })

interface Drawn {
  name: string
  width: number
  height: number
  loaded: boolean
  /** Pixels drawn (alpha above a half) in the picture rendered at its box size. */
  inked: number
  /** The most frequent opaque colour, as "#rrggbb". */
  main: string
}

// Renders each picture of a section onto a canvas at its box size and reads the pixels.
async function drawn(page: Page, section: string): Promise<Drawn[]> {
  return page.$$eval(`[data-section="${section}"] img`, async (imgs) => {
    const out: Drawn[] = []
    for (const el of imgs as HTMLImageElement[]) {
      await el.decode().catch(() => undefined)
      const box = el.getBoundingClientRect()
      const w = Math.max(1, Math.round(box.width))
      const h = Math.max(1, Math.round(box.height))
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(el, 0, 0, w, h)
      const data = ctx.getImageData(0, 0, w, h).data
      const counts = new Map<string, number>()
      let inked = 0
      for (let i = 0; i < data.length; i += 4) {
        if (data[i + 3] < 128) continue
        inked++
        if (data[i + 3] < 250) continue
        const hex =
          '#' + [data[i], data[i + 1], data[i + 2]].map((v) => v.toString(16).padStart(2, '0')).join('')
        counts.set(hex, (counts.get(hex) ?? 0) + 1)
      }
      const main = [...counts.entries()].sort((a, b) => b[1] - a[1])[0]?.[0] ?? ''
      const name = el.closest('[data-icon]')?.getAttribute('data-icon') ?? ''
      out.push({
        name,
        width: box.width,
        height: box.height,
        loaded: el.complete && el.naturalWidth > 0,
        inked,
        main,
      })
    }
    return out
  })
}

test('the gallery draws every icon of the family at its defaults', async ({ page }) => {
  await page.goto(gallery.url)
  const icons = await drawn(page, 'defaults')
  expect(icons.map((i) => i.name)).toEqual([...ICON_NAMES])
  for (const icon of icons) {
    expect.soft(icon.loaded, `${icon.name} decodes`).toBe(true)
    expect.soft(icon.inked, `${icon.name} draws something`).toBeGreaterThan(8)
  }
  const byName = Object.fromEntries(icons.map((i) => [i.name, i]))
  // 32rpx at a 412 px frame, 24rpx, 40rpx; px defaults as given.
  expect(byName.IconRight).toMatchObject({ width: 20, height: 20, main: '#cccccc' })
  expect(byName.IconLeft.main).toBe('#000000')
  expect(byName.IconCalendar).toMatchObject({ width: 20, main: '#ffffff' })
  expect(byName.IconInviteStepGift).toMatchObject({ width: 24, main: '#d94736' })
  expect(byName.IconLocation.width).toBeCloseTo((32 * 412) / 750, 1)
  expect(byName.IconChevronRight.width).toBeCloseTo((24 * 412) / 750, 1)
  expect(byName.IconMenu.width).toBeCloseTo((40 * 412) / 750, 1)
  expect(byName.IconTravelBoxGift.width).toBeCloseTo((96 * 412) / 750, 1)
  expect(byName.IconBtnPick.width).toBeCloseTo((88 * 412) / 750, 1)
})

test('a given size and colour reach every icon that takes them', async ({ page }) => {
  await page.goto(gallery.url)
  const icons = await drawn(page, 'given')
  for (const icon of icons) {
    if (icon.name === 'IconCurve') continue
    expect.soft(icon.width, `${icon.name} width`).toBe(36)
    expect.soft(icon.height, `${icon.name} height`).toBe(36)
    if (['IconTravelBoxGift', 'IconBtnPick', 'IconBtnThrow'].includes(icon.name)) continue
    expect.soft(icon.main, `${icon.name} colour`).toBe('#e11d48')
  }
})

test('the wave fills its container at 100 : 24 and the gift keeps its proportions', async ({ page }) => {
  await page.goto(gallery.url)
  await page.screenshot({ path: test.info().outputPath('icon-gallery.png'), fullPage: true })
  const curve = await page.locator('#curve-300 img').boundingBox()
  expect(curve!.width).toBeCloseTo(300, 2)
  expect(curve!.height).toBeCloseTo(72, 2)
  const gift = await page.locator('#gift-420 img').boundingBox()
  expect(gift!.width).toBeCloseTo((420 * 412) / 750, 1)
  expect(gift!.height).toBeCloseTo(gift!.width, 1)
  // Fitted, not stretched: the 240 × 300 drawing in a 200 px square leaves 20 px clear at each side.
  const shot = await page.locator('#gift-fit img').screenshot()
  const columns = await page.evaluate(async (b64) => {
    const img = new Image()
    img.src = `data:image/png;base64,${b64}`
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.width
    c.height = img.height
    const ctx = c.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    const { data } = ctx.getImageData(0, 0, c.width, c.height)
    // Pixels that differ from the page behind the picture (its top-left corner), by column.
    const differs = (i: number) => [0, 1, 2].some((k) => Math.abs(data[i + k] - data[k]) > 12)
    const inked: number[] = []
    for (let x = 0; x < c.width; x++) {
      let ink = 0
      for (let y = 0; y < c.height; y++) if (differs((y * c.width + x) * 4)) ink++
      inked.push(ink)
    }
    return inked
  }, shot.toString('base64'))
  const w = columns.length
  expect(w).toBeGreaterThanOrEqual(200)
  expect(columns.slice(0, 16).every((n) => n === 0)).toBe(true)
  expect(columns.slice(w - 16).every((n) => n === 0)).toBe(true)
  expect(columns[Math.floor(w / 2)]).toBeGreaterThan(150)
})
