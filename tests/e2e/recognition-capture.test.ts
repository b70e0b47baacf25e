/*
 * Drives the recognition flow in a real browser: a test opens the app, gets a photo, an album
 * picture or a recording through a capture page, and polls the recognizing page until its status
 * text settles. It then asks the harness which requests reached the recognition service, so what
 * the user sees and what was sent are checked together. setRecognition changes the service's next
 * answers for the failed and the late case. The video tests start from videoCamera, which can
 * change the browser before the app loads.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { photographFrom, pickFromAlbum } from './capture'
import { appPageUrl, openApp, recognitionRequests, setRecognition, toastText, topRoute, visiblePage } from './harness'

/**
 * Kept as a buffer because its length is also the upload size that the album test expects.
 */
const ALBUM_PICTURE = readFileSync(fileURLToPath(new URL('../../public/static/znsb/pxw.png', import.meta.url)))

/**
 * Reads the query that follows the route inside the hash, where location.search would not find it.
 * Values stay percent-encoded, so callers decode the ones they compare as text.
 */
function hashQuery(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    // Needs a hash with a query: without a "?" indexOf gives -1, the slice starts at 0 and the
    // route itself would be read as a pair.
    const raw = location.hash.slice(location.hash.indexOf('?') + 1)
    const out: Record<string, string> = {}
    for (const pair of raw.split('&')) {
      // Splits at the first "=" alone, so "a=b=c" gives the key "a" the value "b=c".
      const at = pair.indexOf('=')
      out[pair.slice(0, at)] = pair.slice(at + 1)
    }
    return out
  })
}

/**
 * A locator is looked up anew at every use, so the same helper serves each round of a poll and
 * works across the change from failure to success.
 */
const statusLine = (page: Page) => visiblePage(page, 'pages/consultation/recognizing').locator('.recognizing__status')

describe('recognition capture', () => {
  it('goes from the home tab through the eye check and a photo to the eye report', async () => {
    const { page, consoleErrors } = await openApp({ login: true, path: '/pages/pet/pet-home', storage: { funstore: 'pet' } })
    await visiblePage(page, 'pages/pet/pet-home').locator('[data-action="consult"]').click()
    await visiblePage(page, 'pages/consultation/index').locator('[data-key="eye"]').click()
    await photographFrom(page, 'pages/consultation/eye-check')

    await expect.poll(() => statusLine(page).textContent()).toBe('识别完成')
    await visiblePage(page, 'pages/consultation/recognizing').getByText('查看报告').click()
    await expect.poll(() => topRoute(page)).toBe('#/pages/sb/eye-check-report')
    const query = await hashQuery(page)
    // Object.keys follows insertion order here, so this fixes the order of the parameters in the
    // URL as well as their names.
    expect(Object.keys(query)).toEqual(['imageUrl', 'title', 'mediaType', 'resultJson'])
    expect(decodeURIComponent(query.imageUrl)).toMatch(/^blob:/)
    expect(decodeURIComponent(query.title)).toBe('眼部检查')
    expect(query.mediaType).toBe('image')
    // Decode before parsing: the JSON was percent-encoded to fit into the query.
    expect(JSON.parse(decodeURIComponent(query.resultJson)).results[0].top1).toBe('结膜炎')

    const [request] = await recognitionRequests()
    expect(request).toMatchObject({ programme: 'catdog-eye', picid: '100000' })
    expect(request.file?.size).toBeGreaterThan(0)
    expect(consoleErrors).toEqual([])
  })

  it('sends a picture from the album for the feces analysis', async () => {
    const { page } = await openApp({ login: true, path: '/pages/consultation/feces-analysis' })
    await pickFromAlbum(page, 'pages/consultation/feces-analysis', { name: 'stool.png', buffer: ALBUM_PICTURE })

    await expect.poll(() => statusLine(page).textContent()).toBe('识别完成')
    const [request] = await recognitionRequests()
    expect(request).toMatchObject({ programme: 'catdog-dung', file: { filename: 'stool.png', size: ALBUM_PICTURE.length } })
  })

  it('shows an answer without a result as a failure, and retry succeeds', async () => {
    // times: 1 spends the empty answer on the first request, so the retry gets a normal one.
    await setRecognition({ mode: 'null', times: 1 })
    const { page } = await openApp({ login: true, path: '/pages/consultation/oral-health' })
    await photographFrom(page, 'pages/consultation/oral-health')

    const recognizing = visiblePage(page, 'pages/consultation/recognizing')
    await expect.poll(() => statusLine(page).textContent()).toBe('识别失败')
    await expect.poll(() => recognizing.locator('.recognizing__buttons button').allInnerTexts()).toEqual(['取消识别', '重新识别'])
    await recognizing.getByText('重新识别').click()
    await expect.poll(() => statusLine(page).textContent()).toBe('识别完成')
    const requests = await recognitionRequests()
    // Two equal entries show that the retry sent a second request under the same programme.
    expect(requests.map((r) => r.programme)).toEqual(['catdog-mouth', 'catdog-mouth'])
  })

  it('goes back to the camera page on cancel, and the late answer changes nothing', async () => {
    // The delay keeps the recognition pending long enough for the cancel button to be pressed.
    await setRecognition({ delayMs: 1500 })
    const { page } = await openApp({ login: true, path: '/pages/consultation/skin-hair' })
    await photographFrom(page, 'pages/consultation/skin-hair')

    await expect.poll(() => statusLine(page).textContent()).toBe('识别中...')
    await visiblePage(page, 'pages/consultation/recognizing').getByText('取消识别').click()
    const camera = visiblePage(page, 'pages/consultation/camera-page')
    await camera.locator('.camera__preview img').waitFor()
    // The request must have reached the service before the wait below starts; otherwise no late
    // answer would be on its way and the test would prove nothing.
    await expect.poll(() => recognitionRequests().then((r) => r.length)).toBe(1)
    // 1800 ms outlasts the 1500 ms delay by 300 ms, so the answer is due before the route is
    // checked.
    await page.waitForTimeout(1800)
    expect(await topRoute(page)).toBe('#/pages/consultation/camera-page')
    expect(await page.locator('[data-page="pages/consultation/recognizing"]').count()).toBe(0)
  })

  it('records a behaviour video on the live camera and sends it with the video programme', async () => {
    const { page, camera } = await videoCamera()
    await camera.locator('.camera__shutter').click()
    await camera.locator('.camera__shutter--recording').waitFor()
    // Leaves the recorder some time to collect data between the starting and the stopping tap.
    await page.waitForTimeout(700)
    await camera.locator('.camera__shutter').click()
    await camera.locator('.camera__preview video').waitFor()
    await camera.getByText('确认').click()

    await expect.poll(() => statusLine(page).textContent()).toBe('识别完成')
    await expect.poll(() => visiblePage(page, 'pages/consultation/recognizing').locator('video').count()).toBe(1)
    const [request] = await recognitionRequests()
    expect(request.programme).toBe('catdog-vid-behav-fast')
    // Anchored at the start only, since a recorder's type may carry codec parameters after
    // "video/webm".
    expect(request.file?.mimetype).toMatch(/^video\/webm/)
    expect(request.file?.filename).toMatch(/^video_\d+\.webm$/)
  })

  /** The behaviour camera in video mode, its live picture running, in a browser changed by `browser` first if given. */
  async function videoCamera(browser?: () => void) {
    // The page must not be loaded yet: an init script runs only in documents opened after it was
    // added, ahead of their own scripts.
    const { page } = await openApp({ login: true, navigate: false })
    if (browser) await page.addInitScript(browser)
    await page.goto(appPageUrl('/pages/consultation/behavior-analysis'))
    await visiblePage(page, 'pages/consultation/behavior-analysis').locator('.capture-page__button').click()
    const camera = visiblePage(page, 'pages/consultation/camera-page')
    // videoWidth is 0 until the stream has delivered its dimensions, so a positive value shows
    // that the camera picture has arrived.
    await expect
      .poll(() => camera.locator('.camera__video').evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 10000 })
      .toBeGreaterThan(0)
    await camera.getByText('录像').click()
    return { page, camera }
  }

  it('where the recorder cannot start (some WebKit builds), the first tap says 录制失败 and the next tap records', async () => {
    // This function runs inside the page, so it cannot reach variables of the test. The flag and
    // the real start method live in its own closure; the first call throws and later calls go
    // through with their own recorder as this.
    const { page, camera } = await videoCamera(() => {
      const start = MediaRecorder.prototype.start
      let failed = false
      MediaRecorder.prototype.start = function (this: MediaRecorder, ...args: [number?]) {
        if (!failed) {
          failed = true
          throw new DOMException('The operation is not supported.', 'NotSupportedError')
        }
        return start.apply(this, args)
      }
    })
    await camera.locator('.camera__shutter').click()
    await expect.poll(() => toastText(page)).toBe('录制失败')
    // count() does not wait, so the toast has to be seen first; it shows that the failed tap has
    // been dealt with.
    expect(await camera.locator('.camera__shutter--recording').count()).toBe(0)
    await camera.locator('.camera__shutter').click()
    await camera.locator('.camera__shutter--recording').waitFor()
    await page.waitForTimeout(700)
    await camera.locator('.camera__shutter').click()
    await camera.locator('.camera__preview video').waitFor()
  })

  it('a browser without a recorder type is told so when video is chosen, before any recording', async () => {
    const { page, camera } = await videoCamera(() => {
      MediaRecorder.isTypeSupported = () => false
    })
    // The toast is expected before the shutter is touched, because videoCamera has already
    // switched to 录像.
    await expect.poll(() => toastText(page)).toBe('当前浏览器不支持录像，可从相册选择视频')
    await camera.locator('.camera__shutter').click()
    expect(await camera.locator('.camera__shutter--recording').count()).toBe(0)
  })
})
