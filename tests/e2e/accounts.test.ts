/*
 * Drives sign-up and sign-in through the app's own pages and checks the outcome on three sides:
 * what the page shows, what the browser's localStorage holds, and which requests the server
 * received. Each test opens the app anew with `openApp`, while `control` and `smsCode` reach the
 * server side for things a user could not do on the page, such as ending the SMS interval. Steps
 * that depend on a request or a page change are polled; plain `expect` follows once the state has
 * settled.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { standInConfig } from '../../stand-in/config'
import { control, openApp, receivedRequests, smsCode, toastText, visiblePage } from './harness'

const NEW_PHONE = '13900000042'
/**
 * A function and not a stored locator, since each test has its own page. It can be called again
 * after any navigation, because a locator is resolved only when used.
 */
const login = (page: Page) => visiblePage(page, 'pages/login/index')

/**
 * Expects the login page in front and ends there again, so calls can follow one another.
 */
async function confirmAgreement(page: Page, type: 1 | 2, title: string): Promise<void> {
  await login(page).locator(`[data-agreement="${type}"]`).click()
  const agreement = visiblePage(page, 'pages/agreement/index')
  // The title is awaited first, so that the confirm click falls on the agreement that was asked
  // for.
  await expect.poll(() => agreement.locator('.agreement__title').textContent()).toBe(title)
  await agreement.locator('.agreement__confirm').click()
  // The tick after the title, as in "服务条款 ✓", shows that the reading was recorded on the login
  // page.
  await expect.poll(() => login(page).locator(`[data-agreement="${type}"]`).textContent()).toBe(`${title} ✓`)
}

describe('accounts', () => {
  it('takes a new user from the login page through registration, SMS login, the guide and the choice to home', async () => {
    const { page, consoleErrors } = await openApp()
    await expect.poll(() => login(page).count(), { timeout: 5000 }).toBe(1)
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/login/index')

    // The phone goes in before the agreements are opened, because the reading records checked
    // below carry it as `mobile`.
    await login(page).locator('[data-field="phone"]').fill(NEW_PHONE)
    await confirmAgreement(page, 1, '服务条款')
    await confirmAgreement(page, 2, '隐私政策')
    const reads = await receivedRequests('/sys/agreementRead/app/save', 'POST')
    // The whole list is compared, so a repeated, missing or swapped record fails as well.
    expect(reads.map((r) => r.body)).toEqual([
      expect.objectContaining({ agreementType: 1, mobile: NEW_PHONE }),
      expect.objectContaining({ agreementType: 2, mobile: NEW_PHONE }),
    ])

    await login(page).locator('[data-action="register"]').click()
    const register = visiblePage(page, 'pages/register/index')
    await register.locator('[data-field="phone"]').fill(NEW_PHONE)
    await register.locator('[data-action="send-code"]').click()
    // The code exists only once the server has handled the request, hence the poll until it is no
    // longer null.
    await expect.poll(() => smsCode(NEW_PHONE)).not.toBeNull()
    await expect.poll(() => register.locator('[data-action="send-code"]').textContent()).toMatch(/^\d+s$/)
    // The fallback is for the type checker; the poll above has already ruled out null.
    await register.locator('[data-field="code"]').fill((await smsCode(NEW_PHONE)) ?? '')
    await register.locator('[data-field="password"]').fill('secret88')
    await register.locator('[data-field="confirmPassword"]').fill('secret88')
    await register.locator('[data-action="register"]').click()
    await expect.poll(() => toastText(page)).toBe('注册成功')

    // The login page pushed over the registration page takes up the cooldown started there; the first
    // login page, open below all along, read it only when it was mounted, so back there a code may be asked.
    await expect.poll(() => login(page).count(), { timeout: 5000 }).toBe(1)
    await expect.poll(() => login(page).locator('[data-action="send-code"]').textContent()).toMatch(/^\d+s$/)
    // Two steps back: first to the registration page, then to the first login page, which still
    // holds the phone typed at the start.
    await page.goBack()
    await expect.poll(() => register.count()).toBe(1)
    await page.goBack()
    await expect.poll(() => login(page).locator('[data-field="phone"]').inputValue()).toBe(NEW_PHONE)
    // Counts pages in the whole document, not just the visible one, so a page left mounted after
    // going back would show up here.
    expect(await page.locator('[data-page]').count()).toBe(1)
    // The server sends one code a minute to a phone: the test skips that minute.
    await control('/__test__/sms/interval-end', { mobile: NEW_PHONE })
    await login(page).locator('[data-action="send-code"]').click()
    // Waiting for this toast puts the reading of the code after the server's reply. A poll for a
    // non-null code, as used for registration, might be met by the earlier code.
    await expect.poll(() => toastText(page)).toBe('验证码已发送')
    await login(page).locator('[data-field="code"]').fill((await smsCode(NEW_PHONE)) ?? '')
    await login(page).locator('[data-action="consent"]').click()
    await login(page).locator('[data-action="login"]').click()

    // No kind yet: the guide comes next; its own end after the last slide is covered by the unit tests.
    const guide = visiblePage(page, 'pages/lb/index')
    await expect.poll(() => guide.count(), { timeout: 5000 }).toBe(1)
    await guide.locator('[data-action="skip"]').click()
    const choice = visiblePage(page, 'pages/index/index')
    await expect.poll(() => choice.count(), { timeout: 5000 }).toBe(1)
    await choice.locator('[data-kind="bird"]').click()
    await choice.locator('[data-action="continue"]').click()

    await expect.poll(() => visiblePage(page, 'pages/pet/pet-home').count(), { timeout: 5000 }).toBe(1)
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/pet/pet-home')
    // The stored values are JSON texts, so the expected strings include the double quotes.
    expect(await page.evaluate(() => [localStorage.getItem('funstore'), localStorage.getItem('selectedPetType')])).toEqual([
      '"bird"',
      '"bird"',
    ])
    // The fallback parses to an empty string, so a missing token fails here. Without it,
    // `JSON.parse(null)` would give null, which passes `not.toBe('')`.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))).not.toBe('')
    expect(consoleErrors).toEqual([])
  })

  it('logs the demo account in by password in a fresh context, keeping what was typed after a wrong password', async () => {
    // With both agreements already marked as read in storage, the test can go straight to the
    // form.
    const { page } = await openApp({
      path: '/pages/login/index',
      storage: { login_agreement_read_1: true, login_agreement_read_2: true },
    })
    // The form opens in SMS mode, so the password field has to be switched to first.
    await login(page).locator('[data-action="switch-mode"]').click()
    await login(page).locator('[data-field="phone"]').fill(standInConfig.demo.phone)
    await login(page).locator('[data-field="password"]').fill('not-the-password')
    await login(page).locator('[data-action="consent"]').click()
    await login(page).locator('[data-action="login"]').click()
    await expect.poll(() => toastText(page)).toBe('账号或密码错误')
    expect(await login(page).locator('[data-field="phone"]').inputValue()).toBe(standInConfig.demo.phone)
    expect(await login(page).locator('[data-field="password"]').inputValue()).toBe('not-the-password')

    // Only the password is replaced. The phone and the consent must have survived the failed
    // attempt for this second login to work.
    await login(page).locator('[data-field="password"]').fill(standInConfig.demo.password)
    await login(page).locator('[data-action="login"]').click()
    await expect.poll(() => visiblePage(page, 'pages/pet/pet-home').count(), { timeout: 5000 }).toBe(1)
    // Nothing put a kind into storage beforehand, so "pet" was set in the course of the login, and
    // the guide is not shown.
    expect(await page.evaluate(() => localStorage.getItem('funstore'))).toBe('"pet"')
    const logins = await receivedRequests('/app/login', 'POST')
    // The wrong password was sent to the same address, so only the last request is compared.
    expect(logins.at(-1)?.body).toEqual({ account: standInConfig.demo.phone, password: standInConfig.demo.password })
  })

  it('switches the login page texts with the language', async () => {
    const { page } = await openApp({ path: '/pages/login/index' })
    await expect.poll(() => login(page).locator('[data-action="login"]').textContent()).toBe('登录')
    await login(page).locator('[data-action="language"]').click()
    await login(page).locator('[data-locale="en-US"]').click()
    await expect.poll(() => login(page).locator('[data-action="login"]').textContent()).toBe('Login')
    expect(await login(page).locator('.login__sentence').textContent()).toContain('By signing, you agree to our Terms of Service')
    expect(await login(page).locator('[data-field="phone"]').getAttribute('placeholder')).toBe('Please enter phone number')
    // The list is opened again for the second change, this time starting from English.
    await login(page).locator('[data-action="language"]').click()
    await login(page).locator('[data-locale="ko-KR"]').click()
    await expect.poll(() => login(page).locator('[data-action="login"]').textContent()).toBe('로그인')
  })

  it('shows a hostile agreement body without running its script', async () => {
    // The body is replaced before the agreement is opened. Its two scripts set different values, 1
    // from the image and 2 from the link, so a failure tells which one ran.
    await control('/__test__/agreement', {
      type: 1,
      content: '<p>新条款</p><img src="x" onerror="window.__pwned = 1"><a href="javascript:window.__pwned = 2">链接</a>',
    })
    const { page } = await openApp({ path: '/pages/login/index' })
    await login(page).locator('[data-field="phone"]').fill(NEW_PHONE)
    await login(page).locator('[data-agreement="1"]').click()
    const body = visiblePage(page, 'pages/agreement/index').locator('.rich-text')
    // Once the paragraph is there, the body has been rendered; checking earlier would pass merely
    // because nothing had been inserted yet.
    await expect.poll(() => body.locator('p').textContent()).toBe('新条款')
    await body.locator('a').click()
    // That something does not happen cannot be polled for, so a fixed pause gives the image error
    // and the link click time to take effect.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
    // `getAttribute` waits for its element, so this also requires that the image itself is kept
    // and only its handler is gone; the same holds for the link below.
    expect(await body.locator('img').getAttribute('onerror')).toBeNull()
    expect(await body.locator('a').getAttribute('href')).toBeNull()
  })
})
