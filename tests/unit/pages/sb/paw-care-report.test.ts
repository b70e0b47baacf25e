import { beforeEach, describe, expect, it, vi } from 'vitest'
import PawPage from '@/pages/sb/paw-care-report.vue'
import { pawBars, pawRiskIcon, pawRiskLabel, pawSample, pawSaveFields, takePawAnswer } from '@/pages/sb/paw-care-report'
import { readFileAsDataUrl } from '@/platform/files'
import { answerLikeTheServer, confirmSave, openReport, openSheet, savedRecord, savedResult, texts } from './report-page-helpers'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/files', async (original) => ({
  ...(await original<typeof import('@/platform/files')>()),
  readFileAsDataUrl: vi.fn(),
}))
vi.mock('@/utils/http-client', () => ({ httpClient: { get: vi.fn(), post: vi.fn() } }))

const open = (fields = {}) => openReport(PawPage, 'pages/sb/paw-care-report', fields)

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

  it('with top1 and score1 only keeps the sample\'s other two conditions and empties every list', () => {
    const report = takePawAnswer(pawSample, { results: [{ top1: '肉垫损伤', score1: '0.71' }] })
    expect(pawBars(report).map((b) => `${b.name}${b.percent}`)).toEqual(['肉垫损伤71', '指甲过长25', '肉垫干裂10'])
    expect(report.state).toBe(pawSample.state)
    expect(report.care).toEqual([])
    expect(report.keypoints).toEqual([])
  })

  it('shows three bars even when their names are empty', () => {
    const report = takePawAnswer({ ...pawSample, top2: '', top3: '' }, { results: [{ state: '正常' }] })
    expect(pawBars(report).map((b) => b.name)).toEqual(['趾间炎', '', ''])
  })

  it.each([
    ['', '极低', '/static/sbfx/fengxian-jidi.png'],
    ['低', '低', '/static/sbfx/fengxian-di.png'],
    ['无', '无', '/static/sbfx/fengxian-wu.png'],
    ['极高', '极高', '/static/sbfx/fengxian-jigao.png'],
    ['严重', '严重', '/static/sbfx/fengxian-jidi.png'],
  ])('risk label %j shows %j under %s', (riskLabel1, label, icon) => {
    const shown = pawRiskLabel({ ...pawSample, riskLabel1 })
    expect(shown).toBe(label)
    expect(pawRiskIcon(shown)).toBe(icon)
  })

  it('saves the state as the summary and writes it after risk_level3; no number gives no percent', () => {
    const fields = pawSaveFields({ ...takePawAnswer(pawSample, { results: [{ state: '指甲过长' }] }), score1: 'x' })
    expect(fields).toMatchObject({ matchPercent: null, summary: '指甲过长', mainBreed: '趾间炎', subBreed: '指甲过长' })
    const keys = Object.keys(JSON.parse(fields.resultJson).results[0])
    expect(keys.slice(11, 15)).toEqual(['risk_label3', 'risk_level3', 'state', 'keypoints'])
  })
})

describe('paw page', () => {
  it('shows the state twice, fixed section titles and every card even when empty', async () => {
    const wrapper = await open({ imageUrl: 'http://host/upload/paw.png', answer: { results: [{ top1: '甲沟炎', score1: '0.5' }] } })
    expect(wrapper.find('.title-bar__title').text()).toBe('爪部健康报告')
    expect(wrapper.find('[data-test="state"]').text()).toBe(pawSample.state)
    expect(wrapper.find('[data-test="state-tip"]').text()).toBe(pawSample.state)
    expect(wrapper.text()).toContain('趾间炎疾病介绍')
    expect(wrapper.text()).not.toContain('注：以下内容')
    expect(texts(wrapper, '[data-test="intro-card"]')).toEqual(['典型表现', '发病缘由', '日常防控'])
    expect(texts(wrapper, '[data-test="advice-card"] .rb-card__title')).toEqual(['居家护理措施', '一对一医生问诊', '日常饲养指导'])
    expect(wrapper.find('.rb-doctor').exists()).toBe(true)
    expect(wrapper.find('[data-test="medication"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="risk-label"]').text()).toBe('极低')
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
