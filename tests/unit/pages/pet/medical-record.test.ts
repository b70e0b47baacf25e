import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { listPets } from '@/api/pets'
import { pageCaseRecords, pageMedicineRecords } from '@/api/medical-records'
import { navigateTo, type PageEntry } from '@/platform/page-stack'
import { previewImage } from '@/platform/feedback'
import { PDF_VIEW_FILES_META, prefetchWhenIdle } from '@/platform/prefetch'
import { appConfig } from '@/utils/app-config'
import MedicalRecord from '@/pages/pet/medical-record.vue'
import { listCount, listRows, pagingTotal, statusTag } from '@/pages/pet/medical-record-list'
import type { CaseRecord, MedicalListData, MedicineRecord } from '@/types/medical-record'
import type { Cwinfo } from '@/types/pet'
import { mountPage, pageEntry, phoneScroll, pullDown, reachBottom, showPage, type MountPageOptions } from '../../mount-page'

vi.mock('@/api/pets', () => ({ listPets: vi.fn() }))
vi.mock('@/api/medical-records', () => ({ pageCaseRecords: vi.fn(), pageMedicineRecords: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ previewImage: vi.fn() }))
vi.mock('@/platform/prefetch', async (original) => ({
  ...(await original<typeof import('@/platform/prefetch')>()),
  prefetchWhenIdle: vi.fn(),
}))
vi.mock('@/platform/page-stack', async (original) => ({
  ...(await original<typeof import('@/platform/page-stack')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

const pets = vi.mocked(listPets)
const casePage = vi.mocked(pageCaseRecords)
const medicinePage = vi.mocked(pageMedicineRecords)

const PET: Cwinfo = {
  id: 7, name: '豆豆', categoryId: 1, subcategoryId: 11, petType: '狗', variety: '金毛', birthday: '2024-03-15',
  gender: '', sterilization: '', growthStage: '', weight: 0, avatar: '', creator: 1,
}

function caseRow(id: number, patch: Partial<CaseRecord> = {}): CaseRecord {
  return {
    id, petName: '豆豆', recordDate: '2026-05-01 08:00:00', diseaseType: `病${id}`, onsetDate: '', diagnosisDate: '',
    doctor: '', hospital: '', status: '', remark: '', attachmentUrl: '', attachmentType: '', ...patch,
  }
}

function medicineRow(id: number): MedicineRecord {
  return {
    id, petName: '豆豆', medicationDate: '2026-05-02', medicineName: `药${id}`, dosage: '0.5 g', frequency: '', duration: '',
    remaining: '', stopDate: '', remark: '',
  }
}

const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => caseRow(from + i))

/** A server holding `count` case records, answering `{ records, total }` pages. */
function serveCases(count: number) {
  casePage.mockImplementation(async ({ page, limit }) => ({
    records: rows(Math.max(0, Math.min(limit, count - (page - 1) * limit)), (page - 1) * limit + 1),
    total: count,
  }))
}

let entry: PageEntry

function mountRecords(query: Record<string, string>, plugins: MountPageOptions['plugins'] = []) {
  entry = pageEntry('pages/pet/medical-record', query)
  return mountPage(MedicalRecord, entry, { plugins })
}

/** Opens the page; given a page scroll's plugin, inside it, as the page frame gives it. */
async function open(query: Record<string, string>, plugins: MountPageOptions['plugins'] = []) {
  const wrapper = mountRecords(query, plugins)
  await flushPromises()
  return wrapper
}

enableAutoUnmount(afterEach)

beforeEach(() => {
  vi.clearAllMocks()
  pets.mockResolvedValue([PET])
  medicinePage.mockResolvedValue([medicineRow(1)])
})

describe('medical record list rules', () => {
  it.each<[string, MedicalListData<number>, number[], number]>([
    ['an array', [1, 2], [1, 2], 0],
    ['list before records', { list: [1], records: [2], total: 4 }, [1], 4],
    ['records', { records: [2], totalCount: 9 }, [2], 9],
    ['rows with a zero total', { rows: [3], total: 0, totalCount: 3 }, [3], 3],
    ['none of them', { total: 5 }, [], 5],
  ])('reads %s', (_name, data, expectedRows, count) => {
    expect(listRows(data)).toEqual(expectedRows)
    expect(listCount(data)).toBe(count)
  })

  it.each<[string, MedicalListData<number>, number]>([
    ['ten rows without a count go on', Array(10).fill(1), Number.POSITIVE_INFINITY],
    ['nine rows without a count end', Array(9).fill(1), 0],
    ['a count wins over the rows', { rows: [1, 2, 3], totalCount: 3 }, 3],
  ])('%s', (_name, data, total) => {
    expect(pagingTotal(data)).toBe(total)
  })

  it.each([
    ['treating', '治疗中', 'treating'],
    ['recovered', '已康复', 'recovered'],
    ['chronic', '慢性病', 'chronic'],
    ['observing', 'observing', 'plain'],
  ])('tags the status %s', (status, text, tone) => {
    const t = (key: string) => ({ treating: '治疗中', recovered: '已康复', chronic: '慢性病' })[key] ?? key
    expect(statusTag(status, t)).toEqual({ text, tone })
  })
})

describe('medical record page', () => {
  it('shows the pet card and pages { records: 10, total: 25 } as 10, 10 and 5, then ends', async () => {
    serveCases(25)
    const wrapper = await open({ petId: '7' })
    expect(wrapper.find('.medical-record__pet-name').text()).toBe('豆豆')
    expect(wrapper.find('.medical-record__pet-kind').text()).toBe('金毛')
    expect(wrapper.find('[data-fact="weight"]').text()).toBe('-')
    expect(wrapper.find('.medical-record__avatar').attributes('src')).toBe('/static/pet/i-dog.png')
    expect(casePage).toHaveBeenCalledWith({ petId: '7', page: 1, limit: 10 })
    expect(wrapper.find('.list-footer').text()).toBe('加载更多')
    reachBottom(entry)
    await flushPromises()
    reachBottom(entry)
    await flushPromises()
    expect(wrapper.findAll('[data-case]')).toHaveLength(25)
    expect(casePage).toHaveBeenLastCalledWith({ petId: '7', page: 3, limit: 10 })
    expect(wrapper.find('.list-footer').text()).toBe('没有更多了')
    reachBottom(entry)
    await flushPromises()
    expect(casePage).toHaveBeenCalledTimes(4)
  })

  it.each<[string, MedicalListData<CaseRecord>, string, number]>([
    ['ten rows and no count', rows(10), '加载更多', 10],
    ['nine rows and no count', rows(9), '没有更多了', 9],
    ['rows 3 of totalCount 3', { rows: rows(3), totalCount: 3 }, '没有更多了', 3],
  ])('with %s the footer reads as it should', async (_name, data, footer, cards) => {
    casePage.mockResolvedValue(data)
    const wrapper = await open({ petId: '7' })
    expect(wrapper.findAll('[data-case]')).toHaveLength(cards)
    expect(wrapper.find('.list-footer').text()).toBe(footer)
  })

  it('says "暂无数据" for an empty list or no data, with no footer', async () => {
    casePage.mockResolvedValueOnce({ list: [], total: 0 }).mockResolvedValue(null)
    const wrapper = await open({ petId: '7' })
    expect(wrapper.findAll('.list-footer').map((footer) => footer.text())).toEqual(['暂无数据'])
  })

  it('opened without a pet: no card, the list asked without a pet id, no reload on show, "+" without a query', async () => {
    casePage.mockResolvedValue(rows(2))
    const wrapper = await open({})
    expect(pets).not.toHaveBeenCalled()
    expect(wrapper.find('[data-pet-card]').exists()).toBe(false)
    expect(casePage).toHaveBeenCalledTimes(1)
    expect(casePage).toHaveBeenCalledWith({ petId: '', page: 1, limit: 10 })
    await wrapper.find('[data-action="add"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/pet/case-record-add')
  })

  it('a pet that is not the user\'s shows no card but the lists', async () => {
    casePage.mockResolvedValue(rows(1))
    const wrapper = await open({ petId: '99' })
    expect(wrapper.find('[data-pet-card]').exists()).toBe(false)
    expect(wrapper.findAll('[data-case]')).toHaveLength(1)
  })

  it('draws a case card\'s rows only when set, the status tag and the remark as plain text', async () => {
    casePage.mockResolvedValue([
      caseRow(1, { status: 'recovered', doctor: '李医生', onsetDate: '2026-04-30', remark: '<b>第一行</b>\n第二行' }),
      caseRow(2, { status: 'observing', diseaseType: '' }),
    ])
    const wrapper = await open({ petId: '7' })
    const [first, second] = wrapper.findAll('[data-case]')
    expect(first.findAll('.record-card__row').map((r) => r.find('span').text())).toEqual(['病种类型', '发病时间', '主治人员', '病例状态'])
    expect(first.find('[data-status]').classes()).toContain('record-card__tag--recovered')
    expect(first.find('[data-status]').text()).toBe('已康复')
    expect(first.find('.record-card__text').element.innerHTML).toBe('&lt;b&gt;第一行&lt;/b&gt;\n第二行')
    expect(first.find('.record-card__date').text()).toBe('2026-05-01')
    expect(second.find('.record-card__row span:last-child').text()).toBe('-')
    expect(second.find('[data-status]').text()).toBe('observing')
    expect(second.find('[data-status]').classes()).toContain('record-card__tag--plain')
  })

  it('opens a picture in the preview, a PDF in the PDF view, and does nothing for an unknown kind', async () => {
    casePage.mockResolvedValue([
      caseRow(1, { attachmentUrl: 'http://files.example/x.png', attachmentType: 'image' }),
      caseRow(2, { attachmentUrl: '/upload/a b?x=1&y=2.pdf', attachmentType: 'pdf' }),
      caseRow(3, { attachmentUrl: '/upload/c.bin', attachmentType: '' }),
    ])
    const wrapper = await open({ petId: '7' })
    const strips = wrapper.findAll('[data-attachment]')
    expect(strips.map((s) => s.text())).toEqual(['🖼️ 附件查看图片 →', '📄 附件查看PDF →', '附件查看PDF →'])
    await strips[0].find('button').trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ urls: ['http://files.example/x.png'], current: 'http://files.example/x.png' })
    await strips[1].find('button').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(
      `/pages/pet/pdf-viewer?url=${encodeURIComponent(`${appConfig.baseUrl}/upload/a b?x=1&y=2.pdf`)}`,
    )
    await strips[2].find('button').trigger('click')
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(previewImage).toHaveBeenCalledTimes(1)
  })

  it('fetches the PDF view ahead once a case with a PDF is shown, and not for pictures alone', async () => {
    casePage.mockResolvedValue([caseRow(1, { attachmentUrl: '/a.png', attachmentType: 'image' })])
    await open({ petId: '7' })
    expect(prefetchWhenIdle).not.toHaveBeenCalled()
    casePage.mockResolvedValue([caseRow(1), caseRow(2, { attachmentUrl: '/b.pdf', attachmentType: 'pdf' })])
    showPage(entry)
    await flushPromises()
    expect(prefetchWhenIdle).toHaveBeenCalledWith(PDF_VIEW_FILES_META)
  })

  it('switches to medicine records, reloads a tab from page 1 on each tap, and "+" opens the form of the open tab', async () => {
    serveCases(3)
    const wrapper = await open({ petId: '7' })
    await wrapper.find('[data-tab="medicine"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-tab="medicine"]').classes()).toContain('medical-record__tab--on')
    expect(medicinePage).toHaveBeenCalledWith({ petId: '7', page: 1, limit: 10 })
    const card = wrapper.find('[data-medicine]')
    expect(card.findAll('.record-card__row').map((r) => r.text())).toEqual(['药品名称药1', '剂量0.5 g'])
    await wrapper.find('[data-action="add"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/pet/medicine-record-add?petId=7')
    await wrapper.find('[data-tab="record"]').trigger('click')
    await flushPromises()
    expect(casePage).toHaveBeenLastCalledWith({ petId: '7', page: 1, limit: 10 })
    showPage(entry)
    await flushPromises()
    expect(casePage).toHaveBeenCalledTimes(4)
  })

  it.each([
    ['case', 'record', '[data-case]'],
    ['medicine', 'medicine', '[data-medicine]'],
  ])('in a page scroll the %s tab mounts only the cards near the screen, pages to the end and starts again on a pull', async (_name, tab, card) => {
    serveCases(100)
    medicinePage.mockImplementation(async ({ page, limit }) => ({
      records: Array.from({ length: limit }, (_, i) => medicineRow((page - 1) * limit + i + 1)),
      total: 100,
    }))
    const { scroller, plugin } = phoneScroll()
    const wrapper = await open({ petId: '7' }, [plugin])
    await wrapper.find(`[data-tab="${tab}"]`).trigger('click')
    await flushPromises()
    for (let page = 2; page <= 10; page++) {
      reachBottom(entry)
      await flushPromises()
    }
    const asked = vi.mocked(tab === 'record' ? casePage : medicinePage)
    expect(asked.mock.calls.map(([query]) => query.page).slice(-10)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(wrapper.find('.list-footer').text()).toBe('没有更多了')
    const ids = () => wrapper.findAll(card).map((el) => el.attributes('data-id'))
    expect(ids()[0]).toBe('1')
    expect(ids().length).toBeLessThan(20)
    pullDown(entry)
    await flushPromises()
    expect(asked.mock.calls.at(-1)?.[0].page).toBe(1)
    expect(wrapper.find('.list-footer').text()).toBe('加载更多')
    expect(ids()[0]).toBe('1')
    scroller.remove()
  })

  it('a late answer of the tab left behind does not touch the open tab\'s footer', async () => {
    let release!: (data: MedicalListData<CaseRecord>) => void
    casePage.mockImplementation(() => new Promise((resolve) => (release = resolve)))
    const wrapper = mountRecords({ petId: '7' })
    await flushPromises()
    medicinePage.mockResolvedValue(Array.from({ length: 3 }, (_, i) => medicineRow(i + 1)))
    await wrapper.find('[data-tab="medicine"]').trigger('click')
    await flushPromises()
    release(rows(10))
    await flushPromises()
    expect(wrapper.findAll('[data-medicine]')).toHaveLength(3)
    expect(wrapper.find('.list-footer').text()).toBe('没有更多了')
  })

  it('a failed first page keeps what was shown and says so; a return tries again', async () => {
    serveCases(3)
    const wrapper = await open({ petId: '7' })
    casePage.mockRejectedValueOnce({ code: 500 })
    showPage(entry)
    await flushPromises()
    expect(wrapper.findAll('[data-case]')).toHaveLength(3)
    expect(wrapper.find('[data-list-state="error"]').text()).toBe('加载失败重新加载')
    showPage(entry)
    await flushPromises()
    expect(wrapper.find('.list-footer').text()).toBe('没有更多了')
  })

  it('a failed first page on opening is not "暂无数据": it says so with a retry, which asks it again', async () => {
    casePage.mockRejectedValue({ code: 500 })
    const wrapper = await open({ petId: '7' })
    expect(wrapper.text()).not.toContain('暂无数据')
    expect(wrapper.find('[data-list-state="error"]').text()).toContain('加载失败')
    serveCases(3)
    await wrapper.get('[data-action="retry"]').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-case]')).toHaveLength(3)
  })

  it('a failed next page keeps the list and asks that page again at the next end of the list', async () => {
    serveCases(15)
    const wrapper = await open({ petId: '7' })
    casePage.mockRejectedValueOnce(new Error('offline'))
    reachBottom(entry)
    await flushPromises()
    expect(wrapper.findAll('[data-case]')).toHaveLength(10)
    expect(wrapper.find('.list-footer').attributes('data-list-state')).toBe('error')
    reachBottom(entry)
    await flushPromises()
    expect(casePage).toHaveBeenLastCalledWith({ petId: '7', page: 2, limit: 10 })
    expect(wrapper.findAll('[data-case]')).toHaveLength(15)
  })
})
