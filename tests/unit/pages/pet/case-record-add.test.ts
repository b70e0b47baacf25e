import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { applyLocale } from '@/locales'
import type { Locale } from '@/types/user'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { listPets } from '@/api/pets'
import { saveCaseRecord, uploadCaseAttachment } from '@/api/medical-records'
import { hideLoading, previewImage, showActionSheet, showLoading, showToast } from '@/platform/feedback'
import { chooseFile, chooseImage } from '@/platform/media-pickers'
import { navigateTo, type PageEntry } from '@/platform/page-stack'
import { goBackOrFallback } from '@/utils/back-navigation'
import CaseRecordAdd from '@/pages/pet/case-record-add.vue'
import { attachmentName, buildCaseBody, checkCaseForm, emptyCaseForm } from '@/pages/pet/case-record-form'
import type { Cwinfo } from '@/types/pet'
import { tapOpeningSheet, unloadPage } from '../../mount-page'
import { fillRequired as fillForm, openRecordForm, pickDay, pickPet, tapSave } from './record-form-steps'

vi.mock('@/api/pets', () => ({ listPets: vi.fn() }))
vi.mock('@/api/medical-records', () => ({ saveCaseRecord: vi.fn(), uploadCaseAttachment: vi.fn() }))
vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), previewImage: vi.fn(), showActionSheet: vi.fn(),
}))
vi.mock('@/platform/media-pickers', () => ({ chooseImage: vi.fn(), chooseFile: vi.fn() }))
vi.mock('@/utils/back-navigation', () => ({ goBackOrFallback: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/page-stack', async (original) => ({
  ...(await original<typeof import('@/platform/page-stack')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

const toast = vi.mocked(showToast)
const save = vi.mocked(saveCaseRecord)
const upload = vi.mocked(uploadCaseAttachment)
const sheet = vi.mocked(showActionSheet)

const PET = { id: 7, name: '豆豆', avatar: '' } as Cwinfo
const OTHER = { id: 8, name: '咪咪', avatar: '/upload/m.png' } as Cwinfo

let entry: PageEntry

async function openForm(query: Record<string, string>, locale?: Locale): Promise<VueWrapper> {
  const opened = await openRecordForm(CaseRecordAdd, 'pages/pet/case-record-add', query, locale)
  entry = opened.entry
  return opened.wrapper
}

async function chooseStatus(form: VueWrapper, status: string): Promise<void> {
  await tapOpeningSheet(form, '[data-row="status"]')
  ;(document.querySelector(`[data-status="${status}"]`) as HTMLElement).click()
  await flushPromises()
}

const fillRequired = (wrapper: VueWrapper) => fillForm(wrapper, 'recordDate', 'diseaseType', '呕吐')

async function attachPdf(wrapper: VueWrapper): Promise<void> {
  sheet.mockResolvedValueOnce({ tapIndex: 1 })
  vi.mocked(chooseFile).mockResolvedValueOnce({
    tempFilePaths: ['blob:http://app/pdf1'],
    tempFiles: [{ path: 'blob:http://app/pdf1', name: '化验单.pdf', size: 10, type: 'application/pdf' }],
  })
  await wrapper.find('[data-action="attach"]').trigger('click')
  await flushPromises()
}

enableAutoUnmount(afterEach)

beforeEach(() => {
  applyLocale('zh-CN')
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(new Date(2026, 11, 28, 9, 0, 0))
  vi.clearAllMocks()
  vi.mocked(listPets).mockResolvedValue([OTHER, PET])
  save.mockResolvedValue(undefined)
  upload.mockResolvedValue({ src: '/upload/a.pdf' })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('case record rules', () => {
  it.each([
    [null, {}, 'pleaseSelectPetName'],
    [null, { recordDate: '2026-12-01', diseaseType: 'x' }, 'pleaseSelectPetName'],
    [PET, {}, 'pleaseInputRequired'],
    [PET, { recordDate: '2026-12-01' }, 'pleaseInputRequired'],
    [PET, { recordDate: '2026-12-01', diseaseType: '  ' }, 'pleaseInputRequired'],
    [PET, { recordDate: '2026-12-01', diseaseType: ' 呕吐 ' }, ''],
  ])('checks the pet before the required fields: %#', (pet, patch, problem) => {
    expect(checkCaseForm({ ...emptyCaseForm(), petId: pet?.id ?? null, ...patch }, pet)).toBe(problem)
  })

  it('sends the fields in order, an untouched status as "treating", empty texts as "" and no type without a path', () => {
    const form = { ...emptyCaseForm(), petId: 7, recordDate: '2026-12-01', diseaseType: ' 呕吐 ', attachmentType: 'pdf' as const }
    const body = buildCaseBody(form, PET, '')
    expect(Object.keys(body)).toEqual([
      'petId', 'petName', 'recordDate', 'diseaseType', 'onsetDate', 'diagnosisDate', 'doctor', 'hospital', 'status',
      'remark', 'attachmentUrl', 'attachmentType',
    ])
    expect(body).toMatchObject({ petName: '豆豆', diseaseType: ' 呕吐 ', status: 'treating', doctor: '', attachmentType: '' })
    expect(buildCaseBody(form, PET, '/upload/a.pdf').attachmentType).toBe('pdf')
  })

  it('names a picture by the time and a PDF by its own name', () => {
    expect(attachmentName('image', 'x.png', 1700)).toBe('image_1700.jpg')
    expect(attachmentName('pdf', '化验单.pdf', 1700)).toBe('化验单.pdf')
    expect(attachmentName('pdf', '', 1700)).toBe('pdf_1700.pdf')
  })
})

describe('case record form', () => {
  it('preselects the pet of the query at 500 ms and highlights it in the popup', async () => {
    const wrapper = await openForm({ petId: '7' })
    expect(wrapper.find('[data-field="pet"]').text()).toBe('请选择宠物 ›')
    vi.advanceTimersByTime(499)
    await flushPromises()
    expect(wrapper.find('[data-field="pet"]').text()).toBe('请选择宠物 ›')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(wrapper.find('[data-field="pet"]').text()).toBe('豆豆 ›')
    await tapOpeningSheet(wrapper, '[data-row="pet"]')
    expect(document.querySelector('.record-pet-popup__row--on')?.textContent).toBe('豆豆')
    ;(document.querySelector('[data-pet-id="8"]') as HTMLElement).click()
    await flushPromises()
    expect(wrapper.find('[data-field="pet"]').text()).toBe('咪咪 ›')
  })

  it.each([[{ petId: 'abc' }], [{ petId: '99' }], [{}]])('selects no pet when opened with %o', async (query) => {
    const wrapper = await openForm(query)
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(wrapper.find('[data-field="pet"]').text()).toBe('请选择宠物 ›')
    // What is left is the sheets' mount once the form is painted and idle, not one more look for the pet.
    vi.advanceTimersByTime(500)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops at the first failed check', async () => {
    const wrapper = await openForm({})
    await tapSave(wrapper)
    expect(toast).toHaveBeenLastCalledWith({ title: '请选择宠物', icon: 'none' })
    await pickPet(wrapper, 7)
    await tapSave(wrapper)
    expect(toast).toHaveBeenLastCalledWith({ title: '请填写必填项', icon: 'none' })
    expect(save).not.toHaveBeenCalled()
  })

  it('saves without a file: no upload, a "treating" record, then goes back 1500 ms after "保存成功"', async () => {
    const wrapper = await openForm({ petId: '7' })
    await fillRequired(wrapper)
    await wrapper.find('[data-field="remark"]').setValue('第一行\n第二行')
    await tapSave(wrapper)
    expect(upload).not.toHaveBeenCalled()
    expect(showLoading).toHaveBeenCalledWith({ title: '保存中...', mask: true })
    expect(save).toHaveBeenCalledWith({
      petId: 7, petName: '豆豆', recordDate: '2026-12-28', diseaseType: '呕吐', onsetDate: '', diagnosisDate: '',
      doctor: '', hospital: '', status: 'treating', remark: '第一行\n第二行', attachmentUrl: '', attachmentType: '',
    })
    expect(toast).toHaveBeenLastCalledWith({ title: '保存成功', icon: 'success' })
    vi.advanceTimersByTime(1499)
    expect(goBackOrFallback).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(goBackOrFallback).toHaveBeenCalledWith('/pages/pet/medical-record?petId=7')
  })

  it('runs no go-back when the user leaves within 1500 ms of "保存成功"', async () => {
    const wrapper = await openForm({ petId: '7' })
    await fillRequired(wrapper)
    await tapSave(wrapper)
    unloadPage(entry)
    wrapper.unmount()
    vi.advanceTimersByTime(3000)
    expect(goBackOrFallback).not.toHaveBeenCalled()
  })

  it.each<[string, (form: VueWrapper) => Promise<void>, string, string]>([
    ['pet', (form) => pickPet(form, 8), '[data-field="pet"]', '咪咪 ›'],
    ['status', (form) => chooseStatus(form, 'recovered'), '[data-field="status"]', '已康复 ›'],
    ['onset date', (form) => pickDay(form, 'onsetDate', 15), '[data-row="onsetDate"]', '发病时间2026-12-15 ›'],
  ])('mounts no sheet before a first tap, which opens the %s sheet, and the choice lands in the form', async (_, choose, shown, text) => {
    vi.stubGlobal('requestIdleCallback', () => 0)
    const wrapper = await openForm({})
    expect(wrapper.findAllComponents({ name: 'van-popup' })).toHaveLength(0)
    await choose(wrapper)
    expect(wrapper.find(shown).text()).toBe(text)
  })

  it('picks the status from its popup', async () => {
    const wrapper = await openForm({ petId: '7' })
    await fillRequired(wrapper)
    await tapOpeningSheet(wrapper, '[data-row="status"]')
    ;(document.querySelector('[data-status="chronic"]') as HTMLElement).click()
    await flushPromises()
    expect(wrapper.find('[data-field="status"]').text()).toBe('慢性病 ›')
    await tapSave(wrapper)
    expect(save.mock.calls[0][0].status).toBe('chronic')
  })

  it('uploads a picked PDF before saving, previews it, and keeps the details to 500 characters', async () => {
    const wrapper = await openForm({ petId: '7' })
    await fillRequired(wrapper)
    await attachPdf(wrapper)
    expect(sheet).toHaveBeenCalledWith({ itemList: ['图片', 'PDF文件'] })
    expect(chooseFile).toHaveBeenCalledWith({ extension: ['.pdf'] })
    expect(wrapper.find('.record-form__pdf-name').text()).toBe('化验单.pdf')
    await wrapper.find('[data-tile="pdf"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(`/pages/pet/pdf-viewer?url=${encodeURIComponent('blob:http://app/pdf1')}`)
    expect(wrapper.find('[data-field="remark"]').attributes('maxlength')).toBe('500')
    await wrapper.find('[data-field="remark"]').setValue('字'.repeat(500))
    expect(wrapper.find('[data-counter]').text()).toBe('500/500')
    await tapSave(wrapper)
    expect(upload).toHaveBeenCalledWith('blob:http://app/pdf1')
    expect(showLoading).toHaveBeenLastCalledWith({ title: '上传中...', mask: true })
    expect(save.mock.calls[0][0]).toMatchObject({ attachmentUrl: '/upload/a.pdf', attachmentType: 'pdf' })
  })

  it('takes a picture, previews it, and "×" brings the upload tile back so nothing is uploaded', async () => {
    const wrapper = await openForm({ petId: '7' })
    await fillRequired(wrapper)
    sheet.mockResolvedValueOnce({ tapIndex: 0 })
    vi.mocked(chooseImage).mockResolvedValueOnce({ tempFilePaths: ['blob:http://app/img'], tempFiles: [] })
    await wrapper.find('[data-action="attach"]').trigger('click')
    await flushPromises()
    expect(chooseImage).toHaveBeenCalledWith({ count: 1, sourceType: ['album', 'camera'], sizeType: ['compressed'] })
    await wrapper.find('.record-form__thumb').trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ urls: ['blob:http://app/img'], current: 'blob:http://app/img' })
    await wrapper.find('[data-action="remove"]').trigger('click')
    expect(wrapper.find('[data-action="attach"]').exists()).toBe(true)
    await tapSave(wrapper)
    expect(upload).not.toHaveBeenCalled()
    expect(save.mock.calls[0][0]).toMatchObject({ attachmentUrl: '', attachmentType: '' })
  })

  it('refuses a picked file that is no PDF by its name, with a message', async () => {
    const wrapper = await openForm({ petId: '7' })
    sheet.mockResolvedValueOnce({ tapIndex: 1 })
    vi.mocked(chooseFile).mockResolvedValueOnce({
      tempFilePaths: ['blob:http://app/x'],
      tempFiles: [{ path: 'blob:http://app/x', name: 'notes.docx', size: 10, type: '' }],
    })
    await wrapper.find('[data-action="attach"]').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith({ title: '请选择PDF文件', icon: 'none' })
    expect(wrapper.find('[data-action="attach"]').exists()).toBe(true)
  })

  it('a cancelled sheet or picker leaves the attachment as it was', async () => {
    const wrapper = await openForm({ petId: '7' })
    sheet.mockRejectedValueOnce({ errMsg: 'showActionSheet:fail cancel' })
    await wrapper.find('[data-action="attach"]').trigger('click')
    await flushPromises()
    sheet.mockResolvedValueOnce({ tapIndex: 1 })
    vi.mocked(chooseFile).mockRejectedValueOnce({ errMsg: 'chooseFile:fail cancel' })
    await wrapper.find('[data-action="attach"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-action="attach"]').exists()).toBe(true)
  })

  it.each([
    ['an answer without src', () => upload.mockResolvedValueOnce({})],
    ['a failed upload', () => upload.mockRejectedValueOnce({ code: 500 })],
  ])('%s ends in "上传失败" and saves nothing', async (_name, arrange) => {
    arrange()
    const wrapper = await openForm({ petId: '7' })
    await fillRequired(wrapper)
    await attachPdf(wrapper)
    await tapSave(wrapper)
    expect(hideLoading).toHaveBeenCalled()
    expect(toast).toHaveBeenLastCalledWith({ title: '上传失败', icon: 'none' })
    expect(save).not.toHaveBeenCalled()
    expect(wrapper.find('[data-tile="pdf"]').exists()).toBe(true)
  })

  it('a failed save keeps the form, and the next save reuses the uploaded file', async () => {
    save.mockRejectedValueOnce({ code: 500 })
    const wrapper = await openForm({ petId: '7' })
    await fillRequired(wrapper)
    await attachPdf(wrapper)
    await tapSave(wrapper)
    expect(toast).toHaveBeenLastCalledWith({ title: '保存失败', icon: 'none' })
    expect((wrapper.find('[data-field="diseaseType"]').element as HTMLInputElement).value).toBe('呕吐')
    await tapSave(wrapper)
    expect(upload).toHaveBeenCalledTimes(1)
    expect(save).toHaveBeenCalledTimes(2)
    expect(save.mock.calls[1][0].attachmentUrl).toBe('/upload/a.pdf')
  })

  it('a second tap while the upload and save run does nothing, and the button shows it is busy', async () => {
    let finish!: () => void
    upload.mockImplementationOnce(() => new Promise((resolve) => (finish = () => resolve({ src: '/upload/a.pdf' }))))
    const wrapper = await openForm({ petId: '7' })
    await fillRequired(wrapper)
    await attachPdf(wrapper)
    await tapSave(wrapper)
    expect(wrapper.find('[data-action="save"]').classes()).toContain('record-form__save--busy')
    await tapSave(wrapper)
    finish()
    await flushPromises()
    await tapSave(wrapper)
    expect(upload).toHaveBeenCalledTimes(1)
    expect(save).toHaveBeenCalledTimes(1)
  })

  it.each(['ja-JP', 'ko-KR'] as const)('shows the Chinese texts in %s', async (locale) => {
    const wrapper = await openForm({}, locale)
    expect(wrapper.find('.title-bar__title').text()).toBe('添加病例记录')
    expect(wrapper.find('[data-action="save"]').text()).toBe('保存')
  })

  it('speaks English in en-US', async () => {
    const wrapper = await openForm({}, 'en-US')
    expect(wrapper.find('.title-bar__title').text()).toBe('Add Case Record')
    expect(wrapper.find('[data-field="status"]').text()).toBe('Treating ›')
  })
})
