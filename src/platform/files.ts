// Temporary files: chosen pictures and videos and downloads live as blob URLs; this keeps
// the File behind each so an upload can send it without reading it back.

const files = new Map<string, Blob>()
let seq = 0

export function registerTempFile(blob: Blob): string {
  let path: string
  try {
    path = URL.createObjectURL(blob)
  } catch {
    path = `blob:quvela-temp/${++seq}`
  }
  files.set(path, blob)
  return path
}

export async function readTempFile(path: string): Promise<Blob> {
  const known = files.get(path)
  if (known) return known
  const res = await fetch(path)
  if (!res.ok) throw new Error(`status ${res.status}`)
  return res.blob()
}

export function fileNameOf(path: string, blob: Blob): string {
  if (blob instanceof File && blob.name) return blob.name
  const tail = path.split(/[/?#]/).filter(Boolean).pop() ?? 'file'
  return tail.includes('.')
    ? tail
    : `${tail}.${(blob.type.split('/')[1] || 'bin').replace(/[^a-z0-9]/gi, '')}`
}

export function resetTempFiles(): void {
  files.clear()
}
