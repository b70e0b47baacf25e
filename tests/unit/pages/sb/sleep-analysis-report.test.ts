import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import SleepPage from '@/pages/sb/sleep-analysis-report.vue'
import { behaviorLines, sleepSample, sleepSaveFields, takeSleepAnswer } from '@/pages/sb/sleep-analysis-report'
import { readFileAsDataUrl } from '@/platform/files'
import { switchTab } from '@/platform/page-stack'
import { answerLikeTheServer, confirmSave, openReport, openSheet, savedRecord, savedResult, texts } from './report-page-helpers'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/files', async (original) => ({
  ...(await original<typeof import('@/platform/files')>()),
  readFileAsDataUrl: vi.fn(),
}))
vi.mock('@/platform/page-stack', async (original) => ({
  ...(await original<typeof import('@/platform/page-stack')>()),
  switchTab: vi.fn(),
}))
vi.mock('@/utils/http-client', () => ({ httpClient: { get: vi.fn(), post: vi.fn() } }))

const open = (fields = {}) => openReport(SleepPage, 'pages/sb/sleep-analysis-report', fields)

beforeEach(() => {
  answerLikeTheServer()
  vi.mocked(readFileAsDataUrl).mockReset().mockResolvedValue('data:image/png;base64,AAAA')
  vi.mocked(switchTab).mockReset().mockResolvedValue(undefined)
})

describe('sleep rules', () => {
  it.each([
    ['1. 正常\n2. 留意', ['正常', '留意']],
    ['3.第三\n\n  \n7.  第七', ['第三', '第七']],
    ['没有换行的一行', ['没有换行的一行']],
  ])('behaviour %j shows as %j, numbered from 1 by the page', (behavior, lines) => {
    expect(behaviorLines(takeSleepAnswer(sleepSample, { results: [{ behavior }] }))).toEqual(lines)
  })

  it('replaces a list only when the answer holds one, and an empty one empties it', () => {
    const report = takeSleepAnswer(sleepSample, { results: [{ medication: [], care: 'x' }] })
    expect(report.medication).toEqual([])
    expect(report.care).toEqual(sleepSample.care)
  })

  it('saves 0 as the percent, feature, risk and pose, and the comfort of the sample when the answer has none', () => {
    const report = takeSleepAnswer(sleepSample, { results: [{ feature: '蜷缩', risk: '怕冷' }] })
    const fields = sleepSaveFields(report)
    expect(fields).toMatchObject({ matchPercent: 0, mainBreed: '蜷缩', subBreed: '怕冷', summary: sleepSample.pose })
    const [result] = JSON.parse(fields.resultJson).results
    expect(Object.keys(result)).toEqual(['id', 'feature', 'comfort', 'risk', 'pose', 'behavior', 'care', 'doctor', 'breeding', 'medication'])
    expect(result.comfort).toBe(sleepSample.comfort)
    expect(report.petName).toBe('')
  })
})

describe('sleep page', () => {
  it('shows the sample: pet name, two tags, two lines, four cards of three and the fixed tip', async () => {
    const wrapper = await open()
    expect(wrapper.find('.title-bar__title').text()).toBe('睡姿分析报告')
    expect(wrapper.find('[data-test="pet-name"]').text()).toBe('咪咪')
    expect(texts(wrapper, '[data-test="tag"] .rb-card__title')).toEqual(['睡姿特征', '潜在健康风险'])
    expect(texts(wrapper, '[data-test="behavior-line"]')[0]).toMatch(/^1\.正常解读/)
    expect(texts(wrapper, '[data-test="behavior-line"]')).toHaveLength(2)
    expect(wrapper.findAll('[data-test="advice-card"]').map((c) => c.findAll('[data-test="advice-item"]').length)).toEqual([3, 3, 3, 3])
    expect(wrapper.find('[data-test="tip"]').text()).toMatch(/^温馨提示：单从睡姿无法直接判定疾病/)
  })

  it('shows a real answer without the sample name, an empty card with its title alone, and saves it', async () => {
    const wrapper = await open({ imageUrl: 'blob:s', answer: { results: [{ feature: '蜷缩', medication: [] }] } })
    expect(wrapper.find('[data-test="pet-name"]').exists()).toBe(false)
    const cards = wrapper.findAll('[data-test="advice-card"]')
    expect(cards[3]?.text()).toBe('用药注意事项')
    await openSheet(wrapper)
    await confirmSave(wrapper)
    expect(savedRecord()).toMatchObject({ analysisType: 'sleep', matchPercent: 0, mainBreed: '蜷缩', imageUrl: '/upload/1.png' })
    expect(savedResult().medication).toEqual([])
  })

  it('opens the community tab from "在线宠医咨询"', async () => {
    const wrapper = await open()
    await wrapper.find('.rb-doctor').trigger('click')
    await flushPromises()
    expect(switchTab).toHaveBeenCalledWith('/pages/community/index')
  })
})
