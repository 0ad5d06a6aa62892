// Long paged lists that draw only the rows near the screen: paging one to its end, and
// where a row stands before a detail page is opened from it and after coming back.
import type { Locator, Page } from '@playwright/test'
import { expect, topPage } from './fixtures'

/** Scrolls the box to its end until `end` shows: each page that comes in moves the end on. */
export async function pageToEnd(box: Locator, end: Locator): Promise<void> {
  await expect(async () => {
    await box.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(end).toBeInViewport({ timeout: 500 })
  }).toPass({ timeout: 20_000 })
}

/** The rows in the page, and how many the list holds. */
export async function drawnAndHeld(scope: Locator, row: string): Promise<[number, number]> {
  const held = Number(await scope.locator('[data-list-count]').getAttribute('data-list-count'))
  return [await scope.locator(row).count(), held]
}

export interface Place {
  id: string
  /** The row's top on the screen, px. */
  top: number
  scrollTop: number
}

/** The first row wholly below the box's top edge, and where it stands. */
export function placeOf(box: Locator, row: string, id?: string): Promise<Place | null> {
  return box.evaluate(
    (el, { row, id }) => {
      const edge = el.getBoundingClientRect().top
      const card = [...el.querySelectorAll<HTMLElement>(row)].find((c) =>
        id ? c.dataset.id === id : c.getBoundingClientRect().top > edge + 40,
      )
      if (!card) return null
      return {
        id: card.dataset.id!,
        top: Math.round(card.getBoundingClientRect().top),
        scrollTop: el.scrollTop,
      }
    },
    { row, id },
  )
}

/**
 * On the page on top: scrolls the list's box (`box`, a selector) to the middle, opens the
 * row on screen by a tap on `tap` inside it, and goes back once `detail` is on top. Returns
 * the row's place before and after, read once `settled()` says the list is loaded again.
 */
export async function openAndComeBack(
  page: Page,
  o: { box: string; row: string; tap: string; detail: string; settled: () => Promise<unknown> },
): Promise<[Place, Place | null]> {
  const list = topPage(page)
  const route = await list.getAttribute('data-route')
  const box = list.locator(o.box)
  await box.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2))
  await expect.poll(() => placeOf(box, o.row)).not.toBeNull()
  const before = (await placeOf(box, o.row))!
  await box.locator(`${o.row}[data-id="${before.id}"] ${o.tap}`).first().click()
  await expect(topPage(page)).toHaveAttribute('data-route', o.detail)
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', route!)
  await o.settled()
  return [before, await placeOf(topPage(page).locator(o.box), o.row, before.id)]
}
