import { beforeEach, describe, expect, it, vi } from 'vitest'
import PawPage from '@/pages/sb/paw-care-report.vue'
import { pawBars, pawRiskIcon, pawSample, pawSaveFields, takePawAnswer } from '@/pages/sb/paw-care-report'
import { readFileAsDataUrl } from '@/platform/files'
import { answerLikeTheServer, confirmSave, expectFigures, type Figure, figuresOf, openReport, openSheet, saveReport, savedRecord, savedResult, texts } from './report-page-helpers'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/files', async (original) => ({
  ...(await original<typeof import('@/platform/files')>()),
  readFileAsDataUrl: vi.fn(),
}))
vi.mock('@/utils/http-client', () => ({ httpClient: { get: vi.fn(), post: vi.fn() } }))

const open = (fields = {}) => openReport(PawPage, 'pages/sb/paw-care-report', fields)

// Every value differs from the sample's and from the others, so a value shown or saved in the wrong place fails.
const PAW_RESULT = {
  id: 'p7',
  top1: '甲沟炎',
  score1: '0.5812',
  risk_label1: '高',
  risk_level1: '甲沟红肿，需尽快处理',
  top2: '指甲劈裂',
  score2: '0.2733',
  risk_label2: '低',
  risk_level2: '轻微劈裂',
  top3: '肉垫磨损',
  score3: '0.1455',
  risk_label3: '无',
  risk_level3: '未见磨损',
  state: '指甲偏长，趾缝干净',
  keypoints: [{ 甲沟: '甲沟发红' }],
  typical: [{ 红肿: '趾甲周围红肿' }],
  causes: [{ 外伤: '剪甲过深' }],
  prevention: [{ 修剪: '每两周修剪' }],
  care: [{ 消毒: '碘伏擦拭' }],
  doctor: [{ 化脓: '化脓时就医' }],
  breeding: [{ 路面: '避开粗糙路面' }],
  medication: [{ 药膏: '遵医嘱外用' }],
}

const PAW_FIGURES: Figure[] = [
  ['the state', '[data-test="state"]', ['指甲偏长，趾缝干净']],
  ['the state tip', '[data-test="state-tip"]', ['指甲偏长，趾缝干净']],
  ['the bar names', '[data-test="result-bar"] .rb-bar__name', ['甲沟炎', '指甲劈裂', '肉垫磨损']],
  ['the bar percents', '[data-test="result-bar"] .rb-bar__value', ['58', '27', '15']],
  ['the bar lengths', '[data-test="result-bar"] .rb-bar__fill', ['width: 58%;', 'width: 27%;', 'width: 15%;'], 'style'],
  ['the risk label', '[data-test="risk-label"]', ['高']],
  ['the risk icon', '.paw__risk-icon', ['/static/sbfx/fengxian-gao.png'], 'src'],
  ['the risk text', '[data-test="risk-level"]', ['甲沟红肿，需尽快处理']],
  ['the introduction', '[data-test="intro-card"] .rb-numbered', ['1.红肿：趾甲周围红肿', '1.外伤：剪甲过深', '1.修剪：每两周修剪']],
  ['the key points', '[data-test="keypoints"] .rb-numbered', ['1.甲沟：甲沟发红']],
  ['the advice', '[data-test="advice-item"]', ['• 消毒碘伏擦拭', '• 化脓化脓时就医', '• 路面避开粗糙路面']],
  ['the medication', '[data-test="medication"] .rb-item', ['• 药膏遵医嘱外用']],
]

// An answer with its first condition alone: everything else of the pet is absent, never the sample's.
const PAW_ABSENT: Figure[] = [
  ['the state', '[data-test="state"]', ['-']],
  ['no state tip', '[data-test="state-tip"]', []],
  ['the bar names', '[data-test="result-bar"] .rb-bar__name', ['甲沟炎', '', '']],
  ['the bar percents', '[data-test="result-bar"] .rb-bar__value', ['58', '-', '-']],
  ['the risk label', '[data-test="risk-label"]', ['-']],
  ['no risk icon', '.paw__risk-icon', []],
  ['the risk text', '[data-test="risk-level"]', ['-']],
  ['empty introduction cards', '[data-test="intro-card"] .rb-numbered', []],
  ['no key points', '[data-test="keypoints"] .rb-numbered', []],
  ['no advice', '[data-test="advice-item"]', []],
]

beforeEach(() => {
  answerLikeTheServer()
  vi.mocked(readFileAsDataUrl).mockReset().mockResolvedValue('data:image/png;base64,AAAA')
})

describe('paw rules', () => {
  it('has a sample of three conditions with descending scores and labels 极低, 低 and 无', () => {
    expect([pawSample.riskLabel1, pawSample.riskLabel2, pawSample.riskLabel3]).toEqual(['极低', '低', '无'])
    expect(pawBars(pawSample).map((b) => b.percent)).toEqual([65, 25, 10])
    for (const list of ['keypoints', 'typical', 'causes', 'prevention', 'care', 'doctor', 'breeding', 'medication'] as const) {
      expect(pawSample[list]).toHaveLength(3)
    }
  })

  it('with top1 and score1 only shows no second or third condition of the sample, no state and no list', () => {
    const report = takePawAnswer({ results: [{ top1: '肉垫损伤', score1: '0.71' }] })
    expect(pawBars(report).map((b) => `${b.name}${b.percent}`)).toEqual(['肉垫损伤71', 'null', 'null'])
    expect(report.state).toBe('')
    expect(report.care).toEqual([])
    expect(report.keypoints).toEqual([])
  })

  it('shows three bars even when their names are empty', () => {
    const report = takePawAnswer({ results: [{ state: '正常' }] })
    expect(pawBars(report).map((b) => b.name)).toEqual(['', '', ''])
  })

  it.each([
    ['低', '/static/sbfx/fengxian-di.png'],
    ['无', '/static/sbfx/fengxian-wu.png'],
    ['极高', '/static/sbfx/fengxian-jigao.png'],
    ['严重', '/static/sbfx/fengxian-jidi.png'],
  ])('risk label %j shows %s', (label, icon) => {
    expect(pawRiskIcon(label)).toBe(icon)
  })

  it('saves the state as the summary and writes it after risk_level3; no number gives no percent', () => {
    const fields = pawSaveFields({ ...takePawAnswer({ results: [{ top1: '趾间炎', top2: '指甲过长', state: '指甲过长' }] }), score1: 'x' })
    expect(fields).toMatchObject({ matchPercent: null, summary: '指甲过长', mainBreed: '趾间炎', subBreed: '指甲过长' })
    const keys = Object.keys(JSON.parse(fields.resultJson).results[0])
    expect(keys.slice(11, 15)).toEqual(['risk_label3', 'risk_level3', 'state', 'keypoints'])
  })
})

describe('paw page', () => {
  it.each(PAW_FIGURES)('shows the answer\'s %s', async (_label, selector, expected, attribute) => {
    const wrapper = await open({ answer: { results: [PAW_RESULT] } })
    expect(figuresOf(wrapper, selector, attribute)).toEqual(expected)
  })

  it.each(PAW_ABSENT)('with the first condition alone shows %s', async (_label, selector, expected, attribute) => {
    const wrapper = await open({ answer: { results: [{ top1: '甲沟炎', score1: '0.5812' }] } })
    expect(figuresOf(wrapper, selector, attribute)).toEqual(expected)
  })

  it('saves exactly what the answer holds, and the saved result reopens as the same report', async () => {
    const record = await saveReport(await open({ answer: { results: [PAW_RESULT] } }))
    expect(record).toMatchObject({ matchPercent: 58, mainBreed: '甲沟炎', subBreed: '指甲劈裂', summary: '指甲偏长，趾缝干净' })
    expect(savedResult()).toEqual({ ...PAW_RESULT, id: 'img1' })
    expectFigures(await open({ resultJson: record.resultJson }), PAW_FIGURES)
  })

  it('saves nothing of the sample for an answer with its first condition alone', async () => {
    expect(await saveReport(await open({ answer: { results: [{ top1: '甲沟炎', score1: '0.5812' }] } }))).toMatchObject({ matchPercent: 58, mainBreed: '甲沟炎', subBreed: '', summary: '' })
    const result = savedResult()
    expect(result).toMatchObject({ top2: '', score2: '', risk_label1: '', top3: '', score3: '', state: '', care: [], medication: [] })
    expect(JSON.stringify(result)).not.toMatch(/指甲过长|肉垫干裂|趾间炎/)
  })

  it('shows the fixed section titles and every card even when empty', async () => {
    const wrapper = await open({ imageUrl: 'http://host/upload/paw.png', answer: { results: [{ top1: '甲沟炎', score1: '0.5' }] } })
    expect(wrapper.find('.title-bar__title').text()).toBe('爪部健康报告')
    expect(wrapper.text()).toContain('趾间炎疾病介绍')
    expect(wrapper.text()).not.toContain('注：以下内容')
    expect(texts(wrapper, '[data-test="intro-card"]')).toEqual(['典型表现', '发病缘由', '日常防控'])
    expect(texts(wrapper, '[data-test="advice-card"] .rb-card__title')).toEqual(['居家护理措施', '一对一医生问诊', '日常饲养指导'])
    expect(wrapper.find('.rb-doctor').exists()).toBe(true)
    expect(wrapper.find('[data-test="medication"]').exists()).toBe(true)
  })

  it('shows the sample with no answer at all, its three conditions and its "极低" risk included', async () => {
    const wrapper = await open()
    expect(figuresOf(wrapper, '[data-test="result-bar"]')).toEqual(['趾间炎65', '指甲过长25', '肉垫干裂10'])
    expect(wrapper.find('[data-test="state"]').text()).toBe(pawSample.state)
    expect(wrapper.find('[data-test="risk-label"]').text()).toBe('极低')
    expect(wrapper.find('.paw__risk-icon').attributes('src')).toBe('/static/sbfx/fengxian-jidi.png')
  })

  it('reads a full-URL picture by fetching it and saves the paw record', async () => {
    const wrapper = await open({ imageUrl: 'http://host/upload/paw.png' })
    await openSheet(wrapper)
    await confirmSave(wrapper)
    expect(readFileAsDataUrl).toHaveBeenCalledWith('http://host/upload/paw.png')
    expect(savedRecord()).toMatchObject({ analysisType: 'paw', matchPercent: 65, summary: pawSample.state, imageUrl: '/upload/1.png' })
    expect(savedResult().state).toBe(pawSample.state)
  })
})
