// Transfer sizes of the build, read from Vite's manifest: what start-up loads, and each
// page's own lazy chunk. Sizes are gzip at the level the serving host uses.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

export const BYTE_BUDGETS = { entryJs: 60 * 1024, pageChunk: 30 * 1024, css: 10 * 1024 }

// A region tree always names the provinces; a dozen of them in start-up code means the
// tree was bundled instead of loaded when the city picker needs it.
const PROVINCES =
  '北京 天津 河北 山西 内蒙古 辽宁 吉林 黑龙江 上海 江苏 浙江 安徽 福建 江西 山东 河南 湖北 湖南 广东 广西 海南 重庆 四川 贵州 云南 西藏 陕西 甘肃 青海 宁夏 新疆 台湾 香港 澳门'.split(
    ' ',
  )
const REGION_TABLE_MIN = 12

const PAGE_SRC = /^src\/pages\/([^/]+\/[^/]+)\.vue$/
const FIRST_PAGE = 'src/pages/index/index.vue'

function unescapeJs(text) {
  return text.replace(/\\u([0-9a-fA-F]{4})/g, (_, h) => String.fromCharCode(parseInt(h, 16)))
}

export function analyseBytes(dist) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'))
  const read = (file) => readFileSync(join(dist, file))
  const gz = (file) => gzipSync(read(file)).length

  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
  if (!entryKey) throw new Error('bench: the manifest names no entry')
  // A chunk loads with everything it imports statically.
  const closure = (key, into = new Set()) => {
    if (into.has(key) || !manifest[key]) return into
    into.add(key)
    for (const k of manifest[key].imports ?? []) closure(k, into)
    return into
  }
  const startup = closure(entryKey)
  const firstScreen = closure(FIRST_PAGE, new Set(startup))
  const jsOf = (keys) => [...keys].map((k) => manifest[k].file)
  const cssOf = (keys) => [...new Set([...keys].flatMap((k) => manifest[k].css ?? []))]
  const total = (files) => files.reduce((n, f) => n + gz(f), 0)
  const startupJs = jsOf(startup)

  const pages = Object.entries(manifest)
    .filter(([k, c]) => c.isDynamicEntry && PAGE_SRC.test(k))
    .map(([k, c]) => ({ name: PAGE_SRC.exec(k)[1], file: c.file, gz: gz(c.file) }))
    .sort((a, b) => b.gz - a.gz)
  const shared = Object.entries(manifest)
    .filter(([k, c]) => !startup.has(k) && !PAGE_SRC.test(k) && c.file.endsWith('.js'))
    .map(([k, c]) => ({ name: c.name ?? k, file: c.file, gz: gz(c.file) }))
    .sort((a, b) => b.gz - a.gz)

  const startupText = unescapeJs(startupJs.map((f) => read(f).toString('utf8')).join('\n'))
  const provinces = PROVINCES.filter((p) => startupText.includes(p))

  return {
    entryJs: total(startupJs),
    entryCss: total(cssOf(startup)),
    firstScreenJs: total(jsOf(firstScreen)),
    firstScreenCss: total(cssOf(firstScreen)),
    pages,
    largestPage: pages[0] ?? null,
    overPages: pages.filter((p) => p.gz > BYTE_BUDGETS.pageChunk),
    largestShared: shared[0] ?? null,
    regionInStartup: provinces.length >= REGION_TABLE_MIN,
    provincesInStartup: provinces.length,
  }
}
