// `npm run bench`: builds the app, serves it compressed against the stand-in beside a blank page and a hello
// page of our stack, measures what a phone user sees (loads, content paints, pushes from a touch, long lists, the
// PDF view) and the memory held, prints each figure with its ratio to the blank and hello pages and its budget,
// writes bench/results.json and exits non-zero when a budget is missed.
import { execFileSync } from 'node:child_process'
import { resolve } from 'node:path'
import type { Browser, Page } from 'puppeteer-core'
import { PAGES } from '../src/page-paths'
import type { PublicUser } from '../stand-in/store'
import { heapAfterGc, heapOverCycles, longTasksOfTap, machineSpeed, openPhonePage, scrollToEnd, timedTap, waitForPage, warmHop, warmNavigation, type Hop } from './app-interactions'
import { startBenchServers, type BenchServers } from './bench-servers'
import { entrySizes } from './bundle-size'
import { launchChromium } from './chromium'
import { paintMedian, pdfFirstPage, type PaintFigures, type PaintTarget } from './content-paint'
import { budget, missedBudgets, printFigures, writeFigures, type Figure } from './figures'
import { lighthouseMedian, type LoadScores, type LoadTarget } from './lighthouse-runs'
import { control, DEMO_PET_ID, DEMO_TOPIC_ID, seedList, type LongList } from './list-seeds'
import { seedStorage } from './storage-seed'

const RESULTS = resolve(import.meta.dirname, 'results.json')
const CPU_SLOWDOWN = 4
const LIST_ROWS = 1000
// The PDF view is opened this long after its page, as a user reads the page first.
const PDF_PAGE_OPEN_MS = 5000

// The app's routes as the page stack names them: its page paths without the leading slash.
const route = (path: string): string => path.slice(1)
const HOME = route(PAGES.petHome)
const PET_FILE = route(PAGES.healthRecord)
const PET_FORM = route(PAGES.petAdd)
const HUB = route(PAGES.consultationHub)
const CAPTURE = route(PAGES.eyeCapture)
const MY_TAB = route(PAGES.myTab)
const HISTORY = route(PAGES.analysisHistory)
const REPORT = route(PAGES.eyeReport)
const COMMUNITY_TAB = route(PAGES.communityTab)
const MEDICAL_RECORD = route(PAGES.medicalRecord)
const HEALTH_EVENTS = route(PAGES.healthStatusList)
const MY_TOPICS = route(PAGES.myTopics)

/**
 * Shared by all the measuring functions, which append to it as they finish. `main` reads it only
 * after the last one, so the push order is the row order of the printed table and of the JSON.
 */
const figures: Figure[] = []

const STAGES = ['loads', 'paints', 'pushes', 'pdf', 'lists', 'heap'] as const
type Stage = (typeof STAGES)[number]
// `npm run bench -- lists pushes` runs only those stages; with no names, all of them.
const chosenStages = process.argv.slice(2).filter((name): name is Stage => (STAGES as readonly string[]).includes(name))

function wanted(stage: Stage): boolean {
  return chosenStages.length === 0 || chosenStages.includes(stage)
}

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

type LoadName = 'blank' | 'hello' | 'login' | 'home'
type Login = { token: string; user: PublicUser }

const LOAD_LABELS: Record<LoadName, string> = { blank: 'blank', hello: 'hello', login: 'login', home: 'home (logged in)' }

function loadTargets(servers: BenchServers, login: Login): Record<LoadName, LoadTarget> {
  return {
    blank: { url: `${servers.blankUrl}/` },
    hello: { url: `${servers.helloUrl}/` },
    login: { url: `${servers.appUrl}/#/pages/login/index` },
    home: { url: `${servers.appUrl}/`, storage: { token: login.token, userinfo: login.user, funstore: 'pet' } },
  }
}

/**
 * Lighthouse on the four pages, over HTTP/2 with the budgets, and over HTTP/1.1 as a figure of its own: the app's
 * many small files cost more where each waits for a connection of its own.
 */
async function measureLoads(servers: BenchServers, login: Login): Promise<void> {
  const speeds: number[] = []
  for (const http1 of [false, true]) {
    const protocol = http1 ? 'HTTP/1.1' : 'HTTP/2'
    console.log(`Lighthouse over ${protocol} (mobile, simulated slow 4G, 4x CPU, median of 3)...`)
    const results = {} as Record<LoadName, { scores: LoadScores | null; error?: string }>
    for (const [name, target] of Object.entries(loadTargets(servers, login)) as Array<[LoadName, LoadTarget]>) {
      const outcome = await attempt(`Lighthouse ${name} over ${protocol}`, () => lighthouseMedian({ ...target, http1 }))
      results[name] = 'value' in outcome ? { scores: outcome.value } : { scores: null, error: outcome.error }
      if ('value' in outcome) speeds.push(outcome.value.benchmarkIndex)
    }
    const blank = results.blank.scores
    const hello = results.hello.scores
    for (const name of Object.keys(results) as LoadName[]) {
      const { scores, error } = results[name]
      const section = `load ${LOAD_LABELS[name]}${http1 ? ' over HTTP/1.1' : ''}`
      const base = name === 'blank' || name === 'hello' ? {} : { blank: blank?.lcp, hello: hello?.lcp }
      const app = name === 'login' || name === 'home'
      const lcp = scores?.lcp ?? null
      figures.push({
        section,
        name: 'LCP',
        value: lcp,
        unit: 'ms',
        ...base,
        ...(app && !http1 ? { budget: underBlankAndHello(lcp, blank?.lcp, hello?.lcp, 1.5) } : {}),
        error,
      })
      if (!app) continue
      figures.push(
        { section, name: 'FCP', value: scores?.fcp ?? null, unit: 'ms', blank: blank?.fcp, hello: hello?.fcp },
        { section, name: 'TBT', value: scores?.tbt ?? null, unit: 'ms', ...(http1 ? {} : { budget: budget('< 50 ms', scores?.tbt ?? null, (v) => v < 50) }) },
        { section, name: 'CLS', value: scores?.cls ?? null, unit: '', ...(http1 ? {} : { budget: budget('< 0.1', scores?.cls ?? null, (v) => v < 0.1) }) },
        { section, name: 'score', value: scores?.score ?? null, unit: 'score' },
      )
    }
  }
  if (speeds.length) {
    figures.push(
      { section: 'machine', name: 'speed in the load runs, slowest', value: Math.min(...speeds), unit: 'index' },
      { section: 'machine', name: 'speed in the load runs, fastest', value: Math.max(...speeds), unit: 'index' },
    )
  }
}

/** At most `times` the blank page's figure and below the hello page's: the page asks no more than our stack does. */
function underBlankAndHello(value: number | null, blank: number | null | undefined, hello: number | null | undefined, times: number): Figure['budget'] {
  return budget(`≤ ${times}x blank, < hello`, value, (v) => typeof blank === 'number' && typeof hello === 'number' && v <= times * blank && v < hello)
}

/**
 * First loads over the phone link in a real browser, read in the page: the largest paint, and the main content
 * on screen with its pictures (login: the form and its button; home: the pet figure and the reminder card).
 */
async function measurePaints(browser: Browser, servers: BenchServers, login: Login): Promise<void> {
  console.log(`First loads over the phone link (${CPU_SLOWDOWN}x CPU, median of 3): largest paint and content paint...`)
  const targets = loadTargets(servers, login)
  const content: Partial<Record<LoadName, string[]>> = {
    login: ['.login__form .login__label', '.login__submit'],
    home: ['.pet-home__animal[data-animal="dog"]', '[data-reminder] .pet-home__reminder-bg', '[data-reminder] .pet-home__reminder-title'],
  }
  const results = {} as Record<LoadName, { figures: PaintFigures | null; error?: string }>
  for (const name of Object.keys(targets) as LoadName[]) {
    const target: PaintTarget = { ...targets[name], content: content[name] }
    const outcome = await attempt(`paint ${name}`, () => paintMedian(browser, target, CPU_SLOWDOWN))
    results[name] = 'value' in outcome ? { figures: outcome.value } : { figures: null, error: outcome.error }
  }
  const blank = results.blank.figures?.lcp
  const hello = results.hello.figures?.lcp
  for (const name of Object.keys(results) as LoadName[]) {
    const { figures: paints, error } = results[name]
    const section = `paint ${LOAD_LABELS[name]}`
    const base = name === 'blank' || name === 'hello' ? {} : { blank, hello }
    figures.push({ section, name: 'LCP over the phone link', value: paints?.lcp ?? null, unit: 'ms', ...base, error })
    if (!content[name]) continue
    const value = paints?.content ?? null
    figures.push({ section, name: 'content paint', value, unit: 'ms', ...base, budget: underBlankAndHello(value, blank, hello, name === 'home' ? 2 : 1.5) })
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

async function openApp(browser: { newPage(): Promise<Page> }, servers: BenchServers, cpuRate: number, path = '') {
  const phone = await openPhonePage(browser, cpuRate)
  await phone.page.goto(`${servers.appUrl}/${path ? `#/${path}` : ''}`)
  await waitForPage(phone.page, path.split('?')[0] || HOME)
  return phone
}

interface Push {
  hop: Hop
  /** Where the app is opened for this push. */
  at: string
  /** The push that leads from there to the hop's page, when it is not where the app opens. */
  before?: Hop
}

const PUSHES: Push[] = [
  { at: '', hop: { label: 'home → consultation hub', from: HOME, selector: '[data-action="consult"]', to: HUB, back: 'history' } },
  { at: HUB, hop: { label: 'hub → eye capture page', from: HUB, selector: '[data-key="eye"]', to: CAPTURE, back: 'history' } },
  { at: PET_FILE, hop: { label: 'pet file → pet form', from: PET_FILE, selector: '[data-action="add"]', to: PET_FORM, back: 'history' } },
  { at: '', hop: { label: 'home tab → my tab', from: HOME, selector: '[data-tab="3"]', to: MY_TAB, back: { selector: '[data-tab="0"]' } } },
  { at: '', hop: { label: 'home tab → community tab', from: HOME, selector: '[data-tab="1"]', to: COMMUNITY_TAB, back: { selector: '[data-tab="0"]' } } },
  // The heaviest of the other forms, each from where the user opens it.
  {
    at: `${MEDICAL_RECORD}?petId=${DEMO_PET_ID}`,
    hop: { label: 'medical record → case record form', from: MEDICAL_RECORD, selector: '[data-action="add"]', to: route(PAGES.caseRecordAdd), back: 'history' },
  },
  {
    at: `${HEALTH_EVENTS}?type=vaccine&petId=${DEMO_PET_ID}`,
    hop: { label: 'health events → health event form', from: HEALTH_EVENTS, selector: '.status-list__add', to: route(PAGES.healthStatusEdit), back: 'history' },
  },
  { at: MY_TAB, hop: { label: 'my tab → my info', from: MY_TAB, selector: '[data-action="profile"]', to: route(PAGES.myInfo), back: 'history' } },
]

/**
 * Each push timed from a touch to the second frame after the new page's content: first visit (a fresh app, the
 * page's code not yet loaded, over the bench's own fast line) and warm (median of 10).
 */
async function measureHops(browser: Browser, servers: BenchServers, login: Login): Promise<void> {
  console.log(`Pushes and tab switches from a touch (${CPU_SLOWDOWN}x CPU; first visit, then warm median of 10)...`)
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

  for (const { at, hop } of PUSHES) {
    const first = await attempt(`${hop.label}, first visit`, async () => {
      const context = await browser.createBrowserContext()
      try {
        await seedStorage(context, servers.appUrl, { token: login.token, userinfo: login.user, funstore: 'pet' })
        const app = await openApp(context, servers, CPU_SLOWDOWN, at)
        return await timedTap(app.page, hop.from, hop.selector, hop.to)
      } finally {
        await context.close()
      }
    })
    const warm = await attempt(`${hop.label}, warm`, async () => {
      const app = await openApp(browser, servers, CPU_SLOWDOWN, at)
      const ms = await warmHop(app.page, hop)
      await app.page.close()
      return ms
    })
    const firstMs = 'value' in first ? first.value : null
    const warmMs = 'value' in warm ? warm.value : null
    figures.push(
      { section: 'push', name: `${hop.label}, first visit`, value: firstMs, unit: 'ms', blank, hello, budget: budget('< 300 ms', firstMs, (v) => v < 300), error: 'error' in first ? first.error : undefined },
      { section: 'push', name: `${hop.label}, warm`, value: warmMs, unit: 'ms', blank, hello, budget: budget('< 100 ms', warmMs, (v) => v < 100), error: 'error' in warm ? warm.error : undefined },
    )
  }
}

interface ListRun {
  label: string
  list: LongList
  /** Where the app is opened, and the tap there that opens the list's page or tab. */
  at: string
  tap: string
  /** The list's page and a row of its list to wait for. */
  route: string
  row: string
}

const LISTS: ListRun[] = [
  { label: 'analysis history', list: 'history', at: HUB, tap: '[data-key="report"]', route: HISTORY, row: '[data-test="history-card"]' },
  { label: 'message centre', list: 'messages', at: MY_TAB, tap: '[data-item="message"]', route: route(PAGES.messageCentre), row: '.message-card' },
  { label: 'health events', list: 'health events', at: PET_FILE, tap: '[data-tile="vaccine"]', route: HEALTH_EVENTS, row: '.status-card' },
  { label: 'medical record cases', list: 'cases', at: PET_FILE, tap: '[data-tile="medicalrecord"]', route: MEDICAL_RECORD, row: '[data-case]' },
  { label: 'medical record medicines', list: 'medicines', at: `${MEDICAL_RECORD}?petId=${DEMO_PET_ID}`, tap: '[data-tab="medicine"]', route: MEDICAL_RECORD, row: '[data-medicine]' },
  { label: 'my topics', list: 'my topics', at: MY_TAB, tap: '[data-item="my-pet"]', route: MY_TOPICS, row: '.topic-card' },
  // The seeded topics are the demo user's own and not recommended (the server decides that): they fill the pet tab.
  { label: 'community pet topics', list: 'my topics', at: COMMUNITY_TAB, tap: '[data-tab="pet"]', route: COMMUNITY_TAB, row: '.topic-card' },
  { label: 'topic comments', list: 'comments', at: COMMUNITY_TAB, tap: `[data-topic="${DEMO_TOPIC_ID}"] .topic-card__text`, route: route(PAGES.topicDetail), row: '[data-comment]' },
]

// Before the tap, the page opened is left this long, so that what it does at idle is not counted as the tap's.
const OPENED_PAGE_SETTLE_MS = 1500

/**
 * Every paged list with its rows written first, opened by a tap (a push or a tab) and scrolled to its end like a
 * quick thumb: the long tasks of the tap, with the list's first screen after it, and of the scroll.
 */
async function measureLists(browser: Browser, servers: BenchServers, login: Login): Promise<void> {
  const seeded = new Set<LongList>()
  for (const run of LISTS) {
    if (!seeded.has(run.list)) {
      seeded.add(run.list)
      const wrote = await attempt(`seeding the ${run.label}`, () => seedList(servers, login.token, login.user.id, run.list, LIST_ROWS))
      if ('error' in wrote) continue
    }
    console.log(`The ${run.label} with ${LIST_ROWS} rows, opened by a tap and scrolled to its end (${CPU_SLOWDOWN}x CPU)...`)
    const outcome = await attempt(`${run.label} tap and scroll`, async () => {
      const app = await openApp(browser, servers, CPU_SLOWDOWN, run.at)
      await new Promise((done) => setTimeout(done, OPENED_PAGE_SETTLE_MS))
      const tap = await longTasksOfTap(app.page, run.at.split('?')[0] ?? run.at, run.tap, run.route, run.row)
      const scroll = await scrollToEnd(app.page, run.route)
      await app.page.close()
      return { tap, scroll }
    })
    const value = 'value' in outcome ? outcome.value : null
    const result = value?.scroll ?? null
    const error = 'error' in outcome ? outcome.error : result && !result.reachedEnd ? 'the end was not reached in time' : undefined
    const over50 = (tasks: number[] | undefined) => (tasks ? tasks.filter((ms) => ms > 50).length : null)
    const largest = (tasks: number[] | undefined) => (tasks ? Math.max(0, ...tasks) : null)
    const section = `list: ${run.label}`
    figures.push(
      { section, name: 'long tasks > 50 ms from the tap that opens it', value: over50(value?.tap), unit: 'tasks', budget: budget('none', over50(value?.tap), (v) => v === 0), error },
      { section, name: 'largest long task from the tap', value: largest(value?.tap), unit: 'ms' },
      { section, name: 'long tasks > 50 ms while scrolling', value: over50(result?.longTasks), unit: 'tasks', budget: budget('none', over50(result?.longTasks), (v) => v === 0) },
      { section, name: 'largest long task while scrolling', value: largest(result?.longTasks), unit: 'ms' },
      { section, name: 'DOM nodes on the list page at the end', value: result?.domNodes ?? null, unit: 'nodes', budget: budget('≤ 2,000', result?.domNodes ?? null, (v) => v <= 2000) },
      { section, name: 'time to scroll to the end', value: result?.ms ?? null, unit: 'ms' },
    )
  }
}

/** The demo pet's second case carries a PDF: its first page over the phone link, the record open for 5 s first. */
async function measurePdf(browser: Browser, servers: BenchServers, login: Login): Promise<void> {
  console.log(`The PDF view's first page over the phone link, the medical record open for ${PDF_PAGE_OPEN_MS / 1000} s (${CPU_SLOWDOWN}x CPU)...`)
  const outcome = await attempt('PDF first page', () =>
    pdfFirstPage(
      browser,
      `${servers.appUrl}/#/${MEDICAL_RECORD}?petId=${DEMO_PET_ID}`,
      { token: login.token, userinfo: login.user, funstore: 'pet' },
      { selector: '[data-attachment] button', text: 'PDF' },
      PDF_PAGE_OPEN_MS,
      CPU_SLOWDOWN,
    ),
  )
  const value = 'value' in outcome ? outcome.value : null
  figures.push({
    section: 'PDF view',
    name: 'first page from the tap',
    value,
    unit: 'ms',
    budget: budget('≤ 2000 ms', value, (v) => v <= 2000),
    error: 'error' in outcome ? outcome.error : undefined,
  })
}

// V8 compiles hot functions again as the cycles go on, and keeps that code in the JS heap: with its optimising
// tiers on, the heap goes on growing by some 0.1 MB per 100 cycles and would hide what the app itself keeps.
// The heap figures come from a browser that runs every function as first compiled.
const JIT_QUIET = ['--js-flags=--no-opt --no-maglev --no-sparkplug']

async function measureHeap(servers: BenchServers, login: Login): Promise<void> {
  console.log('JS heap over 10 and 100 push/back cycles (optimising compilers off)...')
  const mb = (bytes: number) => bytes / 1024 / 1024
  const browser = await launchChromium(JIT_QUIET)
  try {
    await seedStorage(browser, servers.appUrl, { token: login.token, userinfo: login.user, funstore: 'pet' })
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
        if (path === HISTORY) await app.page.waitForSelector('[data-test="history-card"]', { timeout: 15_000 })
        const held = await heapOverCycles(app.page, app.cdp, hop)
        await app.page.close()
        return held
      })
      const held = 'value' in outcome ? outcome.value : null
      const error = 'error' in outcome ? outcome.error : undefined
      const after10 = held ? mb(held.after10.heap) : null
      const after100 = held ? mb(held.after100.heap) : null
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

async function main(): Promise<number> {
  warnWithoutChineseFont()
  const servers = await startBenchServers()
  let browser: Browser | undefined
  try {
    const login = await control<Login>(servers, '/__test__/login', {})
    measureSizes(servers)
    if (wanted('loads')) await measureLoads(servers, login)
    browser = await launchChromium()
    if (wanted('paints')) {
      await noteMachineSpeed(browser, 'before the paints')
      await measurePaints(browser, servers, login)
    }
    await seedStorage(browser, servers.appUrl, { token: login.token, userinfo: login.user, funstore: 'pet' })
    if (wanted('pushes')) {
      await noteMachineSpeed(browser, 'before the pushes')
      await measureHops(browser, servers, login)
    }
    if (wanted('pdf')) await measurePdf(browser, servers, login)
    if (wanted('lists')) {
      await noteMachineSpeed(browser, 'before the lists')
      await measureLists(browser, servers, login)
      await noteMachineSpeed(browser, 'after the lists')
    }
    if (wanted('heap')) await measureHeap(servers, login)
  } finally {
    await browser?.close()
    await servers.close()
  }
  console.log('')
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
