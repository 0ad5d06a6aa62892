// Seed pictures: real PNG files a browser decodes, one picture per name.
import { inflateSync } from 'node:zlib'
import { getResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import { encodePng } from '../core/png'
import { handlers } from '.'

/** Reads back an 8-bit RGB PNG with "Sub" rows, checking every chunk's CRC on the way. */
function decode(png: Uint8Array): { width: number; height: number; rgb: Uint8Array } {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  // The offset matters because the bytes may be a view into a larger buffer.
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength)
  let at = 8
  let width = 0
  let height = 0
  const idat: Uint8Array[] = []
  const types: string[] = []
  while (at < png.length) {
    const len = view.getUint32(at)
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8))
    const data = png.subarray(at + 8, at + 8 + len)
    // CRC-32 computed bit by bit. It covers the chunk's type and data but not its length field.
    let c = 0xffffffff
    for (const b of png.subarray(at + 4, at + 8 + len)) {
      c ^= b
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    }
    // The shift by zero makes the result unsigned, as getUint32 returns it.
    expect(view.getUint32(at + 8 + len), `CRC of ${type}`).toBe((c ^ 0xffffffff) >>> 0)
    types.push(type)
    if (type === 'IHDR') {
      width = view.getUint32(at + 8)
      height = view.getUint32(at + 12)
      // Bit depth 8, colour type 2 (RGB), default compression and filtering, no interlacing.
      expect([...data.subarray(8)]).toEqual([8, 2, 0, 0, 0])
    }
    if (type === 'IDAT') idat.push(data)
    // Length, type and CRC take 4 bytes each, so the 13-byte IHDR advances by 25.
    at += 12 + len
  }
  expect(types[0]).toBe('IHDR')
  expect(types.at(-1)).toBe('IEND')
  // The IDAT chunks together form one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(idat))
  const stride = width * 3
  // Each row has one filter byte in front: 3 by 2 pixels give (9 + 1) * 2 = 20 bytes.
  expect(raw.length).toBe((stride + 1) * height)
  const rgb = new Uint8Array(stride * height)
  for (let y = 0; y < height; y++) {
    expect(raw[y * (stride + 1)]).toBe(1)
    for (let i = 0; i < stride; i++) {
      // The same channel of the pixel to the left, already restored; a row's first pixel has none
      // and uses 0.
      const left = i >= 3 ? rgb[y * stride + i - 3]! : 0
      // Undoes the wrap-around: red going from 250 to 3 is stored as 9, and (9 + 250) & 0xff gives
      // 3 again.
      rgb[y * stride + i] = (raw[y * (stride + 1) + 1 + i]! + left) & 0xff
    }
  }
  return { width, height, rgb }
}

async function fetchPicture(file: string): Promise<{ type: string | null; bytes: Uint8Array }> {
  // Runs the full handler list without a server, so a handler that shadows the picture route would
  // show up here.
  const response = await getResponse(handlers, new Request(`http://mock.test/uploads/seed/${file}`))
  if (!response) throw new Error(`no handler for ${file}`)
  return { type: response.headers.get('Content-Type'), bytes: new Uint8Array(await response.arrayBuffer()) }
}

describe('encodePng', () => {
  it('writes back exactly the pixels it was given, edges and wrap-around included', () => {
    // Dark next to light makes "Sub" wrap below zero; a second row starts afresh.
    const rgb = Uint8Array.of(250, 0, 128, 3, 255, 127, 0, 0, 0, 255, 255, 255, 7, 8, 9, 1, 1, 1)
    expect(decode(encodePng(3, 2, rgb))).toEqual({ width: 3, height: 2, rgb })
  })

  it('refuses pixel data of another size', () => {
    // 2 by 2 RGB pixels need 12 bytes, so 11 is one short.
    expect(() => encodePng(2, 2, new Uint8Array(11))).toThrow()
  })
})

describe('seed pictures', () => {
  it('answer a PNG, the same for a name whether asked as .png or as .svg', async () => {
    const png = await fetchPicture('cover-12.png')
    const svg = await fetchPicture('cover-12.svg')
    expect(png.type).toBe('image/png')
    expect(svg.bytes).toEqual(png.bytes)
    const { width, height } = decode(png.bytes)
    expect(width).toBe(height)
  })

  it('differ from name to name, names a digit apart included', async () => {
    const pictures = await Promise.all(
      ['cover-1', 'cover-2', 'avatar-1001', 'avatar-1002'].map(async (n) => {
        const { rgb } = decode((await fetchPicture(`${n}.png`)).bytes)
        // The top-left pixel lies outside the white shapes, so it shows the background colour
        // derived from the name.
        return [...rgb.subarray(0, 3)].join()
      }),
    )
    // A set drops duplicates, so equal sizes mean no two names share that colour.
    expect(new Set(pictures).size).toBe(pictures.length)
  })
})
