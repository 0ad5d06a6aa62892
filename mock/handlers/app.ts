/*
 * Takes in files and update checks and later serves the bytes that its own answers point to. An
 * upload passes through receive, which checks login, form, size and leading bytes, then stores the
 * bytes in memory under a new id and answers with a URL. The download handler reads the id back
 * from that URL. The update check derives the package address and hash from one version code, and
 * the package handler rebuilds the same bytes from the file name, so both sides must keep using
 * packageBytes.
 */
import { http, HttpResponse } from 'msw'
import { dbFor, nextId, type MockDb } from '../core/db'
import { api, currentUser, fail, ok } from '../core/util'
import { authed, open } from '../core/route'

// The app shell's host side: push client ids, the update check with its packages, uploads
// (stored per session and served back by URL), and a test control for the unread counts.

interface StoredFile {
  bytes: Uint8Array
  /**
   * The type found at upload time; the download sends it as Content-Type.
   */
  type: string
}

interface AppData {
  files: Map<number, StoredFile>
  pushClientIds: Map<number, string>
}

/**
 * Creates the maps on first use and keeps them in db.extra, so all handlers of one session work on
 * the same maps.
 */
function appData(db: MockDb): AppData {
  const known = db.extra.app as AppData | undefined
  if (known) return known
  const fresh: AppData = { files: new Map(), pushClientIds: new Map() }
  db.extra.app = fresh
  return fresh
}

// ---- update check --------------------------------------------------------------------

/** What the host offers when a test sets nothing: the version the app already runs. */
const CURRENT_OFFER = { versionCode: 145, versionName: '1.0.3', updateType: 'optional', note: '' }
/**
 * Used both for the address in the offer and for the route that serves it, so the two cannot drift
 * apart.
 */
export const PACKAGE_PREFIX = '/uploads/packages/'
const PACKAGE_NAME = /^quvela-(\d+)\.wgt$/

/** A stand-in update package: just its manifest, which the runtime reads when it installs it. */
export function packageBytes(versionCode: number | string): Uint8Array {
  // The output must be the same for the same version, down to the line break, because the offered
  // hash covers each byte. Number() makes '145' from a file name and 145 from an offer produce
  // equal bytes.
  return new TextEncoder().encode(`${JSON.stringify({ name: 'quvela', versionCode: Number(versionCode) })}\n`)
}

export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as BufferSource))
  // Each byte takes two digits, so 10 becomes 0a. Without the padding the hash could be shorter
  // than 64 characters.
  return [...digest].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * The offer, with `overrides.check_update` (an object) merged over it; a key set to null is
 * left out of the answer, so a test can drop `wgtUrl` or `sha256`.
 */
async function updateOffer(db: MockDb): Promise<Record<string, unknown>> {
  const override = db.overrides.check_update
  const merged: Record<string, unknown> = {
    ...CURRENT_OFFER,
    ...(override && typeof override === 'object' ? override : {}),
  }
  // Read after the merge, so an override of versionCode alone also moves the address and the hash:
  // 146 leads to quvela-146.wgt.
  const code = String(merged.versionCode ?? '')
  // Asks whether the key exists, not whether it has a value. A key set to null therefore counts as
  // given and is not filled in.
  if (!('wgtUrl' in merged)) merged.wgtUrl = `${PACKAGE_PREFIX}quvela-${code}.wgt`
  if (!('sha256' in merged)) merged.sha256 = await sha256Hex(packageBytes(code))
  // Has to come last: if the null keys were removed earlier, the two steps above would put them
  // back.
  for (const [k, v] of Object.entries(merged)) if (v === null) delete merged[k]
  return merged
}

// ---- uploads -------------------------------------------------------------------------

const MAX_UPLOAD_BYTES = 20 * 1024 * 1024
export const UPLOAD_PREFIX = '/uploads/files/'

type Endpoint = 'image' | 'video' | 'oos'

/**
 * Input shorter than the signature gives undefined at the missing places, which equals no number,
 * so the result is false and not an error.
 */
function startsWith(b: Uint8Array, ...sig: number[]): boolean {
  return sig.every((x, i) => b[i] === x)
}

const ascii = (b: Uint8Array, from: number, to: number) => String.fromCharCode(...b.slice(from, to))

/** The picture type the bytes really are; SVG is refused (it can carry script). */
function sniffImage(b: Uint8Array): string | null {
  if (startsWith(b, 0x89, 0x50, 0x4e, 0x47)) return 'image/png'
  if (startsWith(b, 0xff, 0xd8, 0xff)) return 'image/jpeg'
  if (ascii(b, 0, 4) === 'GIF8') return 'image/gif'
  // RIFF is also the container of WAV and AVI files, so the name at offset 8 has to match as well.
  if (ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP') return 'image/webp'
  if (ascii(b, 0, 2) === 'BM') return 'image/bmp'
  // MP4 files carry ftyp at the same place; the brand after it decides. An unlisted brand gives
  // null here and may still be taken as a video.
  if (ascii(b, 4, 8) === 'ftyp' && /^(heic|heix|mif1|msf1)$/.test(ascii(b, 8, 12))) return 'image/heic'
  return null
}

function sniffVideo(b: Uint8Array, declared: string): string | null {
  if (ascii(b, 4, 8) === 'ftyp') return ascii(b, 8, 10) === 'qt' ? 'video/quicktime' : 'video/mp4'
  if (startsWith(b, 0x1a, 0x45, 0xdf, 0xa3)) return 'video/webm'
  return declared.startsWith('video/') ? declared : null
}

/**
 * A type without an entry here gets the ending bin in its address.
 */
const EXT: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'image/heic': 'heic',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
}

/**
 * Uploads answer with errCode and errMsg instead of the usual envelope. A refusal is HTTP 200
 * unless a status is passed, which only the missing login does.
 */
const refuse = (errCode: number, errMsg: string, status = 200) =>
  HttpResponse.json({ errCode, errMsg, data: null }, { status })

/**
 * Looks up the user itself rather than through authed, so that a missing login is also answered in
 * the upload format. Nothing is stored until all checks have passed.
 */
async function receive(request: Request, endpoint: Endpoint): Promise<Response> {
  const db = dbFor(request)
  const user = currentUser(request, db)
  if (!user) return refuse(401, '登录已失效，请重新登录', 401)
  let form: FormData
  try {
    // Throws when the body is not form data, and the catch turns that into a normal refusal.
    form = await request.formData()
  } catch {
    return refuse(400, '请求数据格式错误')
  }
  const file = form.get('file')
  // A plain text field named file arrives as a string and is refused like a missing one.
  if (!file || typeof file === 'string') return refuse(400, '未收到上传的文件')
  // Checked before the bytes are copied into memory. A file of exactly 20 MB still passes.
  if (file.size > MAX_UPLOAD_BYTES) return refuse(413, '文件大小不能超过20MB')
  const bytes = new Uint8Array(await file.arrayBuffer())
  const image = endpoint === 'video' ? null : sniffImage(bytes)
  // The 'oos' endpoint takes both kinds and tries pictures first. That order matters: a HEIC
  // picture also carries ftyp and would otherwise be taken for an MP4.
  const video = endpoint === 'image' || image ? null : sniffVideo(bytes, file.type)
  const type = image ?? video
  if (!type) {
    const what = { image: '图片', video: '视频', oos: '图片或视频' }[endpoint]
    return refuse(415, `只能上传${what}文件`)
  }
  const id = nextId(db)
  // Gives an address such as /uploads/files/57.png. Only the number is needed to find the file
  // again.
  const url = `${UPLOAD_PREFIX}${id}.${EXT[type] ?? 'bin'}`
  appData(db).files.set(id, { bytes, type })
  // Records the address, owner and kind; the bytes themselves are kept apart in appData.
  db.uploads.push({ id, url, userId: user.userId, kind: image ? 'image' : 'video' })
  return HttpResponse.json({ errCode: 0, errMsg: '上传成功', data: { id, url } })
}

export const appHandlers = [
  http.post(
    api('/api/xcx/my/push_client_id'),
    authed(async ({ db, user, json }) => {
      const cid = (await json()).client_id
      // The limit of 128 counts the id as sent, blanks included, and it is stored untrimmed.
      if (typeof cid !== 'string' || !cid.trim() || cid.length > 128) return fail('推送标识无效')
      // One id per user: a later report replaces the earlier one.
      appData(db).pushClientIds.set(user.userId, cid)
      return ok(null, '上报成功')
    }),
  ),

  http.get(api('/api/xcx/check_update'), async ({ request }) => ok(await updateOffer(dbFor(request)))),

  http.get(api(`${PACKAGE_PREFIX}:name`), ({ params }) => {
    // The whole name must match. Any version number is served, as the bytes are made from the
    // digits on request.
    const m = PACKAGE_NAME.exec(String(params.name))
    if (!m) return new HttpResponse('Not Found', { status: 404 })
    return new HttpResponse(packageBytes(m[1]) as BodyInit, {
      headers: { 'Content-Type': 'application/octet-stream' },
    })
  }),

  http.post(api('/api/xcx/upload/image'), ({ request }) => receive(request, 'image')),
  http.post(api('/api/xcx/upload/video'), ({ request }) => receive(request, 'video')),
  http.post(api('/api/xcx/upload/oos'), ({ request }) => receive(request, 'oos')),

  http.get(api(`${UPLOAD_PREFIX}:name`), ({ request, params }) => {
    // parseInt stops at the dot, so 57.png gives 57 and the ending plays no part. A name without
    // leading digits gives NaN, which no file has, and ends in 404.
    const stored = appData(dbFor(request)).files.get(Number.parseInt(String(params.name), 10))
    if (!stored) return new HttpResponse('Not Found', { status: 404 })
    return new HttpResponse(stored.bytes as BodyInit, {
      headers: {
        'Content-Type': stored.type,
        'X-Content-Type-Options': 'nosniff',
        'Cache-Control': 'private, max-age=3600',
      },
    })
  }),

  // Test control: sets a user's unread counts, as arriving messages would (default: the demo traveller).
  http.post(
    api('/__mock/unread'),
    open(async ({ db, json }) => {
      const body = await json()
      const phone = typeof body.phone === 'string' ? body.phone : '13800138000'
      const user = db.users.find((u) => u.phone === phone)
      if (!user) return HttpResponse.json({ ok: false }, { status: 404 })
      for (const key of ['unread_chat_count', 'unread_notice_count'] as const) {
        // Only keys present in the body are changed, so one count can be set while the other
        // stays. A value that is not a number becomes 0.
        if (key in body) user[key] = Number(body[key]) || 0
      }
      return HttpResponse.json({ ok: true, unread_chat_count: user.unread_chat_count })
    }),
  ),
]
