/*
 * Walks a table of screens in a browser and audits the rendered DOM of each one in two languages.
 * An entry says how the screen is reached, by path or by clicks, and its `ready` step holds the
 * audit back until the content is there. `openApp` starts each test with its own login and storage
 * settings, and `seriousFindings` turns the audit into text lines that must come out empty.
 */
import AxeBuilder from '@axe-core/playwright'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { catdogProgrammes } from '../../stand-in/recognition/answers'
import { openApp, visiblePage } from './harness'

// axe-core on the main pages, in Chinese and in English: a serious or critical finding fails. The secondary grey
// text is under AA contrast as designed (README), so the contrast rule is left aside.

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']
const FAILING_IMPACTS = new Set(['serious', 'critical'])

/**
 * The `!` only quiets the type checker: if no programme had this name, the next line would throw
 * while the file loads and no test here would run.
 */
const eyeProgramme = catdogProgrammes.find((programme) => programme.name === 'catdog-eye')!
/**
 * Calling the answer function directly gives the report page its data without taking or uploading
 * a picture.
 */
const eyeAnswer = eyeProgramme.answer({ programme: 'catdog-eye', picid: '100000', file: { filename: 'eye.png', mimetype: 'image/png', size: 1 } })
/**
 * Both values are percent-encoded because an `&` or `#` in the JSON would otherwise end the
 * parameter early.
 */
const EYE_REPORT = `/pages/sb/eye-check-report?title=${encodeURIComponent('眼部检查')}&mediaType=image&resultJson=${encodeURIComponent(JSON.stringify(eyeAnswer))}`

interface AuditedPage {
  name: string
  path?: string
  login?: boolean
  /** What shows once the page has its content, or the steps that bring the page up. */
  ready: (page: Page) => Promise<void>
}

/**
 * Builds a `ready` step for one route. `first()` matters where a selector such as `textarea,
 * input` can match several elements, since Playwright refuses to wait on more than one.
 */
const shown = (route: string, selector: string) => (page: Page) => visiblePage(page, route).locator(selector).first().waitFor()

const PAGES: AuditedPage[] = [
  { name: 'login', path: '/pages/login/index', ready: shown('pages/login/index', '[data-action="login"]') },
  {
    name: 'login language list',
    path: '/pages/login/index',
    // The click leaves the language list open, so this entry audits the list and not the plain
    // login page again.
    ready: async (page) => {
      await visiblePage(page, 'pages/login/index').locator('[data-action="language"]').click()
      await visiblePage(page, 'pages/login/index').locator('[data-locale]').first().waitFor()
    },
  },
  { name: 'home tab', login: true, ready: shown('pages/pet/pet-home', '[data-action="health"]') },
  { name: 'community tab', path: '/pages/community/index', login: true, ready: shown('pages/community/index', '.topic-card') },
  { name: 'mall tab', path: '/pages/mall/index', login: true, ready: shown('pages/mall/index', '.custom-tabbar') },
  { name: 'my tab', path: '/pages/my/index', login: true, ready: shown('pages/my/index', '.custom-tabbar') },
  { name: 'eye capture page', path: '/pages/consultation/eye-check', login: true, ready: shown('pages/consultation/eye-check', '[data-kind="eye"]') },
  { name: 'eye report', path: EYE_REPORT, login: true, ready: shown('pages/sb/eye-check-report', '.report-frame') },
  {
    name: 'medical record',
    login: true,
    // No wait is needed between the clicks, because Playwright waits for each target to appear
    // before clicking it.
    ready: async (page) => {
      await visiblePage(page, 'pages/pet/pet-home').locator('[data-action="health"]').click()
      await visiblePage(page, 'pages/pet/health-record').locator('[data-tile="medicalrecord"]').click()
      await visiblePage(page, 'pages/pet/medical-record').locator('[data-case]').first().waitFor()
    },
  },
  { name: 'AI chat', path: '/pages/consultation/ai-chat', login: true, ready: shown('pages/consultation/ai-chat', 'textarea, input') },
  {
    name: 'AI chat history',
    path: '/pages/consultation/ai-chat',
    login: true,
    ready: async (page) => {
      await visiblePage(page, 'pages/consultation/ai-chat').locator('[data-test="history"]').click()
      await visiblePage(page, 'pages/consultation/ai-chat').locator('[data-test="conversation"]').first().waitFor()
    },
  },
  { name: 'topic detail', path: '/pages/community/topic-detail?id=301', login: true, ready: shown('pages/community/topic-detail', '.title-bar h1') },
  { name: 'device page', path: '/pages/iqht/index', login: true, ready: shown('pages/iqht/index', '.device-card') },
]

/** The serious and critical findings on the open page, one line each: rule, impact, where, why. */
async function seriousFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withTags(TAGS).disableRules(['color-contrast']).analyze()
  // A missing impact becomes '', which is not in the set, so that violation is dropped. Each
  // element gets its own line: two rules broken on 2 and 3 elements give five lines.
  return results.violations
    .filter((violation) => FAILING_IMPACTS.has(violation.impact ?? ''))
    .flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id} (${violation.impact}) at ${node.target.join(' ')}: ${node.failureSummary ?? violation.help}`),
    )
}

describe.each(['zh-CN', 'en-US'])('accessibility in %s', (lang) => {
  it.each(PAGES)('finds nothing serious on the $name', async (audited) => {
    const { page } = await openApp({
      login: audited.login,
      path: audited.path,
      storage: { lang, ...(audited.login ? { funstore: 'pet' } : {}) },
    })
    await audited.ready(page)
    // Without this check, a language setting that was ignored would let both runs audit the same
    // texts.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang)
    // Comparing with an empty array makes a failure print the finding lines themselves.
    expect(await seriousFindings(page)).toEqual([])
  })
})
