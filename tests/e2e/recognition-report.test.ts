/*
 * Follows a recognition result into its report, and for the eye and feces reports on into a save
 * and back out of the history. A picture goes in through the camera or the album, viewReport waits
 * for the result and opens the report, and the result bar is compared with the expected finding.
 * Saving is checked twice: in the body the server received, and in the report reopened from the
 * history, which has to show the same finding. The history is opened only after a save, since it
 * waits for at least one card.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { photographFrom, pickFromAlbum } from './capture'
import { appPageUrl, openApp, receivedRequests, toastText, topRoute, visiblePage } from './harness'

const ALBUM_PICTURE = readFileSync(fileURLToPath(new URL('../../public/static/sbfx/fengxian-di.png', import.meta.url)))

/**
 * Has to be called while the recognizing page is on show or about to be. The longer timeout leaves
 * room for the upload and the answer, which the default polling time may not cover.
 */
async function viewReport(page: Page): Promise<void> {
  const recognizing = visiblePage(page, 'pages/consultation/recognizing')
  await expect.poll(() => recognizing.locator('.recognizing__status').textContent(), { timeout: 10000 }).toBe('识别完成')
  await recognizing.getByText('查看报告').click()
}

/**
 * Lists the part of the save request that the assertions read. petId is null when the report is
 * saved without choosing a pet.
 */
interface SavedBody {
  petId: number | null
  petNickname: string
  analysisType: string
  imageUrl: string
  matchPercent: number | null
  mainBreed: string
}

/**
 * Takes the newest save by its position at the end of the list. Call it after the success toast:
 * with no save recorded the result is undefined in spite of the declared type.
 */
async function lastSaved(): Promise<SavedBody> {
  const saves = await receivedRequests('/jkgl/aiAnalysis/app/save', 'POST')
  return saves.at(-1)?.body as SavedBody
}

/** Opens the hub afresh as the only page, then the history from its "综合报告". */
async function openHistory(page: Page) {
  // A hash change alone would be taken as the browser's back button.
  await page.goto('about:blank')
  await page.goto(appPageUrl('/pages/consultation/index'))
  await visiblePage(page, 'pages/consultation/index').locator('[data-key="report"]').click()
  const history = visiblePage(page, 'pages/sb/analysis-list')
  // Waits for the list to load, so that a search or filter typed next acts on a filled page.
  await history.locator('[data-test="history-card"]').first().waitFor()
  return history
}

describe('recognition report', () => {
  it('saves an eye report from the camera to the demo pet and reopens it from the history', async () => {
    const { page, consoleErrors } = await openApp({ login: true, path: '/pages/pet/pet-home', storage: { funstore: 'pet' } })
    await visiblePage(page, 'pages/pet/pet-home').locator('[data-action="consult"]').click()
    await visiblePage(page, 'pages/consultation/index').locator('[data-key="eye"]').click()
    await photographFrom(page, 'pages/consultation/eye-check')
    await viewReport(page)

    const report = visiblePage(page, 'pages/sb/eye-check-report')
    // The label and the number sit in separate elements, so the pattern allows a line break,
    // spaces or nothing between 结膜炎 and 82.
    await expect.poll(() => report.locator('[data-test="result-bar"]').first().innerText()).toMatch(/^结膜炎\s*82$/)
    expect(await report.locator('.title-bar__title').textContent()).toBe('眼部分析报告')

    // Without exact matching, 保存 would also match the longer label 确认保存, and the locator could
    // become ambiguous.
    await report.getByText('保存', { exact: true }).click()
    await report.getByText('选择', { exact: true }).click()
    await report.locator('.pet-selector__item', { hasText: '豆豆' }).click()
    await report.locator('#report-nickname').fill('豆豆的眼检')
    await report.getByText('确认保存').click()
    await expect.poll(() => toastText(page)).toBe('保存成功')
    // The toast alone does not show that the sheet has closed, so its removal is awaited
    // separately.
    await expect.poll(() => report.locator('.save-sheet').count()).toBe(0)
    const saved = await lastSaved()
    expect(saved).toMatchObject({ petId: 101, petNickname: '豆豆的眼检', analysisType: 'eye', mainBreed: '结膜炎', matchPercent: 82 })
    // The saved address has to be an uploaded file; the blob address of the capture would be dead
    // after the page is left.
    expect(saved.imageUrl).toMatch(/^\/upload\/.+/)

    const history = await openHistory(page)
    await history.locator('.history__search-input').fill('豆豆的眼检')
    await history.locator('.history__search-input').press('Enter')
    // The list reloads after Enter, so the count is polled until the one record with this nickname
    // remains.
    await expect.poll(() => history.locator('[data-test="history-card"]').count()).toBe(1)
    const card = history.locator('[data-test="history-card"]')
    expect(await card.locator('.history__title').textContent()).toBe('眼部检查')
    await card.getByText('查看详情').click()

    await expect.poll(() => topRoute(page)).toBe('#/pages/sb/eye-check-report')
    const reopened = visiblePage(page, 'pages/sb/eye-check-report')
    await expect.poll(() => reopened.locator('[data-test="result-bar"]').first().innerText()).toMatch(/^结膜炎\s*82$/)
    const picture = reopened.locator('.report-frame__picture img')
    // The body was saved with a path starting at /upload/, while the reopened report needs a full
    // address that the browser can load.
    expect(await picture.getAttribute('src')).toMatch(/^http:\/\/.+\/vobrik-admin\/upload\//)
    // A missing or broken image keeps a natural width of 0, so this proves that the stored file is
    // served and can be decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    expect(consoleErrors).toEqual([])
  })

  it('saves a feces report from an album picture without a pet and finds it by the pet-type filter', async () => {
    const { page, consoleErrors } = await openApp({ login: true, path: '/pages/consultation/feces-analysis' })
    await pickFromAlbum(page, 'pages/consultation/feces-analysis', { name: 'stool.png', buffer: ALBUM_PICTURE })
    await viewReport(page)

    const report = visiblePage(page, 'pages/sb/feces-analysis-report')
    await expect.poll(() => report.locator('[data-test="result-bar"]').first().innerText()).toMatch(/^软便\s*64$/)
    await report.getByText('保存', { exact: true }).click()
    await report.getByText('确认保存').click()
    await expect.poll(() => toastText(page)).toBe('保存成功')
    // No pet was chosen in the sheet, so the record carries no pet id, and the filter for 其他 has
    // to find it below.
    expect(await lastSaved()).toMatchObject({ petId: null, petNickname: '', analysisType: 'feces', mainBreed: '软便' })

    const history = await openHistory(page)
    await history.locator('.history__chip', { hasText: '报告时间' }).click()
    await history.locator('.history__chip', { hasText: '宠物类型' }).click()
    await history.locator('.history__option', { hasText: '其他' }).click()
    await history.getByText('应用筛选').click()
    const first = history.locator('[data-test="history-card"]').first()
    await expect.poll(() => first.locator('.history__title').textContent()).toBe('排泄物分析')
    // Opening the history already asked for a list, so the last request is the one that carries
    // the filter. With no request at all the slice is empty and request is undefined.
    const [request] = (await receivedRequests('/jkgl/aiAnalysis/app/page', 'GET')).slice(-1)
    expect(request?.query).toMatchObject({ orderField: 'create_date', order: 'desc', petType: 'other' })
    expect(await first.locator('.history__line').first().textContent()).toBe('分析结论：软便')
    await first.getByText('查看详情').click()
    const reopened = visiblePage(page, 'pages/sb/feces-analysis-report')
    await expect.poll(() => reopened.locator('[data-test="result-bar"]').first().innerText()).toMatch(/^软便\s*64$/)
    expect(consoleErrors).toEqual([])
  })

  // Each row gives the tile key, capture page, report page, title and first result bar. The ear
  // row, for example, goes from the ear tile through pages/consultation/ear-health to
  // pages/sb/ear-health-report and expects 耳螨 with 66.
  it.each([
    ['oral', 'oral-health', 'oral-health-report', '口腔分析报告', /^牙结石\s*74$/],
    ['ear', 'ear-health', 'ear-health-report', '耳道分析报告', /^耳螨\s*66$/],
    ['skin', 'skin-hair', 'skin-hair-report', '皮肤毛发分析报告', /^皮肤真菌感染\s*59$/],
    ['vomit', 'vomit-analysis', 'vomit-analysis-report', '呕吐物分析报告', /^毛球呕吐\s*70$/],
  ])('takes an album picture from the %s tile of the hub to its report', async (key, capture, reportPage, title, firstBar) => {
    const { page, consoleErrors } = await openApp({ login: true, path: '/pages/consultation/index' })
    await visiblePage(page, 'pages/consultation/index').locator(`[data-key="${key}"]`).click()
    await pickFromAlbum(page, `pages/consultation/${capture}`, { name: 'pet.png', buffer: ALBUM_PICTURE })
    await viewReport(page)
    const report = visiblePage(page, `pages/sb/${reportPage}`)
    await expect.poll(() => report.locator('.title-bar__title').textContent()).toBe(title)
    await expect.poll(() => report.locator('[data-test="result-bar"]').first().innerText()).toMatch(firstBar)
    expect(consoleErrors).toEqual([])
  })
})
