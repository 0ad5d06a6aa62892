/*
 * Puts a file list on window, runs fetchPageFiles and inspects the link elements it adds to the
 * head. The pause between tasks is passed in as a function, so a test can count links at each
 * pause without waiting. The list and the links are global, hence the clean-up after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fetchPageFiles } from './ahead'

const ROUTE = 'pages/travel-box/index'
/**
 * Indexes 3, 7, 11 and so on are styles, the rest module scripts.
 */
const files = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    i % 4 === 3
      ? { rel: 'preload', as: 'style', href: `./assets/s${i}.css` }
      : { rel: 'modulepreload', href: `./assets/c${i}.js` },
  )
const w = window as { __qvPreloads?: unknown }
const links = () => [...document.head.querySelectorAll('link')]

afterEach(() => {
  delete w.__qvPreloads
  links().forEach((l) => l.remove())
})

describe('fetchPageFiles', () => {
  it('asks for the listed files a few per task, as preloads that neither run nor apply', async () => {
    w.__qvPreloads = { [ROUTE]: files(14) }
    const perTask: number[] = []
    const between = vi.fn(async () => void perTask.push(links().length))
    expect(await fetchPageFiles(ROUTE, between)).toBe(true)
    // Fourteen files go in as 6, 6 and 2: the pause comes after 6 and after 12, with none after
    // the last batch.
    expect(perTask).toEqual([6, 12])
    expect(links()).toHaveLength(14)
    expect(links().map((l) => l.rel)).not.toContain('stylesheet')
    const style = links().find((l) => l.href.endsWith('/assets/s3.css'))
    expect([style?.rel, style?.getAttribute('as'), style?.crossOrigin]).toEqual(['preload', 'style', ''])
  })

  it('skips what the document already asks for', async () => {
    w.__qvPreloads = { [ROUTE]: files(3) }
    const known = document.createElement('link')
    known.rel = 'modulepreload'
    known.href = './assets/c1.js'
    document.head.appendChild(known)
    await fetchPageFiles(ROUTE, async () => undefined)
    // The known link stays first and is not added twice; the others follow in list order.
    expect(links().map((l) => l.getAttribute('href'))).toEqual([
      './assets/c1.js',
      './assets/c0.js',
      './assets/c2.js',
    ])
  })

  it.each([
    { name: 'no list at all (a dev server, tests)', lists: undefined },
    { name: 'no list for this page', lists: { 'pages/index/index': files(2) } },
    { name: 'an empty list', lists: { [ROUTE]: [] } },
  ])('says so and asks for nothing with $name', async ({ lists }) => {
    w.__qvPreloads = lists
    expect(await fetchPageFiles(ROUTE, async () => undefined)).toBe(false)
    expect(links()).toHaveLength(0)
  })
})
