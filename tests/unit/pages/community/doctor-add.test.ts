/*
 * Checks the pet-doctor entry editor in two layers: the pure rules as plain calls, then the
 * mounted page against mocked API and platform modules. The mocked getMyDoctor decides where a
 * page test starts: null leads to the empty state with its add button, a record to the read view
 * with an edit button. Typed inputs and mocked pickers then fill the form, and a save ends in
 * saveDoctor for a new entry or updateDoctor for a loaded one.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import DoctorAdd from '@/pages/community/doctor-add.vue'
import { auditText, departmentIndex, doctorFromAnswer, emptyDoctor, practiceYearsText } from '@/pages/community/doctor-add'
import { getMyDoctor, saveDoctor, updateDoctor, uploadDoctorPicture } from '@/api/doctors'
import { previewImage, showToast } from '@/platform/feedback'
import { chooseLocation } from '@/platform/location'
import { chooseImage } from '@/platform/media-pickers'
import { useUserStore } from '@/store/user'
import type { PetDoctor } from '@/types/community'
import { mountPage, pageEntry, tapOpeningSheet } from '../../mount-page'

// Vitest hoists these vi.mock calls above the imports, so the page and this test share the same
// mock functions.
vi.mock('@/api/doctors', () => ({ getMyDoctor: vi.fn(), saveDoctor: vi.fn(), updateDoctor: vi.fn(), uploadDoctorPicture: vi.fn() }))
vi.mock('@/platform/media-pickers', () => ({ chooseImage: vi.fn() }))
vi.mock('@/platform/location', () => ({ chooseLocation: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), previewImage: vi.fn() }))
vi.mock('@/utils/app-config', () => ({ appConfig: { baseUrl: 'http://srv.test' } }))

/**
 * The zeros fare differently on load: practiceYears stays 0, rating becomes null and status
 * becomes 1.
 */
const rejected: Partial<PetDoctor> = {
  id: 30,
  name: '王医生',
  title: '兽医师',
  practiceYears: 0,
  auditStatus: 2,
  auditReason: '证件不清晰',
  status: 0,
  rating: 0,
  qualification: '/upload/q.png',
  creator: 1,
}

describe('rules', () => {
  it('normalises a loaded entry', () => {
    expect(doctorFromAnswer(rejected)).toEqual({
      ...emptyDoctor(),
      ...rejected,
      rating: null,
      status: 1,
      practiceYears: 0,
    })
    expect(doctorFromAnswer({})).toMatchObject({ id: null, practiceYears: null, rating: null, longitude: null, creator: null, status: 1, isFamous: 0 })
  })

  it.each<[PetDoctor['practiceYears'], string]>([
    [0, '0 年'],
    ['12', '12 年'],
    [null, '-'],
    ['', '-'],
  ])('practice years %j show %j', (years, text) => {
    expect(practiceYearsText(years)).toBe(text)
  })

  it('names the review states and opens the picker at the department or at 猫科', () => {
    expect([0, 1, 2, 7].map(auditText)).toEqual(['未审核', '审核通过', '审核不通过', '未审核'])
    expect([departmentIndex(''), departmentIndex('异宠'), departmentIndex('外科')]).toEqual([0, 2, 0])
  })
})

describe('pet-doctor entry editor', () => {
  let wrapper: VueWrapper

  // The user set in `before` supplies creator 1 and creatorName 'demo' of a new entry. The flush
  // lets the getMyDoctor answer reach the page, so that answer must be set before open() is
  // called.
  async function open(): Promise<void> {
    wrapper = mountPage(DoctorAdd, pageEntry('pages/community/doctor-add'), {
      before: () => {
        useUserStore().user = { id: 1, username: 'demo' }
      },
    })
    await flushPromises()
  }

  const row = (name: string) => wrapper.get(`[data-row="${name}"]`)

  beforeEach(() => {
    // Clearing removes recorded calls but keeps implementations, so the defaults are set again:
    // otherwise the rejected entry from one test would load in the next.
    vi.clearAllMocks()
    vi.mocked(getMyDoctor).mockResolvedValue(null)
    vi.mocked(saveDoctor).mockResolvedValue()
    vi.mocked(updateDoctor).mockResolvedValue()
    vi.mocked(chooseImage).mockResolvedValue({ tempFilePaths: ['blob:x'], tempFiles: [] })
  })

  afterEach(() => {
    wrapper.unmount()
    vi.unstubAllGlobals()
  })

  it('mounts the department sheet at the first tap, not before, and saves the department chosen there', async () => {
    // The stub never runs its callback, so work put off to idle time cannot mount the sheet and
    // the tap has to do it.
    vi.stubGlobal('requestIdleCallback', () => 0)
    await open()
    await wrapper.get('[data-action="add"]').trigger('click')
    await row('name').get('input').setValue('李医生')
    await row('title').get('input').setValue('主治医师')
    expect(wrapper.findAllComponents({ name: 'van-popup' })).toHaveLength(0)
    await tapOpeningSheet(wrapper, '[data-row="department"] button')
    // Searching the whole document also finds a sheet rendered outside the page's own element. A
    // missing option throws nothing here because of the `?.` below; it shows up in the button text
    // checked later.
    const option = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((el) => el.textContent === '异宠')
    option?.click()
    await flushPromises()
    document.querySelector<HTMLElement>('.van-picker__confirm')?.click()
    await flushPromises()
    expect(row('department').get('button').text()).toBe('异宠')
    await wrapper.get('[data-action="save"]').trigger('click')
    await flushPromises()
    expect(saveDoctor).toHaveBeenCalledWith(expect.objectContaining({ name: '李医生', department: '异宠' }))
  })

  it('adds a new entry with the defaults and four pictures, and the city from the picked address', async () => {
    await open()
    expect(wrapper.get('.editor-empty__title').text()).toBe('暂无宠医信息')
    await wrapper.get('[data-action="add"]').trigger('click')
    await row('name').get('input').setValue('李医生')
    await row('title').get('input').setValue('主治医师')
    // The current call is already counted when this runs, so the uploads return 1.png, 2.png and
    // so on in tap order. The saved record can then prove which picture went to which field.
    vi.mocked(uploadDoctorPicture).mockImplementation(async () => ({ src: `/upload/${vi.mocked(uploadDoctorPicture).mock.calls.length}.png` }))
    await row('avatar').get('button').trigger('click')
    await flushPromises()
    for (const slot of ['qualification', 'idCardFront', 'idCardBack']) {
      await wrapper.get(`[data-slot="${slot}"] button`).trigger('click')
      await flushPromises()
    }
    vi.mocked(chooseLocation).mockResolvedValueOnce({ name: '宠物医院', address: '广东省深圳市南山区科技园', latitude: 22.5, longitude: 113.9 })
    await tapOpeningSheet(wrapper, '[data-row="address"] button')
    // The city is the picked address up to and including 市, while the address saved below is the
    // picked address, a space and the place name.
    expect(row('city').get('input').element.value).toBe('广东省深圳市')
    expect(wrapper.get('[data-row="point"]').text()).toBe('📍 经度: 113.9 纬度: 22.5')
    await wrapper.get('[data-action="save"]').trigger('click')
    await flushPromises()
    expect(saveDoctor).toHaveBeenCalledWith({
      ...emptyDoctor(),
      name: '李医生',
      title: '主治医师',
      avatar: '/upload/1.png',
      qualification: '/upload/2.png',
      idCardFront: '/upload/3.png',
      idCardBack: '/upload/4.png',
      address: '广东省深圳市南山区科技园 宠物医院',
      city: '广东省深圳市',
      latitude: 22.5,
      longitude: 113.9,
      creator: 1,
      creatorName: 'demo',
    })
    // The expected record above is built from emptyDoctor() and would follow a change there, so
    // these defaults are pinned as literals.
    expect(vi.mocked(saveDoctor).mock.calls[0]?.[0]).toMatchObject({ id: null, rating: 1, auditStatus: 0, status: 1 })
  })

  it.each([
    ['a typed city stays', '北京市', '广东省深圳市南山区', '北京市'],
    ['an address without 市 leaves it empty', '', '某某县某某镇', ''],
  ])('%s', async (_name, typed, address, city) => {
    await open()
    await wrapper.get('[data-action="add"]').trigger('click')
    await row('city').get('input').setValue(typed)
    vi.mocked(chooseLocation).mockResolvedValueOnce({ name: '', address, latitude: 0, longitude: 0 })
    await tapOpeningSheet(wrapper, '[data-row="address"] button')
    expect(row('city').get('input').element.value).toBe(city)
    expect(row('address').get('button').text()).toBe(address)
    // Coordinates of 0 and 0 count as no position, so the point row stays away.
    expect(wrapper.find('[data-row="point"]').exists()).toBe(false)
  })

  it('says "获取位置失败" for a cancelled pick and "上传失败" for a certificate answer without src', async () => {
    await open()
    await wrapper.get('[data-action="add"]').trigger('click')
    vi.mocked(chooseLocation).mockRejectedValueOnce({ errMsg: 'chooseLocation:fail cancel' })
    await tapOpeningSheet(wrapper, '[data-row="address"] button')
    expect(showToast).toHaveBeenLastCalledWith({ title: '获取位置失败', icon: 'none' })
    // A null answer is not a rejection, so the failure has to be noticed from the missing src; the
    // slot then keeps its prompt.
    vi.mocked(uploadDoctorPicture).mockResolvedValueOnce(null)
    await wrapper.get('[data-slot="idCardBack"] button').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenLastCalledWith({ title: '上传失败', icon: 'none' })
    expect(wrapper.get('[data-slot="idCardBack"]').text()).toContain('点击上传')
  })

  it('views a rejected entry with its reason, previews a certificate, and sends it back edited as it was loaded', async () => {
    // Cloned so that edits made by the page cannot leak into the shared fixture.
    vi.mocked(getMyDoctor).mockResolvedValue(structuredClone(rejected))
    await open()
    expect(row('audit').text()).toContain('审核不通过')
    expect(row('reason').text()).toContain('证件不清晰')
    expect(row('practiceYears').text()).toContain('0 年')
    await wrapper.get('[data-slot="qualification"] button').trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ urls: ['http://srv.test/upload/q.png'] })
    // The fixture has no picture for this slot, and in the read view a tap on it neither previews
    // nor opens the image picker.
    await wrapper.get('[data-slot="idCardFront"] button').trigger('click')
    expect(previewImage).toHaveBeenCalledTimes(1)
    expect(chooseImage).not.toHaveBeenCalled()

    await wrapper.get('.editor-edit').trigger('click')
    await wrapper.get('[data-action="save"]').trigger('click')
    await flushPromises()
    // The audit fields go back as loaded, while status 1 comes from the normalising on load and
    // creatorName from the signed-in user, as the fixture has none.
    expect(updateDoctor).toHaveBeenCalledWith(expect.objectContaining({ id: 30, auditStatus: 2, auditReason: '证件不清晰', status: 1, practiceYears: 0, creatorName: 'demo' }))
    expect(saveDoctor).not.toHaveBeenCalled()
  })

  it('ignores a second tap on 保存 while the save runs and until the reload 800 ms later', async () => {
    // Fake timers must be on before the 800 ms wait starts, or advancing the clock would not move
    // it.
    vi.useFakeTimers()
    vi.mocked(getMyDoctor).mockResolvedValue(structuredClone(rejected))
    await open()
    // Drops the first load from the record, so the count below is the reload alone.
    vi.mocked(getMyDoctor).mockClear()
    await wrapper.get('.editor-edit').trigger('click')
    await wrapper.get('[data-action="save"]').trigger('click')
    await wrapper.get('[data-action="save"]').trigger('click')
    // The async variant also lets promise callbacks run, so the mocked save has settled by the
    // third tap and what still blocks it is the wait for the reload.
    await vi.advanceTimersByTimeAsync(799)
    await wrapper.get('[data-action="save"]').trigger('click')
    expect(updateDoctor).toHaveBeenCalledTimes(1)
    expect(getMyDoctor).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(getMyDoctor).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })

  it('checks the name, then the title; blanks count as empty', async () => {
    await open()
    await wrapper.get('[data-action="add"]').trigger('click')
    await wrapper.get('[data-action="save"]').trigger('click')
    expect(showToast).toHaveBeenLastCalledWith({ title: '请输入医生姓名', icon: 'none' })
    await row('name').get('input').setValue('  ')
    await wrapper.get('[data-action="save"]').trigger('click')
    expect(showToast).toHaveBeenLastCalledWith({ title: '请输入医生姓名', icon: 'none' })
    await row('name').get('input').setValue(' 李医生')
    // U+3000 is the full-width space, which JavaScript's trim() also removes. The leading blank in
    // the name does not stop the check from moving on to the title.
    await row('title').get('input').setValue('\u3000')
    await wrapper.get('[data-action="save"]').trigger('click')
    expect(showToast).toHaveBeenLastCalledWith({ title: '请输入职称', icon: 'none' })
    expect(saveDoctor).not.toHaveBeenCalled()
  })
})
