/*
 * Tests the page of the user's own topics with two kinds of account. The demo user has 25 topics,
 * enough for paging, a failed page and a list that draws only part of its cards. The creation test
 * registers a fresh account, so that the one topic it makes in the editor is the only one on the
 * page. Its picture uploads are awaited one by one before the form is saved.
 */
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { lastMountedRow, pagesAsked, scrollToEnd } from './community-steps'
import { appPageUrl, baseUrl, failPath, loginAsDemo, openApp, receivedRequests, smsCode, visiblePage } from './harness'

const PAGE = 'pages/my/my-pet'
const TAB = 'pages/community/index'
const EDITOR = 'pages/community/topic-add'
const ICON = fileURLToPath(new URL('../../public/static/seed/topic-icon-2.png', import.meta.url))
const COVER = fileURLToPath(new URL('../../public/static/seed/topic-cover-3.png', import.meta.url))

/** Registers a new account through the server's own registration, so it starts without topics. */
async function newUser(mobile: string): Promise<void> {
  // The order matters: this request makes the server issue a code, which smsCode then reads and
  // the registration has to present.
  await fetch(`${baseUrl}/sms/code?mobile=${mobile}`)
  const code = await smsCode(mobile)
  const res = await fetch(`${baseUrl}/app/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, code, password: 'secret123' }),
  })
  expect(((await res.json()) as { code: number }).code).toBe(0)
}

async function pickFile(page: Page, tap: () => Promise<void>, file: string): Promise<void> {
  // Listens before the tap runs, because the chooser's event is not repeated for a late listener.
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles(file)
}

describe('my topics', () => {
  it('lists the own topics with their pictures and pages to the end', async () => {
    const { page, consoleErrors } = await openApp({ login: true, path: `/${PAGE}` })
    const list = visiblePage(page, PAGE)
    await expect.poll(() => list.locator('.list-footer').textContent()).toBe('上拉加载更多')
    const icon = list.locator('.topic-card__icon').first()
    // Gives false while the picture loads and 0 when it is broken, so only a picture that was
    // really decoded passes.
    await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    await scrollToEnd(page, PAGE)
    await expect.poll(() => pagesAsked('/sq/topic/app/my-list-page')).toEqual([1, 2])
    await scrollToEnd(page, PAGE)
    await expect.poll(() => list.locator('.list-footer').textContent()).toBe('没有更多了')
    await scrollToEnd(page, PAGE)
    // The list draws only the cards near the screen: at its end, the last of the 25.
    await expect.poll(() => lastMountedRow(list)).toBe(24)
    expect(await list.locator('.topic-card').count()).toBeLessThan(25)
    expect(consoleErrors).toEqual([])
  })

  it('asks a page that failed again at the next scroll, so its topics show', async () => {
    const { page } = await openApp({ login: true, path: `/${PAGE}` })
    const list = visiblePage(page, PAGE)
    await expect.poll(() => list.locator('.list-footer').textContent()).toBe('上拉加载更多')
    // Set after the first page has arrived, so the one failure falls on page 2.
    await failPath({ path: '/sq/topic/app/my-list-page', mode: 'code', times: 1 })
    await scrollToEnd(page, PAGE)
    await expect.poll(async () => (await receivedRequests('/sq/topic/app/my-list-page')).length).toBe(2)
    await expect.poll(() => list.locator('.list-footer').getAttribute('data-list-state')).toBe('error')
    // Row indexes start at 0: the ten topics of the first page stay in place after the failure.
    expect(await lastMountedRow(list)).toBe(9)
    await scrollToEnd(page, PAGE)
    // The second page's first topic is drawn under the tenth.
    await expect.poll(() => lastMountedRow(list)).toBeGreaterThanOrEqual(10)
    const pages = (await receivedRequests('/sq/topic/app/my-list-page')).map((r) => r.query.page)
    // Page 2 appears twice, once failed and once repeated. Skipping ahead to page 3 would lose its
    // topics.
    expect(pages).toEqual(['1', '2', '2'])
  })

  it('creates a pet topic with icon and cover and finds it on the 爱宠 tab and in my topics', async () => {
    const mobile = '13900001111'
    await newUser(mobile)
    const { page, context } = await openApp({ navigate: false })
    await loginAsDemo(page, mobile)
    await page.goto(appPageUrl(`/${TAB}`))
    const tab = visiblePage(page, TAB)
    await tab.locator('[data-tab="pet"]').click()
    await tab.locator('.community__add').click()

    const editor = visiblePage(page, EDITOR)
    await editor.locator('[data-action="add"]').click()
    await pickFile(page, () => editor.locator('[data-row="icon"] button').click(), ICON)
    // An address under /upload/ shows that the server has stored the icon. Only then is the next
    // chooser opened.
    await expect.poll(() => editor.locator('[data-row="icon"] img').getAttribute('src')).toMatch(/\/upload\//)
    await pickFile(page, () => editor.locator('[data-row="cover"] button').click(), COVER)
    await expect.poll(() => editor.locator('[data-row="cover"] img').getAttribute('src')).toMatch(/\/upload\//)
    await editor.locator('[data-row="name"] input').fill('小雪')
    await editor.locator('[data-row="title"] input').fill('雪地打滚')
    await editor.locator('[data-row="keywords"] input').fill('萨摩耶, 雪')
    await editor.locator('[data-action="save"]').click()
    await expect.poll(() => editor.locator('.editor-edit').count(), { timeout: 5000 }).toBe(1)
    expect(await editor.locator('[data-row="name"]').textContent()).toContain('小雪')

    await editor.locator('.title-bar__back').click()
    await tab.locator('[data-tab="pet"]').click()
    const card = tab.locator('.topic-card', { hasText: '雪地打滚' })
    // The keywords are split at the comma and otherwise left as typed, so the space after it
    // survives in "# 雪".
    await expect.poll(() => card.locator('.topic-card__tag').allTextContents()).toEqual(['#萨摩耶', '# 雪'])
    expect(await card.locator('.topic-card__cover').getAttribute('src')).toMatch(/\/upload\//)

    // The my tab that leads here is not part of this road: a second tab opens the page by its address.
    const second = await context.newPage()
    // Pages of one browser context share their storage, so the second tab is logged in as the new
    // account without another login.
    await second.goto(appPageUrl(`/${PAGE}`))
    const mine = visiblePage(second, PAGE)
    await expect.poll(() => mine.locator('.topic-card').count()).toBe(1)
    expect(await mine.locator('.topic-card__text').textContent()).toContain('雪地打滚')
    expect(await mine.locator('.list-footer').textContent()).toBe('没有更多了')
  })
})
