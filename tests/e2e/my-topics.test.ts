import { describe, expect, it } from 'vitest'
import { openApp, visiblePage } from './harness'
import { scrollToEnd } from './community-steps'

const PAGE = 'pages/my/my-pet'

describe('my topics', () => {
  it('lists the own topics with their pictures and pages to the end', async () => {
    const { page, consoleErrors } = await openApp({ login: true, path: `/${PAGE}` })
    const list = visiblePage(page, PAGE)
    await expect.poll(() => list.locator('.my-pet__card').count()).toBe(10)
    const icon = list.locator('.my-pet__icon').first()
    await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    await scrollToEnd(page, PAGE)
    await expect.poll(() => list.locator('.my-pet__card').count()).toBe(20)
    await scrollToEnd(page, PAGE)
    await expect.poll(() => list.locator('.my-pet__line').textContent()).toBe('没有更多了')
    expect(await list.locator('.my-pet__card').count()).toBe(25)
    expect(consoleErrors).toEqual([])
  })
})
