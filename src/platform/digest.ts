// Digests of local files, for checking a download against the value its sender published.
import { readTempFile } from './files'

/** The SHA-256 digest of a local file as lowercase hex; rejects when it cannot be worked out. */
export async function fileSha256(path: string): Promise<string> {
  const subtle = globalThis.crypto?.subtle
  if (!subtle) throw new Error('Web Crypto is not available')
  const bytes = await (await readTempFile(path)).arrayBuffer()
  const digest = new Uint8Array(await subtle.digest('SHA-256', bytes))
  return [...digest].map((b) => b.toString(16).padStart(2, '0')).join('')
}
