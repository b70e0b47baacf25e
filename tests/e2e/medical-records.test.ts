import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { Frame, Page } from 'playwright-core'
import { frameOf, lastMountedRow, pagesAsked, scrollToEnd } from './community-steps'
import { baseUrl, failPath, openApp, receivedRequests, topRoute, visiblePage } from './harness'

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

/** Moves fingers over the screen: each step lists the points of the fingers down at that moment. */
async function touch(page: Page, steps: Array<Array<[number, number]>>): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const points = (step: Array<[number, number]>) => step.map(([x, y], id) => ({ x, y, id }))
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(steps[0]) })
  for (const step of steps.slice(1)) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(step) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('medical records', () => {
  it('opens the demo pet\'s records from the hub, pages to the end and opens a picture and a PDF', async () => {
    const { page, consoleErrors } = await openApp({ login: true, storage: { funstore: 'pet' } })
    await openRecords(page)
    const records = visiblePage(page, RECORDS)
    await expect.poll(() => records.locator('.medical-record__pet-name').textContent()).toBe('豆豆')
    await expect.poll(() => records.locator('[data-footer]').textContent()).toBe('加载更多')
    await scrollToEnd(page, RECORDS)
    await expect.poll(() => records.locator('[data-footer]').textContent()).toBe('没有更多了')
    await scrollToEnd(page, RECORDS)
    // The list draws only the cards near the screen: at its end, the last of the 13.
    await expect.poll(() => lastMountedRow(records)).toBe(12)
    expect((await pagesAsked('/jkgl/caseRecord/app/list')).at(-1)).toBe(2)
    await frameOf(records).evaluate((el) => el.scrollTo(0, 0))

    await records.locator('[data-attachment]', { hasText: '查看图片' }).locator('button').click()
    await expect.poll(() => page.locator('.van-image-preview img:visible').count()).toBe(1)
    await page.locator('.van-image-preview__close-icon').click()
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })

    // Shown a PDF, the page has fetched the viewer, its code and the pdf.js worker, and run none of them.
    const fetched = () => page.evaluate(() => performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname))
    await expect.poll(async () => (await fetched()).filter((path) => /viewer\.html$|\/pdfViewer-.*\.js$|\/pdf\.worker.*\.mjs$/.test(path))).toHaveLength(3)
    expect(await page.locator('iframe').count()).toBe(0)
    await records.locator('[data-attachment]', { hasText: '查看PDF' }).locator('button').click()
    const frame = await drawnViewer(page)
    expect(await frame.locator('body').getAttribute('data-page-count')).toBe('2')
    expect(await frame.locator('#counter').textContent()).toBe('1 / 2')
    expect(await canvasInked(frame)).toBe(true)
    await touch(page, [[[300, 400]], [[200, 405]], [[100, 410]]])
    await expect.poll(() => frame.locator('body').getAttribute('data-page')).toBe('2')
    await touch(page, [[[170, 400], [220, 400]], [[150, 400], [240, 400]], [[135, 400], [260, 400]]])
    await expect.poll(() => frame.locator('body').getAttribute('data-zoom')).toBe('2.5')
    await frame.locator('#prev').click()
    await expect.poll(() => frame.locator('body').getAttribute('data-page')).toBe('1')

    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(`#/${RECORDS}`)
    await visiblePage(page, RECORDS).waitFor()
    expect(consoleErrors).toEqual([])
  })

  it('shows the other rows when a row of the answer is null', async () => {
    await failPath({ path: '/jkgl/caseRecord/app/list', mode: 'nullRow' })
    const { page, consoleErrors } = await openApp({ login: true, storage: { funstore: 'pet' } })
    await openRecords(page)
    const records = visiblePage(page, RECORDS)
    await expect.poll(() => records.locator('[data-footer]').textContent()).toBe('加载更多')
    expect(await records.locator('.title-bar').isVisible()).toBe(true)
    expect(await records.locator('[data-case]').first().getAttribute('data-id')).toBeTruthy()
    await scrollToEnd(page, RECORDS)
    await expect.poll(() => records.locator('[data-footer]').textContent()).toBe('没有更多了')
    await scrollToEnd(page, RECORDS)
    // Both pages less their null rows: the last card is the 13th.
    await expect.poll(() => lastMountedRow(records)).toBe(12)
    expect(consoleErrors).toEqual([])
  })

  it('adds a case record with a picked PDF, previewed before saving, and shows it at the top of the list', async () => {
    const { page, consoleErrors } = await openApp({ login: true, storage: { funstore: 'pet' } })
    await openRecords(page)
    await visiblePage(page, RECORDS).locator('[data-action="add"]').click()
    const form = visiblePage(page, CASE_FORM)
    await expect.poll(() => form.locator('[data-field="pet"]').textContent()).toBe('豆豆 ›')

    await form.locator('[data-row="recordDate"]').click()
    await page.locator('.date-sheet__confirm:visible').click()
    await form.locator('[data-field="diseaseType"]').fill('误食异物')
    await form.locator('[data-field="remark"]').fill('已催吐。\n次日复查。')
    await form.locator('[data-action="attach"]').click()
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet__item', { hasText: 'PDF文件' }).click()
    await (await chooser).setFiles(SEED_PDF)
    await expect.poll(() => form.locator('.record-form__pdf-name').textContent()).toBe('case-report.pdf')

    await form.locator('[data-tile="pdf"]').click()
    const frame = await drawnViewer(page)
    expect(await frame.locator('body').getAttribute('data-page-count')).toBe('2')
    await page.goBack()
    await visiblePage(page, CASE_FORM).waitFor()

    await form.locator('[data-action="save"]').click()
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(`#/${RECORDS}`)
    const first = visiblePage(page, RECORDS).locator('[data-case]').first()
    await expect.poll(() => first.locator('.record-card__row').first().textContent()).toBe('病种类型误食异物')
    expect(await first.locator('[data-status]').textContent()).toContain('治疗中')
    expect(await first.locator('.record-card__text').textContent()).toBe('已催吐。\n次日复查。')
    const [saved] = await receivedRequests('/jkgl/caseRecord/app/save', 'POST')
    expect(saved.body).toMatchObject({ petId: 101, diseaseType: '误食异物', attachmentType: 'pdf' })
    expect(await receivedRequests('/jkgl/caseRecord/app/uploadAttachment', 'POST')).toHaveLength(1)

    await first.locator('[data-action="open-attachment"]').click()
    expect(await (await drawnViewer(page)).locator('#counter').textContent()).toBe('1 / 2')
    expect(consoleErrors).toEqual([])
  })

  it('adds a medicine record and switches between the tabs', async () => {
    const { page, consoleErrors } = await openApp({ login: true, storage: { funstore: 'pet' } })
    await openRecords(page)
    const records = visiblePage(page, RECORDS)
    await records.locator('[data-tab="medicine"]').click()
    await expect.poll(() => records.locator('[data-medicine]').count()).toBe(4)
    await records.locator('[data-action="add"]').click()
    const form = visiblePage(page, MEDICINE_FORM)
    await expect.poll(() => form.locator('[data-field="pet"]').textContent()).toBe('豆豆 ›')
    await form.locator('[data-row="medicationDate"]').click()
    await page.locator('.date-sheet__confirm:visible').click()
    await form.locator('[data-field="medicineName"]').fill('阿莫西林')
    await form.locator('[data-field="dosage"]').fill('0.25 g')
    await form.locator('[data-action="save"]').click()
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(`#/${RECORDS}`)
    await expect.poll(() => records.locator('[data-medicine]').count()).toBe(5)
    expect(await records.locator('[data-medicine]').first().textContent()).toContain('阿莫西林')
    await records.locator('[data-tab="record"]').click()
    await expect.poll(() => records.locator('[data-footer]').textContent()).toBe('加载更多')
    expect(await records.locator('[data-case]').first().getAttribute('data-id')).toBeTruthy()
    expect(consoleErrors).toEqual([])
  })

  it('the viewer says so for an address it does not take and for a file that is no PDF', async () => {
    for (const [address, text] of [
      ['javascript:alert(1)', '只支持 http(s) 地址'],
      [`${baseUrl}/upload/seed/case-xray.png`, '不是 PDF'],
      [`${baseUrl}/upload/seed/none.pdf`, '加载失败'],
    ]) {
      const { page } = await openApp({ login: true, path: `/${VIEWER}?url=${encodeURIComponent(address)}` })
      const handle = await visiblePage(page, VIEWER).locator('iframe').elementHandle()
      const frame = (await handle!.contentFrame())!
      await frame.waitForSelector('body[data-state="error"]')
      expect(await frame.locator('#message').textContent()).toContain(text)
    }
  })
})
