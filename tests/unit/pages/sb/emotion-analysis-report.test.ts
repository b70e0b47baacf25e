import { beforeEach, describe, expect, it, vi } from 'vitest'
import EmotionPage from '@/pages/sb/emotion-analysis-report.vue'
import {
  emotionFigures,
  emotionSample,
  emotionSaveFields,
  interpretationLines,
  keyPartScore,
  keyParts,
  takeEmotionAnswer,
} from '@/pages/sb/emotion-analysis-report'
import { readFileAsDataUrl } from '@/platform/files'
import { answerLikeTheServer, confirmSave, openReport, openSheet, savedRecord, savedResult, texts } from './report-page-helpers'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/files', async (original) => ({
  ...(await original<typeof import('@/platform/files')>()),
  readFileAsDataUrl: vi.fn(),
}))
vi.mock('@/utils/http-client', () => ({ httpClient: { get: vi.fn(), post: vi.fn() } }))

const open = (fields = {}) => openReport(EmotionPage, 'pages/sb/emotion-analysis-report', fields)
const ends = (report: Parameters<typeof emotionFigures>[0]) => emotionFigures(report).ring.map((s) => [s.from, s.to])

beforeEach(() => {
  answerLikeTheServer()
  vi.mocked(readFileAsDataUrl).mockReset().mockResolvedValue('data:image/png;base64,AAAA')
})

describe('emotion rules', () => {
  it('without an answer: 280.8° blue, 79.2° yellow, 78 %, 22 % and 100 %', () => {
    expect(ends(emotionSample)).toEqual([[0, 280.8], [280.8, 360], [360, 360]])
    expect(emotionFigures(emotionSample)).toMatchObject({ main: 78, second: 22, confidence: 100 })
  })

  it('0.6 and 0.25 give 216° blue, 90° yellow and 54° grey, 60 %, 25 % and 85 %', () => {
    const report = takeEmotionAnswer(emotionSample, { results: [{ top1: '紧张', score1: '0.6', top2: '害怕', score2: '0.25' }] })
    expect(ends(report)).toEqual([[0, 216], [216, 306], [306, 360]])
    expect(emotionFigures(report)).toMatchObject({ main: 60, second: 25, confidence: 85 })
  })

  it('an answer without a secondary emotion shows the main one alone, in the figures and the save', () => {
    const report = takeEmotionAnswer(emotionSample, { results: [{ top1: '兴奋', score1: '0.9' }] })
    expect(report).toMatchObject({ top1: '兴奋', top2: '', score2: '' })
    expect(emotionFigures(report)).toMatchObject({ main: 90, second: null, confidence: 90 })
    expect(ends(report)[1]).toEqual([324, 324])
    expect(emotionSaveFields(report).subBreed).toBe('')
  })

  it('never passes 360° or 100 % when the answer\'s scores add up to more than 1', () => {
    const report = takeEmotionAnswer(emotionSample, { results: [{ top1: 'a', score1: '0.8', top2: 'b', score2: '0.5' }] })
    expect(ends(report)[1]).toEqual([288, 360])
    expect(emotionFigures(report).confidence).toBe(100)
  })

  it('adds scores as numbers and counts a score without a number as 0', () => {
    const report = takeEmotionAnswer(emotionSample, { results: [{ score1: '0.1', top2: 'b', score2: 'n/a' }] })
    expect(emotionFigures(report)).toMatchObject({ second: null, confidence: 10 })
  })

  it.each([
    ['8分，眼神柔和', 8],
    ['10分', 10],
    ['眼神柔和', 0],
    ['', 0],
    ['约7.5分', 7],
  ])('key part %j scores %i', (text, score) => {
    expect(keyPartScore(text)).toBe(score)
  })

  it('orders the key parts as ears, eyes, mouth, coat and whiskers', () => {
    expect(keyParts(emotionSample).map((p) => `${p.name}${p.score}`)).toEqual([
      '耳朵状态7', '眼睛状态8', '嘴巴状态6', '毛发/身体姿态6', '胡须状态8',
    ])
  })

  it('shows the sample\'s pet name and interpretation lines only for the sample', () => {
    expect(interpretationLines(emotionSample)).toHaveLength(5)
    expect(interpretationLines(emotionSample)[0]).not.toMatch(/^\d/)
    const report = takeEmotionAnswer(emotionSample, { results: [{ top1: '放松' }] })
    expect(report.petName).toBe('')
    expect(interpretationLines(report)).toEqual([])
  })

  it('replaces the interaction advice only with a list and keeps the sample for no result', () => {
    expect(takeEmotionAnswer(emotionSample, { results: [{ interactive: [] }] }).interactive).toEqual([])
    expect(takeEmotionAnswer(emotionSample, { results: [{ interactive: 'x' }] }).interactive).toEqual(emotionSample.interactive)
    expect(takeEmotionAnswer(emotionSample, { results: [] })).toBe(emotionSample)
  })
})

describe('emotion page', () => {
  it('shows the sample with its pet name, ring, bars and numbered lines', async () => {
    const wrapper = await open()
    expect(wrapper.find('.title-bar__title').text()).toBe('情绪分析报告')
    expect(wrapper.find('[data-test="pet-name"]').text()).toBe('旺财')
    expect(wrapper.find('[data-test="ring"]').attributes('style')).toContain('var(--app-ring-second) 280.8deg 360deg')
    expect(wrapper.find('[data-test="main-emotion"]').text()).toBe('78% 开心（主情绪）')
    expect(wrapper.find('[data-test="second-emotion"]').text()).toBe('22% 好奇（次情绪）')
    expect(wrapper.find('[data-test="confidence"]').text()).toBe('识别置信度：100%')
    expect(wrapper.find('[data-test="key-part"] .rb-bar__fill').attributes('style')).toContain('width: 7%')
    expect(texts(wrapper, '[data-test="interpretation-line"] .rb-badge')).toEqual(['1', '2', '3', '4', '5'])
    expect(texts(wrapper, '[data-test="detail"] .rb-item__title')).toEqual(['面部特征', '肢体特征', '环境特征'])
    expect(texts(wrapper, '[data-test="interactive"] .rb-item__title')[0]).toBe('1. 陪伴玩耍')
  })

  it('shows a real answer without the sample-only parts and saves it whole', async () => {
    const answer = { results: [{ top1: '放松', score1: '0.6815', top2: '', interpret: '很放松', interactive: [{ 抚摸: '轻抚' }] }] }
    const wrapper = await open({ imageUrl: 'blob:e', answer })
    expect(wrapper.find('[data-test="pet-name"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="second-emotion"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="interpretation"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="confidence"]').text()).toBe('识别置信度：68%')
    await openSheet(wrapper)
    await confirmSave(wrapper)
    expect(readFileAsDataUrl).toHaveBeenCalledWith('blob:e')
    expect(savedRecord()).toMatchObject({ analysisType: 'emotion', matchPercent: 68, mainBreed: '放松', subBreed: '', summary: '很放松' })
    const result = savedResult()
    expect(Object.keys(result)).toEqual([
      'id', 'top1', 'score1', 'top2', 'score2', 'interpret', 'eyes', 'ears', 'mouth', 'pose', 'furred', 'beard',
      'face', 'body', 'env', 'interactive',
    ])
    expect(result).toMatchObject({ top2: '', score2: '', interactive: [{ 抚摸: '轻抚' }] })
    expect(result).not.toHaveProperty('petName')
  })
})
