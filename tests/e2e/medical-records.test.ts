/*
 * Walks the medical record pages from the pet home: paging, attachments, adding records, and the
 * PDF viewer that runs in an iframe. Most tests reach the list by taps through openRecords, which
 * leaves a real history for the back steps to return through. The viewer publishes its state, page
 * and zoom as attributes on its body, and drawnViewer waits for that state before handing out the
 * frame. Server faults and routed files are set up before the page that meets them is opened.
 */
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { Frame, Page } from 'playwright-core'
import { frameOf, lastMountedRow, pagesAsked, scrollToEnd } from './community-steps'
import { appPageUrl, baseUrl, failPath, openApp, receivedRequests, topRoute, visiblePage } from './harness'

const SEED_PDF = fileURLToPath(new URL('../../stand-in/seed-files/case-report.pdf', import.meta.url))

const HOME = 'pages/pet/pet-home'
const HUB = 'pages/pet/health-record'
const RECORDS = 'pages/pet/medical-record'
const CASE_FORM = 'pages/pet/case-record-add'
const MEDICINE_FORM = 'pages/pet/medicine-record-add'
const VIEWER = 'pages/pet/pdf-viewer'

/**
 * The page must already be at the pet home, where openApp lands when given no path. It returns
 * once the first case card is there, so callers can read the list at once.
 */
async function openRecords(page: Page): Promise<void> {
  await visiblePage(page, HOME).locator('[data-action="health"]').click()
  await visiblePage(page, HUB).locator('[data-tile="medicalrecord"]').click()
  await visiblePage(page, RECORDS).locator('[data-case]').first().waitFor()
}

/** The viewer's frame once its first page is drawn. */
async function drawnViewer(page: Page): Promise<Frame> {
  const handle = await visiblePage(page, VIEWER).locator('iframe').elementHandle()
  // The viewer is a document of its own, so its elements are reached through this frame and not
  // through locators on the page.
  const frame = await handle!.contentFrame()
  // A viewer that ends in its error state never matches this and runs into the timeout. The test
  // for refused files therefore finds the frame itself and waits for "error".
  await frame!.waitForSelector('body[data-state="ready"]')
  return frame!
}

/** Whether the viewer's canvas holds anything but white or transparent pixels. */
function canvasInked(frame: Frame): Promise<boolean> {
  // This function runs inside the frame and can use nothing from the test's own scope.
  return frame.evaluate(() => {
    const canvas = document.querySelector('canvas')!
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
    for (let i = 0; i < data.length; i += 4) {
      // Four bytes make a pixel: red, green, blue, alpha. Pure blue (0, 0, 255, 255) counts
      // because red is below 200. An untouched pixel (0, 0, 0, 0) fails on alpha, and a pale grey
      // of 230 in each channel is taken as white.
      if (data[i + 3] > 0 && (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200)) return true
    }
    return false
  })
}

/**
 * A one-page PDF that tries to run code: a script as its open action (also named in the document's scripts), a
 * link to a javascript: address and a link whose action is a script, both over the blue box.
 */
function hostilePdf(): Buffer {
  // Fills a blue box 200 wide and 60 high with its lower left corner at (40, 200), then writes a
  // line of text above it. PDF coordinates count upwards from the bottom of the page.
  const content = '0 0 1 rg 40 200 200 60 re f BT /F1 20 Tf 40 300 Td (Tap the box) Tj ET'
  // The order is part of the file: the entry at index i becomes object i + 1, and references such
  // as "5 0 R" rely on it. Here 5 is the script action, 6 and 8 are the links and 7 is the font.
  // Inserting an entry means renumbering the references after it.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R /OpenAction 5 0 R /Names << /JavaScript << /Names [(run) 5 0 R] >> >> >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 400] /Contents 4 0 R /Annots [6 0 R 8 0 R] /Resources << /Font << /F1 7 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    "<< /Type /Action /S /JavaScript /JS (app.alert\\('open action ran'\\); app.launchURL\\('http://evil.test/open', true\\);) >>",
    "<< /Type /Annot /Subtype /Link /Rect [40 200 240 230] /Border [0 0 0] /A << /S /URI /URI (javascript:alert\\('link ran'\\)) >> >>",
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    "<< /Type /Annot /Subtype /Link /Rect [40 230 240 260] /Border [0 0 0] /A << /S /JavaScript /JS (app.alert\\('script link ran'\\)) >> >>",
  ]
  let pdf = '%PDF-1.7\n'
  const offsets = objects.map((body, i) => {
    // Taken before the object is appended, so it is the offset of its first byte. The header is 9
    // characters long, which puts object 1 at 9.
    const at = pdf.length
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`
    return at
  })
  const xref = pdf.length
  // The table has one entry more than there are objects, because entry 0 is the head of the free
  // list: 8 objects give a size of 9.
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  // An entry must be exactly 20 bytes, which is why a space stands before the line break. Offset 9
  // becomes "0000000009 00000 n" plus those two.
  pdf += offsets.map((at) => `${String(at).padStart(10, '0')} 00000 n \n`).join('')
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  // Latin-1 writes one byte per character, so the offsets and the stream length counted in
  // characters hold for the bytes as well.
  return Buffer.from(pdf, 'latin1')
}

/** Moves fingers over the screen: each step lists the points of the fingers down at that moment. */
async function touch(page: Page, steps: Array<Array<[number, number]>>): Promise<void> {
  // Raw touch input goes through the DevTools protocol, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page)
  // A finger's id is its place in the step's list, so the same finger must keep the same place in
  // all steps.
  const points = (step: Array<[number, number]>) => step.map(([x, y], id) => ({ x, y, id }))
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(steps[0]) })
  for (const step of steps.slice(1)) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(step) })
  // An empty list lifts all fingers at once and so ends the gesture.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('medical records', () => {
  it('opens the demo pet\'s records from the hub, pages to the end and opens a picture and a PDF', async () => {
    const { page, consoleErrors } = await openApp({ login: true, storage: { funstore: 'pet' } })
    await openRecords(page)
    const records = visiblePage(page, RECORDS)
    await expect.poll(() => records.locator('.medical-record__pet-name').textContent()).toBe('豆豆')
    await expect.poll(() => records.locator('.list-footer').textContent()).toBe('加载更多')
    await scrollToEnd(page, RECORDS)
    await expect.poll(() => records.locator('.list-footer').textContent()).toBe('没有更多了')
    // The second page made the list longer, so the earlier scroll no longer stands at its end.
    await scrollToEnd(page, RECORDS)
    // The list draws only the cards near the screen: at its end, the last of the 13.
    await expect.poll(() => lastMountedRow(records)).toBe(12)
    // The last request is still for page 2, so reaching the end of a finished list asks for no
    // third page.
    expect((await pagesAsked('/jkgl/caseRecord/app/list')).at(-1)).toBe(2)
    // Cards far from the screen are not in the DOM, so the list returns to the top before a card
    // with a picture is looked up.
    await frameOf(records).evaluate((el) => el.scrollTo(0, 0))

    await records.locator('[data-attachment]', { hasText: '查看图片' }).locator('button').click()
    await expect.poll(() => page.locator('.van-image-preview img:visible').count()).toBe(1)
    await page.locator('.van-image-preview__close-icon').click()
    // The preview lies over the list, so the test goes on only once it has gone.
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })

    // Shown a PDF, the page has fetched the viewer, its code and the pdf.js worker, and run none of them.
    const fetched = () => page.evaluate(() => performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname))
    // The pattern has one alternative for each of the three files. A file fetched twice would make
    // it four and fail.
    await expect.poll(async () => (await fetched()).filter((path) => /viewer\.html$|\/pdfViewer-.*\.js$|\/pdf\.worker.*\.mjs$/.test(path))).toHaveLength(3)
    expect(await page.locator('iframe').count()).toBe(0)
    await records.locator('[data-attachment]', { hasText: '查看PDF' }).locator('button').click()
    const frame = await drawnViewer(page)
    expect(await frame.locator('body').getAttribute('data-page-count')).toBe('2')
    expect(await frame.locator('#counter').textContent()).toBe('1 / 2')
    expect(await canvasInked(frame)).toBe(true)
    // One finger moves 200 px to the left with a drift of 10 px downwards, which must still turn
    // the page.
    await touch(page, [[[300, 400]], [[200, 405]], [[100, 410]]])
    await expect.poll(() => frame.locator('body').getAttribute('data-page')).toBe('2')
    // A pinch: the fingers start 50 px apart (170 to 220), pass 90 and end 125 apart (135 to 260).
    // 125 / 50 gives the zoom of 2.5 expected below.
    await touch(page, [[[170, 400], [220, 400]], [[150, 400], [240, 400]], [[135, 400], [260, 400]]])
    await expect.poll(() => frame.locator('body').getAttribute('data-zoom')).toBe('2.5')
    // Turning back is done from the zoomed state, so the button has to work there too.
    await frame.locator('#prev').click()
    await expect.poll(() => frame.locator('body').getAttribute('data-page')).toBe('1')

    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(`#/${RECORDS}`)
    await visiblePage(page, RECORDS).waitFor()
    expect(consoleErrors).toEqual([])
  })

  it('shows the other rows when a row of the answer is null', async () => {
    // Set before the app opens, as the list is asked on arrival. No count is given, and the check
    // at the end expects a null row in both pages.
    await failPath({ path: '/jkgl/caseRecord/app/list', mode: 'nullRow' })
    const { page, consoleErrors } = await openApp({ login: true, storage: { funstore: 'pet' } })
    await openRecords(page)
    const records = visiblePage(page, RECORDS)
    await expect.poll(() => records.locator('.list-footer').textContent()).toBe('加载更多')
    expect(await records.locator('.title-bar').isVisible()).toBe(true)
    expect(await records.locator('[data-case]').first().getAttribute('data-id')).toBeTruthy()
    await scrollToEnd(page, RECORDS)
    await expect.poll(() => records.locator('.list-footer').textContent()).toBe('没有更多了')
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
    // Confirms the date the sheet opens with; the test picks none itself.
    await page.locator('.date-sheet__confirm:visible').click()
    await form.locator('[data-field="diseaseType"]').fill('误食异物')
    await form.locator('[data-field="remark"]').fill('已催吐。\n次日复查。')
    await form.locator('[data-action="attach"]').click()
    // The wait starts before the tap that opens the chooser, or the event could be missed. It is
    // not awaited here, since the tap that resolves it comes next.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet__item', { hasText: 'PDF文件' }).click()
    await (await chooser).setFiles(SEED_PDF)
    await expect.poll(() => form.locator('.record-form__pdf-name').textContent()).toBe('case-report.pdf')

    await form.locator('[data-tile="pdf"]').click()
    const frame = await drawnViewer(page)
    expect(await frame.locator('body').getAttribute('data-page-count')).toBe('2')
    // Leaves the preview, not the form: the save below relies on the fields and the picked file
    // having survived the trip to the viewer.
    await page.goBack()
    await visiblePage(page, CASE_FORM).waitFor()

    await form.locator('[data-action="save"]').click()
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(`#/${RECORDS}`)
    const first = visiblePage(page, RECORDS).locator('[data-case]').first()
    await expect.poll(() => first.locator('.record-card__row').first().textContent()).toBe('病种类型误食异物')
    expect(await first.locator('[data-status]').textContent()).toContain('治疗中')
    // The line break must come back as typed, through both the server and the card.
    expect(await first.locator('.record-card__text').textContent()).toBe('已催吐。\n次日复查。')
    const [saved] = await receivedRequests('/jkgl/caseRecord/app/save', 'POST')
    expect(saved.body).toMatchObject({ petId: 101, diseaseType: '误食异物', attachmentType: 'pdf' })
    // The preview and the save together cost one upload; a second one would show here.
    expect(await receivedRequests('/jkgl/caseRecord/app/uploadAttachment', 'POST')).toHaveLength(1)

    // Opens the file from the saved record this time, so it proves that the record points at a
    // readable PDF of two pages.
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
    // The list held 4 medicines before, so 5 shows that it was read again after the save, with the
    // new one on top.
    await expect.poll(() => records.locator('[data-medicine]').count()).toBe(5)
    expect(await records.locator('[data-medicine]').first().textContent()).toContain('阿莫西林')
    await records.locator('[data-tab="record"]').click()
    await expect.poll(() => records.locator('.list-footer').textContent()).toBe('加载更多')
    expect(await records.locator('[data-case]').first().getAttribute('data-id')).toBeTruthy()
    expect(consoleErrors).toEqual([])
  })

  // Three ways to fail, each with its own message: an address scheme that is refused, a picture in
  // place of a PDF, and a file that fails to load.
  it('the viewer says so for an address it does not take and for a file that is no PDF', async () => {
    for (const [address, text] of [
      ['javascript:alert(1)', '只支持 http(s) 地址'],
      [`${baseUrl}/upload/seed/case-xray.png`, '不是 PDF'],
      [`${baseUrl}/upload/seed/none.pdf`, '加载失败'],
    ]) {
      // Encoding keeps the address in one piece inside the query, with its colon and slashes
      // intact.
      const { page } = await openApp({ login: true, path: `/${VIEWER}?url=${encodeURIComponent(address)}` })
      const handle = await visiblePage(page, VIEWER).locator('iframe').elementHandle()
      const frame = (await handle!.contentFrame())!
      await frame.waitForSelector('body[data-state="error"]')
      expect(await frame.locator('#message').textContent()).toContain(text)
    }
  })

  it('the viewer\'s back control returns to the medical record', async () => {
    const { page, consoleErrors } = await openApp({ login: true, storage: { funstore: 'pet' } })
    await openRecords(page)
    const records = visiblePage(page, RECORDS)
    await records.locator('[data-attachment]', { hasText: '查看PDF' }).locator('button').click()
    const frame = await drawnViewer(page)
    // The control sits inside the iframe but has to move the page around it, which the route check
    // below confirms.
    await frame.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => topRoute(page)).toBe(`#/${RECORDS}`)
    await records.waitFor()
    // The viewer must be gone from the DOM, not merely hidden behind the list.
    expect(await page.locator('iframe').count()).toBe(0)
    expect(consoleErrors).toEqual([])
  })

  it('a PDF with an open-action script and javascript: links runs nothing, drawn or tapped', async () => {
    // Nothing is opened yet, so the listeners and the route below are in place before the PDF can
    // load.
    const { page } = await openApp({ login: true, navigate: false })
    const ran: string[] = []
    // Collects whatever opens a dialog. Dismissing it matters, because an open dialog blocks the
    // page and the test would hang instead of failing.
    page.on('dialog', (dialog) => {
      ran.push(dialog.message())
      void dialog.dismiss()
    })
    page.on('request', (request) => {
      if (request.url().includes('evil.test')) ran.push(request.url())
    })
    // The test answers this address itself. The header is needed because the PDF comes from
    // another origin than the viewer that reads it.
    await page.route('http://pdf.test/hostile.pdf', (route) =>
      route.fulfill({ body: hostilePdf(), contentType: 'application/pdf', headers: { 'access-control-allow-origin': '*' } }),
    )
    await page.goto(appPageUrl(`/${VIEWER}?url=${encodeURIComponent('http://pdf.test/hostile.pdf')}`))
    const frame = await drawnViewer(page)
    expect(await frame.locator('body').getAttribute('data-page-count')).toBe('1')
    expect(await canvasInked(frame)).toBe(true)
    const viewerUrl = frame.url()

    // The links lie over the blue box, 40-240 pt across and 140-200 pt down a page of 300 x 400 pt.
    const box = (await frame.locator('#page').boundingBox())!
    const scale = box.width / 300
    // 140 is the middle of the box from 40 to 240. Measured from the top, the script link covers
    // 140 to 170 pt and the javascript: address 170 to 200, so 155 taps the first and 185 the
    // second. Multiplying by the scale turns points into pixels.
    for (const down of [155, 185]) await page.mouse.click(box.x + 140 * scale, box.y + down * scale)
    // Something that must not happen can't be polled for, so a fixed pause gives a late dialog or
    // request time to appear.
    await page.waitForTimeout(500)
    expect(ran).toEqual([])
    expect(await frame.locator('body a, body [href]').count()).toBe(0)
    // A link that navigated the frame without any dialog would be caught here.
    expect(frame.url()).toBe(viewerUrl)
    expect(await topRoute(page)).toBe(`#/${VIEWER}`)
  })
})
