// First loads as a phone on a mobile line sees them: each in a fresh browser context (nothing cached), over the
// phone link at 4x CPU, with the page's largest paint and the time its main content is on screen with its pictures,
// both read in the page. And the PDF view opened from a page that has been showing its link for a while.
import type { Browser } from 'puppeteer-core'
import { openPhonePage, pointOf, touchUntil } from './app-interactions'
import { median } from './stats'
import { seedStorage } from './storage-seed'

/** Lighthouse's mobile line (slow 4G) as DevTools applies it to a real connection: its round trip and throughput. */
export const PHONE_LINK = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: (1638.4 * 0.9 * 1024) / 8,
  uploadThroughput: (675 * 0.9 * 1024) / 8,
}

const WAIT_MS = 30_000

export interface PaintTarget {
  url: string
  /** Local-storage entries of the page's origin to write first. */
  storage?: Record<string, unknown>
  /**
   * The main content, as one selector per part: it is on screen once each part has an element in view, every
   * picture among them loaded. Absent for a page whose largest paint is all it shows.
   */
  content?: string[]
}

export interface PaintFigures {
  lcp: number
  /** Null for a page without content parts. */
  content: number | null
}

/*
 * Runs in the page before its own code. The largest paint comes from the browser's own entries; the content from
 * an observer that looks at each frame: the content counts as painted in the first frame after all its parts are
 * in place, which is when the user has it.
 */
function watchPaints(parts: string[]): void {
  const bench = { lcp: 0, content: null as number | null }
  Object.assign(window, { __paint: bench })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as Array<PerformanceEntry & { renderTime?: number }>) bench.lcp = entry.renderTime || entry.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  if (parts.length === 0) return
  const inView = (el: Element) => {
    const rect = el.getBoundingClientRect()
    return rect.width > 0 && rect.height > 0 && rect.bottom > 0 && rect.top < innerHeight && getComputedStyle(el).visibility !== 'hidden'
  }
  const ready = (el: Element) => inView(el) && (!(el instanceof HTMLImageElement) || (el.complete && el.naturalWidth > 0))
  const check = () => {
    if (parts.every((part) => [...document.querySelectorAll(part)].some(ready))) {
      requestAnimationFrame((at) => {
        bench.content = at
      })
    } else requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
}

function findTarget(target: TapTarget): boolean {
  return [...document.querySelectorAll(target.selector)].some((el) => el.textContent?.includes(target.text))
}

async function paintOnce(browser: Browser, target: PaintTarget, cpuRate: number): Promise<PaintFigures> {
  const context = await browser.createBrowserContext()
  try {
    if (target.storage) await seedStorage(context, target.url, target.storage)
    const { page, cdp } = await openPhonePage(context, cpuRate)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', PHONE_LINK)
    await page.evaluateOnNewDocument(watchPaints, target.content ?? [])
    await page.goto(target.url, { waitUntil: 'load', timeout: WAIT_MS })
    if (target.content) {
      await page.waitForFunction(() => (window as unknown as { __paint: PaintFigures }).__paint.content !== null, { timeout: WAIT_MS })
    }
    // The largest paint may still change in the frames after the content.
    await new Promise((done) => setTimeout(done, 1000))
    return await page.evaluate(() => (window as unknown as { __paint: PaintFigures }).__paint)
  } finally {
    await context.close()
  }
}

/** The median of each figure over `runs` first loads. */
export async function paintMedian(browser: Browser, target: PaintTarget, cpuRate: number, runs = 3): Promise<PaintFigures> {
  const all: PaintFigures[] = []
  for (let i = 0; i < runs; i += 1) all.push(await paintOnce(browser, target, cpuRate))
  const contents = all.flatMap((figures) => (figures.content === null ? [] : [figures.content]))
  return { lcp: median(all.map((figures) => figures.lcp)), content: contents.length ? median(contents) : null }
}

/** A control to tap: the first element of `selector` whose text holds `text`. */
export interface TapTarget {
  selector: string
  text: string
}

/**
 * Opens `url` over the phone link, leaves it showing for `openMs`, then taps `tap` with a finger and gives the
 * milliseconds from the touch to the frame after the PDF view's first page is drawn (the viewer says so).
 */
export async function pdfFirstPage(browser: Browser, url: string, storage: Record<string, unknown>, tap: TapTarget, openMs: number, cpuRate: number): Promise<number> {
  const context = await browser.createBrowserContext()
  try {
    await seedStorage(context, url, storage)
    const { page, cdp } = await openPhonePage(context, cpuRate)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', PHONE_LINK)
    await page.goto(url, { waitUntil: 'load', timeout: WAIT_MS })
    await page.waitForFunction(findTarget, { timeout: WAIT_MS }, tap)
    await new Promise((done) => setTimeout(done, openMs))
    // The viewer tells the page once its first page is drawn.
    const drawn = await page.evaluateHandle(() => {
      let ready = false
      addEventListener('message', (message: MessageEvent<{ source?: string; state?: string }>) => {
        if (message.data?.source === 'pdf-viewer' && message.data.state === 'ready') ready = true
      })
      return () => ready
    })
    const point = await pointOf(page, tap.selector, { text: tap.text })
    return await touchUntil(page, point, drawn, 1, 'the PDF view')
  } finally {
    await context.close()
  }
}
