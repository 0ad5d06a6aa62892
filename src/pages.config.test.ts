/*
 * Guards the page table against slips that type checking lets through: lost paths, tabs without a
 * page, leading slashes and colours outside the shared table.
 */
import { describe, expect, it } from 'vitest'
import { entryPagePath, globalStyle, pageList, tabBar } from './pages.config'
import { colors } from './styles/colors'

describe('page table', () => {
  it('holds 39 distinct pages, with the entry page and every tab among them', () => {
    const paths = pageList.map((p) => p.path)
    // The Set counts each path once; this number has to change whenever a page is added or
    // removed.
    expect(new Set(paths).size).toBe(39)
    expect(paths).toContain(entryPagePath)
    for (const tab of tabBar.list) expect(paths).toContain(tab.pagePath)
  })

  it('gives every page a navigation bar kind and no path a leading slash', () => {
    for (const p of pageList) {
      expect(['custom', 'default']).toContain(p.style.navigationStyle)
      expect(p.path.startsWith('/')).toBe(false)
    }
  })

  // The manifest keeps its colours written out (it loads before the app's colour table);
  // they are the table's all the same.
  it('takes its colours from the colour table', () => {
    const table = new Set(Object.values(colors).map((c) => c.toLowerCase()))
    const used = [
      globalStyle.backgroundColor,
      globalStyle.navigationBarBackgroundColor,
      tabBar.color,
      tabBar.selectedColor,
      tabBar.backgroundColor,
      ...pageList.flatMap((p) => [p.style.backgroundColor, p.style.navigationBarBackgroundColor]),
    ].filter((c): c is string => typeof c === 'string')
    // Comparing the filtered list with an empty one makes a failure name the stray colours; letter
    // case is ignored on both sides.
    expect(used.filter((c) => !table.has(c.toLowerCase()))).toEqual([])
  })
})
