/*
 * Checks the static picture, `#first-paint`, that stands in for the app until its scripts run.
 * Each test opens a blank page, puts the script requests on hold, loads the address and inspects
 * the picture alone. Calling `release` then lets the app start, and the test compares what it
 * shows with what was drawn. The hold has to be in place before `goto`, or the scripts would slip
 * through.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appPageUrl, openApp, receivedRequests, visiblePage } from './harness'

/** Holds the app's code back until the returned function is called, as a slow line does. */
async function holdCode(page: Page): Promise<() => void> {
  // The promise's executor runs at once, so `release` is set before the function returns; the `!`
  // tells the compiler so.
  let release!: () => void
  const released = new Promise<void>((done) => (release = done))
  // Every matching request waits on the same promise. Once it is resolved it stays so, and scripts
  // asked for later pass without delay.
  await page.route(/\/assets\/.+\.js$/, async (route) => {
    await released
    await route.continue()
  })
  return release
}

const picture = (page: Page) => page.locator('#first-paint')

describe('the start page drawn before the code comes', () => {
  it('shows the login page at once, takes no typing, and gives way to the app, which does', async () => {
    const { page, consoleErrors } = await openApp({ navigate: false })
    const release = await holdCode(page)
    // Waiting for the load event would hang here, as the page's held scripts keep it from firing;
    // "commit" returns as soon as the document starts to arrive.
    await page.goto(appPageUrl(), { waitUntil: 'commit' })
    await expect.poll(() => picture(page).locator('.login__submit').isVisible()).toBe(true)
    expect(await picture(page).locator('.login__label').first().textContent()).toBe('手机号')
    expect(await page.locator('[data-page]').count()).toBe(0)

    // A raw tap at a point, 195 being the middle of the 390 px width, goes to whatever lies there,
    // without the checks a locator's tap makes first.
    await page.touchscreen.tap(195, 242)
    await page.keyboard.type('139')
    expect(await picture(page).locator('[data-field="phone"]').inputValue()).toBe('')

    release()
    const login = visiblePage(page, 'pages/login/index')
    await expect.poll(() => login.count()).toBe(1)
    await expect.poll(() => picture(page).count()).toBe(0)
    // Counted over the whole document, so a picture left lying under or over the app's page would
    // make it 2.
    expect(await page.locator('.login__submit').count()).toBe(1)
    await login.locator('[data-field="phone"]').fill('13900000001')
    expect(await login.locator('[data-field="phone"]').inputValue()).toBe('13900000001')
    expect(consoleErrors).toEqual([])
  })

  it('shows the home tab to a signed-in owner of pets, asks its count with it, shows its reminder, and the app takes them up', async () => {
    const { page, consoleErrors } = await openApp({ login: true, storage: { funstore: 'pet' }, navigate: false })
    const release = await holdCode(page)
    await page.goto(appPageUrl(), { waitUntil: 'commit' })
    await expect.poll(() => picture(page).locator('.pet-home__animal[data-animal="dog"]').isVisible()).toBe(true)
    const counts = () => receivedRequests('/jkgl/healthStatus/app/page', 'GET')
    await expect.poll(async () => (await counts()).length).toBe(1)
    await expect.poll(() => picture(page).locator('[data-reminder]').isVisible()).toBe(true)
    expect(await picture(page).locator('[data-badge]').textContent()).toBe('1')
    release()
    const home = visiblePage(page, 'pages/pet/pet-home')
    await expect.poll(() => home.locator('[data-badge]').textContent()).toBe('1')
    expect(await home.locator('[data-reminder]').isVisible()).toBe(true)
    expect(await picture(page).count()).toBe(0)
    // Still the single request made while the code was held: the app shows the badge without
    // asking for the count again.
    expect(await counts()).toHaveLength(1)
    expect(consoleErrors).toEqual([])
  })

  it('draws the home tab\'s bar where the app draws it on a phone with a bottom inset', async () => {
    const { page } = await openApp({ login: true, storage: { funstore: 'pet' }, navigate: false })
    const cdp = await page.context().newCDPSession(page)
    // Set before the page loads, so that the picture is laid out with the inset from the start.
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { bottom: 34, bottomMax: 34 } })
    const release = await holdCode(page)
    await page.goto(appPageUrl(), { waitUntil: 'commit' })
    const bar = picture(page).locator('.custom-tabbar__row')
    await expect.poll(() => bar.isVisible()).toBe(true)
    const drawn = await bar.boundingBox()
    release()
    const home = visiblePage(page, 'pages/pet/pet-home')
    await expect.poll(() => home.count()).toBe(1)
    expect(await home.locator('.custom-tabbar__row').boundingBox()).toEqual(drawn)
    // On the 844 px screen the row must end at 844 - 34 = 810, directly above the inset. Equal
    // boxes alone would also pass if both ignored it.
    expect(drawn?.y).toBe(844 - 34 - (drawn?.height ?? 0))
  })

  it('shows none where the page would draw otherwise: another language stored', async () => {
    const { page } = await openApp({ storage: { lang: 'en-US' }, navigate: false })
    const release = await holdCode(page)
    await page.goto(appPageUrl(), { waitUntil: 'commit' })
    // Without this wait the count of 0 could be read from a document not yet parsed. "attached" is
    // enough, as the element may be empty and so not visible while the code is held.
    await page.waitForSelector('#app', { state: 'attached' })
    expect(await picture(page).count()).toBe(0)
    release()
    await expect.poll(() => visiblePage(page, 'pages/login/index').count()).toBe(1)
  })
})
