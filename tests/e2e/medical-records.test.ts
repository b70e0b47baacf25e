import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { Frame, Page } from 'playwright-core'
import { openApp, receivedRequests, topRoute, visiblePage } from './harness'

const SEED_PDF = fileURLToPath(new URL('../../stand-in/seed-files/case-report.pdf', import.meta.url))

const HOME = 'pages/pet/pet-home'
const HUB = 'pages/pet/health-record'
const RECORDS = 'pages/pet/medical-record'
const CASE_FORM = 'pages/pet/case-record-add'
const MEDICINE_FORM = 'pages/pet/medicine-record-add'
const VIEWER = 'pages/pet/pdf-viewer'

async function openRecords(page: Page): Promise<void> {
  await visiblePage(page, HOME).locator('[data-action="health"]').click()
  await visiblePage(page, HUB).locator('[data-tile="medicalrecord"]').click()
  await visiblePage(page, RECORDS).locator('[data-case]').first().waitFor()
}

async function scrollToEnd(page: Page): Promise<void> {
  await page.locator(`[data-page="${RECORDS}"]:visible .page-frame`).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** The viewer's frame once its first page is drawn. */
async function drawnViewer(page: Page): Promise<Frame> {
  const handle = await visiblePage(page, VIEWER).locator('iframe').elementHandle()
  const frame = await handle!.contentFrame()
  await frame!.waitForSelector('body[data-state="ready"]')
  return frame!
}

/** Whether the viewer's canvas holds anything but white or transparent pixels. */
function canvasInked(frame: Frame): Promise<boolean> {
  return frame.evaluate(() => {
    const canvas = document.querySelector('canvas')!
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] > 0 && (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200)) return true
    }
    return false
  })
}

describe('medical records', () => {
  it('opens the demo pet\'s records from the hub, pages to the end and opens a picture and a PDF', async () => {
    const { page, consoleErrors } = await openApp({ login: true, storage: { funstore: 'pet' } })
    await openRecords(page)
    const records = visiblePage(page, RECORDS)
    await expect.poll(() => records.locator('.medical-record__pet-name').textContent()).toBe('豆豆')
    await expect.poll(() => records.locator('[data-case]').count()).toBe(10)
    await scrollToEnd(page)
    await expect.poll(() => records.locator('[data-case]').count()).toBe(13)
    await expect.poll(() => records.locator('[data-footer]').textContent()).toBe('没有更多了')

    await records.locator('[data-attachment]', { hasText: '查看图片' }).locator('button').click()
    await expect.poll(() => page.locator('.van-image-preview img:visible').count()).toBe(1)
    await page.locator('.van-image-preview__close-icon').click()
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })

    await records.locator('[data-attachment]', { hasText: '查看PDF' }).locator('button').click()
    const frame = await drawnViewer(page)
    expect(await frame.locator('body').getAttribute('data-page-count')).toBe('2')
    expect(await frame.locator('#counter').textContent()).toBe('1 / 2')
    expect(await canvasInked(frame)).toBe(true)
    await frame.locator('#next').click()
    await expect.poll(() => frame.locator('body').getAttribute('data-page')).toBe('2')

    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(`#/${RECORDS}`)
    await visiblePage(page, RECORDS).waitFor()
    expect(consoleErrors).toEqual([])
  })
})
