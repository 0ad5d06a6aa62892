// Build step: every `logger.log|warn|error(` in the app's source gets its own "file:line"
// written in as a first argument, so log lines name where they came from and never go stale as code moves.
import type { Plugin } from 'vite'

const CALL = /\blogger\.(log|warn|error)\(/g

export function stampLogLocations(code: string, file: string): string {
  if (!code.includes('logger.')) return code
  let line = 1
  let scanned = 0
  return code.replace(CALL, (_match, level: string, offset: number) => {
    for (; scanned < offset; scanned++) if (code.charCodeAt(scanned) === 10) line++
    return `logger.${level}(logger.site(${JSON.stringify(`${file}:${line}`)}), `
  })
}

export function logLocations(root: string): Plugin {
  return {
    name: 'quvela-log-locations',
    enforce: 'pre',
    transform(code, id) {
      const [path, query] = id.split('?', 2)
      if (query && !query.includes('type=script')) return null
      if (!path.startsWith(`${root}/src/`) || !/\.(ts|vue)$/.test(path)) return null
      if (path.endsWith('/platform/logger.ts') || path.endsWith('.test.ts')) return null
      const stamped = stampLogLocations(code, path.slice(root.length + 5))
      return stamped === code ? null : { code: stamped, map: null }
    },
  }
}
