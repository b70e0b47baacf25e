// Screenshots of a fixed set of pages, to check that a style change leaves the app looking the same.
//
//   npx tsx scripts/screenshots.ts /tmp/shots-before            builds the app and saves one PNG per page
//   npx tsx scripts/screenshots.ts /tmp/shots-after /tmp/shots-before   the same, then counts differing pixels
//
// The app is built against a stand-in with test controls on free ports and opened in Chromium in the same
// phone context as the end-to-end tests (390x844, touch, zh-CN), at device scale 1.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { ensureChromium } from './chromium'
import { PNG } from 'pngjs'
import { buildApp, serveApp } from '../stand-in/app-server'
import { appBuildEnv } from '../stand-in/config'
import { catdogProgrammes } from '../stand-in/recognition/answers'
import { startStandIn } from '../stand-in/server'

interface Shot {
  name: string
  path: string
  login?: boolean
  storage?: Record<string, unknown>
  /** Brings the page into the state to photograph once it has opened. */
  prepare?: (page: Page) => Promise<void>
}

const eyeProgramme = catdogProgrammes.find((programme) => programme.name === 'catdog-eye')
if (!eyeProgramme) throw new Error('the stand-in has no eye programme')
const eyeAnswer = eyeProgramme.answer({ programme: 'catdog-eye', picid: '100000', file: { filename: 'eye.png', mimetype: 'image/png', size: 1 } })

/** An eye report as the recognizing page opens it, optionally with a photo. */
function eyeReportPath(imageUrl?: string): string {
  const query = [
    ...(imageUrl ? [`imageUrl=${encodeURIComponent(imageUrl)}`] : []),
    `title=${encodeURIComponent('眼部检查')}`,
    'mediaType=image',
    `resultJson=${encodeURIComponent(JSON.stringify(eyeAnswer))}`,
  ]
  return `/pages/sb/eye-check-report?${query.join('&')}`
}

const VACCINES = `type=vaccine&petId=101&typeName=${encodeURIComponent('疫苗')}`

/** The pages to photograph; the eye report shows one of the app's own pictures as its photo. */
const shotList = (appUrl: string): Shot[] => [
  { name: 'login', path: '/pages/login/index' },
  {
    name: 'login-languages',
    path: '/pages/login/index',
    prepare: (page) => page.locator('[data-action="language"]').click(),
  },
  { name: 'register', path: '/pages/register/index' },
  { name: 'agreement', path: '/pages/agreement/index' },
  { name: 'home', path: '/pages/pet/pet-home', login: true, storage: { funstore: 'pet' } },
  { name: 'health-record', path: '/pages/pet/health-record', login: true },
  { name: 'health-status-list', path: `/pages/pet/health-status-list?${VACCINES}`, login: true },
  { name: 'health-status-edit', path: `/pages/pet/health-status-edit?${VACCINES}`, login: true },
  { name: 'pet-add', path: '/pages/pet/pet-add', login: true },
  {
    name: 'pet-add-birthday',
    path: '/pages/pet/pet-add',
    login: true,
    prepare: (page) => page.locator('[data-row="birthday"]').click(),
  },
  { name: 'consultation', path: '/pages/consultation/index', login: true },
  { name: 'analysis-list', path: '/pages/sb/analysis-list', login: true },
  { name: 'eye-report', path: eyeReportPath(`${appUrl}/static/sbfx/fengxian-di.png`), login: true },
  {
    name: 'eye-report-save',
    path: eyeReportPath(),
    login: true,
    prepare: async (page) => {
      await page.getByText('保存', { exact: true }).click()
      await page.getByText('选择', { exact: true }).click()
    },
  },
  { name: 'eye-check', path: '/pages/consultation/eye-check', login: true },
  { name: 'recognizing', path: '/pages/consultation/recognizing', login: true },
  {
    name: 'health-status-edit-date',
    path: `/pages/pet/health-status-edit?${VACCINES}`,
    login: true,
    prepare: (page) => page.locator('[data-row="finishDate"]').click(),
  },
  { name: 'mall', path: '/pages/mall/index', login: true },
  { name: 'about', path: '/pages/my/about', login: true },
]

function countDiff(beforeFile: string, afterFile: string): number | 'no earlier shot' | 'other size' {
  if (!existsSync(beforeFile)) return 'no earlier shot'
  const a = PNG.sync.read(readFileSync(beforeFile))
  const b = PNG.sync.read(readFileSync(afterFile))
  if (a.width !== b.width || a.height !== b.height) return 'other size'
  let differing = 0
  for (let i = 0; i < a.data.length; i += 4) {
    if (a.data.readUInt32BE(i) !== b.data.readUInt32BE(i)) differing++
  }
  return differing
}

/** Opens one page in a fresh phone context against freshly reset data and saves its picture. */
async function photograph(browser: Browser, controlOrigin: string, appUrl: string, shot: Shot, file: string): Promise<void> {
  const post = (path: string) =>
    fetch(`${controlOrigin}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
  await post('/__test__/reset')
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    reducedMotion: 'reduce',
  })
  const storage: Record<string, unknown> = { ...shot.storage }
  if (shot.login) {
    const { data } = (await (await post('/__test__/login')).json()) as { data: { token: string; user: unknown } }
    Object.assign(storage, { token: data.token, userinfo: data.user })
  }
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
  }, storage)
  const page = await context.newPage()
  await page.goto(`${appUrl}/#${shot.path}`)
  await page.waitForLoadState('networkidle')
  if (shot.prepare) {
    await shot.prepare(page)
    await page.waitForLoadState('networkidle')
  }
  // Lets transitions, images and fonts settle.
  await page.waitForTimeout(1000)
  await page.evaluate(async () => {
    await document.fonts.ready
    // Endless animations are held at their first frame so two runs draw the same picture.
    for (const animation of document.getAnimations()) {
      animation.pause()
      animation.currentTime = 0
    }
  })
  await page.screenshot({ path: file })
  await context.close()
}

async function main(): Promise<void> {
  const [outArg, compareArg] = process.argv.slice(2)
  if (!outArg) throw new Error('usage: npx tsx scripts/screenshots.ts OUT_DIR [COMPARE_DIR]')
  const outDir = resolve(outArg)
  mkdirSync(outDir, { recursive: true })
  let shots: Shot[] = []

  const uploadsDir = mkdtempSync(join(tmpdir(), 'shots-uploads-'))
  const distDir = mkdtempSync(join(tmpdir(), 'shots-dist-'))
  const standIn = await startStandIn({ businessPort: 0, recognitionPort: 0, testControls: true, uploadsDir })
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--font-render-hinting=none'],
  })
  try {
    await buildApp(distDir, appBuildEnv(standIn.businessPort, standIn.recognitionPort), { quiet: true })
    const appServer = await serveApp(distDir, 0)
    shots = shotList(appServer.url)
    try {
      for (const shot of shots) await photograph(browser, standIn.businessOrigin, appServer.url, shot, join(outDir, `${shot.name}.png`))
    } finally {
      await appServer.app.close()
    }
  } finally {
    await browser.close()
    await standIn.close()
    rmSync(uploadsDir, { recursive: true, force: true })
    rmSync(distDir, { recursive: true, force: true })
  }

  console.log(`Saved ${shots.length} screenshots in ${outDir}`)
  if (!compareArg) return
  const report = shots.map((shot) => ({
    page: shot.name,
    differingPixels: countDiff(join(resolve(compareArg), `${shot.name}.png`), join(outDir, `${shot.name}.png`)),
  }))
  console.table(report)
  writeFileSync(join(outDir, 'diff.json'), `${JSON.stringify(report, null, 2)}\n`)
  if (report.some((row) => row.differingPixels !== 0)) process.exitCode = 1
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
