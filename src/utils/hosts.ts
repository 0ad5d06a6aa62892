// Addresses on the hosts fixed at build time; an unset host is the app's own origin.
import { appOrigin } from '@/platform'

function onHost(host: string | undefined, path: string): string {
  const base = (host ?? '').trim().replace(/\/+$/, '') || appOrigin()
  return `${base}${path.startsWith('/') ? '' : '/'}${path}`
}

/** A page of the web site host (agreements, the invitation fallback page). */
export const webHostUrl = (path: string) => onHost(import.meta.env.VITE_WEB_HOST, path)

/** A file on the asset host. */
export const assetHostUrl = (path: string) => onHost(import.meta.env.VITE_ASSET_HOST, path)
