/*
 * Walks the advice pages in a browser twice, once for a pet whose advice comes from the server and
 * once for a pet that has none. The ADVICE table drives both rounds: visitEach opens a page from
 * the hub, checks its title, hands over to the round's own check and goes back. The second pet is
 * saved on the server before the app opens, because the hub is then expected to show a tab for
 * each of the two.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, control, openApp, visiblePage } from './harness'

const HOME = 'pages/pet/pet-home'
const HUB = 'pages/pet/health-record'

const ADVICE: Array<{ tile: string; route: string; title: string; server: string }> = [
  { tile: 'feeding', route: 'pages/pet/feeding-advice', title: '喂食建议', server: '饮水量' },
  { tile: 'clean', route: 'pages/pet/clean-advice', title: '清洁建议', server: '本周清洁' },
  { tile: 'nursing', route: 'pages/pet/nursing-advice', title: '护理建议', server: '皮肤过敏护理' },
  { tile: 'reproduction', route: 'pages/pet/reproduction-advice', title: '生育管理', server: '已绝育，无需配种计划。' },
  { tile: 'abnormal', route: 'pages/pet/abnormal-advice', title: '异常行为建议', server: '频繁抓挠' },
]

/** A second pet of the demo user, which has no advice of its own. */
async function addSecondPet(): Promise<void> {
  const { token } = await control<{ token: string }>('/__test__/login', {})
  const res = await fetch(`${baseUrl}/jkgl/cwinfo/app/save`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify({ name: '咪咪', categoryId: 2, subcategoryId: 22, birthday: '', gender: '', sterilization: '', growthStage: '', weight: '', avatar: '' }),
  })
  expect(((await res.json()) as { code: number }).code).toBe(0)
}

/**
 * The hub must be the open page on entry. Each turn ends by waiting for the hub again, so the next
 * tile can be tapped and the caller can switch pets afterwards.
 */
async function visitEach(page: Page, check: (route: string, item: (typeof ADVICE)[number]) => Promise<void>): Promise<void> {
  for (const item of ADVICE) {
    await visiblePage(page, HUB).locator(`[data-advice="${item.tile}"]`).click()
    const advice = visiblePage(page, item.route)
    await advice.waitFor()
    expect(await advice.locator('.title-bar__title').textContent()).toBe(item.title)
    await check(item.route, item)
    await advice.locator('.title-bar__back').click()
    await visiblePage(page, HUB).waitFor()
  }
}

describe('advice pages', () => {
  it('opens each advice page from the hub: the demo pet\'s own advice, then general advice for a pet without any', async () => {
    await addSecondPet()
    const { page, consoleErrors } = await openApp({ login: true, storage: { funstore: 'pet' } })
    await visiblePage(page, HOME).locator('[data-action="health"]').click()
    const hub = visiblePage(page, HUB)
    await expect.poll(() => hub.locator('.health-record__tab').allTextContents()).toEqual(['豆豆', '咪咪'])

    // No tab is tapped before this round, so it relies on the hub opening with 豆豆 selected.
    await visitEach(page, async (route, item) => {
      const advice = visiblePage(page, route)
      await expect.poll(() => advice.textContent()).toContain(item.server)
      expect(await advice.locator('[data-line="pet"]').textContent()).toBe('宠物昵称：豆豆')
      // The count does not wait. It means something only because the poll above has already seen
      // the server's text.
      expect(await advice.locator('[data-built-in-note]').count()).toBe(0)
    })

    await hub.locator('.health-record__tab', { hasText: '咪咪' }).click()
    await visitEach(page, async (route) => {
      const advice = visiblePage(page, route)
      await expect.poll(() => advice.locator('[data-built-in-note]').textContent()).toBe('以下为通用建议，并非针对您宠物的专属建议')
      expect(await advice.locator('[data-line="pet"]').textContent()).toBe('宠物昵称：咪咪')
      expect(await advice.locator('[data-group], [data-row]').count()).toBeGreaterThan(1)
    })
    expect(consoleErrors).toEqual([])
  })
})
