import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import BehaviorPage from '@/pages/sb/behavior-analysis-report.vue'
import { behaviorSample, behaviorSaveFields, splitDetailed, takeBehaviorAnswer } from '@/pages/sb/behavior-analysis-report'
import { readFileAsDataUrl } from '@/platform/files'
import { answerLikeTheServer, confirmSave, type Figure, figuresOf, openReport, openSheet, saveReport, savedRecord, texts } from './report-page-helpers'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/files', async (original) => ({
  ...(await original<typeof import('@/platform/files')>()),
  readFileAsDataUrl: vi.fn(),
}))
vi.mock('@/utils/http-client', () => ({ httpClient: { get: vi.fn(), post: vi.fn() } }))

const open = (fields = {}) => openReport(BehaviorPage, 'pages/sb/behavior-analysis-report', fields)

// Every value differs from the sample's and from the others, so a value shown or saved in the wrong place fails.
const BEHAVIOR_ANSWER = {
  results: [{ id: 'b3', class: '布偶猫', behavior: '踩奶', score: '0.8345' }],
  analyse: [
    {
      emotions: '放松、满足',
      detailed: '前爪交替踩压毯子。这是幼年吃奶动作的延续。',
      behaviorSuggestions: [{ 铺软垫: '给它一块专用毯子' }, { 剪指甲: '避免抓伤' }],
      maintenanceSuggestions: [{ 陪伴: '多陪它休息' }],
      popularization: '踩奶是猫咪安心时的本能动作。',
    },
  ],
}

const BEHAVIOR_FIGURES: Figure[] = [
  ['class', '[data-test="class"]', ['布偶猫']],
  ['behaviour', '[data-test="behavior-tag"]', ['踩奶']],
  ['emotions', '[data-test="emotions"]', ['放松、满足']],
  ['description', '[data-test="description"] .rb-item__text', ['前爪交替踩压毯子。']],
  ['analysis', '[data-test="analysis"] .rb-item__text', ['这是幼年吃奶动作的延续。']],
  ['behaviour suggestions', '[data-test="suggestion"]', ['1. 铺软垫给它一块专用毯子', '2. 剪指甲避免抓伤']],
  ['popular science', '[data-test="popularization"]', ['踩奶是猫咪安心时的本能动作。']],
  ['care', '[data-test="care"]', ['陪伴多陪它休息']],
]

// An answer without its analysis: nothing of the sample's emotions, texts or advice.
const BEHAVIOR_ABSENT: Figure[] = [
  ['class', '[data-test="class"]', ['布偶猫']],
  ['behaviour without the sample tag', '[data-test="behavior-tag"]', ['踩奶']],
  ['no emotions', '[data-test="emotions"]', ['-']],
  ['no description', '[data-test="description"]', []],
  ['no analysis', '[data-test="analysis"]', []],
  ['no behaviour suggestions', '[data-test="suggestion"]', []],
  ['no popular science', '[data-test="popularization"]', ['']],
  ['no care', '[data-test="care"]', []],
]

beforeEach(() => {
  answerLikeTheServer()
  vi.mocked(readFileAsDataUrl).mockReset().mockResolvedValue('data:video/webm;base64,AAAA')
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => vi.unstubAllGlobals())

describe('behaviour rules', () => {
  it.each([
    ['两句话', '猫咪弓背。这是防御。', '猫咪弓背。', '这是防御。'],
    ['blanks after the first full stop', '描述。  分析  ', '描述。', '分析'],
    ['one sentence ending in 。', '只有一句描述。', '只有一句描述。', ''],
    ['no 。 at all', '没有句号的描述', '没有句号的描述', ''],
    ['a 。 at the start', '。开头就是句号', '。开头就是句号', ''],
    ['an empty text', '', '', ''],
  ])('splits %s', (_label, detailed, description, analysis) => {
    expect(splitDetailed(detailed)).toEqual({ description, analysis })
  })

  it('takes class, behaviour and score without analyse, and nothing of the sample\'s analysis', () => {
    const report = takeBehaviorAnswer({ results: [{ class: '布偶猫', behavior: '打滚', score: '0.5' }] })
    expect(report).toEqual({
      class: '布偶猫',
      behavior: '打滚',
      behaviorTag: '',
      score: '0.5',
      emotions: '',
      detailed: '',
      behaviorSuggestions: [],
      maintenanceSuggestions: [],
      popularization: '',
    })
  })

  it('takes the analysis alone, with no class, behaviour or score of the sample', () => {
    const report = takeBehaviorAnswer({ analyse: [{ emotions: '平静', behaviorSuggestions: [], maintenanceSuggestions: 'x' }] })
    expect(report).toMatchObject({ class: '', behavior: '', score: '', emotions: '平静', behaviorSuggestions: [], maintenanceSuggestions: [] })
  })

  it('saves both lists in the answer form and the score as a percent', () => {
    const fields = behaviorSaveFields(behaviorSample)
    expect(fields).toMatchObject({ matchPercent: 99, mainBreed: '长毛短腿猫', subBreed: '防御姿态', summary: behaviorSample.detailed })
    const saved = JSON.parse(fields.resultJson)
    expect(saved.results).toEqual([{ id: 'img1', class: '长毛短腿猫', behavior: '防御姿态', score: '0.9872' }])
    expect(Object.keys(saved.analyse[0])).toEqual(['emotions', 'detailed', 'behaviorSuggestions', 'maintenanceSuggestions', 'popularization'])
    expect(saved.analyse[0].behaviorSuggestions[0]).toEqual({ 保持距离: '不要伸手去摸或抱它，给它足够的空间' })
    expect(takeBehaviorAnswer(saved)).toEqual({ ...behaviorSample, behaviorTag: '' })
  })
})

describe('behaviour page', () => {
  it.each(BEHAVIOR_FIGURES)('shows the answer\'s %s', async (_label, selector, expected, attribute) => {
    const wrapper = await open({ answer: BEHAVIOR_ANSWER })
    expect(figuresOf(wrapper, selector, attribute)).toEqual(expected)
  })

  it.each(BEHAVIOR_ABSENT)('without the analysis shows %s', async (_label, selector, expected, attribute) => {
    const wrapper = await open({ answer: { results: BEHAVIOR_ANSWER.results } })
    expect(figuresOf(wrapper, selector, attribute)).toEqual(expected)
  })

  it.each([
    ['the whole answer', BEHAVIOR_ANSWER, 83, BEHAVIOR_ANSWER.analyse[0]],
    [
      'an answer without its analysis',
      { results: BEHAVIOR_ANSWER.results },
      83,
      { emotions: '', detailed: '', behaviorSuggestions: [], maintenanceSuggestions: [], popularization: '' },
    ],
  ])('saves exactly what %s holds', async (_label, answer, matchPercent, analyse) => {
    const record = await saveReport(await open({ answer }))
    expect(record).toMatchObject({ matchPercent, mainBreed: '布偶猫', subBreed: '踩奶', summary: analyse?.detailed })
    expect(JSON.parse(record.resultJson)).toEqual({ results: [{ ...BEHAVIOR_ANSWER.results[0], id: 'img1' }], analyse: [analyse] })
  })
  it('shows the sample with its tag, description and analysis, numbered suggestions and care', async () => {
    const wrapper = await open({ title: '行为分析' })
    expect(wrapper.find('.title-bar__title').text()).toBe('行为分析报告')
    expect(wrapper.find('[data-test="behavior-tag"]').text()).toBe('防御姿态（压耳弓背）')
    expect(wrapper.find('[data-test="description"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="analysis"]').exists()).toBe(true)
    expect(texts(wrapper, '[data-test="suggestion"] .rb-item__title')[0]).toBe('1. 保持距离')
    expect(texts(wrapper, '[data-test="care"] .rb-item__title')[0]).toBe('安全角落')
    expect(console.log).toHaveBeenCalledWith(expect.any(String), '模块名称:', '行为分析')
  })

  it('plays a video and saves it, with the answer shown without the sample tag', async () => {
    const answer = { results: [{ class: '中华田园猫', behavior: '追逐' }], analyse: [{ detailed: '只有一句。', behaviorSuggestions: [] }] }
    // The player comes a frame after the page: at once here when the browser is idle.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => run())
    const wrapper = await open({ imageUrl: 'blob:video', mediaType: 'video', answer })
    await vi.waitFor(() => expect(wrapper.find('video.report-frame__video').attributes('src')).toBe('blob:video'))
    expect(wrapper.find('.report-frame__picture img').exists()).toBe(false)
    expect(wrapper.find('[data-test="behavior-tag"]').text()).toBe('追逐')
    expect(wrapper.find('[data-test="analysis"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="suggestions-title"]').exists()).toBe(true)
    expect(wrapper.findAll('[data-test="suggestion"]')).toHaveLength(0)
    await openSheet(wrapper)
    await confirmSave(wrapper)
    expect(readFileAsDataUrl).toHaveBeenCalledWith('blob:video')
    expect(savedRecord()).toMatchObject({ analysisType: 'behavior', mainBreed: '中华田园猫', subBreed: '追逐', imageUrl: '/upload/1.png' })
  })

  it.each([
    ['video without a path', { mediaType: 'video' }, '/static/pet/i-dog.png'],
    ['a photo', { imageUrl: 'blob:photo', mediaType: 'image' }, 'blob:photo'],
  ])('shows a picture for %s', async (_label, fields, src) => {
    const wrapper = await open(fields)
    expect(wrapper.find('video').exists()).toBe(false)
    expect(wrapper.find('.report-frame__picture img').attributes('src')).toBe(src)
  })
})
