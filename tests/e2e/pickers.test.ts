/*
 * Checks what becomes of a picture between the album and the server: it is scaled down, keeps its
 * transparency, is never reported as saved when its upload failed, and is refused when its bytes
 * are no image. The inputs are generated, so their sizes and colours are known exactly. The
 * profile tests pick a file, save the form and fetch the stored picture from the path named in the
 * update request, then inspect its bytes.
 */
import { PNG } from 'pngjs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, failPath, openApp, receivedRequests, recognitionRequests, toastText, visiblePage } from './harness'

const INFO = 'pages/my/my-info'

/** An album photo as a phone takes it: a 4000x3000 JPEG, drawn and encoded by the browser. */
async function bigPhoto(page: Page): Promise<Buffer> {
  // The drawing runs inside the browser, and a string passes back through evaluate easily where
  // raw bytes would not. Splitting at the comma drops the data URL's prefix and leaves the base64
  // part.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 4000
    canvas.height = 3000
    const context = canvas.getContext('2d')!
    const sky = context.createLinearGradient(0, 0, 4000, 3000)
    sky.addColorStop(0, '#3a7bd5')
    sky.addColorStop(1, '#f7b733')
    context.fillStyle = sky
    context.fillRect(0, 0, 4000, 3000)
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]
  })
  return Buffer.from(base64, 'base64')
}

/** A 2400x1200 sticker: its left half see-through, its right half red. */
function sticker(): Buffer {
  const png = new PNG({ width: 2400, height: 1200 })
  // Four bytes per pixel, so i / 4 is the pixel's index and the remainder by 2400 its column. i =
  // 4804 is pixel 1201, column 1201, hence red; i = 9600 is pixel 2400, column 0 of the second
  // row, hence see-through.
  for (let i = 0; i < png.data.length; i += 4) {
    const x = (i / 4) % 2400
    png.data.set(x < 1200 ? [0, 0, 0, 0] : [220, 30, 30, 255], i)
  }
  return PNG.sync.write(png)
}

/** Width and height from a PNG's header or a JPEG's frame marker. */
function pictureSize(bytes: Buffer): [number, number] {
  // The first four bytes identify a PNG; its header chunk comes first and holds the width at byte
  // 16 and the height at byte 20.
  if (bytes.readUInt32BE(0) === 0x89504e47) return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)]
  // Walks the JPEG's segments from just after the two-byte start marker. A segment's length counts
  // its own two bytes but not the marker, so the step is 2 plus the length: from 2, a length of 16
  // leads to 20.
  for (let at = 2; at < bytes.length; at += 2 + bytes.readUInt16BE(at + 2)) {
    const marker = bytes[at + 1]
    // A frame segment stores the height before the width, so the two are read in reverse to return
    // width first.
    if (marker >= 0xc0 && marker <= 0xc3) return [bytes.readUInt16BE(at + 7), bytes.readUInt16BE(at + 5)]
  }
  throw new Error('no picture size found')
}

async function openProfileEditor(page: Page) {
  const info = visiblePage(page, INFO)
  await info.locator('[data-action="edit"]').click()
  return info
}

async function pickAvatar(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await visiblePage(page, INFO).locator('[data-action="avatar"]').click()
  await (await chooser).setFiles(file)
}

/**
 * Needs a finished save: without a PUT in the log there is no request to take the path from. The
 * path has no host, so the server's base URL is put in front.
 */
async function storedAvatar(): Promise<Buffer> {
  const [upload] = await receivedRequests('/sq/user-extend/app/update', 'PUT')
  const src = (upload.body as { avatar: string }).avatar
  expect(src).toMatch(/^\/upload\//)
  return Buffer.from(await (await fetch(`${baseUrl}${src}`)).arrayBuffer())
}

describe('pictures leave the phone at phone size', () => {
  it('a big album photo for the profile picture is stored at most 1600 px on its longest side, as a JPEG', async () => {
    const { page, consoleErrors } = await openApp({ login: true, path: `/${INFO}` })
    const photo = await bigPhoto(page)
    const info = await openProfileEditor(page)
    await pickAvatar(page, { name: 'IMG_4032.jpg', mimeType: 'image/jpeg', buffer: photo })
    await expect.poll(() => info.locator('img.my-info__avatar').getAttribute('src')).toMatch(/\/upload\//)
    await info.locator('[data-action="save"]').click()
    await expect.poll(() => toastText(page)).toBe('保存成功')

    const stored = await storedAvatar()
    // The longest side goes from 4000 to 1600, a factor of 0.4, and the same factor takes 3000 to
    // 1200.
    expect(pictureSize(stored)).toEqual([1600, 1200])
    expect(stored.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]))
    expect(stored.length).toBeLessThan(photo.length)
    expect(consoleErrors).toEqual([])
  })

  it('a picture with transparency keeps it: stored as a PNG whose see-through half stays see-through', async () => {
    const { page } = await openApp({ login: true, path: `/${INFO}` })
    const info = await openProfileEditor(page)
    await pickAvatar(page, { name: 'sticker.png', mimeType: 'image/png', buffer: sticker() })
    await expect.poll(() => info.locator('img.my-info__avatar').getAttribute('src')).toMatch(/\/upload\//)
    await info.locator('[data-action="save"]').click()
    await expect.poll(() => toastText(page)).toBe('保存成功')

    const stored = PNG.sync.read(await storedAvatar())
    // 2400 to 1600 is a factor of two thirds, so 1200 becomes 800 and the edge between the halves
    // moves to column 800.
    expect([stored.width, stored.height]).toEqual([1600, 800])
    // The byte offset of a pixel is (y * width + x) * 4: for (100, 400) that is 640100 * 4 =
    // 2560400.
    const pixel = (x: number, y: number) => [...stored.data.subarray((y * stored.width + x) * 4, (y * stored.width + x) * 4 + 4)]
    // Only alpha is compared, since the colour of a fully transparent pixel is not seen. Columns
    // 100 and 1500 are both far from the edge at 800, where scaling may blend the halves.
    expect(pixel(100, 400)[3]).toBe(0)
    expect(pixel(1500, 400)).toEqual([220, 30, 30, 255])
  })

  it('a picture that failed to upload is never reported as saved: the save says so and keeps the form', async () => {
    const { page } = await openApp({ login: true, path: `/${INFO}` })
    const info = await openProfileEditor(page)
    // Two failures cover the upload made on picking and the one repeated by the first save; the
    // third attempt, made by the second save, succeeds.
    await failPath({ path: '/sq/user-extend/app/uploadAvatar', mode: 'code', code: 500, msg: '存储失败', times: 2 })
    await pickAvatar(page, { name: 'sticker.png', mimeType: 'image/png', buffer: sticker() })
    await expect.poll(() => toastText(page)).toBe('头像上传失败')
    await info.locator('[data-row="identity"] input').fill('新的昵称')
    await info.locator('[data-action="save"]').click()
    await expect.poll(() => toastText(page)).toBe('头像上传失败')
    // With the picture not stored, the rest of the form must not be sent either, or the profile
    // would be saved without it.
    expect(await receivedRequests('/sq/user-extend/app/update', 'PUT')).toEqual([])
    expect(await info.locator('[data-row="identity"] input').inputValue()).toBe('新的昵称')

    // The next save sends the picture again, and saves it with the form.
    await info.locator('[data-action="save"]').click()
    await expect.poll(() => toastText(page)).toBe('保存成功')
    const [update] = await receivedRequests('/sq/user-extend/app/update', 'PUT')
    expect(update.body).toMatchObject({ identity: '新的昵称', avatar: expect.stringMatching(/^\/upload\/.+\.png$/) })
  })
})

// The second file has a picture's name and MIME type but the bytes of a web page, so only a check
// of its content can refuse it.
it.each([
  ['a PDF', { name: 'report.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') }],
  ['a web page named a.png', { name: 'a.png', mimeType: 'image/png', buffer: Buffer.from('<!doctype html><title>x</title><script>alert(1)</script>') }],
])('%s picked from the album is refused by its content with a message, and nothing is sent', async (_label, file) => {
  const { page } = await openApp({ login: true, path: '/pages/consultation/feces-analysis' })
  await visiblePage(page, 'pages/consultation/feces-analysis').locator('.capture-page__button, .capture-page__hot').click()
  const camera = visiblePage(page, 'pages/consultation/camera-page')
  const chooser = page.waitForEvent('filechooser')
  await camera.locator('.camera__side').first().click()
  await (await chooser).setFiles(file)

  await expect.poll(() => toastText(page)).toBe('请选择图片文件')
  // isVisible answers at once without waiting, so it is asked only after the toast has shown that
  // the file was dealt with.
  await expect(camera.locator('.camera__preview').isVisible()).resolves.toBe(false)
  expect(await recognitionRequests()).toEqual([])
})
