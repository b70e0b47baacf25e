/*
 * Opens the report pages in PAGES through openReport and checks what separates an unusable answer
 * from an absent one. With an answer that parses but holds no result, a page must show only the
 * unreadable message and no save button, so sample figures cannot pass for a pet's own. With no
 * answer at all, the same page must show its sample and offer to save it. Both http methods are
 * mocked, and answerLikeTheServer sets their replies again before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import BehaviorPage from '@/pages/sb/behavior-analysis-report.vue'
import BreedPage from '@/pages/sb/breed-recognition-report.vue'
import EarPage from '@/pages/sb/ear-health-report.vue'
import EmotionPage from '@/pages/sb/emotion-analysis-report.vue'
import EyePage from '@/pages/sb/eye-check-report.vue'
import FecesPage from '@/pages/sb/feces-analysis-report.vue'
import OralPage from '@/pages/sb/oral-health-report.vue'
import PawPage from '@/pages/sb/paw-care-report.vue'
import SkinPage from '@/pages/sb/skin-hair-report.vue'
import SleepPage from '@/pages/sb/sleep-analysis-report.vue'
import VomitPage from '@/pages/sb/vomit-analysis-report.vue'
import { answerLikeTheServer, openReport } from './report-page-helpers'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/utils/http-client', () => ({ httpClient: { get: vi.fn(), post: vi.fn() } }))

const PAGES: Array<[string, Component]> = [
  ['breed-recognition-report', BreedPage],
  ['behavior-analysis-report', BehaviorPage],
  ['eye-check-report', EyePage],
  ['oral-health-report', OralPage],
  ['ear-health-report', EarPage],
  ['skin-hair-report', SkinPage],
  ['vomit-analysis-report', VomitPage],
  ['feces-analysis-report', FecesPage],
  ['emotion-analysis-report', EmotionPage],
  ['paw-care-report', PawPage],
  ['sleep-analysis-report', SleepPage],
]

/**
 * These are all valid JSON, so the cases test the shape of the answer and not its syntax. They are
 * passed as resultJson, which reaches the query without another JSON.stringify.
 */
const NO_RESULT = ['{}', '{"results":[]}', '{"results":[null]}', '{"results":[{}]}', '"text"', 'null']

beforeEach(() => {
  answerLikeTheServer()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('a report opened with an answer that holds no result', () => {
  // Pairs each page with each text, 11 × 6 = 66 cases. The component comes last so that the two %s
  // of the title take the name and the text.
  it.each(PAGES.flatMap(([name, page]) => NO_RESULT.map((resultJson) => [name, resultJson, page] as const)))(
    '%s with %s says it cannot be read and offers no save, never showing the sample',
    async (name, resultJson, page) => {
      const wrapper = await openReport(page, `pages/sb/${name}`, { resultJson })
      expect(wrapper.find('[data-test="report-unreadable"]').text()).toBe('报告数据无法读取')
      expect(wrapper.find('.report-frame__save').exists()).toBe(false)
      expect(wrapper.find('.report-frame__content').text()).toBe('报告数据无法读取')
    },
  )

  it.each(PAGES)('%s opened without an answer shows its sample and can save it', async (name, page) => {
    const wrapper = await openReport(page, `pages/sb/${name}`)
    expect(wrapper.find('[data-test="report-unreadable"]').exists()).toBe(false)
    expect(wrapper.find('.report-frame__save').exists()).toBe(true)
    // The unreadable message has 8 characters, so a length above 100 needs real report text.
    expect(wrapper.find('.report-frame__content').text().length).toBeGreaterThan(100)
  })
})
