/*
 * Opens the app's screens in a real browser and measures whether their texts stay inside the
 * screen and inside the boxes drawn in pictures. The first suite walks one table of screens per
 * locale: open, wait for data, run the optional preparation, then measure at both widths. Findings
 * are gathered as strings and asserted at the end, so a failing run names the broken screens
 * together. The second suite covers a huge text pushed by the server and lists that end beneath a
 * floating button.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_PET_ID } from '../../stand-in/modules/pets'
import { DEMO_USER_ID, openApp, pushFrame, socketsOpen, visiblePage } from './harness'
import { coveredByFloating, outsideDrawnBox, overflowingTexts, scrollToTheEnd, type DrawnBox } from './layout-checks'

const LOCALES = ['zh-CN', 'en-US', 'ja-JP', 'ko-KR'] as const
// The phone the app is measured on, and the narrower screen of many Android phones.
const WIDTHS = [390, 360]

interface Screen {
  route: string
  query?: string
  /**
   * Left out means logged in: only an explicit false opens the screen without a login.
   */
  login?: boolean
  /** Something on the page that shows once its data is in. */
  ready: string
  /** Steps before the check, such as opening a tab. */
  prepare?: (page: Page) => Promise<void>
  /** Labels drawn over pictures of boxes: the picture's selector, the label's, and the box it draws. */
  pictures?: Array<[string, string, DrawnBox]>
}

// As scripts/pictures/pets.ts draws them: a circle of 0.46 of the picture, a speech bubble's body above its pointer.
const BUBBLE: DrawnBox = { circle: 0.46 }
const SPEECH: DrawnBox = { left: 0.02, right: 0.98, top: 0.05, bottom: 0.77 }

const SCREENS: Screen[] = [
  { route: 'pages/login/index', login: false, ready: '[data-field="code"]' },
  {
    route: 'pages/pet/pet-home',
    ready: '[data-action="interactive"]',
    pictures: [
      ['.pet-home__bubble', '.pet-home__bubble-text', BUBBLE],
      ['.pet-home__tip', 'span', SPEECH],
    ],
  },
  { route: 'pages/consultation/index', ready: '.hub__chip' },
  { route: 'pages/pet/health-record', ready: '[data-advice="feeding"]' },
  { route: 'pages/pet/medical-record', query: `petId=${DEMO_PET_ID}`, ready: '[data-case]' },
  { route: 'pages/iqht/index', ready: '.device-card' },
  { route: 'pages/pet/pet-add', ready: 'input' },
  { route: 'pages/pet/pet-add', query: `id=${DEMO_PET_ID}`, ready: '.pet-add__edit' },
  { route: 'pages/pet/health-status-list', query: `type=vaccine&petId=${DEMO_PET_ID}`, ready: '.status-card' },
  { route: 'pages/pet/medicine-record-add', query: `petId=${DEMO_PET_ID}`, ready: '[data-field="medicineName"]' },
  { route: 'pages/pet/case-record-add', query: `petId=${DEMO_PET_ID}`, ready: '[data-row="recordDate"]' },
  { route: 'pages/pet/feeding-advice', query: `petId=${DEMO_PET_ID}&petName=%E8%B1%86%E8%B1%86`, ready: '[data-line="pet"]' },
  { route: 'pages/pet/abnormal-advice', query: `petId=${DEMO_PET_ID}&petName=%E8%B1%86%E8%B1%86`, ready: '[data-line="pet"]' },
  { route: 'pages/consultation/ai-chat', ready: '[data-test="suggested"]' },
  { route: 'pages/index/index', ready: 'button' },
  {
    route: 'pages/community/index',
    ready: '[data-tab="doctor"]',
    // The ready selector shows the tab's button, not its rows. Without the wait for a doctor row,
    // the check could measure the tab before its texts are there.
    prepare: async (page) => {
      await visiblePage(page, 'pages/community/index').locator('[data-tab="doctor"]').click()
      await visiblePage(page, 'pages/community/index').locator('[data-doctor]').first().waitFor()
    },
  },
]

describe('layouts in four locales', () => {
  it.each(LOCALES)('hold on every screen in %s', async (locale) => {
    // Shared by the screens of one locale. An assertion inside the loop would stop at the first
    // bad screen and hide the rest.
    const problems: string[] = []
    for (const screen of SCREENS) {
      // The query is joined only when there is one, so pet-add appears as both /pages/pet/pet-add
      // and the same path with ?id= and the demo pet's id.
      const { page } = await openApp({
        login: screen.login !== false,
        path: `/${screen.route}${screen.query ? `?${screen.query}` : ''}`,
        storage: { funstore: 'pet', lang: locale },
      })
      const root = visiblePage(page, screen.route)
      await root.locator(screen.ready).first().waitFor()
      await screen.prepare?.(page)
      // Text measured in a fallback font has other widths, so the web fonts must have settled
      // before the first measurement.
      await page.evaluate(() => document.fonts.ready)
      for (const width of WIDTHS) {
        // The open page is resized, not loaded again, so a prepared tab stays open for the second
        // width.
        await page.setViewportSize({ width, height: 844 })
        const found = await overflowingTexts(root)
        for (const [picture, text, box] of screen.pictures ?? []) found.push(...(await outsideDrawnBox(root, picture, text, box)))
        problems.push(...found.map((p) => `${screen.route} at ${width} px: ${p}`))
      }
      // Each screen got its own openApp call. Closing its context here keeps the pages of 16
      // screens from piling up within one test.
      await page.context().close()
    }
    expect(problems).toEqual([])
  })
})

describe('long texts and floating buttons', () => {
  it('breaks a 100,000-character text from the server within the screen, and a toast of it shows its first lines', async () => {
    // One unbroken word: with no space to wrap at, it stays within the screen only where the
    // styles allow a break inside a word.
    const long = 'W'.repeat(100_000)
    const { page } = await openApp({ login: true, path: '/pages/my/index', storage: { funstore: 'pet' } })
    await visiblePage(page, 'pages/my/index').locator('[data-item="message"]').waitFor()
    // The my tab announces a new message with its title, once its socket is open.
    await expect.poll(socketsOpen, { timeout: 10_000 }).toBe(1)
    await pushFrame(DEMO_USER_ID, { type: 'message', title: long, content: long })
    const toast = page.locator('.van-toast:visible')
    await toast.waitFor()
    const box = await toast.boundingBox()
    expect(box!.x).toBeGreaterThanOrEqual(0)
    expect(box!.x + box!.width).toBeLessThanOrEqual(390)
    // Half of the 844 px screen is 422 px, so a toast that grew with the whole text fails here.
    expect(box!.height).toBeLessThan(844 / 2)
    await visiblePage(page, 'pages/my/index').locator('[data-item="message"]').click()
    const list = visiblePage(page, 'pages/my/message')
    await list.locator('.message-card').first().waitFor()
    // Measured before the tap below, while the list is still the page on show. Its findings are
    // asserted together with those of the detail page.
    const listProblems = await overflowingTexts(list)
    await list.locator('.message-card').first().click()
    const detail = visiblePage(page, 'pages/my/message-detail')
    await detail.locator('.message-detail__content').waitFor()
    expect([...listProblems, ...(await overflowingTexts(detail))]).toEqual([])
  })

  // The columns are route, query, ready selector, floating button and the tab to open first. An
  // empty query adds no question mark, and an undefined tab skips the tap.
  it.each([
    ['pages/pet/medical-record', `petId=${DEMO_PET_ID}`, '[data-case]', '.medical-record__add', undefined],
    ['pages/community/index', '', '[data-tab="doctor"]', '.community__add', '[data-tab="doctor"]'],
  ])('leaves room for the floating button under the last row of %s', async (route, query, ready, floating, tab) => {
    const { page } = await openApp({ login: true, path: `/${route}${query ? `?${query}` : ''}`, storage: { funstore: 'pet' } })
    const root = visiblePage(page, route)
    await root.locator(ready).first().waitFor()
    if (tab) await root.locator(tab).click()
    // Higher up, a covered row can still be scrolled clear of the button. At the end of the list
    // it can't, so only there does the check count.
    await scrollToTheEnd(root)
    expect(await coveredByFloating(root, floating)).toEqual([])
  })
})
