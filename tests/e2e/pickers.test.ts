/*
 * Checks that a PDF picked from the album ends in a toast, with no preview opened and no
 * recognition request sent.
 */
import { expect, it } from 'vitest'
import { openApp, recognitionRequests, toastText, visiblePage } from './harness'

it('a file that is no picture, picked from the album, is refused with a message and nothing is sent', async () => {
  const { page } = await openApp({ login: true, path: '/pages/consultation/feces-analysis' })
  await visiblePage(page, 'pages/consultation/feces-analysis').locator('.capture-page__button, .capture-page__hot').click()
  const camera = visiblePage(page, 'pages/consultation/camera-page')
  // Left without await on purpose: the chooser opens through the click below, so waiting here
  // first would never reach that click.
  const chooser = page.waitForEvent('filechooser')
  await camera.locator('.camera__side').first().click()
  await (await chooser).setFiles({ name: 'report.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') })

  await expect.poll(() => toastText(page)).toBe('请选择图片文件')
  await expect(camera.locator('.camera__preview').isVisible()).resolves.toBe(false)
  expect(await recognitionRequests()).toEqual([])
})
