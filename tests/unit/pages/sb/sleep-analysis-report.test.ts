import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import SleepPage from '@/pages/sb/sleep-analysis-report.vue'
import { behaviorLines, SLEEP_TIP, sleepSample, sleepSaveFields, takeSleepAnswer } from '@/pages/sb/sleep-analysis-report'
import { readFileAsDataUrl } from '@/platform/files'
import { switchTab } from '@/platform/page-stack'
import { answerLikeTheServer, confirmSave, expectFigures, type Figure, figuresOf, openReport, openSheet, saveReport, savedRecord, savedResult, texts } from './report-page-helpers'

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

// Every value differs from the sample's and from the others, so a value shown or saved in the wrong place fails.
const SLEEP_RESULT = {
  id: 's2',
  feature: '侧卧露肚',
  comfort: '非常放松',
  risk: '无明显风险',
  pose: '侧躺，四肢自然伸直，肚皮朝外。',
  behavior: '1. 信任环境\n2. 深度睡眠',
  care: [{ 保持安静: '不要打扰' }],
  doctor: [{ 呼吸: '留意呼吸频率' }],
  breeding: [{ 猫窝: '放在安静处' }],
  medication: [{ 无需用药: '保持观察' }],
}

const SLEEP_FIGURES: Figure[] = [
  ['feature and risk tags', '[data-test="tag"] .rb-card__title + div', ['侧卧露肚', '无明显风险']],
  ['posture details', '[data-test="pose"]', ['侧躺，四肢自然伸直，肚皮朝外。']],
  ['behaviour lines', '[data-test="behavior-line"]', ['1.信任环境', '2.深度睡眠']],
  ['advice cards', '[data-test="advice-card"] .rb-card__title', ['居家护理措施', '一对一医生问诊', '日常饲养指导', '用药注意事项']],
  ['advice', '[data-test="advice-item"]', ['• 保持安静不要打扰', '• 呼吸留意呼吸频率', '• 猫窝放在安静处', '• 无需用药保持观察']],
]

// An answer whose texts are empty: no posture, risk or advice of the sample.
const SLEEP_ABSENT: Figure[] = [
  ['no feature or risk', '[data-test="tag"] .rb-card__title + div', ['-', '-']],
  ['no posture details', '[data-test="pose"]', ['']],
  ['no behaviour lines', '[data-test="behavior-line"]', []],
  ['no advice', '[data-test="advice-item"]', []],
  ['the fixed tip', '[data-test="tip"]', [SLEEP_TIP]],
]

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
    expect(behaviorLines(takeSleepAnswer({ results: [{ behavior }] }))).toEqual(lines)
  })

  it('takes a list only from a list, never the sample\'s', () => {
    const report = takeSleepAnswer({ results: [{ medication: [], care: 'x' }] })
    expect(report.medication).toEqual([])
    expect(report.care).toEqual([])
  })

  it('saves 0 as the percent, feature, risk and pose, and no comfort when the answer has none', () => {
    const report = takeSleepAnswer({ results: [{ feature: '蜷缩', risk: '怕冷' }] })
    const fields = sleepSaveFields(report)
    expect(fields).toMatchObject({ matchPercent: 0, mainBreed: '蜷缩', subBreed: '怕冷', summary: '' })
    const [result] = JSON.parse(fields.resultJson).results
    expect(Object.keys(result)).toEqual(['id', 'feature', 'comfort', 'risk', 'pose', 'behavior', 'care', 'doctor', 'breeding', 'medication'])
    expect(result.comfort).toBe('')
    expect(report.petName).toBe('')
    expect(sleepSaveFields(sleepSample).summary).toBe(sleepSample.pose)
  })
})

describe('sleep page', () => {
  it.each(SLEEP_FIGURES)('shows the answer\'s %s', async (_label, selector, expected, attribute) => {
    const wrapper = await open({ answer: { results: [SLEEP_RESULT] } })
    expect(figuresOf(wrapper, selector, attribute)).toEqual(expected)
  })

  it.each(SLEEP_ABSENT)('with empty texts shows %s', async (_label, selector, expected, attribute) => {
    const wrapper = await open({ answer: { results: [{ feature: '', risk: '', pose: '', behavior: '' }] } })
    expect(figuresOf(wrapper, selector, attribute)).toEqual(expected)
  })

  it('saves exactly what the answer holds, and the saved result reopens as the same report', async () => {
    const record = await saveReport(await open({ answer: { results: [SLEEP_RESULT] } }))
    expect(record).toMatchObject({ matchPercent: 0, mainBreed: '侧卧露肚', subBreed: '无明显风险', summary: SLEEP_RESULT.pose })
    expect(savedResult()).toEqual({ ...SLEEP_RESULT, id: 'img1' })
    expectFigures(await open({ resultJson: record.resultJson }), SLEEP_FIGURES)
  })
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
