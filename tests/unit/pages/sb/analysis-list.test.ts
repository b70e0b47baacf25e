import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { ref } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import AnalysisList from '@/pages/sb/analysis-list.vue'
import {
  analysisTypeName,
  buildPageParams,
  buildReopenQuery,
  chooseOption,
  conclusionOf,
  formatDateTimeSeconds,
  initialFilters,
  mediaTypeOf,
  panelBlocks,
  reopenMediaUrl,
  summaryLine,
  toggleChip,
  type HistoryFilters,
} from '@/pages/sb/analysis-list'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/page-stack'
import { useUserStore } from '@/store/user'
import type { AiAnalysisRecord } from '@/types/analysis'
import type { PageResult } from '@/types/envelope'
import { getAnalysisInfo, pageAnalyses } from '@/api/analyses'
import { readReportQuery } from '@/analysis/recognition'
import { markStale } from '@/composables/use-stale-reload'
import { PAGE_SCROLLER_KEY } from '@/platform/page-scroller'
import { mountPage, pageEntry, pullDown, reachBottom, showPage } from '../../mount-page'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/page-stack', async (original) => ({
  ...(await original<typeof import('@/platform/page-stack')>()),
  navigateTo: vi.fn(),
}))
vi.mock('@/api/analyses', () => ({ getAnalysisInfo: vi.fn(), pageAnalyses: vi.fn() }))
vi.mock('@/utils/app-config', () => ({ appConfig: { baseUrl: 'http://srv.test/vobrik-admin' } }))

const get = vi.mocked(pageAnalyses)
const info = vi.mocked(getAnalysisInfo)
const toast = vi.mocked(showToast)

function filtersWith(...chips: Parameters<typeof toggleChip>[1][]): HistoryFilters {
  return chips.reduce(toggleChip, initialFilters())
}

function rawQueryOf(url: string): Record<string, string> {
  const raw: Record<string, string> = {}
  for (const pair of url.slice(url.indexOf('?') + 1).split('&')) {
    const at = pair.indexOf('=')
    raw[pair.slice(0, at)] = pair.slice(at + 1)
  }
  return raw
}

describe('request parameters and chips', () => {
  it('sends page, limit and owner, and the keyword only when typed', () => {
    expect(buildPageParams(initialFilters(), '', 2, 7)).toEqual({ page: 2, limit: 10, userId: 7 })
    expect(buildPageParams(initialFilters(), '金毛 ', 1, 7)).toMatchObject({ keyword: '金毛 ' })
  })

  it.each<[string, HistoryFilters, Record<string, unknown>]>([
    ['time', filtersWith('time'), { orderField: 'create_date', order: 'desc' }],
    ['pet type on chooses cat', filtersWith('petType'), { petType: 'cat' }],
    ['confidence on chooses high', filtersWith('confidence'), { matchPercentMin: 80 }],
    ['medium', { ...filtersWith('confidence'), confidence: 'medium' }, { matchPercentMin: 50, matchPercentMax: 79 }],
    ['low', { ...filtersWith('confidence'), confidence: 'low' }, { matchPercentMax: 49 }],
    ['pet type chip off', filtersWith('petType', 'petType'), {}],
    ['cat tapped again', { ...filtersWith('petType'), petType: chooseOption<'cat'>('cat', 'cat') }, {}],
    ['a choice without its chip', { ...initialFilters(), petType: 'dog', confidence: 'low' }, {}],
  ])('%s', (_name, filters, extra) => {
    expect(buildPageParams(filters, '', 3, 7)).toEqual({ page: 3, limit: 10, userId: 7, ...extra })
  })

  it('keeps chips in the order switched on, opens the panel and shows its blocks in a fixed order', () => {
    const filters = filtersWith('confidence', 'time')
    expect(filters.chips).toEqual(['confidence', 'time'])
    expect(panelBlocks(filters)).toEqual(['time', 'confidence'])
    const closed = { ...filters, panelOpen: false }
    expect(toggleChip(closed, 'time')).toMatchObject({ chips: ['confidence'], panelOpen: false, timeOrder: 'desc' })
    expect(panelBlocks(closed)).toEqual([])
    expect(toggleChip(filters, 'confidence').confidence).toBe('')
  })
})

describe('card texts', () => {
  it.each<[string, Partial<AiAnalysisRecord>, string]>([
    ['mainBreed first', { mainBreed: '金毛', resultJson: '{"results":[{"top1":"x"}]}' }, '金毛'],
    ['feature of a stored text', { mainBreed: '', resultJson: '{"results":[{"feature":"侧卧"}]}' }, '侧卧'],
    ['class of a stored object', { resultJson: { results: [{ top1: '', class: '玩耍' }] } }, '玩耍'],
    ['state last', { resultJson: '{"results":[{"state":"指甲过长"}]}' }, '指甲过长'],
    ['no JSON', { resultJson: 'oops' }, ''],
    ['no results', { resultJson: '{}' }, ''],
    ['nothing', {}, ''],
  ])('conclusion: %s', (_name, fields, expected) => {
    expect(conclusionOf({ id: 1, analysisType: 'eye', ...fields })).toBe(expected)
  })

  it.each([
    ['一二三四五六七八九十一二三四五六七八九十', '一二三四五六七八九十一二三四五...'],
    ['一二三四五六七八九十一二三四五', '一二三四五六七八九十一二三四五'],
  ])('summary %s', (summary, line) => {
    expect(summaryLine(summary)).toBe(line)
  })

  it.each([
    ['2026-05-01 08:30:00', '2026-05-01 08:30:00'],
    ['2026-5-1 8:3:9', '2026-05-01 08:03:09'],
    ['2026-05-01', '2026-05-01 00:00:00'],
    ['', ''],
    ['昨天', '昨天'],
  ])('time %j shows %j', (text, shown) => {
    expect(formatDateTimeSeconds(text)).toBe(shown)
  })

  it.each([
    ['eye', '眼部检查'],
    ['ear', '耳部健康'],
    ['vomit', '呕吐分析'],
    ['paw', '爪部护理'],
    ['toString', '分析报告'],
  ])('kind %s is labelled %s', (kind, label) => {
    expect(analysisTypeName(kind)).toBe(label)
  })
})

describe('reopen query', () => {
  it.each([
    ['/upload/a.jpg', 'http://srv/vobrik-admin/upload/a.jpg'],
    ['HTTPS://cdn/a.jpg', 'HTTPS://cdn/a.jpg'],
    ['blob:http://app/1', 'blob:http://app/1'],
    ['//cdn/a.jpg', '//cdn/a.jpg'],
    ['_doc/a.jpg', '_doc/a.jpg'],
  ])('media %s opens as %s', (path, url) => {
    expect(reopenMediaUrl(path, 'http://srv/vobrik-admin')).toBe(url)
  })

  it.each([
    ['/upload/a.MP4?x=1', 'video'],
    ['/upload/a.webm', 'video'],
    ['/upload/video-1.bin', 'video'],
    ['/upload/a.jpeg', 'image'],
    ['/upload/a.mp4x', 'image'],
  ])('media type of %s is %s', (path, type) => {
    expect(mediaTypeOf(path)).toBe(type)
  })

  it('orders resultJson, imageUrl, title and gives mediaType to behaviour with media only', () => {
    const behavior = buildReopenQuery('behavior', '{"a":1}', 'http://s/v.MP4?t=1')
    expect(Object.keys(rawQueryOf(`?${behavior}`))).toEqual(['resultJson', 'imageUrl', 'title', 'mediaType'])
    expect(readReportQuery(rawQueryOf(`?${behavior}`))).toEqual({
      resultJson: '{"a":1}',
      imageUrl: 'http://s/v.MP4?t=1',
      title: '行为分析',
      mediaType: 'video',
    })
    expect(buildReopenQuery('behavior', '', '')).toBe(`title=${encodeURIComponent('行为分析')}`)
    expect(buildReopenQuery('eye', '', 'http://s/v.mp4')).not.toContain('mediaType')
  })
})

function records(count: number, from = 1): AiAnalysisRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    id: from + i,
    analysisType: 'eye',
    createDate: '2026-05-01 08:30:00',
    mainBreed: `结果${from + i}`,
    summary: '',
    resultJson: '{"results":[]}',
    imageUrl: '/upload/a.jpg',
  }))
}

async function open() {
  const entry = pageEntry('pages/sb/analysis-list')
  const wrapper = mountPage(AnalysisList, entry, {
    before: () => {
      useUserStore().user = { userId: 9 }
    },
  })
  await flushPromises()
  return { wrapper, entry }
}

/** Opens the page inside a page scroll of a phone's height, as the page frame gives it. */
async function openInPageScroll() {
  const scroller = document.createElement('div')
  for (const name of ['offsetHeight', 'clientHeight']) Object.defineProperty(scroller, name, { value: 844 })
  document.body.appendChild(scroller)
  const entry = pageEntry('pages/sb/analysis-list')
  const wrapper = mountPage(AnalysisList, entry, {
    before: () => {
      useUserStore().user = { userId: 9 }
    },
    plugins: [{ install: (app) => app.provide(PAGE_SCROLLER_KEY, ref(scroller)) }],
  })
  await flushPromises()
  return { wrapper, entry, scroller }
}

const cards = (wrapper: VueWrapper) => wrapper.findAll('[data-test="history-card"]')
const footer = (wrapper: VueWrapper) => wrapper.find('.list-footer')
const pageParams = () => get.mock.calls.map(([params]) => params)

// A page left mounted would still watch its list and read it again on a later test's mark.
enableAutoUnmount(afterEach)

beforeEach(() => {
  get.mockReset()
  info.mockReset()
  toast.mockReset()
  vi.mocked(showLoading).mockReset()
  vi.mocked(hideLoading).mockReset()
  vi.mocked(navigateTo).mockReset().mockResolvedValue({ eventChannel: {} as never })
})

describe('history page', () => {
  it('loads 25 records ten at a time, then stops asking', async () => {
    const all = records(25)
    get.mockImplementation(async (params) => {
      const page = params.page as number
      return { list: all.slice((page - 1) * 10, page * 10), total: 25 }
    })
    const { wrapper, entry } = await open()
    expect(cards(wrapper)).toHaveLength(10)
    expect(pageParams()[0]).toEqual({ page: 1, limit: 10, userId: 9 })
    for (const shown of [20, 25]) {
      reachBottom(entry)
      await flushPromises()
      expect(cards(wrapper)).toHaveLength(shown)
    }
    expect(pageParams().map((p) => (p as { page: number }).page)).toEqual([1, 2, 3])
    expect(footer(wrapper).text()).toBe('没有更多记录了')
    reachBottom(entry)
    await flushPromises()
    expect(pageParams()).toHaveLength(3)
  })

  it('in a page scroll mounts only the cards near the screen, and still pages and refreshes', async () => {
    const all = records(60)
    get.mockImplementation(async (params) => {
      const page = params.page as number
      return { list: all.slice((page - 1) * 10, page * 10), total: 60 }
    })
    const { wrapper, entry, scroller } = await openInPageScroll()
    for (let page = 2; page <= 6; page++) {
      reachBottom(entry)
      await flushPromises()
    }
    expect(pageParams().map((p) => (p as { page: number }).page)).toEqual([1, 2, 3, 4, 5, 6])
    expect(footer(wrapper).text()).toBe('没有更多记录了')
    expect(cards(wrapper).length).toBeGreaterThan(0)
    expect(cards(wrapper).length).toBeLessThan(20)
    pullDown(entry)
    await flushPromises()
    expect(pageParams().at(-1)).toEqual({ page: 1, limit: 10, userId: 9 })
    expect(wrapper.find('.history__line').text()).toBe('分析结论：结果1')
    scroller.remove()
  })

  it('a short page ends the list even when the total is larger', async () => {
    get.mockResolvedValue({ list: records(4), total: 40 })
    const { wrapper, entry } = await open()
    expect(footer(wrapper).text()).toBe('没有更多记录了')
    reachBottom(entry)
    await flushPromises()
    expect(pageParams()).toHaveLength(1)
  })

  it('shows "暂无识别记录" for no records', async () => {
    get.mockResolvedValue({ total: 0 })
    const { wrapper } = await open()
    expect(cards(wrapper)).toHaveLength(0)
    expect(footer(wrapper).text()).toBe('暂无识别记录')
  })

  it('keeps the rows when a page fails and says "加载失败"', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    get.mockResolvedValueOnce({ list: records(10), total: 30 })
    const { wrapper, entry } = await open()
    get.mockRejectedValueOnce({ code: 500, msg: 'x' })
    reachBottom(entry)
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith({ title: '加载失败', icon: 'none' })
    expect(cards(wrapper)).toHaveLength(10)
    get.mockResolvedValueOnce({ list: records(10, 11), total: 30 })
    reachBottom(entry)
    await flushPromises()
    expect(pageParams().map((p) => (p as { page: number }).page)).toEqual([1, 2, 2])
    expect(cards(wrapper)).toHaveLength(20)
  })

  it('shows a failed refresh of a finished list as failed, not as its end, and asks the first page again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    get.mockResolvedValueOnce({ list: records(5), total: 5 })
    const { wrapper, entry } = await open()
    get.mockRejectedValueOnce({ code: 500, msg: 'x' })
    pullDown(entry)
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith({ title: '加载失败', icon: 'none' })
    expect(cards(wrapper)).toHaveLength(5)
    expect(footer(wrapper).attributes('data-list-state')).toBe('error')
    get.mockResolvedValueOnce({ list: records(5), total: 5 })
    await wrapper.get('[data-action="retry"]').trigger('click')
    await flushPromises()
    expect(pageParams().map((p) => (p as { page: number }).page)).toEqual([1, 1, 1])
    expect(footer(wrapper).text()).toBe('没有更多记录了')
  })

  it('drops a pull-to-refresh asked for while a load runs', async () => {
    let finish: (value: PageResult<AiAnalysisRecord>) => void = () => undefined
    get.mockReturnValueOnce(new Promise<PageResult<AiAnalysisRecord>>((resolve) => (finish = resolve)))
    const { wrapper, entry } = await open()
    entry.refreshing.value = true
    pullDown(entry)
    expect(pageParams()).toHaveLength(1)
    finish({ list: records(2), total: 2 })
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(2)
  })

  it('asks again on coming back after a save timed out', async () => {
    get.mockResolvedValue({ list: records(2), total: 2 })
    const { entry } = await open()
    showPage(entry)
    expect(pageParams()).toHaveLength(1)
    markStale('analyses')
    showPage(entry)
    await flushPromises()
    expect(pageParams().map((p) => p.page)).toEqual([1, 1])
  })

  it('searches with the typed keyword and applies the chosen filters', async () => {
    get.mockResolvedValue({ list: [], total: 0 })
    const { wrapper } = await open()
    await wrapper.find('.history__search-input').setValue('结膜')
    await wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(pageParams().at(-1)).toEqual({ page: 1, limit: 10, userId: 9, keyword: '结膜' })

    const chip = (label: string) => wrapper.findAll('.history__chip').find((c) => c.text() === label)
    await chip('置信度')?.trigger('click')
    await chip('宠物类型')?.trigger('click')
    expect(wrapper.findAll('.history__block-title').map((b) => b.text())).toEqual(['宠物类型', '置信度'])
    const option = (label: string) => wrapper.findAll('.history__option').find((o) => o.text() === label)
    await option('中')?.trigger('click')
    await option('猫')?.trigger('click')
    expect(pageParams()).toHaveLength(2)
    await wrapper.find('.history__apply').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test="filter-panel"]').exists()).toBe(false)
    expect(pageParams().at(-1)).toEqual({ page: 1, limit: 10, userId: 9, keyword: '结膜', matchPercentMin: 50, matchPercentMax: 79 })
  })

  it('shows a card\'s time, label, conclusion and cut summary', async () => {
    const record = { ...records(1)[0], analysisType: 'ear', summary: '一二三四五六七八九十一二三四五六七八九十' } as AiAnalysisRecord
    get.mockResolvedValue({ list: [record], total: 1 })
    const { wrapper } = await open()
    expect(wrapper.find('.history__time').text()).toBe('2026-05-01 08:30:00')
    expect(wrapper.find('.history__title').text()).toBe('耳部健康')
    expect(wrapper.find('.history__tag').text()).toBe('图片识别')
    expect(wrapper.findAll('.history__line').map((l) => l.text())).toEqual([
      '分析结论：结果1',
      '分析依据：一二三四五六七八九十一二三四五...',
    ])
  })

  it('reopens a record with its answer and the server path under the base URL', async () => {
    get.mockResolvedValue({ list: records(1), total: 1 })
    const { wrapper } = await open()
    await wrapper.find('.history__detail').trigger('click')
    await flushPromises()
    expect(info).not.toHaveBeenCalled()
    const url = vi.mocked(navigateTo).mock.calls[0]?.[0] ?? ''
    expect(url.startsWith('/pages/sb/eye-check-report?')).toBe(true)
    expect(readReportQuery(rawQueryOf(url))).toEqual({
      resultJson: '{"results":[]}',
      imageUrl: 'http://srv.test/vobrik-admin/upload/a.jpg',
      title: '眼部检查',
    })
    expect(showLoading).toHaveBeenCalledWith({ title: '加载中...' })
    expect(hideLoading).toHaveBeenCalled()
  })

  it('fetches the detail for a record without answer, and opens the sample when the detail has none', async () => {
    const bare = { id: 5, analysisType: 'feces', resultJson: '', imageUrl: '' }
    get.mockResolvedValue({ list: [bare], total: 1 })
    info.mockResolvedValue({ ...bare, imageUrl: 'https://cdn.test/f.jpg' })
    const { wrapper } = await open()
    await wrapper.find('.history__detail').trigger('click')
    await flushPromises()
    expect(info).toHaveBeenCalledWith(5)
    const url = vi.mocked(navigateTo).mock.calls[0]?.[0] ?? ''
    expect(readReportQuery(rawQueryOf(url))).toEqual({ imageUrl: 'https://cdn.test/f.jpg', title: '排泄物分析' })
  })

  it.each([
    ['an unknown kind', { analysisType: 'x' }, '未知的分析类型'],
    ['a failed detail', { resultJson: '' }, '加载详情失败'],
  ])('%s shows a message and opens nothing', async (_name, fields, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    get.mockResolvedValue({ list: [{ ...records(1)[0], ...fields } as AiAnalysisRecord], total: 1 })
    info.mockRejectedValue({ code: 500, msg: 'x' })
    const { wrapper } = await open()
    await wrapper.find('.history__detail').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith({ title: text, icon: 'none' })
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
