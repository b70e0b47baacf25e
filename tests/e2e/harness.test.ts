import { expect, it } from 'vitest'
import { baseUrl, openApp, receivedRequests } from './harness'

it('serves the built app logged in, whose page reaches the stand-in across origins with a token', async () => {
  const { page } = await openApp({ login: true })
  expect(await page.title()).toBe('Pelorvane')
  await expect.poll(() => page.locator('#app').count()).toBe(1)
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
  expect(token).toMatch(/\S/)
  // DELETE with a JSON body and a custom header makes the browser send a CORS preflight, so a
  // readable answer shows that the app's origin is accepted.
  const answer = await page.evaluate(async (url) => {
    const res = await fetch(`${url}/no/such/path`, {
      method: 'DELETE',
      headers: { 'content-type': 'application/json', token: 'unknown' },
      body: '{}',
    })
    return res.json()
  }, baseUrl)
  expect(answer).toMatchObject({ code: 404 })
  const [received] = await receivedRequests('/no/such/path', 'DELETE')
  expect(received?.headers.token).toBe('unknown')
})
