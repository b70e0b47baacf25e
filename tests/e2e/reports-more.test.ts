/*
 * Follows an analysis from the capture page to its report, into a saved record and back out of the
 * history. viewReport leaves the recognizing page, saveToDemoPet fills in the save form and
 * returns the body the service received, and reopen loads the app afresh so that the report has to
 * come from the stored record. The nickname links the two halves: it is typed on saving and
 * searched for on reopening, so it must match a single record. Further tests cover an empty
 * answer, records with part of a result, and photos beside videos in the behaviour report.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { photographFrom, pickFromAlbum, recordVideoFrom } from './capture'
import {
  appPageUrl,
  loginAsDemo,
  openApp,
  receivedRequests,
  saveAnalysisAs,
  setRecognition,
  toastText,
  topRoute,
  visiblePage,
} from './harness'

const ALBUM_PICTURE = readFileSync(fileURLToPath(new URL('../../public/static/sbfx/c-icon-cat.png', import.meta.url)))

/**
 * Works only after a successful recognition: on 识别失败 the poll runs out and the test fails. It
 * returns after the click without waiting for the report, so callers poll for the report's
 * content.
 */
async function viewReport(page: Page): Promise<void> {
  const recognizing = visiblePage(page, 'pages/consultation/recognizing')
  await expect.poll(() => recognizing.locator('.recognizing__status').textContent(), { timeout: 10000 }).toBe('识别完成')
  await recognizing.getByText('查看报告').click()
}

/** Saves the open report to the demo pet 豆豆 under a nickname of its own; gives the saved body. */
async function saveToDemoPet(page: Page, report: Locator, nickname: string): Promise<Record<string, unknown>> {
  // Text is matched by substring unless exact is set, and 保存 is also part of 确认保存.
  await report.getByText('保存', { exact: true }).click()
  await report.getByText('选择', { exact: true }).click()
  await report.locator('.pet-selector__item', { hasText: '豆豆' }).click()
  await report.locator('#report-nickname').fill(nickname)
  await report.getByText('确认保存').click()
  // The request list is read only after the success toast, when the save has surely been sent and
  // answered.
  await expect.poll(() => toastText(page), { timeout: 10000 }).toBe('保存成功')
  const saves = await receivedRequests('/jkgl/aiAnalysis/app/save', 'POST')
  // Takes the latest save, because a test may save more than once, as the behaviour test does with
  // a photo and then a video.
  return saves.at(-1)?.body as Record<string, unknown>
}

/** Opens the history from a fresh hub, finds the record by its nickname and reopens it. */
async function reopen(page: Page, nickname: string, route: string): Promise<Locator> {
  // Routes live in the hash, so going straight to another one would keep the loaded document and
  // its state. Passing through about:blank forces a full load.
  await page.goto('about:blank')
  await page.goto(appPageUrl('/pages/consultation/index'))
  await visiblePage(page, 'pages/consultation/index').locator('[data-key="report"]').click()
  const history = visiblePage(page, 'pages/sb/analysis-list')
  // Waits for the list to arrive before typing, so that the search acts on a loaded history.
  await history.locator('[data-test="history-card"]').first().waitFor()
  await history.locator('.history__search-input').fill(nickname)
  await history.locator('.history__search-input').press('Enter')
  // Exactly one card must remain; the click below would be refused by Playwright if its text
  // matched in several cards.
  await expect.poll(() => history.locator('[data-test="history-card"]').count()).toBe(1)
  await history.locator('[data-test="history-card"]').getByText('查看详情').click()
  await expect.poll(() => topRoute(page)).toBe(`#/${route}`)
  return visiblePage(page, route)
}

/**
 * One row of the table test. key selects the tile on the hub and becomes part of the nickname;
 * capture is just the last segment of the capture page's path, while route is the report's whole
 * path without the leading slash.
 */
interface Road {
  key: string
  capture: string
  route: string
  title: string
  way: 'camera' | 'album'
  /** what the report shows from the stand-in's answer */
  shows: { selector: string; text: RegExp }
  /**
   * Compared as a subset of the saved body, so a row may leave out a field, as the paw row does
   * with subBreed.
   */
  saved: Record<string, unknown>
}

/**
 * Two rows use the camera and two the album, so both ways in are covered without running each kind
 * twice. The \s* in the patterns accepts the line break that innerText can put between a name and
 * its number, as in "趾间炎", newline, "58".
 */
const roads: Road[] = [
  {
    key: 'breed',
    capture: 'breed-recognize',
    route: 'pages/sb/breed-recognition-report',
    title: '品种识别报告',
    way: 'camera',
    shows: { selector: '[data-test="breed-row"]', text: /^86%\s*英国短毛猫\(主品种\)$/ },
    saved: { analysisType: 'breed', mainBreed: '英国短毛猫', subBreed: '苏格兰折耳猫', matchPercent: 86 },
  },
  {
    key: 'emotion',
    capture: 'emotion-analysis',
    route: 'pages/sb/emotion-analysis-report',
    title: '情绪分析报告',
    way: 'album',
    shows: { selector: '[data-test="confidence"]', text: /^识别置信度：93%$/ },
    saved: { analysisType: 'emotion', mainBreed: '放松', subBreed: '好奇', matchPercent: 68 },
  },
  {
    key: 'sleep',
    capture: 'sleep-analysis',
    route: 'pages/sb/sleep-analysis-report',
    title: '睡姿分析报告',
    way: 'camera',
    shows: { selector: '[data-test="tag"]', text: /蜷缩成团/ },
    saved: { analysisType: 'sleep', mainBreed: '蜷缩成团', subBreed: '体温偏低风险', matchPercent: 0 },
  },
  {
    key: 'paw',
    capture: 'paw-care',
    route: 'pages/sb/paw-care-report',
    title: '爪部健康报告',
    way: 'album',
    shows: { selector: '[data-test="result-bar"]', text: /^趾间炎\s*58$/ },
    saved: { analysisType: 'paw', mainBreed: '趾间炎', matchPercent: 58 },
  },
]

describe('the breed, emotion, sleep and paw-care reports', () => {
  it.each(roads)('$key: from the hub to its report, saved to the demo pet and reopened from the history', async (road) => {
    const { page, consoleErrors } = await openApp({ login: true, path: '/pages/consultation/index' })
    await visiblePage(page, 'pages/consultation/index').locator(`[data-key="${road.key}"]`).click()
    const capture = `pages/consultation/${road.capture}`
    if (road.way === 'camera') await photographFrom(page, capture)
    else await pickFromAlbum(page, capture, { name: 'pet.png', buffer: ALBUM_PICTURE })
    await viewReport(page)

    const report = visiblePage(page, road.route)
    await expect.poll(() => report.locator(road.shows.selector).first().innerText()).toMatch(road.shows.text)
    expect(await report.locator('.title-bar__title').textContent()).toBe(road.title)
    const nickname = `豆豆的${road.key}`
    const saved = await saveToDemoPet(page, report, nickname)
    // petNickname must be the typed text, such as 豆豆的paw, and not the pet's own name, while petId
    // still points to the chosen pet.
    expect(saved).toMatchObject({ ...road.saved, petId: 101, petNickname: nickname })
    // The stored address must be an upload path. A blob: address, as used before saving, ends with
    // the document that made it and could not be reopened.
    expect(saved.imageUrl).toMatch(/^\/upload\/.+\.(png|jpg)$/)

    const reopened = await reopen(page, nickname, road.route)
    // The same selector and pattern as before saving, so the stored result has to give the same
    // display as the fresh one.
    await expect.poll(() => reopened.locator(road.shows.selector).first().innerText()).toMatch(road.shows.text)
    const picture = reopened.locator('.report-frame__picture img')
    // naturalWidth stays 0 while an image is loading or when it is broken, so this proves that the
    // uploaded picture can be fetched.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    expect(consoleErrors).toEqual([])
  })
})

describe('an answer without a result', () => {
  it('fails on the recognizing page and a retry opens the real report, never the sample', async () => {
    const { page, consoleErrors } = await openApp({ login: true, path: '/pages/consultation/sleep-analysis' })
    // Only the first request gets the empty list; the retry is answered normally and can lead to a
    // report.
    await setRecognition({ mode: 'empty-results', times: 1 })
    await pickFromAlbum(page, 'pages/consultation/sleep-analysis', { name: 'pet.png', buffer: ALBUM_PICTURE })
    const recognizing = visiblePage(page, 'pages/consultation/recognizing')
    await expect.poll(() => recognizing.locator('.recognizing__status').textContent(), { timeout: 10000 }).toBe('识别失败')
    await recognizing.getByText('重新识别').click()
    await viewReport(page)
    const report = visiblePage(page, 'pages/sb/sleep-analysis-report')
    await expect.poll(() => report.locator('[data-test="tag"]').first().innerText()).toMatch(/蜷缩成团/)
    // Checked after the tag has appeared, because count() looks once without waiting and would
    // also give 0 on an unfinished page.
    expect(await report.locator('[data-test="pet-name"]').count()).toBe(0)
    // Console lines about the provoked failure are expected and dropped; every other error still
    // fails the test.
    expect(consoleErrors.filter((line) => !line.includes('识别失败'))).toEqual([])
  })
})

describe('a saved analysis that holds part of a result', () => {
  // The paw record holds the first result only: the score "0.5812" is shown as 58 and the two
  // empty places as "-". In the oral record top1 is an object with a name instead of a string, and
  // no result bars are expected, hence the empty list.
  it.each([
    {
      kind: 'paw',
      route: 'pages/sb/paw-care-report',
      nickname: '豆豆的半份爪部报告',
      result: { top1: '甲沟炎', score1: '0.5812' },
      bars: ['甲沟炎\n58', '-', '-'],
    },
    {
      kind: 'oral',
      route: 'pages/sb/oral-health-report',
      nickname: '豆豆的旧口腔报告',
      result: { top1: { name: '牙结石' }, score1: '0.74', risk_label1: '低' },
      bars: [],
    },
  ])('reopens the $kind record with what it holds, and nothing of the sample', async ({ kind, route, nickname, result, bars }) => {
    // No page is opened at first: the record is stored directly with the demo user's token, which
    // allows a partial result that the normal flow with its full answers would not give.
    const { page, consoleErrors } = await openApp({ navigate: false })
    const { token } = await loginAsDemo(page)
    await saveAnalysisAs(token, { petNickname: nickname, analysisType: kind, resultJson: JSON.stringify({ results: [result] }) })

    const report = await reopen(page, nickname, route)
    // allInnerTexts() does not wait, and the empty list of the oral row would match a page that
    // has not rendered yet. The save button marks the report as drawn.
    await report.locator('.report-frame__save').waitFor()
    expect(await report.locator('[data-test="result-bar"]').allInnerTexts()).toEqual(bars)
    const text = await report.textContent()
    expect(text).not.toMatch(/指甲过长|肉垫干裂|口腔健康/)
    expect(consoleErrors).toEqual([])
  })
})

describe('the behaviour report', () => {
  it('saves a photo and a recorded video, and the history reopens the video as a video', async () => {
    const { page, consoleErrors } = await openApp({ login: true, path: '/pages/consultation/index' })
    await visiblePage(page, 'pages/consultation/index').locator('[data-key="behavior"]').click()
    await photographFrom(page, 'pages/consultation/behavior-analysis')
    await viewReport(page)
    const photoReport = visiblePage(page, 'pages/sb/behavior-analysis-report')
    await expect.poll(() => photoReport.locator('[data-test="behavior-tag"]').innerText()).toBe('弓背')
    expect(await photoReport.locator('[data-test="class"]').textContent()).toBe('中华田园猫')
    expect(await photoReport.locator('[data-test="analysis"]').count()).toBe(1)
    const photo = await saveToDemoPet(page, photoReport, '豆豆拍照')
    expect(photo).toMatchObject({ analysisType: 'behavior', mainBreed: '中华田园猫', subBreed: '弓背', matchPercent: 91 })

    // Loads the app afresh, so the video run does not start on top of the pages left by the photo
    // run.
    await page.goto('about:blank')
    await page.goto(appPageUrl('/pages/consultation/behavior-analysis'))
    await recordVideoFrom(page, 'pages/consultation/behavior-analysis')
    await viewReport(page)

    const videoReport = visiblePage(page, 'pages/sb/behavior-analysis-report')
    await expect.poll(() => videoReport.locator('[data-test="behavior-tag"]').innerText()).toBe('追逐玩耍')
    // Before saving, the report plays the local recording; after reopening, the address must be an
    // http one from the server.
    expect(await videoReport.locator('video.report-frame__video').getAttribute('src')).toMatch(/^blob:/)
    const video = await saveToDemoPet(page, videoReport, '豆豆录像')
    expect(video).toMatchObject({ analysisType: 'behavior', subBreed: '追逐玩耍', matchPercent: 87 })
    expect(video.imageUrl).toMatch(/^\/upload\/.+\.webm$/)

    const reopened = await reopen(page, '豆豆录像', 'pages/sb/behavior-analysis-report')
    const player = reopened.locator('video.report-frame__video')
    await expect.poll(() => player.getAttribute('src')).toMatch(/^http:\/\/.+\/vobrik-admin\/upload\/.+\.webm$/)
    // A readyState above 0 means that at least the metadata was loaded, so the stored file exists
    // and the browser can read it as video.
    await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0)
    expect(await reopened.locator('.report-frame__picture img').count()).toBe(0)
    expect(consoleErrors).toEqual([])
  })
})
