/*
 * Exercises the medicine record form twice over: first its plain rules for checking a form,
 * building the request body and wording the locales, then the mounted page, driven by the shared
 * form steps. The requests, the feedback and the back navigation are mocked, so the page tests
 * judge it by what it passes to those mocks and by what it draws. Every test starts in zh-CN, on a
 * faked 28 December 2026, with one pet on the list and a save that succeeds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { applyLocale } from '@/locales'
import type { Locale } from '@/types/user'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { listPets } from '@/api/pets'
import { saveMedicineRecord } from '@/api/medical-records'
import { showLoading, showToast } from '@/platform/feedback'
import { goBackOrFallback } from '@/utils/back-navigation'
import MedicineRecordAdd from '@/pages/pet/medicine-record-add.vue'
import { buildMedicineBody, checkMedicineForm, emptyMedicineForm, medicineRecordTables } from '@/pages/pet/medicine-record-form'
import type { PageEntry } from '@/platform/page-stack'
import type { Cwinfo } from '@/types/pet'
import { unloadPage } from '../../mount-page'
import { fillRequired as fillForm, openRecordForm, pickDay, pickPet, tapSave } from './record-form-steps'

// Vitest hoists these calls above the imports, so the form page already receives the mocks when it
// loads.
vi.mock('@/api/pets', () => ({ listPets: vi.fn() }))
vi.mock('@/api/medical-records', () => ({ saveMedicineRecord: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/utils/back-navigation', () => ({ goBackOrFallback: vi.fn(() => Promise.resolve()) }))

const toast = vi.mocked(showToast)
const save = vi.mocked(saveMedicineRecord)
const PET = { id: 7, name: '豆豆', avatar: '' } as Cwinfo

/**
 * Entry of the page opened last; openForm overwrites it, so a test that leaves its page must
 * unload it before opening another.
 */
let entry: PageEntry

async function openForm(query: Record<string, string>, locale?: Locale): Promise<VueWrapper> {
  const opened = await openRecordForm(MedicineRecordAdd, 'pages/pet/medicine-record-add', query, locale)
  entry = opened.entry
  return opened.wrapper
}

const fillRequired = (wrapper: VueWrapper) => fillForm(wrapper, 'medicationDate', 'medicineName', '阿莫西林')

enableAutoUnmount(afterEach)

beforeEach(() => {
  applyLocale('zh-CN')
  // Only these three are faked. Promises still settle by themselves, while a delayed step waits
  // until a test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // Months count from 0, so 11 is December. The day matters: fillRequired ends in a saved date of
  // 2026-12-28, and picking day 3 gives 2026-12-03.
  vi.setSystemTime(new Date(2026, 11, 28, 9, 0, 0))
  vi.clearAllMocks()
  vi.mocked(listPets).mockResolvedValue([PET])
  save.mockResolvedValue(undefined)
})
// Undoes the faked clock and the stubbed globals, and empties the body so that no markup left
// there is found by the next test.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('medicine record rules', () => {
  // The first row has every field filled but no pet, which shows that the pet is checked first.
  // The next two each lack one required field, and an empty string means the form may be saved.
  it.each([
    [null, { medicationDate: '2026-12-01', medicineName: 'x', dosage: '1' }, 'pleaseSelectPetName'],
    [PET, { medicationDate: '2026-12-01' }, 'pleaseInputRequired'],
    [PET, { medicineName: 'x' }, 'pleaseInputRequired'],
    [PET, { medicationDate: '2026-12-01', medicineName: 'x' }, ''],
  ])('checks the pet before the required fields: %#', (pet, patch, problem) => {
    expect(checkMedicineForm({ ...emptyMedicineForm(), petId: pet?.id ?? null, ...patch }, pet)).toBe(problem)
  })

  it('sends the fields in order, the free texts as typed and the pet name last', () => {
    const body = buildMedicineBody({ ...emptyMedicineForm(), petId: 7, medicationDate: '2026-12-01', medicineName: 'x', dosage: '0.5 g' }, PET)
    // Object.keys gives string keys in the order they were added, so this comparison fixes the
    // order of the fields as well as their names.
    expect(Object.keys(body)).toEqual([
      'petId', 'medicationDate', 'medicineName', 'dosage', 'frequency', 'duration', 'remaining', 'stopDate', 'remark', 'petName',
    ])
    expect(body).toMatchObject({ dosage: '0.5 g', frequency: '', stopDate: '', remark: '', petName: '豆豆' })
  })

  it('has every key in the four locales, with the placeholder and the toast worded apart in ja-JP and ko-KR', () => {
    // Sorted on both sides, so a table may list its keys in another order but may not miss one or
    // add one.
    const keys = Object.keys(medicineRecordTables['zh-CN']).sort()
    for (const table of Object.values(medicineRecordTables)) expect(Object.keys(table).sort()).toEqual(keys)
    for (const locale of ['ja-JP', 'ko-KR'] as const) {
      expect(medicineRecordTables[locale].pleaseSelectPet).not.toBe(medicineRecordTables[locale].pleaseSelectPetName)
    }
  })
})

describe('medicine record form', () => {
  it('preselects the pet, saves the three required values with the rest empty, and goes back after 1500 ms', async () => {
    // The query carries the id as text, yet the saved body must hold the number 7.
    const wrapper = await openForm({ petId: '7' })
    await fillRequired(wrapper)
    expect(wrapper.find('[data-field="pet"]').text()).toBe('豆豆 ›')
    await tapSave(wrapper)
    expect(showLoading).toHaveBeenCalledWith({ title: '保存中...', mask: true })
    expect(save).toHaveBeenCalledWith({
      petId: 7, medicationDate: '2026-12-28', medicineName: '阿莫西林', dosage: '', frequency: '', duration: '',
      remaining: '', stopDate: '', remark: '', petName: '豆豆',
    })
    expect(toast).toHaveBeenLastCalledWith({ title: '保存成功', icon: 'success' })
    // The return waits on a faked timeout, so it runs only once the clock is moved by the full
    // 1500 ms.
    vi.advanceTimersByTime(1500)
    expect(goBackOrFallback).toHaveBeenCalledWith('/pages/pet/medical-record?petId=7')
  })

  it('mounts no sheet until a first tap opens one, and saves the pet and the date chosen there', async () => {
    // Returns a handle but never runs the callback, so work put off until the browser is idle
    // cannot mount a sheet before the first tap.
    vi.stubGlobal('requestIdleCallback', () => 0)
    const wrapper = await openForm({})
    expect(wrapper.findAllComponents({ name: 'van-popup' })).toHaveLength(0)
    await pickPet(wrapper, 7)
    await pickDay(wrapper, 'medicationDate', 3)
    await wrapper.find('[data-field="medicineName"]').setValue('阿莫西林')
    await tapSave(wrapper)
    expect(save).toHaveBeenCalledWith(expect.objectContaining({ petId: 7, petName: '豆豆', medicationDate: '2026-12-03' }))
  })

  it('says "请选择宠物" without a pet whatever else is filled in, and "请填写必填项" without a medicine name', async () => {
    // Pet 99 is not on the mocked list, which holds only pet 7, so the form opens with no pet
    // chosen although the query names one.
    const wrapper = await openForm({ petId: '99' })
    await fillRequired(wrapper)
    await tapSave(wrapper)
    expect(toast).toHaveBeenLastCalledWith({ title: '请选择宠物', icon: 'none' })
    await pickPet(wrapper, 7)
    await wrapper.find('[data-field="medicineName"]').setValue('')
    await tapSave(wrapper)
    expect(toast).toHaveBeenLastCalledWith({ title: '请填写必填项', icon: 'none' })
    expect(save).not.toHaveBeenCalled()
  })

  it('sends a dosage of a number and a unit unchanged and keeps the remarks to 500 characters', async () => {
    const wrapper = await openForm({ petId: '7' })
    await fillRequired(wrapper)
    await wrapper.find('[data-field="dosage"]').setValue('2.5 ml')
    await wrapper.find('[data-field="remark"]').setValue('备'.repeat(500))
    // maxlength limits what a user types, not a value set by script, so the attribute and the
    // counter are checked instead of a cut text.
    expect(wrapper.find('[data-field="remark"]').attributes('maxlength')).toBe('500')
    expect(wrapper.find('[data-counter]').text()).toBe('500/500')
    await tapSave(wrapper)
    expect(save.mock.calls[0][0].dosage).toBe('2.5 ml')
  })

  it('a failed save keeps the form; a second tap while saving does nothing', async () => {
    let fail!: () => void
    // The promise stays open until the test calls fail, which is assigned only when the page calls
    // save. It serves one call; the next save succeeds again.
    save.mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = () => reject({ code: 500 }))))
    const wrapper = await openForm({ petId: '7' })
    await fillRequired(wrapper)
    await tapSave(wrapper)
    expect(wrapper.find('[data-action="save"]').classes()).toContain('record-form__save--busy')
    await tapSave(wrapper)
    fail()
    await flushPromises()
    expect(save).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenLastCalledWith({ title: '保存失败', icon: 'none' })
    expect((wrapper.find('[data-field="medicineName"]').element as HTMLInputElement).value).toBe('阿莫西林')
    // Once the failure has arrived the form accepts a tap again, so this one makes the second
    // call; the tap made while saving added none.
    await tapSave(wrapper)
    expect(save).toHaveBeenCalledTimes(2)
  })

  it('runs no go-back when the user leaves within 1500 ms, and falls back to the medical record without a pet', async () => {
    const wrapper = await openForm({ petId: '7' })
    await fillRequired(wrapper)
    await tapSave(wrapper)
    expect(toast).toHaveBeenLastCalledWith({ title: '保存成功', icon: 'success' })
    unloadPage(entry)
    wrapper.unmount()
    // Twice the delay of the return, so a timer that outlived the page would have fired by now.
    vi.advanceTimersByTime(3000)
    expect(goBackOrFallback).not.toHaveBeenCalled()
    const again = await openForm({})
    await again.find('.title-bar__back').trigger('click')
    // Without a pet the fallback address has no petId query, unlike the one used after saving for
    // pet 7.
    expect(goBackOrFallback).toHaveBeenCalledWith('/pages/pet/medical-record', 'reLaunch')
  })

  it('speaks Korean in ko-KR', async () => {
    const wrapper = await openForm({}, 'ko-KR')
    expect(wrapper.find('.title-bar__title').text()).toBe('투약 기록 추가')
    expect(wrapper.find('[data-field="pet"]').text()).toBe('반려동물을 선택하세요 ›')
  })
})
