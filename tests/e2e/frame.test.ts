/*
 * Exercises what surrounds the pages: title bars, the tab bar and its badge, toasts, and the page
 * stack with its link to the address. Pages are found by their `data-page` route. `visiblePage`
 * gives the one on top, while a plain `[data-page]` count includes covered pages that are still
 * mounted, and several tests compare the two to tell hidden from removed.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, control, DEMO_USER_ID, openApp, pushFrame, toastText, visiblePage } from './harness'

const hashOf = (page: Page) => page.evaluate(() => location.hash)

describe('page frame', () => {
  it('shows the mall tab placeholder with its bar', async () => {
    const { page, consoleErrors } = await openApp({ login: true, path: '/pages/mall/index' })
    const mall = visiblePage(page, 'pages/mall/index')
    await expect.poll(() => mall.locator('.mall__text').textContent()).toBe('商城')
    await expect.poll(() => mall.locator('.system-title-bar__title').textContent()).toBe('商城')
    await expect.poll(() => mall.locator('.custom-tabbar__item--active').getAttribute('data-tab')).toBe('2')
    expect(consoleErrors).toEqual([])
  })

  it('shows the workbench and device-management placeholders under the system title bar', async () => {
    const { page } = await openApp({ login: true, path: '/pages/workbench/index' })
    const workbench = visiblePage(page, 'pages/workbench/index')
    await expect.poll(() => workbench.locator('.workbench').textContent()).toBe('工作台')
    await expect.poll(() => workbench.locator('.system-title-bar__title').textContent()).toBe('工作台')

    // A second call gives a context of its own, with separate storage, so the two placeholders
    // share no page stack.
    const other = await openApp({ login: true, path: '/pages/my/about' })
    const about = visiblePage(other.page, 'pages/my/about')
    await expect.poll(() => about.locator('.about__card').textContent()).toBe('设备管理')
    await expect.poll(() => about.locator('.system-title-bar__title').textContent()).toBe('设备管理')
    await expect
      .poll(() => about.locator('.about__logo').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0)
  })

  it('shows the first toast once the network has gone, from the files fetched ahead, which restyle nothing before it', async () => {
    const { page, context, consoleErrors } = await openApp({ navigate: false })
    const done = new Set<string>()
    // Listening starts before `goto`, so no finished request is missed.
    page.on('requestfinished', (request) => done.add(new URL(request.url()).pathname))
    // Installed before the page loads, so that the timers its scripts set run on the clock the
    // test moves.
    await page.clock.install()
    await page.goto(`${appUrl}/`)
    const login = visiblePage(page, 'pages/login/index')
    await expect.poll(() => login.count(), { timeout: 5000 }).toBe(1)
    const listed = await page.evaluate(() => document.querySelector<HTMLMetaElement>('meta[name="feedback-files"]')?.content.split(' ') ?? [])
    // Guards the comparison below: with an empty list, 0 fetched of 0 listed would pass and prove
    // nothing.
    expect(listed.length).toBeGreaterThan(0)
    // An entry counts only if it equals the path part of a finished request, so the meta tag has
    // to list plain paths, not full addresses.
    const fetched = () => listed.filter((file) => done.has(file)).length
    // After moving the clock 2000 ms nothing listed may have been fetched; after 1500 more, 3500
    // in all, everything must arrive. The fetch ahead thus stays out of the way of the first page.
    await page.clock.runFor(2000)
    expect(await fetched()).toBe(0)
    await page.clock.runFor(1500)
    await expect.poll(fetched).toBe(listed.length)
    // Looks at the sheets in force in the document, not at downloads: a stylesheet that was merely
    // fetched ahead does not appear here, so the count goes from 0 to 1 only when the toast needs
    // it.
    const appliedStyles = () => page.evaluate(() => [...document.styleSheets].filter((sheet) => /\/assets\/feedback-widgets-/.test(sheet.href ?? '')).length)
    expect(await appliedStyles()).toBe(0)

    // From here a file that was not fetched ahead cannot be loaded, so the toast has to come from
    // those already there.
    await context.setOffline(true)
    await login.locator('[data-action="login"]').click()
    await expect.poll(() => toastText(page)).toBe('请同意服务条款')
    expect(await appliedStyles()).toBe(1)
    expect(consoleErrors).toEqual([])
  })

  it('keeps the top page over a reload and ignores an address typed outside the page stack', async () => {
    const { page } = await openApp({ login: true, path: '/pages/workbench/index' })
    await expect.poll(() => visiblePage(page, 'pages/workbench/index').count()).toBe(1)
    await page.reload()
    await expect.poll(() => visiblePage(page, 'pages/workbench/index').count()).toBe(1)
    await page.evaluate(() => {
      location.hash = '#/pages/nowhere/index'
    })
    // The workbench is on top already, so the poll below would pass at once; the pause gives the
    // app time to react to the typed address first.
    await page.waitForTimeout(200)
    await expect.poll(() => visiblePage(page, 'pages/workbench/index').count()).toBe(1)
    expect(await page.locator('[data-page]').count()).toBe(1)
  })

  it('shows "99+" on the my item once a pushed message makes 100 unread', async () => {
    const { page } = await openApp({ login: true, path: '/pages/mall/index' })
    const myItem = visiblePage(page, 'pages/mall/index').locator('[data-tab="3"]')
    await expect.poll(() => myItem.locator('.custom-tabbar__badge').textContent()).toBe('2')
    // The badge starts at 2, and 97 more make 99, the last number below the "99+" form. The
    // message pushed next brings it to 100.
    for (let i = 0; i < 97; i++) await control('/__test__/sys-message', { userId: DEMO_USER_ID, title: `通知${i}` })
    // Polled because the app's socket may not be open yet. A repeated push can add a further
    // message, which leaves the badge at "99+" all the same.
    await expect.poll(() => pushFrame(DEMO_USER_ID, { type: 'message', title: '新消息' }), { timeout: 10000 }).toBe(1)
    await expect.poll(() => myItem.locator('.custom-tabbar__badge').textContent()).toBe('99+')
    expect(await page.locator('.custom-tabbar__badge:visible').count()).toBe(1)
  })

  it('switches tabs, keeping each tab page alive, and stays on the current tab when it is tapped', async () => {
    const { page } = await openApp({ login: true, path: '/pages/mall/index' })
    const mall = visiblePage(page, 'pages/mall/index')
    await expect.poll(() => mall.count()).toBe(1)
    // The mark lives only on this DOM element. A page built anew on return would lack it, so
    // finding it later proves the same element was kept.
    await mall.evaluate((el) => el.setAttribute('data-marker', 'kept'))
    await mall.locator('[data-tab="2"]').click()
    expect(await hashOf(page)).toBe('#/pages/mall/index')
    await mall.locator('[data-tab="1"]').click()
    await expect.poll(() => visiblePage(page, 'pages/community/index').count()).toBe(1)
    expect(await hashOf(page)).toBe('#/pages/community/index')
    await visiblePage(page, 'pages/community/index').locator('[data-tab="2"]').click()
    await expect.poll(() => visiblePage(page, 'pages/mall/index').getAttribute('data-marker')).toBe('kept')
  })

  it('opens on the home tab, and a pushed page goes back by its own button and by the browser\'s', async () => {
    const { page, consoleErrors } = await openApp({ login: true, storage: { funstore: 'pet' } })
    const home = visiblePage(page, 'pages/pet/pet-home')
    await expect.poll(() => home.locator('.custom-tabbar').count()).toBe(1)
    expect(await hashOf(page)).toBe('#/pages/pet/pet-home')

    const hub = visiblePage(page, 'pages/consultation/index')
    await home.locator('[data-action="consult"]').click()
    await expect.poll(() => hub.count()).toBe(1)
    expect(await hashOf(page)).toBe('#/pages/consultation/index')
    await hub.locator('.title-bar__back').first().click()
    await expect.poll(() => home.count()).toBe(1)
    // Counts hidden pages too: going back must remove the pushed page, not just cover it.
    expect(await page.locator('[data-page="pages/consultation/index"]').count()).toBe(0)

    await home.locator('[data-action="consult"]').click()
    await expect.poll(() => hub.count()).toBe(1)
    await page.goBack()
    await expect.poll(() => home.count()).toBe(1)
    // The address is polled as well, since it need not settle at the same moment as the page.
    await expect.poll(() => hashOf(page)).toBe('#/pages/pet/pet-home')

    await home.locator('[data-action="consult"]').click()
    await expect.poll(() => hub.count()).toBe(1)
    await page.reload()
    await expect.poll(() => hub.count()).toBe(1)
    // Before the reload the home page lay mounted under this one; afterwards only the top page is
    // built again.
    expect(await page.locator('[data-page]').count()).toBe(1)
    expect(consoleErrors).toEqual([])
  })
})
