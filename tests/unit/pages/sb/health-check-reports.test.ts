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
import { takeStale } from '@/composables/use-stale-reload'
import { mountPage, pageEntry } from '../../mount-page'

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
    expect(texts(wrapper, '[data-test="result-bar"]')).toEqual(['结膜炎100'])
  })

  it('shows an unknown risk word under the "无" icon', async () => {
    const wrapper = await open(EyePage, { resultJson: JSON.stringify({ results: [{ risk_label1: '严重' }] }) })
    expect(wrapper.find('.hc__risk-label').text()).toBe('严重')
    expect(wrapper.find('.hc__risk-icon').attributes('src')).toBe('/static/sbfx/fengxian-wu.png')
  })

  it('an answer without results shows the sample', async () => {
    const wrapper = await open(EyePage, { resultJson: JSON.stringify({ results: [] }) })
    expect(texts(wrapper, '[data-test="result-bar"]')).toEqual(['眼部正常100'])
    expect(wrapper.findAll('[data-test="advice-card"]')).toHaveLength(3)
  })

  it.each<[string, Component]>([
    ['eye', EyePage],
    ['oral', OralPage],
    ['ear', EarPage],
    ['skin', SkinPage],
    ['vomit', VomitPage],
    ['feces', FecesPage],
  ])('the %s report says an unreadable answer cannot be read, never showing the sample', async (_name, page) => {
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

  it('shows "暂无宠物" for an empty list and keeps the list when a load fails', async () => {
    get.mockResolvedValueOnce([])
    const wrapper = await open(EyePage)
    await openSheet(wrapper)
    await wrapper.find('.save-sheet__choose').trigger('click')
    expect(wrapper.find('.pet-selector__empty').text()).toBe('暂无宠物')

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
    expect(takeStale('analyses')).toBe(true)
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
