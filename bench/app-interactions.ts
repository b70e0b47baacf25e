// Measurements inside a running app, driven through puppeteer-core and CDP: page pushes and tab switches from a
// touch, long lists scrolled to their end, and the JS heap over many push/back cycles.
import type { CDPSession, JSHandle, Page } from 'puppeteer-core'
import { median } from './stats'
import { pageFunctions } from 'lighthouse/core/lib/page-functions.js'

const WAIT_MS = 15_000
const PHONE = { width: 390, height: 844, deviceScaleFactor: 2, isMobile: true, hasTouch: true }

export interface PhonePage {
  page: Page
  cdp: CDPSession
}

/** A phone-sized page at `cpuRate` times slower, in a browser or one of its contexts. */
export async function openPhonePage(browser: { newPage(): Promise<Page> }, cpuRate: number): Promise<PhonePage> {
  const page = await browser.newPage()
  // tsx keeps function names through an `__name` helper, which the functions sent to the page would call.
  await page.evaluateOnNewDocument('globalThis.__name = (target) => target')
  await page.setViewport(PHONE)
  const cdp = await page.createCDPSession()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate })
  return { page, cdp }
}

/** Resolves once the page of `route` is on screen with content, or rejects after the wait. */
export async function waitForPage(page: Page, route: string): Promise<void> {
  await page.waitForFunction(
    (name: string) =>
      [...document.querySelectorAll<HTMLElement>(`[data-page="${name}"]`)].some(
        (el) => getComputedStyle(el).display !== 'none' && (el.innerText.trim() !== '' || el.querySelector('img, canvas, video') !== null),
      ),
    { timeout: WAIT_MS, polling: 'raf' },
    route,
  )
}

/**
 * Touches the screen at `point` with a finger (CDP touch events, as a phone's screen sends them) and gives the
 * milliseconds from the touch, by the page's own clock, to the `frames`-th frame after `ready` first holds in the
 * page (checked each frame): 1 is the frame that shows it, 2 the one after, which a user sees settle.
 */
export async function touchUntil(page: Page, point: { x: number; y: number }, ready: JSHandle<() => boolean>, frames: number, what: string): Promise<number> {
  await page.evaluate(
    (isReady: () => boolean, frameCount: number, waitMs: number, missing: string) => {
      const bench = window as unknown as { __touch?: Promise<number> }
      bench.__touch = new Promise<number>((done, reject) => {
        addEventListener(
          'touchstart',
          (event) => {
            const start = event.timeStamp
            const after = (left: number) => requestAnimationFrame((at) => (left <= 1 ? done(at - start) : after(left - 1)))
            const check = (now: number) => {
              if (isReady()) after(frameCount)
              else if (now - start > waitMs) reject(new Error(missing))
              else requestAnimationFrame(check)
            }
            requestAnimationFrame(check)
          },
          { capture: true, once: true },
        )
      })
    },
    ready,
    frames,
    WAIT_MS,
    `${what} did not show`,
  )
  await touchAt(page, point)
  return page.evaluate(() => (window as unknown as { __touch: Promise<number> }).__touch)
}

/** A finger's tap at `point`, as a phone's screen sends it. */
async function touchAt(page: Page, point: { x: number; y: number }): Promise<void> {
  const cdp = await page.createCDPSession()
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    await cdp.detach()
  }
}

/** The middle of the first element of `selector` (within the visible page `route`, when given) whose text holds `text`, brought into view. */
export async function pointOf(page: Page, selector: string, options: { route?: string; text?: string } = {}): Promise<{ x: number; y: number }> {
  return page.evaluate(
    (target: string, route: string | undefined, text: string | undefined) => {
      const scope = route
        ? [...document.querySelectorAll<HTMLElement>(`[data-page="${route}"]`)].find((el) => getComputedStyle(el).display !== 'none')
        : document
      const el = [...(scope?.querySelectorAll<HTMLElement>(target) ?? [])].find((candidate) => text === undefined || candidate.textContent?.includes(text))
      if (!el) throw new Error(`no ${target}${text ? ` with ${text}` : ''}${route ? ` on ${route}` : ''}`)
      const box = el.getBoundingClientRect()
      if (box.bottom <= 0 || box.top >= innerHeight) el.scrollIntoView({ block: 'center' })
      const rect = el.getBoundingClientRect()
      return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 }
    },
    selector,
    options.route,
    options.text,
  )
}

/**
 * Taps `selector` on the visible page `from` and gives the milliseconds from the touch to the second frame after
 * the page `to` is on screen with its content and the pictures in view loaded.
 */
export async function timedTap(page: Page, from: string, selector: string, to: string): Promise<number> {
  const point = await pointOf(page, selector, { route: from })
  const shown = await page.evaluateHandle((toRoute: string) => () => {
    const el = [...document.querySelectorAll<HTMLElement>(`[data-page="${toRoute}"]`)].find((candidate) => getComputedStyle(candidate).display !== 'none')
    if (!el || (el.innerText.trim() === '' && el.querySelector('img, canvas, video') === null)) return false
    return [...el.querySelectorAll('img')].every((img) => {
      const rect = img.getBoundingClientRect()
      const inView = rect.width > 0 && rect.bottom > 0 && rect.top < innerHeight
      return !inView || (img.complete && img.naturalWidth > 0)
    })
  }, to)
  try {
    return await touchUntil(page, point, shown, 2, to)
  } finally {
    await shown.dispose()
  }
}

const settle = (ms = 250) => new Promise((done) => setTimeout(done, ms))

/**
 * Taps `selector` on the visible page `from` with a finger and gives the long tasks from the touch until `settleMs`
 * after `row` shows on the visible page `to`: the tap that opens a list's page or tab, and the drawing of the
 * list's first screen after it.
 */
export async function longTasksOfTap(page: Page, from: string, selector: string, to: string, row: string, settleMs = 2000): Promise<number[]> {
  const point = await pointOf(page, selector, { route: from })
  await page.evaluate(() => {
    const bench = window as unknown as { __tapTasks: number[]; __tapObserver: PerformanceObserver }
    const tasks: number[] = []
    bench.__tapTasks = tasks
    bench.__tapObserver = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration)
    })
    bench.__tapObserver.observe({ type: 'longtask' })
  })
  await touchAt(page, point)
  await page.waitForFunction(
    (name: string, target: string) =>
      [...document.querySelectorAll<HTMLElement>(`[data-page="${name}"]`)].some((el) => getComputedStyle(el).display !== 'none' && el.querySelector(target) !== null),
    { timeout: WAIT_MS, polling: 'raf' },
    to,
    row,
  )
  await settle(settleMs)
  return page.evaluate(() => {
    const bench = window as unknown as { __tapTasks: number[]; __tapObserver: PerformanceObserver }
    for (const entry of bench.__tapObserver.takeRecords()) bench.__tapTasks.push(entry.duration)
    bench.__tapObserver.disconnect()
    return bench.__tapTasks
  })
}

export interface Hop {
  label: string
  from: string
  selector: string
  to: string
  /** How to come back to `from`: the browser's back button, or a tap on the visible page. */
  back: 'history' | { selector: string }
}

async function goBack(page: Page, hop: Hop): Promise<void> {
  if (hop.back === 'history') await page.evaluate(() => history.back())
  else {
    const selector = hop.back.selector
    await page.evaluate(
      (route: string, target: string) =>
        [...document.querySelectorAll<HTMLElement>(`[data-page="${route}"]`)]
          .find((el) => getComputedStyle(el).display !== 'none')
          ?.querySelector<HTMLElement>(target)
          ?.click(),
      hop.to,
      selector,
    )
  }
  await waitForPage(page, hop.from)
}

/** The median of `times` warm hops, after one unmeasured hop that loads the page's code. */
export async function warmHop(page: Page, hop: Hop, times = 10): Promise<number> {
  await timedTap(page, hop.from, hop.selector, hop.to)
  await goBack(page, hop)
  const samples: number[] = []
  for (let i = 0; i < times; i += 1) {
    await settle()
    samples.push(await timedTap(page, hop.from, hop.selector, hop.to))
    await goBack(page, hop)
  }
  return median(samples)
}

/** The median load time (navigation start to the load event's end) of `times` warm reloads. */
export async function warmNavigation(page: Page, url: string, times = 10): Promise<number> {
  await page.goto(url, { waitUntil: 'load' })
  const samples: number[] = []
  for (let i = 0; i < times; i += 1) {
    await page.reload({ waitUntil: 'load' })
    samples.push(
      await page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd),
    )
  }
  return median(samples)
}

/**
 * How fast this machine runs a page's script now, by Lighthouse's own yardstick (its benchmark index; higher is
 * faster). CPU throttling slows the machine by a factor, so every timed figure moves with it.
 */
export async function machineSpeed(page: Page): Promise<number> {
  return page.evaluate(pageFunctions.computeBenchmarkIndex)
}

export interface HeapFigures {
  /** JS heap in use, in bytes. */
  heap: number
  /** DOM nodes and event listeners the page holds: what a page left behind would keep. */
  nodes: number
  listeners: number
}

/** What the page holds after full garbage collections: some objects are freed only by a second pass. */
export async function heapAfterGc(cdp: CDPSession): Promise<HeapFigures> {
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('Performance.enable')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const metric = (name: string) => {
    const value = metrics.find((m) => m.name === name)?.value
    if (value === undefined) throw new Error(`no ${name} metric`)
    return value
  }
  return { heap: metric('JSHeapUsedSize'), nodes: metric('Nodes'), listeners: metric('JSEventListeners') }
}

/** What the page holds after 10 and after 100 push/back cycles of a hop. */
export async function heapOverCycles(page: Page, cdp: CDPSession, hop: Hop): Promise<{ after10: HeapFigures; after100: HeapFigures }> {
  const cycle = async () => {
    await timedTap(page, hop.from, hop.selector, hop.to)
    await goBack(page, hop)
  }
  for (let i = 0; i < 10; i += 1) await cycle()
  const after10 = await heapAfterGc(cdp)
  for (let i = 10; i < 100; i += 1) await cycle()
  return { after10, after100: await heapAfterGc(cdp) }
}

export interface ScrollFigures {
  longTasks: number[]
  /** Element nodes under the list page's frame at the end. */
  domNodes: number
  reachedEnd: boolean
  ms: number
}

/** Scrolls the visible page of `route` like a quick thumb until its end stops growing; records long tasks meanwhile. */
export async function scrollToEnd(page: Page, route: string, timeoutMs = 180_000): Promise<ScrollFigures> {
  return page.evaluate(
    async (name: string, limitMs: number) => {
      const pageEl = [...document.querySelectorAll<HTMLElement>(`[data-page="${name}"]`)].find(
        (el) => getComputedStyle(el).display !== 'none',
      )
      if (!pageEl) throw new Error(`${name} is not on screen`)
      const scroller = pageEl.querySelector<HTMLElement>('.page-frame') ?? pageEl
      const longTasks: number[] = []
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longTasks.push(entry.duration)
      })
      observer.observe({ type: 'longtask' })
      const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()))
      const start = performance.now()
      let height = -1
      let stableSince = start
      let reachedEnd = false
      while (performance.now() - start < limitMs) {
        scroller.scrollTop += 400
        await frame()
        const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2
        if (scroller.scrollHeight !== height) {
          height = scroller.scrollHeight
          stableSince = performance.now()
        } else if (atEnd && performance.now() - stableSince > 3000) {
          reachedEnd = true
          break
        }
      }
      const ms = performance.now() - start
      for (const entry of observer.takeRecords()) longTasks.push(entry.duration)
      observer.disconnect()
      return { longTasks, domNodes: scroller.querySelectorAll('*').length, reachedEnd, ms }
    },
    route,
    timeoutMs,
  )
}
