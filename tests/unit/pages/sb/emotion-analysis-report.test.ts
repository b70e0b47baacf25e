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
import { answerLikeTheServer, confirmSave, expectFigures, type Figure, figuresOf, openReport, openSheet, saveReport, savedRecord, savedResult, texts } from './report-page-helpers'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/files', async (original) => ({
  ...(await original<typeof import('@/platform/files')>()),
  readFileAsDataUrl: vi.fn(),
}))
vi.mock('@/utils/http-client', () => ({ httpClient: { get: vi.fn(), post: vi.fn() } }))

const open = (fields = {}) => openReport(EmotionPage, 'pages/sb/emotion-analysis-report', fields)
const ends = (report: Parameters<typeof emotionFigures>[0]) => emotionFigures(report).ring.map((s) => [s.from, s.to])

// Every value differs from the sample's and from the others, so a value shown or saved in the wrong place fails.
const EMOTION_RESULT = {
  id: 'e5',
  top1: '警惕',
  score1: '0.6115',
  top2: '不安',
  score2: '0.2790',
  interpret: '猫咪盯着窗外，身体紧绷。',
  eyes: '9分，瞳孔放大',
  ears: '4分，耳朵后压',
  mouth: '3分，嘴巴紧闭',
  pose: '5分，身体压低',
  furred: '2分，背毛竖起',
  beard: '1分，胡须前伸',
  face: '眉头紧锁',
  body: '尾巴低垂摆动',
  env: '窗外有鸟',
  interactive: [{ 拉上窗帘: '挡住让它紧张的东西' }, { 轻声安抚: '不要突然靠近' }],
}

const EMOTION_FIGURES: Figure[] = [
  ['main emotion and percent', '[data-test="main-emotion"]', ['61% 警惕（主情绪）']],
  ['secondary emotion and percent', '[data-test="second-emotion"]', ['28% 不安（次情绪）']],
  ['confidence', '[data-test="confidence"]', ['识别置信度：89%']],
  ['ring', '[data-test="ring"]', [
    'background: conic-gradient(var(--app-ring-main) 0deg 219.6deg, var(--app-ring-second) 219.6deg 320.4deg, var(--app-ring-rest) 320.4deg 360deg);',
  ], 'style'],
  ['interpretation', '[data-test="interpret"]', ['猫咪盯着窗外，身体紧绷。']],
  ['key-part names', '[data-test="key-part"] .rb-bar__name', ['耳朵状态', '眼睛状态', '嘴巴状态', '毛发/身体姿态', '胡须状态']],
  ['key-part scores', '[data-test="key-part"] .rb-bar__value', ['4', '9', '3', '2', '1']],
  ['key-part bars', '[data-test="key-part"] .rb-bar__fill', ['width: 4%;', 'width: 9%;', 'width: 3%;', 'width: 2%;', 'width: 1%;'], 'style'],
  ['details', '[data-test="detail"] .rb-item__text', ['眉头紧锁', '尾巴低垂摆动', '窗外有鸟']],
  ['interaction advice', '[data-test="interactive"]', ['1. 拉上窗帘挡住让它紧张的东西', '2. 轻声安抚不要突然靠近']],
]

// An answer whose texts are all empty: no score, emotion or text of the sample anywhere.
const EMOTION_EMPTY = { top1: '', score1: '', top2: '', score2: '', interpret: '', eyes: '', ears: '', mouth: '', furred: '', beard: '' }
const EMOTION_ABSENT: Figure[] = [
  ['no main emotion or percent', '[data-test="main-emotion"]', ['- -（主情绪）']],
  ['no secondary emotion', '[data-test="second-emotion"]', []],
  ['no confidence', '[data-test="confidence"]', ['识别置信度：-']],
  ['an empty ring', '[data-test="ring"]', [
    'background: conic-gradient(var(--app-ring-main) 0deg 0deg, var(--app-ring-second) 0deg 0deg, var(--app-ring-rest) 0deg 360deg);',
  ], 'style'],
  ['no interpretation', '[data-test="interpret"]', ['']],
  ['no key-part scores', '[data-test="key-part"] .rb-bar__value', ['-', '-', '-', '-', '-']],
  ['empty key-part bars', '[data-test="key-part"] .rb-bar__fill', ['width: 0%;', 'width: 0%;', 'width: 0%;', 'width: 0%;', 'width: 0%;'], 'style'],
  ['no details', '[data-test="detail"] .rb-item__text', ['', '', '']],
  ['no interaction advice', '[data-test="interactive"]', []],
]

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
    const report = takeEmotionAnswer({ results: [{ top1: '紧张', score1: '0.6', top2: '害怕', score2: '0.25' }] })
    expect(ends(report)).toEqual([[0, 216], [216, 306], [306, 360]])
    expect(emotionFigures(report)).toMatchObject({ main: 60, second: 25, confidence: 85 })
  })

  it('an answer without a secondary emotion shows the main one alone, in the figures and the save', () => {
    const report = takeEmotionAnswer({ results: [{ top1: '兴奋', score1: '0.9' }] })
    expect(report).toMatchObject({ top1: '兴奋', top2: '', score2: '' })
    expect(emotionFigures(report)).toMatchObject({ main: 90, second: null, confidence: 90 })
    expect(ends(report)[1]).toEqual([324, 324])
    expect(emotionSaveFields(report).subBreed).toBe('')
  })

  it('never passes 360° or 100 % when the answer\'s scores add up to more than 1', () => {
    const report = takeEmotionAnswer({ results: [{ top1: 'a', score1: '0.8', top2: 'b', score2: '0.5' }] })
    expect(ends(report)[1]).toEqual([288, 360])
    expect(emotionFigures(report).confidence).toBe(100)
  })

  it('adds scores as numbers and counts a score without a number as 0', () => {
    const report = takeEmotionAnswer({ results: [{ score1: '0.1', top2: 'b', score2: 'n/a' }] })
    expect(emotionFigures(report)).toMatchObject({ second: null, confidence: 10 })
  })

  it('draws a secondary score without a secondary emotion on the ring, and has no confidence without scores', () => {
    const report = takeEmotionAnswer({ results: [{ top1: 'a', score1: '0.5', score2: '0.25' }] })
    expect(ends(report)).toEqual([[0, 180], [180, 270], [270, 360]])
    expect(emotionFigures(takeEmotionAnswer({ results: [{ top1: 'a' }] })).confidence).toBeNull()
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
    const report = takeEmotionAnswer({ results: [{ top1: '放松' }] })
    expect(report.petName).toBe('')
    expect(interpretationLines(report)).toEqual([])
  })

  it('takes the interaction advice only from a list, never the sample\'s', () => {
    expect(takeEmotionAnswer({ results: [{ interactive: [] }] }).interactive).toEqual([])
    expect(takeEmotionAnswer({ results: [{ interactive: 'x' }] }).interactive).toEqual([])
  })

  it('gives a key part without a text no score, and one with a text without digits 0', () => {
    const report = takeEmotionAnswer({ results: [{ ears: '耳朵竖起', eyes: '' }] })
    expect(keyParts(report).map((p) => p.score)).toEqual([0, null, null, null, null])
  })
})

describe('emotion page', () => {
  it.each(EMOTION_FIGURES)('shows the answer\'s %s', async (_label, selector, expected, attribute) => {
    const wrapper = await open({ answer: { results: [EMOTION_RESULT] } })
    expect(figuresOf(wrapper, selector, attribute)).toEqual(expected)
  })

  it.each(EMOTION_ABSENT)('with empty texts shows %s', async (_label, selector, expected, attribute) => {
    const wrapper = await open({ answer: { results: [EMOTION_EMPTY] } })
    expect(figuresOf(wrapper, selector, attribute)).toEqual(expected)
  })

  it('saves exactly what the answer holds, and the saved result reopens as the same report', async () => {
    const record = await saveReport(await open({ answer: { results: [EMOTION_RESULT] } }))
    expect(record).toMatchObject({ matchPercent: 61, mainBreed: '警惕', subBreed: '不安', summary: '猫咪盯着窗外，身体紧绷。' })
    expect(savedResult()).toEqual({ ...EMOTION_RESULT, id: 'img1' })
    expectFigures(await open({ resultJson: record.resultJson }), EMOTION_FIGURES)
  })

  it('saves nothing of the sample for an answer with empty texts', async () => {
    expect(await saveReport(await open({ answer: { results: [EMOTION_EMPTY] } }))).toMatchObject({ matchPercent: null, mainBreed: '', subBreed: '', summary: '' })
    expect(savedResult()).toEqual({
      id: 'img1', top1: '', score1: '', top2: '', score2: '', interpret: '', eyes: '', ears: '', mouth: '', pose: '',
      furred: '', beard: '', face: '', body: '', env: '', interactive: [],
    })
  })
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
