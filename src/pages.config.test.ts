import { describe, expect, it } from 'vitest'
import { entryPagePath, pageList, tabBar } from './pages.config'

describe('page table', () => {
  it('holds 39 distinct pages, with the entry page and every tab among them', () => {
    const paths = pageList.map((p) => p.path)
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
})
