import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { scrollToEnd } from './community-steps'
import { openApp, receivedRequests, topRoute, visiblePage } from './harness'

const TAB = 'pages/community/index'

async function openTab(): Promise<{ page: Page; tab: Locator; consoleErrors: string[] }> {
  const { page, consoleErrors } = await openApp({ login: true, path: `/${TAB}` })
  const tab = visiblePage(page, TAB)
  await tab.locator('.topic-card').first().waitFor()
  return { page, tab, consoleErrors }
}

describe('community tab', () => {
  it('reads the recommended topics and likes and unlikes one', async () => {
    const { tab, consoleErrors } = await openTab()
    const card = tab.locator('.topic-card').first()
    const like = card.locator('[data-control="like"]')
    const before = Number(await like.textContent())
    await like.click()
    await expect.poll(() => like.textContent()).toBe(String(before + 1))
    await like.click()
    await expect.poll(() => like.textContent()).toBe(String(before))
    await expect.poll(async () => (await receivedRequests('/sq/topic/app/like', 'POST')).length).toBe(2)
    expect(await card.locator('.topic-card__tag').count()).toBeGreaterThan(0)
    expect(consoleErrors).toEqual([])
  })

  it('follows a doctor, finds it under 关注 with the 宠医 chip, and pages the directory to its end', async () => {
    const { page, tab } = await openTab()
    await tab.locator('[data-tab="doctor"]').click()
    await expect.poll(() => tab.locator('.doctor-card').count()).toBe(10)
    const card = tab.locator('[data-doctor="505"]')
    const name = await card.locator('.doctor-card__name').textContent()
    await card.locator('[data-control="follow"]').click()
    await expect.poll(() => card.locator('[data-control="follow"]').getAttribute('class')).toContain('card-control--on')

    await scrollToEnd(page, TAB)
    await expect.poll(() => tab.locator('.doctor-card').count()).toBe(20)
    await scrollToEnd(page, TAB)
    await expect.poll(() => tab.locator('.community__end').textContent()).toBe('没有更多了')
    expect(await tab.locator('.doctor-card').count()).toBe(27)

    await tab.locator('[data-tab="follow"]').click()
    await tab.locator('[data-filter="doctor"]').click()
    await expect.poll(() => tab.locator('.doctor-card__name').allTextContents()).toContain(name)
    expect(await tab.locator('.topic-card').count()).toBe(0)
  })

  it('consults a doctor and lands on the chat page with the consultation in its query', async () => {
    const { page, tab } = await openTab()
    await tab.locator('[data-tab="doctor"]').click()
    await tab.locator('[data-doctor="501"] .doctor-card__consult').click()
    await expect.poll(() => topRoute(page)).toBe('#/pages/im/chat')
    const query = await page.evaluate(() => location.hash.split('?')[1] ?? '')
    expect(query).toMatch(/^doctorId=501&doctorName=[^&]+&doctorNameEn=[^&]+&doctorAvatar=[^&]+&doctorImId=im_doctor_501&userImId=im_1&welcomeMessage=[^&]+&isFollowed=true$/)
  })
})
