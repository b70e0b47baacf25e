import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { firstRowInView, type ListRows, settledRowInView } from './community-steps'
import { appPageUrl, loginAsDemo, openApp, pullDown, receivedRequests, saveAnalysisAs, visiblePage } from './harness'

const HISTORY = 'pages/sb/analysis-list'
const REPORT = 'pages/sb/eye-check-report'
const SAVED = 300

/** Saves `count` eye analyses through the business server, numbered in `mainBreed`. */
async function saveAnalyses(token: string, count: number, from = 1): Promise<void> {
  for (let n = from; n < from + count; n++) {
    await saveAnalysisAs(token, {
      mainBreed: `记录${n}`,
      summary: '双眼清澈，无分泌物',
      // A picture the stand-in serves: an address outside it fails to load and logs an error.
      imageUrl: '/static/seed/topic-cover-1.png',
      resultJson: JSON.stringify({ results: [{ top1: `记录${n}` }] }),
    })
  }
}

const frameOf = (history: Locator) => history.locator('.page-frame')

/** Scrolls towards the end and then to it, in two frames, as a finger arrives at the end of the list. */
async function scrollToEnd(history: Locator): Promise<void> {
  await frameOf(history).evaluate(async (el) => {
    el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 600))
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
    el.scrollTo(0, el.scrollHeight)
  })
}

const pagesAsked = async () => (await receivedRequests('/jkgl/aiAnalysis/app/page')).map((r) => Number(r.query.page))

const CARDS: ListRows = { row: '[data-test="history-card"]', header: '.history__fixed', key: { text: '.history__line' } }

describe('analysis history', () => {
  it('pages a long history with few rows mounted, reopens a record and comes back to the same place', async () => {
    const { page, consoleErrors } = await openApp({ navigate: false })
    const { token } = await loginAsDemo(page)
    await saveAnalyses(token, SAVED)
    await page.goto(appPageUrl(`/${HISTORY}`))
    const history = visiblePage(page, HISTORY)
    await history.locator('[data-test="history-card"]').first().waitFor()
    const top = await firstRowInView(history, CARDS)

    // Scrolling to the end asks for page after page; only the rows near the screen stay mounted.
    for (let pages = 2; pages <= 8; pages++) {
      await scrollToEnd(history)
      await expect.poll(pagesAsked).toEqual(Array.from({ length: pages }, (_, i) => i + 1))
      await history.locator('.list-footer', { hasText: '加载中...' }).waitFor({ state: 'detached' })
    }
    expect(await history.locator('[data-test="history-card"]').count()).toBeLessThan(30)

    // Back into the middle of the list, then into a record and back out.
    await frameOf(history).evaluate((el) => el.scrollTo(0, el.scrollHeight / 2))
    const place = await settledRowInView(history, CARDS)
    expect(place.key).toMatch(/^分析结论：记录\d+$/)
    const scrollTop = await frameOf(history).evaluate((el) => el.scrollTop)
    const number = Number(place.key.replace(/\D/g, ''))
    // A tap where the card is, without the scroll that a driver's click would make first.
    await history
      .locator('[data-test="history-card"]', { has: page.locator('.history__line', { hasText: new RegExp(`^${place.key}$`) }) })
      .locator('.history__detail')
      .dispatchEvent('click')
    const report = visiblePage(page, REPORT)
    await report.waitFor()
    // The report opens with the stored answer of that very record.
    expect(await page.evaluate(() => decodeURIComponent(location.hash))).toContain(`记录${number}"`)
    await page.goBack()
    await history.waitFor()
    expect(await frameOf(history).evaluate((el) => el.scrollTop)).toBe(scrollTop)
    expect(await firstRowInView(history, CARDS)).toEqual(place)

    // A pull at the top loads the first page afresh, and the end of the list pages on from there.
    await frameOf(history).evaluate((el) => el.scrollTo(0, 0))
    await pullDown(page)
    await expect.poll(async () => (await pagesAsked()).at(-1)).toBe(1)
    await expect.poll(() => firstRowInView(history, CARDS)).toEqual(top)
    await scrollToEnd(history)
    await expect.poll(async () => (await pagesAsked()).at(-1)).toBe(2)
    expect(consoleErrors).toEqual([])
  })
})
