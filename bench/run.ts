// `npm run bench`: builds the app, serves it compressed against the stand-in beside a blank page and a hello
// page of our stack, measures load, interaction, long-list and memory figures, prints each with its ratio to
// the blank and hello pages and its budget, writes bench/results.json and exits non-zero when a budget is missed.
import { execFileSync } from 'node:child_process'
import { resolve } from 'node:path'
import type { Browser } from 'puppeteer-core'
import type { PublicUser } from '../stand-in/store'
import { heapAfterGc, heapOverCycles, machineSpeed, openPhonePage, scrollToEnd, timedTap, waitForPage, warmHop, warmNavigation, type Hop } from './app-interactions'
import { startBenchServers, type BenchServers } from './bench-servers'
import { entrySizes } from './bundle-size'
import { launchChromium } from './chromium'
import { budget, missedBudgets, printFigures, writeFigures, type Figure } from './figures'
import { lighthouseMedian, type LoadScores, type LoadTarget } from './lighthouse-runs'
import { seedStorage } from './storage-seed'

const RESULTS = resolve(import.meta.dirname, 'results.json')
/**
 * Rate handed to the page's CPU throttle for the hops and the history scroll. Heap and
 * machine-speed pages pass 1 instead, since a slowdown would only stretch those steps or hide the
 * machine's real speed.
 */
const CPU_SLOWDOWN = 4
const HISTORY_RECORDS = 1000

/**
 * Each route serves twice: as the hash path that `openApp` navigates to, and as the `data-page`
 * value by which the page helpers find the visible page. Both uses must match the app's own route
 * names exactly.
 */
const HOME = 'pages/pet/pet-home'
const PET_FILE = 'pages/pet/health-record'
const PET_FORM = 'pages/pet/pet-add'
const HUB = 'pages/consultation/index'
const CAPTURE = 'pages/consultation/eye-check'
const MY_TAB = 'pages/my/index'
const HISTORY = 'pages/sb/analysis-list'
const REPORT = 'pages/sb/eye-check-report'

/**
 * Shared by all the measuring functions, which append to it as they finish. `main` reads it only
 * after the last one, so the push order is the row order of the printed table and of the JSON.
 */
const figures: Figure[] = []

/**
 * Turns a rejection into a plain `error` result, so one failed measurement does not end the bench.
 * Callers tell the two shapes apart with `'value' in outcome` and pass null on as the figure,
 * which a budget counts as missed.
 */
async function attempt<T>(what: string, run: () => Promise<T>): Promise<{ value: T } | { error: string }> {
  try {
    return { value: await run() }
  } catch (error) {
    // Keeps the first line only, because the message ends up on a single line of the console and
    // of the error list under the table.
    const message = error instanceof Error ? error.message.split('\n')[0] ?? '' : String(error)
    console.log(`  ${what} failed: ${message}`)
    return { error: message }
  }
}

async function control<T>(servers: BenchServers, path: string, body?: unknown, token?: string): Promise<T> {
  const res = await fetch(`${path.startsWith('/__test__/') ? servers.standIn.businessOrigin : servers.standIn.baseUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const envelope = (await res.json()) as { code: number; msg: string; data: T }
  if (envelope.code !== 0) throw new Error(`${path}: ${envelope.msg}`)
  return envelope.data
}

/** Saves `count` analyses for the demo user through the business API, copies of its seeded eye record. */
async function seedHistory(servers: BenchServers, token: string, count: number): Promise<void> {
  const seed = await control<Record<string, unknown>>(servers, '/jkgl/aiAnalysis/app/info?id=301', undefined, token)
  // Takes the seed's own id, owner and creation date out of the copy, so that only its content
  // fields are sent with each save.
  const { id: _id, userId: _userId, createDate: _date, ...fields } = seed
  void [_id, _userId, _date]
  // Sends at most 50 saves at a time and waits for each batch before the next: 1000 records take
  // 20 batches, and a count of 120 would go as 50, 50 and 20. The summary number is `done + i +
  // 1`, so the second batch starts at 51 and no two records share a summary.
  for (let done = 0; done < count; done += 50) {
    const batch = Array.from({ length: Math.min(50, count - done) }, (_, i) =>
      control(servers, '/jkgl/aiAnalysis/app/save', { ...fields, summary: `第 ${done + i + 1} 条记录` }, token),
    )
    // One failed save rejects the whole batch. Nothing here catches it, so the run stops rather
    // than measuring a shorter history than its figures claim.
    await Promise.all(batch)
  }
}

/**
 * Adds the five rows of one app page. `scores.app` is null when its Lighthouse runs failed; the
 * values are then null, the budgets count as missed, and the error stands on the LCP row alone so
 * that it is printed once.
 */
function loadFigures(name: string, scores: { app: LoadScores | null; error?: string }, base: Record<'blank' | 'hello', LoadScores | null>, lcpTimes: number): void {
  const app = scores.app
  const section = `load ${name}`
  const lcp = app?.lcp ?? null
  const blankLcp = base.blank?.lcp ?? null
  const helloLcp = base.hello?.lcp ?? null
  // The LCP has to pass two limits at once. With a blank page at 800 ms, a factor of 2 and a hello
  // page at 1500 ms, 1400 passes, while 1550 is under the 1600 limit but fails against hello. If
  // either base page has no LCP, the budget cannot be met.
  figures.push(
    {
      section,
      name: 'LCP',
      value: lcp,
      unit: 'ms',
      blank: blankLcp,
      hello: helloLcp,
      budget: budget(`≤ ${lcpTimes}x blank, < hello`, lcp, (v) => blankLcp !== null && helloLcp !== null && v <= lcpTimes * blankLcp && v < helloLcp),
      error: scores.error,
    },
    { section, name: 'FCP', value: app?.fcp ?? null, unit: 'ms', blank: base.blank?.fcp, hello: base.hello?.fcp },
    { section, name: 'TBT', value: app?.tbt ?? null, unit: 'ms', blank: base.blank?.tbt, hello: base.hello?.tbt, budget: budget('< 50 ms', app?.tbt ?? null, (v) => v < 50) },
    { section, name: 'CLS', value: app?.cls ?? null, unit: '', blank: base.blank?.cls, hello: base.hello?.cls, budget: budget('< 0.1', app?.cls ?? null, (v) => v < 0.1) },
    { section, name: 'score', value: app?.score ?? null, unit: 'score', blank: base.blank?.score, hello: base.hello?.score },
  )
}

async function measureLoads(servers: BenchServers, login: { token: string; user: PublicUser }): Promise<void> {
  console.log('Lighthouse (mobile, simulated slow 4G, 4x CPU, median of 3)...')
  // Only the home target carries storage, which puts the login in place before Lighthouse loads
  // the page. The other three start from an empty profile.
  const targets: Record<'blank' | 'hello' | 'login' | 'home', LoadTarget> = {
    blank: { url: `${servers.blankUrl}/` },
    hello: { url: `${servers.helloUrl}/` },
    login: { url: `${servers.appUrl}/#/pages/login/index` },
    home: { url: `${servers.appUrl}/`, storage: { token: login.token, userinfo: login.user, funstore: 'pet' } },
  }
  const results: Record<string, { app: LoadScores | null; error?: string }> = {}
  // The targets run one after another, because parallel browsers would compete for the CPU and
  // distort each other's timings.
  for (const [name, target] of Object.entries(targets)) {
    const outcome = await attempt(`Lighthouse ${name}`, () => lighthouseMedian(target))
    results[name] = 'value' in outcome ? { app: outcome.value } : { app: null, error: outcome.error }
  }
  // Read only after the loop has finished, as both app pages are judged against these two results.
  const base = { blank: results.blank?.app ?? null, hello: results.hello?.app ?? null }
  for (const name of ['blank', 'hello'] as const) {
    const scores = base[name]
    figures.push(
      { section: `load ${name}`, name: 'LCP', value: scores?.lcp ?? null, unit: 'ms', error: results[name]?.error },
      { section: `load ${name}`, name: 'TBT', value: scores?.tbt ?? null, unit: 'ms' },
      { section: `load ${name}`, name: 'score', value: scores?.score ?? null, unit: 'score' },
    )
  }
  loadFigures('login', results.login ?? { app: null }, base, 2)
  loadFigures('home (logged in)', results.home ?? { app: null }, base, 2.5)
  // Failed targets contribute no speed. The length check below is needed because `Math.min()` and
  // `Math.max()` without arguments give Infinity and -Infinity, which are no speeds.
  const speeds = Object.values(results).flatMap((r) => (r.app ? [r.app.benchmarkIndex] : []))
  if (speeds.length) {
    figures.push(
      { section: 'machine', name: 'speed in the load runs, slowest', value: Math.min(...speeds), unit: 'index' },
      { section: 'machine', name: 'speed in the load runs, fastest', value: Math.max(...speeds), unit: 'index' },
    )
  }
}

/** The machine's speed now, unthrottled, as a figure of its own. */
async function noteMachineSpeed(browser: Browser, when: string): Promise<void> {
  // Opens a page of its own at rate 1 and closes it again, so the reading neither inherits a
  // throttle nor leaves a page behind. The figure has no budget: a failed reading shows as a dash
  // and leaves the exit code alone.
  const outcome = await attempt(`machine speed ${when}`, async () => {
    const { page } = await openPhonePage(browser, 1)
    const speed = await machineSpeed(page)
    await page.close()
    return speed
  })
  figures.push({ section: 'machine', name: `speed ${when}`, value: 'value' in outcome ? outcome.value : null, unit: 'index' })
}

/**
 * Reads the built folders from disk, so it can run only once `startBenchServers` has built them. A
 * KB is 1024 bytes here, which puts the script limit at 71,680 gzip bytes.
 */
function measureSizes(servers: BenchServers): void {
  const app = entrySizes(servers.appDir)
  const hello = entrySizes(servers.helloDir)
  const kb = (bytes: number) => bytes / 1024
  figures.push(
    { section: 'size', name: 'entry JS (gzip)', value: kb(app.entryJs), unit: 'KB', hello: kb(hello.entryJs), budget: budget('≤ 70 KB', kb(app.entryJs), (v) => v <= 70) },
    { section: 'size', name: 'render-blocking CSS (gzip)', value: kb(app.blockingCss), unit: 'KB', hello: kb(hello.blockingCss), budget: budget('≤ 15 KB', kb(app.blockingCss), (v) => v <= 15) },
  )
}

/**
 * Opens the app in a phone page and returns once the wanted page shows content. An empty `path`
 * loads the root and expects the home page; otherwise the path becomes the hash route and is
 * itself the page waited for. The browser's storage must already be seeded, and the caller closes
 * the page.
 */
async function openApp(browser: Browser, servers: BenchServers, cpuRate: number, path = '') {
  const phone = await openPhonePage(browser, cpuRate)
  await phone.page.goto(`${servers.appUrl}/${path ? `#/${path}` : ''}`)
  await waitForPage(phone.page, path || HOME)
  return phone
}

async function measureHops(browser: Browser, servers: BenchServers): Promise<void> {
  console.log(`Warm pushes and tab switches (${CPU_SLOWDOWN}x CPU, median of 10)...`)
  // The blank and hello loads are taken at the same throttle as the hops, because the hop budget
  // compares the two directly.
  const { page } = await openPhonePage(browser, CPU_SLOWDOWN)
  const blankNav = await attempt('blank navigation', () => warmNavigation(page, `${servers.blankUrl}/`))
  const helloNav = await attempt('hello navigation', () => warmNavigation(page, `${servers.helloUrl}/`))
  const blank = 'value' in blankNav ? blankNav.value : null
  const hello = 'value' in helloNav ? helloNav.value : null
  figures.push(
    { section: 'navigation', name: 'blank page load (warm)', value: blank, unit: 'ms', error: 'error' in blankNav ? blankNav.error : undefined },
    { section: 'navigation', name: 'hello page load (warm)', value: hello, unit: 'ms', blank, error: 'error' in helloNav ? helloNav.error : undefined },
  )
  await page.close()

  // All hops share this one app page, and each starts from home, so each has to leave the page on
  // home for the next.
  const app = await openApp(browser, servers, CPU_SLOWDOWN)
  // `before` is an untimed step for hops that do not start on home. For the eye capture page, the
  // run taps from home to the hub, goes hub to capture and back 11 times (one warm-up and ten
  // samples), then returns home.
  const hops: Array<{ hop: Hop; before?: Hop }> = [
    { hop: { label: 'home → consultation hub', from: HOME, selector: '[data-action="consult"]', to: HUB, back: 'history' } },
    {
      before: { label: 'to the hub', from: HOME, selector: '[data-action="consult"]', to: HUB, back: 'history' },
      hop: { label: 'hub → eye capture page', from: HUB, selector: '[data-key="eye"]', to: CAPTURE, back: 'history' },
    },
    {
      before: { label: 'to the pet file', from: HOME, selector: '[data-action="health"]', to: PET_FILE, back: 'history' },
      hop: { label: 'pet file → pet form', from: PET_FILE, selector: '[data-action="add"]', to: PET_FORM, back: 'history' },
    },
    { hop: { label: 'home tab → my tab', from: HOME, selector: '[data-tab="3"]', to: MY_TAB, back: { selector: '[data-tab="0"]' } } },
  ]
  for (const { hop, before } of hops) {
    const outcome = await attempt(hop.label, async () => {
      if (before) await timedTap(app.page, before.from, before.selector, before.to)
      const ms = await warmHop(app.page, hop)
      if (before) {
        // `warmHop` ends on the hop's own start page, which is one step away from home here.
        // Without this step back, the next hop would look for its button on a page that is not
        // visible.
        await app.page.evaluate(() => history.back())
        await waitForPage(app.page, before.from)
      }
      return ms
    })
    const value = 'value' in outcome ? outcome.value : null
    // The lower of two limits decides: a blank load of 40 ms allows 80 ms, while one of 70 ms
    // would allow 140 but is held to under 100. Without a blank load the budget is missed.
    figures.push({
      section: 'warm hop',
      name: hop.label,
      value,
      unit: 'ms',
      blank,
      hello,
      budget: budget('≤ 2x blank load, < 100 ms', value, (v) => blank !== null && v <= 2 * blank && v < 100),
      error: 'error' in outcome ? outcome.error : undefined,
    })
  }
  await app.page.close()
}

async function measureHistory(browser: Browser, servers: BenchServers): Promise<void> {
  console.log(`The analysis history with ${HISTORY_RECORDS} records, scrolled to its end (${CPU_SLOWDOWN}x CPU)...`)
  const outcome = await attempt('history scroll', async () => {
    const app = await openApp(browser, servers, CPU_SLOWDOWN, HISTORY)
    // `openApp` is content with any text on the page, such as a heading. Scrolling before the
    // first card is there could take a still empty list, unchanged for three seconds, for the end.
    await app.page.waitForSelector('[data-test="history-card"]', { timeout: 15_000 })
    const result = await scrollToEnd(app.page, HISTORY)
    await app.page.close()
    return result
  })
  const result = 'value' in outcome ? outcome.value : null
  // A scroll that ran out of time still yields figures, so it is marked with an error text of its
  // own.
  const error = 'error' in outcome ? outcome.error : result && !result.reachedEnd ? 'the end was not reached in time' : undefined
  // Strictly above 50: durations of 50, 62 and 130 ms count as two tasks, with 130 as the largest.
  const over50 = result ? result.longTasks.filter((ms) => ms > 50) : null
  // Tells "no long task" (0) from "not measured" (null). The length check also keeps `Math.max()`
  // of an empty list, -Infinity, out of the table.
  const largest = result && result.longTasks.length ? Math.max(...result.longTasks) : result ? 0 : null
  figures.push(
    { section: 'history', name: 'long tasks > 50 ms while scrolling', value: over50?.length ?? null, unit: 'tasks', budget: budget('none', over50?.length ?? null, (v) => v === 0), error },
    { section: 'history', name: 'largest long task', value: largest, unit: 'ms' },
    { section: 'history', name: 'DOM nodes on the list page at the end', value: result?.domNodes ?? null, unit: 'nodes', budget: budget('≤ 2,000', result?.domNodes ?? null, (v) => v <= 2000) },
    { section: 'history', name: 'time to scroll to the end', value: result?.ms ?? null, unit: 'ms' },
  )
}

// V8 compiles hot functions again as the cycles go on, and keeps that code in the JS heap: with its optimising
// tiers on, the heap goes on growing by some 0.1 MB per 100 cycles and would hide what the app itself keeps.
// The heap figures come from a browser that runs every function as first compiled.
const JIT_QUIET = ['--js-flags=--no-opt --no-maglev --no-sparkplug']

async function measureHeap(servers: BenchServers, login: { token: string; user: PublicUser }): Promise<void> {
  console.log('JS heap over 10 and 100 push/back cycles (optimising compilers off)...')
  const mb = (bytes: number) => bytes / 1024 / 1024
  // The V8 flags apply to a whole browser from its launch, so the heap needs a separate one. Its
  // profile is new, hence the second seeding of the login below.
  const browser = await launchChromium(JIT_QUIET)
  try {
    await seedStorage(browser, servers.appUrl, { token: login.token, userinfo: login.user, funstore: 'pet' })
    // The heap of a base page straight after its load, with garbage collected and no cycles run.
    // It gives the app's figures a scale and is no part of their budget.
    const baseHeap = async (url: string) => {
      const { page, cdp } = await openPhonePage(browser, 1)
      await page.goto(url, { waitUntil: 'load' })
      const { heap } = await heapAfterGc(cdp)
      await page.close()
      return mb(heap)
    }
    const blankHeap = await attempt('blank heap', () => baseHeap(`${servers.blankUrl}/`))
    const helloHeap = await attempt('hello heap', () => baseHeap(`${servers.helloUrl}/`))
    const blank = 'value' in blankHeap ? blankHeap.value : null
    const hello = 'value' in helloHeap ? helloHeap.value : null
    const cycles: Array<{ name: string; path: string; hop: Hop }> = [
      { name: 'pet form', path: PET_FILE, hop: { label: 'pet form', from: PET_FILE, selector: '[data-action="add"]', to: PET_FORM, back: 'history' } },
      { name: 'report page', path: HISTORY, hop: { label: 'report', from: HISTORY, selector: '.history__detail', to: REPORT, back: 'history' } },
    ]
    for (const { name, path, hop } of cycles) {
      const outcome = await attempt(`heap ${name}`, async () => {
        const app = await openApp(browser, servers, 1, path)
        // `timedTap` does not wait for its button but rejects at once if it is absent, so the list
        // must have drawn its cards before the first cycle.
        if (path === HISTORY) await app.page.waitForSelector('[data-test="history-card"]', { timeout: 15_000 })
        const held = await heapOverCycles(app.page, app.cdp, hop)
        await app.page.close()
        return held
      })
      const held = 'value' in outcome ? outcome.value : null
      const error = 'error' in outcome ? outcome.error : undefined
      const after10 = held ? mb(held.after10.heap) : null
      const after100 = held ? mb(held.after100.heap) : null
      // The budget compares the app with itself: 12.0 MB after 10 cycles allows up to 13.2 MB
      // after 100, so 12.9 passes and 13.5 fails. Node and listener counts carry no budget and
      // help to show what a growing heap is holding.
      figures.push(
        { section: 'heap', name: `${name}, after 10 cycles`, value: after10, unit: 'MB', blank, hello, error },
        {
          section: 'heap',
          name: `${name}, after 100 cycles`,
          value: after100,
          unit: 'MB',
          blank,
          hello,
          budget: budget('within 10 % of after 10', after100, (v) => after10 !== null && v <= after10 * 1.1),
        },
        { section: 'heap', name: `${name}, DOM nodes after 10`, value: held ? held.after10.nodes : null, unit: 'nodes' },
        { section: 'heap', name: `${name}, DOM nodes after 100`, value: held ? held.after100.nodes : null, unit: 'nodes' },
        { section: 'heap', name: `${name}, listeners after 10`, value: held ? held.after10.listeners : null, unit: 'listeners' },
        { section: 'heap', name: `${name}, listeners after 100`, value: held ? held.after100.listeners : null, unit: 'listeners' },
      )
    }
  } finally {
    await browser.close()
  }
}

/*
 * Every page draws Chinese text, which every phone has a font for. Without one, Chromium searches the machine's
 * fonts again on each layout of it: a scrolled list then lays out several times slower than on a phone, and the
 * figures say more about the machine than about the app.
 */
function warnWithoutChineseFont(): void {
  let fonts: string
  try {
    fonts = execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' })
  } catch {
    // Without a working `fc-list` nothing is known about the fonts, so no warning is given and the
    // bench goes on.
    return
  }
  if (fonts.trim() === '') {
    console.log('Warning: no Chinese font is installed, so text layout is far slower than on a phone.')
    console.log("Install one first, e.g. Android's own fallback font (Debian: apt-get install fonts-droid-fallback).")
  }
}

/**
 * Runs the measurements in a fixed order and gives the exit code: 0 when every budget is met, 1
 * when at least one is missed. A measurement that failed inside `attempt` counts as missed if its
 * figure has a budget.
 */
async function main(): Promise<number> {
  warnWithoutChineseFont()
  const servers = await startBenchServers()
  // Declared outside the `try` so that `finally` can reach it. It is still undefined when the
  // login or the load runs throw.
  let browser: Browser | undefined
  try {
    const login = await control<{ token: string; user: PublicUser }>(servers, '/__test__/login', {})
    measureSizes(servers)
    await measureLoads(servers, login)
    // Launched only after the Lighthouse runs, which start browsers of their own, so that it does
    // not run beside them.
    browser = await launchChromium()
    await seedStorage(browser, servers.appUrl, { token: login.token, userinfo: login.user, funstore: 'pet' })
    await noteMachineSpeed(browser, 'before the hops')
    await measureHops(browser, servers)
    await seedHistory(servers, login.token, HISTORY_RECORDS)
    await noteMachineSpeed(browser, 'before the history')
    await measureHistory(browser, servers)
    await noteMachineSpeed(browser, 'after the history')
    await measureHeap(servers, login)
  } finally {
    await browser?.close()
    await servers.close()
  }
  console.log('')
  // Reached only when nothing was thrown above; a run that breaks off prints no table and leaves
  // the results file as it was.
  printFigures(figures)
  writeFigures(RESULTS, figures)
  const missed = missedBudgets(figures)
  console.log('')
  console.log(`Figures written to ${RESULTS}. ${missed.length ? `${missed.length} budget(s) missed.` : 'Every budget met.'}`)
  return missed.length ? 1 : 0
}

// Exit code 2 marks a run that broke off, as distinct from 1 for missed budgets. The explicit exit
// also ends the process if something still holds the event loop open.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error)
    process.exit(2)
  },
)
