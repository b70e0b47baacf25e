import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import EarPage from '@/pages/sb/ear-health-report.vue'
import { earHealthSample } from '@/pages/sb/ear-health-report'
import EyePage from '@/pages/sb/eye-check-report.vue'
import { eyeCheckSample } from '@/pages/sb/eye-check-report'
import FecesPage from '@/pages/sb/feces-analysis-report.vue'
import { fecesAnalysisSample } from '@/pages/sb/feces-analysis-report'
import OralPage from '@/pages/sb/oral-health-report.vue'
import { oralHealthSample } from '@/pages/sb/oral-health-report'
import SkinPage from '@/pages/sb/skin-hair-report.vue'
import { skinHairSample } from '@/pages/sb/skin-hair-report'
import VomitPage from '@/pages/sb/vomit-analysis-report.vue'
import { vomitAnalysisSample } from '@/pages/sb/vomit-analysis-report'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { readFileAsDataUrl } from '@/platform/files'
import { navigateTo, switchTab } from '@/platform/page-stack'
import { useUserStore } from '@/store/user'
import type { AiAnalysis, HealthCheckReport } from '@/types/analysis'
import { listPets } from '@/api/pets'
import { saveAnalysis, uploadImageBase64 } from '@/api/analyses'
import type { Cwinfo } from '@/types/pet'
import { buildReportQuery } from '@/analysis/recognition'
import { listPage, mountPage, pageEntry } from '../../mount-page'
import { expectFigures, type Figure, figuresOf } from './report-page-helpers'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/files', async (original) => ({
  ...(await original<typeof import('@/platform/files')>()),
  readFileAsDataUrl: vi.fn(),
}))
vi.mock('@/platform/page-stack', async (original) => ({
  ...(await original<typeof import('@/platform/page-stack')>()),
  navigateTo: vi.fn(),
  switchTab: vi.fn(),
}))
vi.mock('@/api/pets', () => ({ listPets: vi.fn() }))
vi.mock('@/api/analyses', () => ({ saveAnalysis: vi.fn(), uploadImageBase64: vi.fn() }))

const get = vi.mocked(listPets)
const upload = vi.mocked(uploadImageBase64)
const save = vi.mocked(saveAnalysis)
const readDataUrl = vi.mocked(readFileAsDataUrl)
const toast = vi.mocked(showToast)

const PETS = [
  { id: 101, name: '豆豆', avatar: '' },
  { id: 102, name: '', avatar: '/upload/cat.png' },
] as Cwinfo[]

function rawQuery(fields: { imageUrl?: string; resultJson?: string }): Record<string, string> {
  const raw: Record<string, string> = {}
  const text = buildReportQuery({ title: '眼部检查', mediaType: 'image', ...fields })
  for (const pair of text.split('&')) {
    const at = pair.indexOf('=')
    raw[pair.slice(0, at)] = pair.slice(at + 1)
  }
  return raw
}

async function open(page: Component, fields: { imageUrl?: string; resultJson?: string } = {}) {
  const wrapper = mountPage(page, pageEntry('pages/sb/eye-check-report', rawQuery(fields)), {
    before: () => {
      useUserStore().user = { id: 7 }
    },
  })
  await flushPromises()
  return wrapper
}

function savedRecord(): AiAnalysis {
  return save.mock.calls[0]?.[0] as AiAnalysis
}

async function openSheet(wrapper: VueWrapper) {
  await wrapper.find('.report-frame__save').trigger('click')
  await flushPromises()
}

async function confirm(wrapper: VueWrapper) {
  await wrapper.find('.save-sheet__confirm').trigger('click')
  await flushPromises()
}

const texts = (wrapper: VueWrapper, selector: string) => wrapper.findAll(selector).map((w) => w.text())

const PAGES: Array<[string, Component]> = [
  ['eye', EyePage],
  ['oral', OralPage],
  ['ear', EarPage],
  ['skin', SkinPage],
  ['vomit', VomitPage],
  ['feces', FecesPage],
]

// Every value differs from the samples' and from the others, so a value shown or saved in the wrong place fails.
const RESULT = {
  id: 'h4',
  top1: '牙结石',
  score1: '0.7412',
  risk_label1: '高',
  risk_level1: '后臼齿结石较多',
  top2: '牙龈炎',
  score2: '0.2033',
  risk_label2: '中',
  risk_level2: '牙龈边缘发红',
  top3: '口腔溃疡',
  score3: '0.0555',
  risk_label3: '低',
  risk_level3: '未见明显溃疡',
  keypoints: [{ 牙面: '黄褐色沉积' }, { 口气: '轻微口臭' }],
  typical: [{ 口臭: '异味加重' }],
  causes: [{ 软食: '缺少咀嚼' }],
  prevention: [{ 刷牙: '每周三次' }],
  care: [{ 牙膏: '宠物专用' }],
  doctor: [{ 洁牙: '麻醉下洁牙' }],
  breeding: [{ 干粮: '干湿搭配' }],
  medication: [{ 凝胶: '遵医嘱使用' }],
}

const FIGURES: Figure[] = [
  ['bar names', '[data-test="result-bar"] .hc__bar-name', ['牙结石', '牙龈炎', '口腔溃疡']],
  ['bar percents', '[data-test="result-bar"] .hc__bar-value', ['74', '20', '6']],
  ['bar lengths', '[data-test="result-bar"] .hc__bar-fill', ['width: 74%;', 'width: 20%;', 'width: 6%;'], 'style'],
  ['risk label', '.hc__risk-label', ['高']],
  ['risk icon', '.hc__risk-icon', ['/static/sbfx/fengxian-gao.png'], 'src'],
  ['risk text', '.hc__risk-level', ['后臼齿结石较多']],
  ['key points', '[data-test="keypoints"] .hc__numbered', ['1.牙面：黄褐色沉积', '2.口气：轻微口臭']],
  ['disease title', '[data-test="introduction"]', ['疾病介绍（牙结石）']],
  ['introduction', '[data-test="intro-card"]', ['典型表现1.口臭：异味加重', '发病缘由1.软食：缺少咀嚼', '日常防控1.刷牙：每周三次']],
  ['advice cards', '[data-test="advice-card"] .hc__card-title', ['居家护理措施', '一对一医生问诊', '日常饲养指导']],
  ['advice', '[data-test="advice-card"] .hc__bullet', ['• 牙膏宠物专用', '• 洁牙麻醉下洁牙', '• 干粮干湿搭配']],
  ['medication', '[data-test="medication"] + .hc__card .hc__bullet', ['• 凝胶遵医嘱使用']],
]

beforeEach(() => {
  get.mockReset().mockResolvedValue(PETS)
  upload.mockReset().mockResolvedValue('/upload/1.png')
  save.mockReset().mockResolvedValue(undefined)
  readDataUrl.mockReset().mockResolvedValue('data:image/png;base64,AAAA')
  toast.mockReset()
  vi.mocked(showLoading).mockReset()
  vi.mocked(hideLoading).mockReset()
  vi.mocked(navigateTo).mockReset()
  vi.mocked(switchTab).mockReset().mockResolvedValue(undefined)
})

describe('the six health-check pages', () => {
  it.each<[string, Component, HealthCheckReport, string, string]>([
    ['eye', EyePage, eyeCheckSample, '眼部分析报告', 'eye'],
    ['oral', OralPage, oralHealthSample, '口腔分析报告', 'oral'],
    ['ear', EarPage, earHealthSample, '耳道分析报告', 'ear'],
    ['skin', SkinPage, skinHairSample, '皮肤毛发分析报告', 'skin'],
    ['vomit', VomitPage, vomitAnalysisSample, '呕吐物分析报告', 'vomit'],
    ['feces', FecesPage, fecesAnalysisSample, '排泄物分析报告', 'feces'],
  ])('%s shows its title and sample and saves its kind', async (_name, page, sample, title, kind) => {
    expect(sample).toMatchObject({ score1: '1.0000', riskLabel1: '无', top2: '', top3: '', typical: [], causes: [], prevention: [] })
    for (const list of ['keypoints', 'care', 'doctor', 'breeding', 'medication'] as const) expect(sample[list]).toHaveLength(3)

    const wrapper = await open(page)
    expect(wrapper.find('.title-bar__title').text()).toBe(title)
    expect(texts(wrapper, '[data-test="result-bar"]')).toEqual([`${sample.top1}100`])
    await openSheet(wrapper)
    await confirm(wrapper)
    expect(savedRecord()).toMatchObject({ analysisType: kind, mainBreed: sample.top1, matchPercent: 100 })
  })
})

describe('report content', () => {
  it('shows the sample alone when no answer came', async () => {
    const wrapper = await open(EyePage)
    expect(wrapper.find('.report-frame__picture img').attributes('src')).toBe('/static/pet/i-dog.png')
    expect(wrapper.find('.hc__risk-icon').attributes('src')).toBe('/static/sbfx/fengxian-wu.png')
    expect(wrapper.find('.hc__risk-label').text()).toBe('无')
    expect(wrapper.find('.hc__risk-level').text()).toBe(eyeCheckSample.riskLevel1)
    expect(wrapper.findAll('[data-test="keypoints"] .hc__numbered')).toHaveLength(3)
    expect(wrapper.find('[data-test="keypoints"] .hc__numbered').text()).toBe('1.眼睑：眼睑无红肿、无内外翻')
    expect(wrapper.find('[data-test="introduction"]').exists()).toBe(false)
    expect(texts(wrapper, '[data-test="advice-card"] .hc__card-title')).toEqual(['居家护理措施', '一对一医生问诊', '日常饲养指导'])
    expect(wrapper.find('.hc__doctor').exists()).toBe(true)
    expect(wrapper.find('[data-test="medication"]').exists()).toBe(true)
  })

  it('with top1 and score1 only shows one bar, an empty key-point card and no advice', async () => {
    const wrapper = await open(EyePage, { resultJson: JSON.stringify({ results: [{ top1: '结膜炎', score1: '0.285' }] }) })
    expect(texts(wrapper, '[data-test="result-bar"]')).toEqual(['结膜炎29'])
    expect(wrapper.find('[data-test="keypoints"]').exists()).toBe(true)
    expect(wrapper.findAll('[data-test="keypoints"] .hc__numbered')).toHaveLength(0)
    expect(wrapper.text()).toContain('治疗与护理建议')
    expect(wrapper.findAll('[data-test="advice-card"]')).toHaveLength(0)
    expect(wrapper.find('.hc__doctor').exists()).toBe(false)
    expect(wrapper.find('[data-test="medication"]').exists()).toBe(false)
  })

  it('shows the disease introduction with the typical signs alone', async () => {
    const answer = { results: [{ top1: '结膜炎', typical: [{ 眼红: '结膜发红' }], top2: '', score2: '0.3' }] }
    const wrapper = await open(EyePage, { resultJson: JSON.stringify(answer) })
    expect(wrapper.find('[data-test="introduction"]').text()).toBe('疾病介绍（结膜炎）')
    expect(texts(wrapper, '[data-test="intro-card"] .hc__card-title')).toEqual(['典型表现'])
    expect(texts(wrapper, '[data-test="result-bar"]')).toEqual(['结膜炎-'])
  })

  const pageFigures = PAGES.flatMap(([name, page]) =>
    FIGURES.map(([label, selector, expected, attribute]): [string, string, Component, string, string[], string?] => [
      name, label, page, selector, expected, attribute,
    ]),
  )

  it.each(pageFigures)(
    '%s shows the answer\'s %s',
    async (_name, _label, page, selector, expected, attribute) => {
      const wrapper = await open(page, { resultJson: JSON.stringify({ results: [RESULT] }) })
      expect(figuresOf(wrapper, selector, attribute)).toEqual(expected)
    },
  )

  it.each(PAGES)('%s saves exactly what the answer holds, and the saved result reopens as the same report', async (_name, page) => {
    const first = await open(page, { resultJson: JSON.stringify({ results: [RESULT] }) })
    await openSheet(first)
    await confirm(first)
    const record = savedRecord()
    expect(record).toMatchObject({ matchPercent: 74, mainBreed: '牙结石', subBreed: '牙龈炎', summary: '后臼齿结石较多' })
    expect(JSON.parse(record.resultJson)).toEqual({ results: [{ ...RESULT, id: 'img1' }] })
    expectFigures(await open(page, { resultJson: record.resultJson }), FIGURES)
  })

  it.each(PAGES)('%s shows none of the sample for a finding the answer lacks', async (_name, page) => {
    const wrapper = await open(page, { resultJson: JSON.stringify({ results: [{ score1: '0.8', typical: [{ a: 'b' }] }] }) })
    expect(wrapper.find('[data-test="result-bar"]').exists()).toBe(false)
    expect(wrapper.find('.hc__risk-label').text()).toBe('-')
    expect(wrapper.find('.hc__risk-icon').exists()).toBe(false)
    expect(wrapper.find('.hc__risk-level').text()).toBe('-')
    expect(wrapper.find('[data-test="introduction"]').text()).toBe('疾病介绍（-）')
    await openSheet(wrapper)
    await confirm(wrapper)
    expect(savedRecord()).toMatchObject({ matchPercent: 80, mainBreed: '', subBreed: '', summary: '' })
    expect(JSON.parse(savedRecord().resultJson).results[0]).toMatchObject({ top1: '', risk_label1: '', risk_level1: '', keypoints: [] })
  })

  it('reopens a saved analysis whose finding is an object as no finding, never the healthy sample', async () => {
    const stored = { results: [{ top1: { name: '牙结石' }, score1: '0.74', risk_label1: '低' }] }
    const wrapper = await open(OralPage, { resultJson: JSON.stringify(stored) })
    expect(wrapper.text()).not.toContain(oralHealthSample.top1)
    expect(wrapper.find('[data-test="result-bar"]').exists()).toBe(false)
    expect(wrapper.find('.hc__risk-label').text()).toBe('低')
  })

  it('shows an unknown risk word under the "无" icon', async () => {
    const wrapper = await open(EyePage, { resultJson: JSON.stringify({ results: [{ risk_label1: '严重' }] }) })
    expect(wrapper.find('.hc__risk-label').text()).toBe('严重')
    expect(wrapper.find('.hc__risk-icon').attributes('src')).toBe('/static/sbfx/fengxian-wu.png')
  })

  it.each([
    ['no results', { results: [] }],
    ['an empty first result', { results: [{}] }],
    ['no object', {}],
  ])('an answer with %s says it cannot be read, never showing the sample', async (_label, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const wrapper = await open(EyePage, { resultJson: JSON.stringify(answer) })
    expect(wrapper.find('[data-test="report-unreadable"]').text()).toBe('报告数据无法读取')
    expect(wrapper.find('[data-test="result-bar"]').exists()).toBe(false)
    expect(wrapper.find('.report-frame__save').exists()).toBe(false)
  })

  it.each(PAGES)('the %s report says an unreadable answer cannot be read, never showing the sample', async (_name, page) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const wrapper = await open(page, { resultJson: '{"results":[{"top1":"结膜' })
    expect(wrapper.find('[data-test="report-unreadable"]').text()).toBe('报告数据无法读取')
    expect(wrapper.find('[data-test="result-bar"]').exists()).toBe(false)
    expect(wrapper.find('.report-frame__save').exists()).toBe(false)
    expect(error.mock.calls[0]).toContain('解析resultJson失败:')
  })

  it('opens the community tab, where the pet doctors are, since the doctor list is no page', async () => {
    vi.mocked(navigateTo).mockRejectedValue({ errMsg: 'navigateTo:fail page not found' })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const wrapper = await open(EyePage)
    await wrapper.find('.hc__doctor').trigger('click')
    await flushPromises()
    expect(navigateTo).toHaveBeenCalledWith('/pages/consultation/doctor-list')
    expect(switchTab).toHaveBeenCalledWith('/pages/community/index')
  })
})

describe('save sheet', () => {
  it('saves without nickname, pet or picture: nothing uploaded, petId null, imageUrl empty', async () => {
    const wrapper = await open(EyePage)
    await openSheet(wrapper)
    expect(get).toHaveBeenCalledWith()
    await confirm(wrapper)
    expect(readDataUrl).not.toHaveBeenCalled()
    expect(upload).not.toHaveBeenCalled()
    expect(save).toHaveBeenCalledTimes(1)
    const record = savedRecord()
    expect(record).toMatchObject({ petId: null, petNickname: '', creator: 7, imageUrl: '', status: 1, summary: eyeCheckSample.riskLevel1 })
    expect(JSON.parse(record.resultJson).results[0].keypoints).toHaveLength(3)
    expect(toast).toHaveBeenLastCalledWith({ title: '保存成功', icon: 'success' })
    expect(wrapper.find('.save-sheet').exists()).toBe(false)
  })

  it('keeps the chosen pet and the edited nickname, and shows them again on the next opening', async () => {
    const wrapper = await open(EyePage)
    await openSheet(wrapper)
    await wrapper.find('.save-sheet__choose').trigger('click')
    expect(texts(wrapper, '.pet-selector__name')).toEqual(['豆豆', ''])
    await wrapper.findAll('.pet-selector__item')[0]?.trigger('click')
    expect(wrapper.find('.pet-selector').exists()).toBe(false)
    expect((wrapper.find('#report-nickname').element as HTMLInputElement).value).toBe('豆豆')
    await wrapper.find('#report-nickname').setValue('豆豆宝')
    await confirm(wrapper)
    expect(savedRecord()).toMatchObject({ petId: 101, petNickname: '豆豆宝' })

    save.mockClear()
    await openSheet(wrapper)
    expect((wrapper.find('#report-nickname').element as HTMLInputElement).value).toBe('豆豆宝')
    await wrapper.find('.save-sheet__choose').trigger('click')
    expect(wrapper.findAll('.pet-selector__item')[0]?.find('.pet-selector__check').exists()).toBe(true)
    expect(wrapper.findAll('.pet-selector__item')[1]?.find('img').attributes('src')).toMatch(/\/upload\/cat\.png$/)
    await confirm(wrapper)
    expect(savedRecord()).toMatchObject({ petId: 101, petNickname: '豆豆宝' })
  })

  it('a pet without a name leaves an empty nickname', async () => {
    const wrapper = await open(EyePage)
    await openSheet(wrapper)
    await wrapper.find('#report-nickname').setValue('旧名')
    await wrapper.find('.save-sheet__choose').trigger('click')
    await wrapper.findAll('.pet-selector__item')[1]?.trigger('click')
    expect((wrapper.find('#report-nickname').element as HTMLInputElement).value).toBe('')
  })

  it('shows "暂无宠物" for an empty list, and keeps the list when a load fails, saying so with a retry', async () => {
    get.mockResolvedValueOnce([])
    const wrapper = await open(EyePage)
    await openSheet(wrapper)
    await wrapper.find('.save-sheet__choose').trigger('click')
    expect(wrapper.find('[data-list-state="empty"]').text()).toBe('暂无宠物')

    await wrapper.find('.save-sheet__close').trigger('click')
    await openSheet(wrapper)
    await wrapper.find('.save-sheet__choose').trigger('click')
    expect(texts(wrapper, '.pet-selector__name')).toEqual(['豆豆', ''])

    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    get.mockRejectedValueOnce({ code: 500, msg: 'x' })
    await wrapper.find('.save-sheet__close').trigger('click')
    await openSheet(wrapper)
    await wrapper.find('.save-sheet__choose').trigger('click')
    expect(texts(wrapper, '.pet-selector__name')).toEqual(['豆豆', ''])
    expect(wrapper.find('[data-list-state="error"]').exists()).toBe(true)
    await wrapper.get('[data-action="retry"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-list-state="error"]').exists()).toBe(false)
  })

  it('hides on the mask and the close control but not on taps inside, keeping its values', async () => {
    const wrapper = await open(EyePage)
    await openSheet(wrapper)
    await wrapper.find('#report-nickname').setValue('小白')
    await wrapper.find('.save-sheet__tip').trigger('click')
    expect(wrapper.find('.save-sheet').exists()).toBe(true)
    await wrapper.find('[data-test="save-mask"]').trigger('click')
    expect(wrapper.find('.save-sheet').exists()).toBe(false)
    await openSheet(wrapper)
    expect((wrapper.find('#report-nickname').element as HTMLInputElement).value).toBe('小白')
  })

  it('uploads the decoded picture as a data URL and stores the answer\'s src', async () => {
    const path = 'blob:http://app/8f2%20a'
    const wrapper = await open(EyePage, { imageUrl: path })
    expect(wrapper.find('.report-frame__picture img').attributes()).toMatchObject({ src: path, decoding: 'async' })
    await openSheet(wrapper)
    await confirm(wrapper)
    expect(readDataUrl).toHaveBeenCalledWith(path)
    expect(showLoading).toHaveBeenCalledWith({ title: '保存中...', mask: true })
    expect(upload).toHaveBeenCalledWith('data:image/png;base64,AAAA')
    expect(hideLoading).toHaveBeenCalled()
    expect(savedRecord().imageUrl).toBe('/upload/1.png')
  })

  it.each([
    ['the picture cannot be read', () => readDataUrl.mockRejectedValue({ errMsg: 'getLocalFile:fail' })],
    ['the upload fails', () => upload.mockRejectedValueOnce({ code: 500, msg: '服务器错误' })],
    ['the upload answer names no stored path', () => upload.mockResolvedValueOnce('')],
  ])('saves nothing when %s', async (_name, arrange) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    arrange()
    const wrapper = await open(EyePage, { imageUrl: 'https://cdn.test/a.jpg' })
    await openSheet(wrapper)
    await wrapper.find('#report-nickname').setValue('小白')
    await confirm(wrapper)
    expect(savedRecord()).toBeUndefined()
    expect(hideLoading).toHaveBeenCalled()
    expect(toast).toHaveBeenLastCalledWith({ title: '图片上传失败', icon: 'none' })
    expect(wrapper.find('.save-sheet').exists()).toBe(true)
    expect((wrapper.find('#report-nickname').element as HTMLInputElement).value).toBe('小白')
  })

  it.each([
    ['its msg', { code: 500, msg: '宠物不存在' }, '宠物不存在'],
    ['"保存失败" without one', { errMsg: 'request:fail' }, '保存失败'],
  ])('a failed save shows %s and keeps the sheet', async (_name, failure, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    save.mockRejectedValueOnce(failure)
    const wrapper = await open(EyePage)
    await openSheet(wrapper)
    await confirm(wrapper)
    expect(toast).toHaveBeenLastCalledWith({ title: text, icon: 'none' })
    expect(wrapper.find('.save-sheet').exists()).toBe(true)
    await confirm(wrapper)
    expect(toast).toHaveBeenLastCalledWith({ title: '保存成功', icon: 'success' })
  })

  it('a save that times out is an unknown outcome: it says so and the history reloads', async () => {
    const history = listPage('analyses')
    vi.useFakeTimers()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    save.mockImplementationOnce(
      () => new Promise<never>((_, reject) => setTimeout(() => reject({ errMsg: 'request:fail timeout' }), 150_000)),
    )
    const wrapper = await open(EyePage)
    await openSheet(wrapper)
    await wrapper.find('.save-sheet__confirm').trigger('click')
    await vi.advanceTimersByTimeAsync(150_000)
    vi.useRealTimers()
    expect(toast).toHaveBeenLastCalledWith({ title: '网络超时，请刷新后确认是否已保存', icon: 'none' })
    expect(history.comeBack()).toBe(1)
    expect(wrapper.find('.save-sheet').exists()).toBe(true)
  })

  it('ignores a second tap on save while a save runs', async () => {
    let finish: (value: string) => void = () => undefined
    readDataUrl.mockReturnValue(new Promise((resolve) => (finish = resolve)))
    const wrapper = await open(EyePage, { imageUrl: 'blob:http://app/1' })
    await openSheet(wrapper)
    await wrapper.find('.save-sheet__confirm').trigger('click')
    await wrapper.find('.save-sheet__confirm').trigger('click')
    finish('data:image/png;base64,AAAA')
    await flushPromises()
    expect(readDataUrl).toHaveBeenCalledTimes(1)
    expect(save).toHaveBeenCalledTimes(1)
    await openSheet(wrapper)
    await confirm(wrapper)
    expect(save).toHaveBeenCalledTimes(2)
  })
})
