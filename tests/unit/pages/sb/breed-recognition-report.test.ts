import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import BreedPage from '@/pages/sb/breed-recognition-report.vue'
import { breedRing, breedRows, breedSample, breedSaveFields, breedTitle, takeBreedAnswer } from '@/pages/sb/breed-recognition-report'
import { readFileAsDataUrl } from '@/platform/files'
import { answerLikeTheServer, confirmSave, expectFigures, type Figure, figuresOf, openReport, openSheet, saveReport, savedRecord, savedResult, texts } from './report-page-helpers'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/files', async (original) => ({
  ...(await original<typeof import('@/platform/files')>()),
  readFileAsDataUrl: vi.fn(),
}))
vi.mock('@/utils/http-client', () => ({ httpClient: { get: vi.fn(), post: vi.fn() } }))

const ROUTE = 'pages/sb/breed-recognition-report'
const open = (fields = {}, locale?: 'zh-CN' | 'en-US' | 'ja-JP' | 'ko-KR') => openReport(BreedPage, ROUTE, fields, locale)

// Every value differs from the sample's and from the others, so a value shown or saved in the wrong place fails.
const BREED_RESULT = {
  id: 'k1',
  top1: '布偶猫',
  score1: '0.6235',
  top2: '暹罗猫',
  score2: '0.2451',
  top3: '缅因猫',
  score3: '0.1314',
  color: '海豹双色',
  eyes: '蓝色圆眼',
  ears: '中等大小',
  shape: '体型大',
  limbs: '四肢粗壮',
  furred: '半长毛',
  face: '宽脸',
  tail: '蓬松长尾',
  summary: '大概率是布偶猫',
  feed: '高蛋白猫粮',
  environment: '需要高处',
  risks: '肥厚性心肌病',
  gene: '心脏基因缺陷',
  energy: '每天逗猫棒',
  training: '召回训练',
}

const BREED_FIGURES: Figure[] = [
  ['name', '[data-test="breed-name"]', ['布偶猫']],
  ['ring', '[data-test="ring"]', ['background: conic-gradient(var(--app-ring-main) 0deg 224.46deg, var(--app-ring-rest) 224.46deg 360deg);'], 'style'],
  ['ring percent', '.rb-ring__value', ['62%']],
  ['breed rows', '[data-test="breed-row"]', ['62% 布偶猫(主品种)', '25% 暹罗猫(次品种)', '13% 缅因猫(第三品种)']],
  ['features', '[data-test="feature"] .rb-item__text', ['海豹双色', '蓝色圆眼', '中等大小', '体型大', '四肢粗壮', '半长毛', '宽脸', '蓬松长尾']],
  ['summary', '[data-test="summary"]', ['大概率是布偶猫']],
  ['guides', '[data-test="guide-item"] .rb-item__text', ['高蛋白猫粮', '需要高处', '肥厚性心肌病', '心脏基因缺陷', '召回训练', '每天逗猫棒']],
]

beforeEach(() => {
  answerLikeTheServer()
  vi.mocked(readFileAsDataUrl).mockReset().mockResolvedValue('data:image/png;base64,AAAA')
})

describe('breed rules', () => {
  it('shows the sample without an answer: 70 % ring and two rows', () => {
    expect(breedRing(breedSample).map((s) => s.to)).toEqual([252, 360])
    expect(breedRows(breedSample).map((r) => `${r.percent}${r.name}${r.role}`)).toEqual([
      '70%中华田园犬(主品种)',
      '30%柴犬(次品种)',
    ])
  })

  it('takes nothing of the sample: only top1 and score1 "0.5" give a half ring, one row and empty texts', () => {
    const report = takeBreedAnswer({ results: [{ top1: '布偶猫', score1: '0.5' }] })
    expect(breedRing(report)[0]).toMatchObject({ from: 0, to: 180 })
    expect(breedRows(report).map((r) => `${r.percent}${r.name}`)).toEqual(['50%布偶猫'])
    expect(report).toMatchObject({ id: 'img1', score2: '', color: '', summary: '', training: '' })
  })

  it('shows no main score or name that the answer lacks', () => {
    const report = takeBreedAnswer({ results: [{ top2: '暹罗猫', score2: '0.3' }] })
    expect(breedRows(report).map((r) => `${r.percent}${r.name}`)).toEqual(['--', '30%暹罗猫'])
    expect(breedRing(report)[0]).toMatchObject({ from: 0, to: 0 })
    expect(breedSaveFields(report)).toMatchObject({ matchPercent: null, mainBreed: '' })
  })

  it('keeps an unrounded score for the ring and a third row when top3 is set', () => {
    const report = takeBreedAnswer({ results: [{ top1: 'a', score1: '0.6235', top3: 'c', score3: '0.1' }] })
    expect(breedRing(report)[0]?.to).toBe(224.46)
    expect(breedRows(report).map((r) => r.role)).toEqual(['(主品种)', '(第三品种)'])
  })

  it('saves the 22 fields in order, and a score without a number as no percent', () => {
    const fields = breedSaveFields({ ...breedSample, score1: 'n/a' })
    expect(fields).toMatchObject({ matchPercent: null, mainBreed: '中华田园犬', subBreed: '柴犬', summary: breedSample.summary })
    const [result] = JSON.parse(fields.resultJson).results
    expect(Object.keys(result)).toEqual([
      'id', 'top1', 'score1', 'top2', 'score2', 'top3', 'score3', 'color', 'eyes', 'ears', 'shape', 'limbs',
      'furred', 'face', 'tail', 'summary', 'feed', 'environment', 'risks', 'gene', 'energy', 'training',
    ])
    expect(breedRows({ ...breedSample, score1: 'n/a' })[0]?.percent).toBe('-')
  })

  it.each([
    ['zh-CN', '品种识别报告'],
    ['en-US', 'Breed Report'],
    ['ja-JP', '品種認識レポート'],
    ['ko-KR', '품종 인식 리포트'],
    ['fr-FR', '品种识别报告'],
  ])('title in %s is %s', (locale, title) => {
    expect(breedTitle(locale)).toBe(title)
  })
})

describe('breed page', () => {
  it.each(BREED_FIGURES)('shows the answer\'s %s', async (_label, selector, expected, attribute) => {
    const wrapper = await open({ answer: { results: [BREED_RESULT] } })
    expect(figuresOf(wrapper, selector, attribute)).toEqual(expected)
  })

  it('saves exactly what the answer holds, and the saved result reopens as the same report', async () => {
    const record = await saveReport(await open({ answer: { results: [BREED_RESULT] } }))
    expect(record).toMatchObject({ matchPercent: 62, mainBreed: '布偶猫', subBreed: '暹罗猫', summary: '大概率是布偶猫' })
    expect(savedResult()).toEqual(BREED_RESULT)
    expectFigures(await open({ resultJson: record.resultJson }), BREED_FIGURES)
  })

  it('shows no main breed or score that the answer lacks', async () => {
    const wrapper = await open({ answer: { results: [{ color: '白色' }] } })
    expect(wrapper.find('[data-test="breed-name"]').text()).toBe('-')
    expect(wrapper.find('.rb-ring__value').text()).toBe('-')
    expect(texts(wrapper, '[data-test="breed-row"]')).toEqual(['- -(主品种)'])
  })
  it('shows the answer in a round picture, ring, rows and the eight features, titled by locale', async () => {
    const wrapper = await open({ imageUrl: 'blob:pic', answer: { results: [{ top1: '布偶猫', score1: '0.5', color: '白色' }] } }, 'ja-JP')
    expect(wrapper.find('.title-bar__title').text()).toBe('品種認識レポート')
    expect(wrapper.find('.report-frame__picture--round img').attributes('src')).toBe('blob:pic')
    expect(wrapper.find('[data-test="breed-name"]').text()).toBe('布偶猫')
    expect(wrapper.find('[data-test="ring"]').attributes('style')).toContain('var(--app-ring-main) 0deg 180deg')
    expect(texts(wrapper, '[data-test="breed-row"]')).toEqual(['50% 布偶猫(主品种)'])
    expect(texts(wrapper, '[data-test="feature"] .rb-item__title')).toEqual(['毛色', '眼睛', '耳朵', '体型', '四肢', '被毛', '面部', '尾巴'])
    expect(wrapper.find('[data-test="feature"] .rb-item__text').text()).toBe('白色')
    expect(texts(wrapper, '[data-test="guide-section"]')).toEqual(['专属养宠指南', '健康风险提示', '训练&互动建议'])
    expect(texts(wrapper, '[data-test="guide-item"] .rb-item__title')).toEqual([
      '饮食方面', '环境方面', '常见遗传病', '本物种的基因缺陷', '基础服从训练', '精力消耗互动',
    ])
  })

  it('says that an unreadable saved answer cannot be read', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const wrapper = await open({ resultJson: '{oops' })
    expect(wrapper.find('[data-test="report-unreadable"]').text()).toBe('报告数据无法读取')
    expect(texts(wrapper, '[data-test="breed-row"]')).toHaveLength(0)
    expect(error.mock.calls[0]).toContain('解析识别结果JSON失败:')
  })

  it('resets its sheet on every opening and lists each pet with its type and variety', async () => {
    const wrapper = await open()
    await openSheet(wrapper)
    expect(wrapper.find('.save-sheet__close').text()).toBe('✕')
    await wrapper.find('.save-sheet__choose').trigger('click')
    expect(texts(wrapper, '.pet-selector__kind')).toEqual(['狗 · 柴犬', '猫 · 英短'])
    await wrapper.findAll('.pet-selector__item')[0]?.trigger('click')
    expect((wrapper.find('#report-nickname').element as HTMLInputElement).value).toBe('豆豆')
    await wrapper.find('.save-sheet__close').trigger('click')
    await openSheet(wrapper)
    expect((wrapper.find('#report-nickname').element as HTMLInputElement).value).toBe('')
    expect(wrapper.find('.pet-selector').exists()).toBe(false)
    await confirmSave(wrapper)
    expect(savedRecord()).toMatchObject({ petId: null, petNickname: '', analysisType: 'breed', matchPercent: 70, imageUrl: '' })
  })

  it('shows no text for an empty pet list', async () => {
    const { httpClient } = await import('@/utils/http-client')
    vi.mocked(httpClient.get).mockResolvedValue({ code: 0, msg: '', data: null })
    const wrapper = await open()
    await openSheet(wrapper)
    await wrapper.find('.save-sheet__choose').trigger('click')
    await flushPromises()
    expect(wrapper.find('.list-footer').exists()).toBe(false)
  })

  it('saves what it shows, so the saved result reopens as the same report', async () => {
    const answer = { results: [{ top1: '布偶猫', score1: '0.5', top2: '暹罗猫', score2: '0.2', summary: '总结' }] }
    const first = await open({ imageUrl: 'blob:pic', answer })
    await openSheet(first)
    await confirmSave(first)
    expect(savedRecord()).toMatchObject({ imageUrl: '/upload/1.png', matchPercent: 50, mainBreed: '布偶猫', subBreed: '暹罗猫', summary: '总结' })
    const again = await open({ resultJson: savedRecord().resultJson })
    expect(texts(again, '[data-test="breed-row"]')).toEqual(texts(first, '[data-test="breed-row"]'))
    expect(savedResult()).toMatchObject({ id: 'img1', top3: '', score3: '' })
  })
})
