// End-to-end harness: the built app in Chromium (a 390x844 phone context) against the stand-in servers.
//
// `npm run test:e2e` runs tests/e2e/*.test.ts one file at a time. Before the run, global-setup.ts
// starts the stand-in with test controls on free ports, builds the app against them into a temporary folder
// and serves it; setup.ts launches one browser per file, resets the stand-in's data before each
// test and closes the test's contexts after it. A test therefore only opens the app and drives it:
//
//   import { expect, it } from 'vitest'
//   import { openApp, pushFrame, receivedRequests } from './harness'
//
//   it('shows the unread badge', async () => {
//     const { page, consoleErrors } = await openApp({ login: true, path: '/pages/my/index' })
//     await pushFrame(1, { type: 'message', title: '新消息' })
//     await expect.poll(() => page.locator('.badge').textContent()).toBe('3')
//     expect(consoleErrors).toEqual([])
//   })
//
// Test controls (see stand-in/test-controls.ts) are reached with `control(path, body?)`; paths of
// business endpoints are given relative to the "/vobrik-admin" prefix ("/app/online/heartbeat").
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { inject } from 'vitest'
import { QUIET_CHROMIUM_FLAGS } from '../../scripts/chromium'
import type { PublicUser } from '../../stand-in/store'
import type { FailRule, ReceivedRequest } from '../../stand-in/test-controls'
import type { RecognitionMode, RecognitionRequest } from '../../stand-in/recognition/service'

export const appUrl = inject('appUrl')
/** The app's business base URL, as built in: "http://127.0.0.1:<port>/vobrik-admin". */
export const baseUrl = inject('baseUrl')
export const recognitionUrl = inject('recognitionUrl')
const controlUrl = inject('controlUrl')

export const DEMO_USER_ID = 1

const STEP_TIMEOUT_MS = 10_000

const CHROMIUM_ARGS = [
  ...QUIET_CHROMIUM_FLAGS,
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
]

let browser: Browser | undefined
let contexts: BrowserContext[] = []

export async function launchBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({ executablePath: inject('chromiumPath'), headless: true, args: CHROMIUM_ARGS })
  return browser
}

export async function closeContexts(): Promise<void> {
  const open = contexts
  contexts = []
  await Promise.all(open.map((context) => context.close()))
}

export async function closeBrowser(): Promise<void> {
  await closeContexts()
  await browser?.close()
  browser = undefined
}

/**
 * Calls a test control and gives its `data`: POST with a JSON body when `body` is given, else GET.
 * Throws when the control answers with a failure.
 */
export async function control<T = unknown>(path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${controlUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const envelope = (await res.json()) as { code: number; msg: string; data: T }
  if (envelope.code !== 0) throw new Error(`test control ${path} failed: ${envelope.msg}`)
  return envelope.data
}

/** Back to the seed: data, tokens, SMS codes, fail rules, request log, sockets, recognition modes. */
export async function resetStandIn(): Promise<void> {
  await control('/__test__/reset', {})
}

/** Makes later requests of a path fail (see FailRule for the modes). */
export async function failPath(rule: FailRule): Promise<void> {
  await control('/__test__/fail', rule)
}

/** Pushes a frame to the user's open sockets; a "message" frame also adds a system message. Gives the sockets reached. */
export async function pushFrame(userId: number, frame: unknown): Promise<number> {
  const { delivered } = await control<{ delivered: number }>('/__test__/push', { userId, frame })
  return delivered
}

/**
 * Sends probe frames; gives the user's sockets reached. At launch the app drops its first attempt, which may still
 * be open for a moment, so a socket counts only when a second probe a little later reaches it too.
 */
export async function socketsOpen(userId = DEMO_USER_ID): Promise<number> {
  const first = await pushFrame(userId, { type: 'probe' })
  if (first === 0) return 0
  await new Promise((resolve) => setTimeout(resolve, 200))
  return pushFrame(userId, { type: 'probe' })
}

/** Cuts the open message sockets (of one user, or all), as a lost network would. */
export async function dropSockets(userId?: number): Promise<number> {
  const { dropped } = await control<{ dropped: number }>('/__test__/drop-sockets', userId === undefined ? {} : { userId })
  return dropped
}

/** What the business server received, oldest first; optionally only one path (relative to the prefix) and method. */
export function receivedRequests(path?: string, method?: string): Promise<ReceivedRequest[]> {
  const query = new URLSearchParams()
  if (path) query.set('path', path)
  if (method) query.set('method', method)
  return control<ReceivedRequest[]>(`/__test__/requests?${query}`)
}

/** The last SMS code sent to the number, or null. */
export async function smsCode(mobile: string): Promise<string | null> {
  const { code } = await control<{ code: string | null }>(`/__test__/sms?mobile=${encodeURIComponent(mobile)}`)
  return code
}

/** Makes the recognition service misbehave (for `times` requests, or until reset) and/or sets its delay. */
export async function setRecognition(options: { mode?: RecognitionMode; times?: number; delayMs?: number }): Promise<void> {
  await control('/__test__/recognition', options)
}

export function recognitionRequests(): Promise<RecognitionRequest[]> {
  return control<RecognitionRequest[]>('/__test__/recognition/requests')
}

/**
 * Seeds the app's local storage (values stored as JSON, as the app's storage layer keeps them) before
 * the app's scripts run. Applied once per tab, so a reload after the app changed a key keeps its change.
 */
export async function seedStorage(page: Page, entries: Record<string, unknown>): Promise<void> {
  const marker = `__e2e_seeded_${Math.random().toString(36).slice(2)}`
  await page.context().addInitScript(
    ({ origin, marker, entries }) => {
      if (location.origin !== origin || sessionStorage.getItem(marker)) return
      sessionStorage.setItem(marker, '1')
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
    },
    { origin: new URL(appUrl).origin, marker, entries },
  )
}

/** Logs the demo user (or the user with `phone`) in before the app opens: stores "token" and "userinfo". */
export async function loginAsDemo(page: Page, phone?: string): Promise<{ token: string; user: PublicUser }> {
  const login = await control<{ token: string; user: PublicUser }>('/__test__/login', phone ? { phone } : {})
  await seedStorage(page, { token: login.token, userinfo: login.user })
  return login
}

/** Stores an analysis record as the user of `token`, straight on the stand-in, the way a report page saves one. */
export async function saveAnalysisAs(token: string, fields: Record<string, unknown>): Promise<void> {
  const answer = await fetch(`${baseUrl}/jkgl/aiAnalysis/app/save`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify({
      petId: 101,
      petNickname: '',
      analysisType: 'eye',
      imageUrl: '',
      matchPercent: null,
      mainBreed: '',
      subBreed: '',
      summary: '',
      resultJson: '',
      status: 1,
      ...fields,
    }),
  })
  const { code } = (await answer.json()) as { code: number }
  if (code !== 0) throw new Error(`the stand-in refused the analysis: code ${code}`)
}

export interface OpenAppOptions {
  /** Page path to open, e.g. "/pages/login/index" (goes into the hash); the entry page when absent. */
  path?: string
  /** Log in as the demo user first. */
  login?: boolean
  /** Further storage keys to seed, e.g. { funstore: 'pet' }. */
  storage?: Record<string, unknown>
  /** Open the page at once (default true); false gives a blank page to prepare first. */
  navigate?: boolean
}

export interface OpenedApp {
  context: BrowserContext
  page: Page
  /** Console errors and uncaught exceptions of the page, in order. */
  consoleErrors: string[]
}

/** A new phone-sized context and page with the app opened in it. */
export async function openApp(options: OpenAppOptions = {}): Promise<OpenedApp> {
  const context = await (await launchBrowser()).newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    permissions: ['camera', 'microphone'],
  })
  contexts.push(context)
  // A step that waits for the page fails on its own, naming what it waited for, well before the test's timeout.
  context.setDefaultTimeout(STEP_TIMEOUT_MS)
  const page = await context.newPage()
  const consoleErrors: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text())
  })
  page.on('pageerror', (error) => consoleErrors.push(error.message))
  if (options.login) await loginAsDemo(page)
  if (options.storage) await seedStorage(page, options.storage)
  if (options.navigate !== false) await page.goto(appPageUrl(options.path))
  return { context, page, consoleErrors }
}

/** The address of a page of the app: "/pages/my/index?x=1" -> "<appUrl>/#/pages/my/index?x=1". */
export function appPageUrl(path?: string): string {
  if (!path) return `${appUrl}/`
  return `${appUrl}/#${path.startsWith('/') ? path : `/${path}`}`
}

/** The open page of a route that is on top (the page host keeps covered pages mounted but hidden). */
export function visiblePage(page: Page, route: string): Locator {
  return page.locator(`[data-page="${route}"]:visible`)
}

/** The text of the toast on screen. */
export function toastText(page: Page): Promise<string | null> {
  return page.locator('.van-toast__text:visible').textContent()
}

/** Drags the page down with a finger, as a pull to refresh. */
export async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const point = (y: number) => [{ x: 195, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(200) })
  for (let y = 220; y <= 500; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The route of the top page as the address shows it, decoded and without its query. */
export function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => decodeURIComponent(location.hash.split('?')[0]))
}
