import type { Page } from 'puppeteer-core'

/**
 * Writes local storage of the origin of `url` (values as JSON, as the app stores them) from a page that
 * runs none of the site's code, so the site's first real load finds it.
 */
export async function seedStorage(browser: { newPage(): Promise<Page> }, url: string, entries: Record<string, unknown>): Promise<void> {
  const page = await browser.newPage()
  await page.setRequestInterception(true)
  page.on('request', (request) => void request.respond({ status: 200, contentType: 'text/html', body: '' }))
  await page.goto(new URL(url).origin)
  await page.evaluate((values: Record<string, unknown>) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
  }, entries)
  await page.close()
}
