/*
 * Replaces the file picker with functions that return made-up files, then checks how the choosers
 * filter, cap and reject them. The installed picker is module state that stays until the next
 * setFilePicker call, so each test sets its own before calling a chooser.
 */
import { describe, expect, it } from 'vitest'
import { chooseImage, chooseVideo, setFilePicker } from './media'

const file = (name: string, type: string, size = 10) => new File([new Uint8Array(size)], name, { type })

describe('media choosers', () => {
  it('keeps at most `count` pictures and reports their paths and sizes', async () => {
    let asked: { multiple: boolean; accept: string } | null = null
    setFilePicker(async (req) => {
      asked = req
      // Three pictures come back although two were asked for: the cap is applied to the answer, so
      // slice(0, 2) must drop c.png.
      return [file('a.jpg', 'image/jpeg', 100), file('b.png', 'image/png', 200), file('c.png', 'image/png')]
    })
    const res = await chooseImage({ count: 2 })
    expect(asked).toMatchObject({ multiple: true, accept: 'image/*' })
    expect(res.tempFiles.map((f) => [f.name, f.size])).toEqual([
      ['a.jpg', 100],
      ['b.png', 200],
    ])
    expect(res.tempFilePaths).toEqual(res.tempFiles.map((f) => f.path))
  })

  it.each([
    ['a cancelled chooser', null, 'chooseImage:fail cancel'],
    [
      'a chooser that gave no picture',
      [file('a.txt', 'text/plain')],
      'chooseImage:fail file type not supported',
    ],
  ])('rejects %s', async (_name, files, errMsg) => {
    setFilePicker(async () => files)
    await expect(chooseImage({ count: 1 })).rejects.toEqual({ errMsg })
  })

  it('refuses a video chooser answer that is no video', async () => {
    setFilePicker(async () => [file('a.png', 'image/png')])
    await expect(chooseVideo()).rejects.toEqual({ errMsg: 'chooseVideo:fail file type not supported' })
  })
})
