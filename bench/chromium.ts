// The bench's browser: the Chromium of the end-to-end tests, headless, with its DevTools port open for Lighthouse.
import puppeteer, { type Browser } from 'puppeteer-core'
import { findChromium, QUIET_CHROMIUM_FLAGS } from '../scripts/chromium'

// The bench's servers use a throwaway certificate of their own.
const FLAGS = ['--headless=new', ...QUIET_CHROMIUM_FLAGS, '--ignore-certificate-errors']

// Chromium's sandbox cannot start as root.
const asRoot = typeof process.getuid === 'function' && process.getuid() === 0

/** `extraFlags` are added to the bench's own, e.g. V8 flags for the heap figures. */
export function launchChromium(extraFlags: string[] = []): Promise<Browser> {
  return puppeteer.launch({
    executablePath: findChromium('the bench'),
    headless: true,
    args: [...FLAGS, ...(asRoot ? ['--no-sandbox'] : []), ...extraFlags],
    ignoreDefaultArgs: ['--headless'],
    defaultViewport: null,
    protocolTimeout: 120_000,
  })
}

/** The port of the browser's DevTools endpoint, which Lighthouse connects to. */
export function debuggingPort(browser: Browser): number {
  return Number(new URL(browser.wsEndpoint()).port)
}
