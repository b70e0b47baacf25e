// Lighthouse with its default mobile settings (simulated slow 4G, 4x CPU), each run in a fresh browser, over
// HTTP/2 or HTTP/1.1.
import lighthouse from 'lighthouse'
import { debuggingPort, launchChromium } from './chromium'
import { seedStorage } from './storage-seed'
import { median } from './stats'

export interface LoadScores {
  lcp: number
  fcp: number
  tbt: number
  cls: number
  score: number
  /** Lighthouse's measure of how fast the machine ran at the time: its simulated figures scale with it. */
  benchmarkIndex: number
}

export interface LoadTarget {
  url: string
  /** Local-storage entries of the page's origin to write first (stored as JSON, as the app keeps them). */
  storage?: Record<string, unknown>
  /** Over HTTP/1.1, as an older server serves it: the browser is told not to speak HTTP/2. */
  http1?: boolean
}

async function runOnce(target: LoadTarget): Promise<LoadScores> {
  const browser = await launchChromium(target.http1 ? ['--disable-http2'] : [])
  try {
    if (target.storage) await seedStorage(browser, target.url, target.storage)
    const result = await lighthouse(target.url, {
      port: debuggingPort(browser),
      hostname: '127.0.0.1',
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      // The profile is new for each run; keeping storage keeps the seeded login.
      disableStorageReset: true,
    })
    const lhr = result?.lhr
    if (!lhr) throw new Error('Lighthouse gave no result')
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
    const metric = (id: string): number => {
      const value = lhr.audits[id]?.numericValue
      if (typeof value !== 'number') throw new Error(`Lighthouse measured no ${id}`)
      return value
    }
    return {
      lcp: metric('largest-contentful-paint'),
      fcp: metric('first-contentful-paint'),
      tbt: metric('total-blocking-time'),
      cls: metric('cumulative-layout-shift'),
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      benchmarkIndex: lhr.environment.benchmarkIndex,
    }
  } finally {
    await browser.close()
  }
}

/** The median of each figure over `runs` runs. */
export async function lighthouseMedian(target: LoadTarget, runs = 3): Promise<LoadScores> {
  const all: LoadScores[] = []
  for (let i = 0; i < runs; i += 1) all.push(await runOnce(target))
  const of = (key: keyof LoadScores) => median(all.map((scores) => scores[key]))
  return { lcp: of('lcp'), fcp: of('fcp'), tbt: of('tbt'), cls: of('cls'), score: of('score'), benchmarkIndex: of('benchmarkIndex') }
}
