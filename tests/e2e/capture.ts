// Steps of the recognition road shared by its end-to-end files: from a capture page to a confirmed picture.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { visiblePage } from './harness'

/** From a capture page (its route): open the camera, wait for the live picture, take a photo and confirm it. */
export async function photographFrom(page: Page, capture: string): Promise<void> {
  await visiblePage(page, capture).locator('.capture-page__button, .capture-page__hot').click()
  const camera = visiblePage(page, 'pages/consultation/camera-page')
  await expect
    .poll(() => camera.locator('.camera__video').evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 10000 })
    .toBeGreaterThan(0)
  await camera.locator('.camera__shutter').click()
  await camera.locator('.camera__preview img').waitFor()
  await camera.getByText('确认').click()
}

/** From a capture page (its route): open the camera, pick a picture from the album and confirm it. */
export async function pickFromAlbum(page: Page, capture: string, file: { name: string; buffer: Buffer }): Promise<void> {
  await visiblePage(page, capture).locator('.capture-page__button, .capture-page__hot').click()
  const camera = visiblePage(page, 'pages/consultation/camera-page')
  const chooser = page.waitForEvent('filechooser')
  await camera.locator('.camera__side').first().click()
  await (await chooser).setFiles({ name: file.name, mimeType: 'image/png', buffer: file.buffer })
  await camera.getByText('确认').click()
}

/** From a capture page (its route): open the camera, record a short video on the live camera and confirm it. */
export async function recordVideoFrom(page: Page, capture: string): Promise<void> {
  await visiblePage(page, capture).locator('.capture-page__button').click()
  const camera = visiblePage(page, 'pages/consultation/camera-page')
  await expect
    .poll(() => camera.locator('.camera__video').evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 10000 })
    .toBeGreaterThan(0)
  await camera.getByText('录像').click()
  await camera.locator('.camera__shutter').click()
  await camera.locator('.camera__shutter--recording').waitFor()
  await page.waitForTimeout(700)
  await camera.locator('.camera__shutter').click()
  await camera.locator('.camera__preview video').waitFor()
  await camera.getByText('确认').click()
}
