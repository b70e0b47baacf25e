/*
 * Checks what depends on a stored login: the heartbeat, the message socket, the badge on the tab
 * bar, and how they end or change hands after a 401. The tests open the mall tab and wait until
 * the server counts one open socket before they push, fail or compare anything. A 401 is provoked
 * by making the heartbeat path fail and then faking a return to the foreground, which sends the
 * next beat. Expected values come from the server's request log and from the page's localStorage.
 */
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_USER_ID, appPageUrl, baseUrl, failPath, openApp, pushFrame, receivedRequests, smsCode, socketsOpen, visiblePage } from './harness'

const TAB_PAGE = '/pages/mall/index'

/** The phone leaving and coming back: the app's foreground step runs again. */
async function backgroundAndForeground(page: Page, times = 1): Promise<void> {
  // The callback runs inside the page and can't see this function's variables, so times is passed
  // as an argument.
  await page.evaluate((times) => {
    const setState = (state: string) => {
      // Puts a getter on the document itself, in front of the browser's own. It must be
      // configurable, or the next call, which swaps in another getter, would throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    // The rounds run without a pause, so no answer from the server can be handled between them.
    // With times = 3 the app comes to the foreground three times before it learns of the first
    // 401.
    for (let i = 0; i < times; i += 1) {
      setState('hidden')
      setState('visible')
    }
  }, times)
}


it('with a stored login beats, opens the socket and shows a pushed message on the my tab badge', async () => {
  const { page, consoleErrors } = await openApp({ login: true, path: TAB_PAGE, storage: { funstore: 'pet' } })
  // A push reaches sockets that are open, so this has to come first; pushFrame below must report 1
  // delivery.
  await expect.poll(socketsOpen, { timeout: 10_000 }).toBe(1)
  const beats = await receivedRequests('/app/online/heartbeat', 'POST')
  // One beat at load; the next comes a minute later.
  expect(beats).toHaveLength(1)
  expect(beats[0].headers.token).toMatch(/\S/)

  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
  const unread = async () => {
    const res = await fetch(`${baseUrl}/sys/message/unread-count?userId=${DEMO_USER_ID}`, { headers: { token } })
    return ((await res.json()) as { data: number }).data
  }
  // The server's own count is the baseline: with 2 unread before the push, the badge must read 3.
  const before = await unread()
  expect(await pushFrame(DEMO_USER_ID, { type: 'message', title: '疫苗提醒' })).toBe(1)
  // data-page holds the route without its leading slash, hence slice(1): "/pages/mall/index"
  // becomes "pages/mall/index".
  const badge = page.locator(`[data-page="${TAB_PAGE.slice(1)}"] .custom-tabbar__item[data-tab="3"] .custom-tabbar__badge`)
  await expect.poll(() => badge.textContent()).toBe(String(before + 1))
  expect(consoleErrors).toEqual([])
})

it('a 401 opens the login page once, forgets the token, keeps the user record and clears the badge', async () => {
  const { page } = await openApp({ login: true, path: TAB_PAGE, storage: { funstore: 'pet' } })
  await expect.poll(socketsOpen, { timeout: 10_000 }).toBe(1)
  await pushFrame(DEMO_USER_ID, { type: 'message', title: '疫苗提醒' })
  const badge = page.locator(`[data-page="${TAB_PAGE.slice(1)}"] .custom-tabbar__item[data-tab="3"] .custom-tabbar__badge`)
  // The badge must be there first, or its absence at the end would prove nothing.
  await expect.poll(() => badge.count()).toBe(1)
  await failPath({ path: '/app/online/heartbeat', mode: 'code401' })
  await backgroundAndForeground(page, 3)

  await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/login/index?reason=expired')
  await expect.poll(() => page.locator('[data-page="pages/login/index"]').count()).toBe(1)
  // A missing key is read as null, so a token that was removed and one that was stored as an empty
  // string both pass the check for a falsy value.
  const stored = await page.evaluate(() => ({
    token: JSON.parse(localStorage.getItem('token') ?? 'null') as unknown,
    user: JSON.parse(localStorage.getItem('userinfo') ?? 'null') as { id?: number },
  }))
  expect(stored.token).toBeFalsy()
  expect(stored.user.id).toBe(DEMO_USER_ID)
  await expect.poll(socketsOpen).toBe(0)
  // The mall page is still mounted under the login page. That gives the next check its meaning:
  // the badge is gone because it was cleared, not because its page went away.
  await expect(page.locator(`[data-page="${TAB_PAGE.slice(1)}"]`).count()).resolves.toBe(1)
  await expect.poll(() => badge.count()).toBe(0)
})

it('after a 401 and a login as another user, the socket opens that user\'s path only, with that user\'s token', async () => {
  const mobile = '13900002222'
  // The code has to be requested before smsCode can look it up for the registration below.
  await fetch(`${baseUrl}/sms/code?mobile=${mobile}`)
  const registered = await fetch(`${baseUrl}/app/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, code: await smsCode(mobile), password: 'secret123' }),
  })
  expect(((await registered.json()) as { code: number }).code).toBe(0)
  const agreed = { login_agreement_read_1: true, login_agreement_read_2: true }
  const { page } = await openApp({ login: true, path: TAB_PAGE, storage: { funstore: 'pet', ...agreed } })
  await expect.poll(socketsOpen, { timeout: 10_000 }).toBe(1)
  // The failure is asked for once, since the user who logs in next needs heartbeats that succeed.
  await failPath({ path: '/app/online/heartbeat', mode: 'code401', times: 1 })
  await backgroundAndForeground(page)
  const login = visiblePage(page, 'pages/login/index')
  await expect.poll(() => login.count()).toBe(1)
  const socketRequests = async () => (await receivedRequests()).filter((r) => r.path.startsWith('/ws/message/'))
  // The log already holds the demo user's socket. Its length is noted before the login, so that
  // slice(before) later leaves just what the new login opened.
  const before = (await socketRequests()).length

  await login.locator('[data-action="switch-mode"]').click()
  await login.locator('[data-field="phone"]').fill(mobile)
  await login.locator('[data-field="password"]').fill('secret123')
  await login.locator('[data-action="consent"]').click()
  await login.locator('[data-action="login"]').click()
  // The demo user's record outlives the 401, so waiting for any userinfo would end at once.
  // Waiting for the new mobile number makes sure that id and token below belong to the second
  // user.
  await expect.poll(() => page.evaluate(() => (JSON.parse(localStorage.getItem('userinfo') ?? '{}') as { mobile?: string }).mobile)).toBe(mobile)
  const { id, token } = await page.evaluate(() => ({
    id: (JSON.parse(localStorage.getItem('userinfo') ?? '{}') as { id: number }).id,
    token: JSON.parse(localStorage.getItem('token') ?? '""') as string,
  }))
  await expect.poll(() => socketsOpen(id)).toBe(1)
  const opened = (await socketRequests()).slice(before)
  // One exact entry rules out a reconnect to the old user's path, a second socket, and the new
  // path combined with the old token.
  expect(opened.map((r) => [r.path, r.query.token])).toEqual([[`/ws/message/${id}`, token]])
})

it('dropping the socket that is still connecting at launch logs no address with the token', async () => {
  const { page } = await openApp({ login: true, storage: { funstore: 'pet' }, navigate: false })
  const logged: string[] = []
  page.on('console', (message) => logged.push(message.text()))
  // The browser's own network messages come through the log domain, not the console.
  const cdp = await page.context().newCDPSession(page)
  cdp.on('Log.entryAdded', ({ entry }) => logged.push(entry.text))
  await cdp.send('Log.enable')
  await page.goto(appPageUrl(TAB_PAGE))
  await expect.poll(socketsOpen, { timeout: 10_000 }).toBe(1)
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
  // An empty token would make the next check useless, because every string includes the empty
  // string.
  expect(token).toMatch(/\S/)
  // Looks for the token both as it is and percent-encoded, the form it may take inside an address.
  expect(logged.filter((text) => text.includes(encodeURIComponent(token)) || text.includes(token))).toEqual([])
})
