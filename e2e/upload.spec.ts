/*
 * Sends files through the app's upload and compares what the host answers and stores. The upload
 * helper connects the browser's file chooser with the simulated shell and returns the parsed
 * answer; one test follows a real picture until it is served back, the other offers a file that
 * only claims to be one.
 */
import { test, expect, topPage } from './fixtures'
import { signIn } from './app-helpers'

// The upload's road at the platform level: the file chooser, the multipart transfer through
// the request interceptor, the host's answer and the stored picture served back by its url.
async function upload(
  page: Parameters<typeof topPage>[0],
  url: string,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  const chooser = page.waitForEvent('filechooser')
  // Not awaited here: the call finishes only after a file has been chosen, which happens on the
  // next line. Awaiting it at once would block the test for good.
  const result = page.evaluate((u) => window.__quvelaSim!.shell.uploadImage(u), url)
  await (await chooser).setFiles(file)
  const answer = await result
  return {
    status: answer.statusCode,
    body: JSON.parse(answer.data) as {
      errCode: number
      errMsg: string
      data: { id: number; url: string } | null
    },
  }
}

test.describe('uploads', () => {
  test('a picture chosen in the file input is stored and served back by its url', async ({
    page,
    request,
    session,
  }) => {
    await signIn(page, request, session)
    await page.goto('/#/pages/me/about')
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/me/about')
    // The clip is given in CSS pixels, the image is stored in device pixels. At a device scale of
    // 2, 40 becomes the width of 80 expected below.
    const picture = await page.screenshot({ clip: { x: 0, y: 0, width: 40, height: 40 } })

    const { body } = await upload(page, '/api/xcx/upload/image', {
      name: 'trip.png',
      mimeType: 'image/png',
      buffer: picture,
    })
    expect(body).toMatchObject({
      errCode: 0,
      data: { id: expect.any(Number), url: expect.stringMatching(/\.png$/) },
    })

    const url = body.data!.url
    // Loads the picture as the page would. A failed load resolves to -1, so the test reports a
    // wrong width and does not hang.
    const width = await page.evaluate(
      (src) =>
        new Promise<number>((resolve) => {
          const img = new Image()
          img.onload = () => resolve(img.naturalWidth)
          img.onerror = () => resolve(-1)
          img.src = src
        }),
      url,
    )
    expect(width).toBe(80)
    const served = await request.get(url, { headers: { 'x-mock-session': session } })
    // Byte equality shows that the host stores the file as sent, without re-encoding it.
    expect(Buffer.from(await served.body()).equals(picture)).toBe(true)
  })

  test('the picture endpoint refuses a file that is no picture', async ({ page, request, session }) => {
    await signIn(page, request, session)
    await page.goto('/#/pages/me/about')
    // Name and MIME type both say PNG while the content is SVG markup, so the refusal can only
    // come from looking at the content.
    const { body } = await upload(page, '/api/xcx/upload/image', {
      name: 'note.png',
      mimeType: 'image/png',
      buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
    })
    expect(body.errCode).not.toBe(0)
    // A refused upload has a message and null in place of the picture, which is why the helper's
    // type allows null for data.
    expect(body).toMatchObject({ errMsg: '只能上传图片文件', data: null })
  })
})
