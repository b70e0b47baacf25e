// The bench's browser: the Chromium of the end-to-end tests, headless, with its DevTools port open for Lighthouse.
import { createHash, X509Certificate } from 'node:crypto'
import puppeteer, { type Browser } from 'puppeteer-core'
import { findChromium, QUIET_CHROMIUM_FLAGS } from '../scripts/chromium'

const FLAGS = ['--headless=new', ...QUIET_CHROMIUM_FLAGS]

/*
 * The bench's servers use a throwaway certificate of their own. Chromium is told to trust that very key rather than
 * to ignore certificate errors: it keeps nothing in its cache from a connection with a certificate error, and the
 * figures would then miss everything a phone's cache gives, files fetched ahead included.
 */
let certificateFlags = ['--ignore-certificate-errors']

/** Every browser launched after this trusts `certPem`'s key. */
export function trustCertificate(certPem: string): void {
  const spki = new X509Certificate(certPem).publicKey.export({ type: 'spki', format: 'der' })
  certificateFlags = [`--ignore-certificate-errors-spki-list=${createHash('sha256').update(spki).digest('base64')}`]
}

// Chromium's sandbox cannot start as root.
const asRoot = typeof process.getuid === 'function' && process.getuid() === 0

/** `extraFlags` are added to the bench's own, e.g. V8 flags for the heap figures. */
export function launchChromium(extraFlags: string[] = []): Promise<Browser> {
  return puppeteer.launch({
    executablePath: findChromium('the bench'),
    headless: true,
    args: [...FLAGS, ...certificateFlags, ...(asRoot ? ['--no-sandbox'] : []), ...extraFlags],
    ignoreDefaultArgs: ['--headless'],
    defaultViewport: null,
    protocolTimeout: 120_000,
  })
}

/** The port of the browser's DevTools endpoint, which Lighthouse connects to. */
export function debuggingPort(browser: Browser): number {
  return Number(new URL(browser.wsEndpoint()).port)
}
