/*
 * Checks the pet form of `pet-add`, first its plain rule functions, then the mounted page in add,
 * read-only and edit mode. The API, feedback, image picker and back navigation are mocks, so a
 * page test opens the page, taps its rows and reads back the arguments those mocks received.
 * Sheets are looked up through `document` instead of the wrapper, which is why pages are attached
 * to the body and the body is emptied after a test. Timers are faked before a page opens, so
 * time-outs and the delayed way back depend on the test advancing the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { addPet, getPetDetail, listPetCategories, listPetSubcategories, updatePet, uploadPetAvatar } from '@/api/pets'
import type { Cwinfo, PetSubcategory } from '@/types/pet'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { chooseImage } from '@/platform/media-pickers'
import { goBackOrFallback } from '@/utils/back-navigation'
import { useUserStore } from '@/store/user'
import PetAdd from '@/pages/pet/pet-add.vue'
import {
  avatarToUpload,
  birthdaySelectionOnOpen,
  birthdayYears,
  checkPetForm,
  emptyPetForm,
  formFromDetail,
  petAddTables,
} from '@/pages/pet/pet-add'
import type { Locale } from '@/types/user'
import { listPage, mountPage, pageEntry } from '../../mount-page'

// Vitest hoists `vi.mock` above the imports, so the page and this file receive the same mock
// functions. For the same reason a factory must not use constants declared further down.
vi.mock('@/api/pets', () => ({
  addPet: vi.fn(),
  getPetDetail: vi.fn(),
  listPetCategories: vi.fn(),
  listPetSubcategories: vi.fn(),
  updatePet: vi.fn(),
  uploadPetAvatar: vi.fn(),
}))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/media-pickers', () => ({ chooseImage: vi.fn() }))
vi.mock('@/utils/back-navigation', () => ({ goBackOrFallback: vi.fn(() => Promise.resolve()) }))

/**
 * `vi.mocked` changes the type, not the function: `add` is the very `addPet` the page calls.
 */
const add = vi.mocked(addPet)
const update = vi.mocked(updatePet)
const upload = vi.mocked(uploadPetAvatar)
const toast = vi.mocked(showToast)

const CATEGORIES = [{ id: 1, name: '狗' }, { id: 2, name: '猫' }]
const BREEDS: Record<string, Array<{ id: number; name: string }>> = {
  1: [{ id: 11, name: '金毛寻回犬' }],
  2: [{ id: 21, name: '英国短毛猫' }],
}
/**
 * The category and breed ids match CATEGORIES and BREEDS. The weight of 0 and the time after the
 * birthday are inputs to the tests that expect null and a bare date.
 */
const STORED: Cwinfo = {
  id: 5, name: '豆豆', categoryId: 1, subcategoryId: 11, petType: '狗', variety: '金毛寻回犬',
  birthday: '2023-03-15 00:00:00', gender: 'Male', sterilization: 'Sterilized', growthStage: 'Adult',
  weight: 0, avatar: 'http://cdn.example/a.png', creator: 1,
}

/** A write whose answer never comes: the client gives up after its 150000 ms time-out. */
function timesOut(): Promise<never> {
  // The delay runs on the faked `setTimeout`, so the rejection comes when a test advances 150000
  // ms. The reason is a plain object with `errMsg`, unlike the `{ code, msg }` the failing-server
  // tests reject with.
  return new Promise((_, reject) => setTimeout(() => reject({ errMsg: 'request:fail timeout' }), 150_000))
}

function routeGets() {
  vi.mocked(listPetCategories).mockResolvedValue(CATEGORIES)
  // BREEDS has string keys, hence `String(pid)`: 2 becomes '2' and gives breed 21. An id without
  // an entry gives an empty list, not a rejection.
  vi.mocked(listPetSubcategories).mockImplementation(async (pid) => BREEDS[String(pid)] ?? [])
  vi.mocked(getPetDetail).mockResolvedValue(STORED)
}

/**
 * Without an `id` in the query the page is a blank new pet; with `{ id: '5' }` it shows STORED.
 * The detail mock ignores the id it is given, so another id would show the same pet.
 */
async function openPage(query: Record<string, string> = {}, locale?: Locale) {
  const wrapper = mountPage(PetAdd, pageEntry('pages/pet/pet-add', query), {
    attachTo: document.body,
    before: () => {
      const store = useUserStore()
      // The add test expects this user id back as `creator: 1`.
      store.setUserInfo({ id: 1 })
      if (locale) store.setLocale(locale)
    },
  })
  await flushPromises()
  return wrapper
}

/**
 * Searches the whole document for an exact match after trimming. It throws when nothing matches,
 * so a sheet that did not open fails here under the option's name rather than later as a null
 * click.
 */
function sheetOption(text: string): HTMLElement {
  const option = [...document.querySelectorAll<HTMLElement>('.pet-sheet__option')].find((el) => el.textContent?.trim() === text)
  if (!option) throw new Error(`no option ${text}`)
  return option
}

/**
 * Elements found through `document` have no test-utils wrapper, so this clicks natively and then
 * flushes, as `trigger` alone would not wait for the mocked requests.
 */
async function tap(el: Element) {
  ;(el as HTMLElement).click()
  await flushPromises()
}

/** Taps a row that opens a sheet; the sheets' code may still be on its way. */
async function openRow(wrapper: Awaited<ReturnType<typeof openPage>>, row: string) {
  await wrapper.find(`[data-row="${row}"]`).trigger('click')
  // Waits for a dynamic import started by the tap; the flush after it lets the freshly loaded
  // sheet render.
  await vi.dynamicImportSettled()
  await flushPromises()
}

/**
 * The order matters: the breed row opens no sheet without a category, and the breeds come from the
 * chosen one. 猫 is category 2, whose list holds 英国短毛猫 with id 21.
 */
async function chooseBritishShorthair(wrapper: Awaited<ReturnType<typeof openPage>>) {
  await openRow(wrapper, 'category')
  await tap(sheetOption('猫'))
  await openRow(wrapper, 'breed')
  await tap(sheetOption('英国短毛猫'))
}

enableAutoUnmount(afterEach)

beforeEach(() => {
  // Just these two functions are faked. `Date` and the browser's other scheduling functions stay
  // real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  window.localStorage.clear()
  // Clearing forgets recorded calls but keeps implementations. That leaves `goBackOrFallback`
  // returning its promise, and it is why the lines below set the defaults again: a rejection set
  // with `mockRejectedValue` would otherwise carry over into the next test.
  vi.clearAllMocks()
  routeGets()
  add.mockResolvedValue(undefined)
  update.mockResolvedValue(undefined)
  upload.mockResolvedValue('/upload/new.png')
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  // Leftover sheet markup would be found by the next test's document-wide lookups.
  document.body.innerHTML = ''
})

describe('pet form rules', () => {
  it.each([
    [{}, 'placeholderNickname', '请输入宠物昵称'],
    [{ categoryId: 1, subcategoryId: 11 }, 'placeholderNickname', '请输入宠物昵称'],
    [{ name: '豆豆' }, 'placeholderCategory', '请选择宠物大类'],
    [{ name: '豆豆', categoryId: 1 }, 'placeholderBreed', '选择爱宠品种'],
    [{ name: '豆豆', categoryId: 1, subcategoryId: 11 }, '', ''],
  ])('checks nickname, category, breed in that order: %o', (patch, key, text) => {
    const problem = checkPetForm({ ...emptyPetForm(), ...patch })
    expect(problem).toBe(key)
    // A valid form gives the empty key, which has no text to look up.
    if (problem) expect(petAddTables['zh-CN'][problem]).toBe(text)
  })

  it('takes a loaded record: the birthday without its time, zero numbers as null', () => {
    // The category is overridden with 0 here, while the weight is already 0 in STORED; both must
    // come out as null.
    const form = formFromDetail({ ...STORED, categoryId: 0 })
    expect(form.birthday).toBe('2023-03-15')
    expect(form.weight).toBeNull()
    expect(form.categoryId).toBeNull()
  })

  // The picked path is either the avatar itself or empty. Just the first gives something to
  // upload; a stored path or address gives an empty string.
  it.each([
    ['blob:http://app/1', 'blob:http://app/1', 'blob:http://app/1'],
    ['/upload/a.png', '', ''],
    ['http://cdn.example/a.png', '', ''],
    ['avatar.png', '', ''],
    ['', '', ''],
  ])('avatar %s (picked %s) uploads %s', (avatar, picked, uploaded) => {
    expect(avatarToUpload(avatar, picked)).toBe(uploaded)
  })

  it('offers the birthday years from twenty back to this year', () => {
    // `Date` counts months from 0, so this is May 2026. Both ends are included: 2006 to 2026 makes
    // 21 years.
    const years = birthdayYears(new Date(2026, 4, 20))
    expect(years).toHaveLength(21)
    expect([years[0], years[20]]).toEqual([2006, 2026])
  })

  it('opens the birthday picker on a stored birthday, else where it was', () => {
    const where = { year: 2026, month: 1, day: 1 }
    expect(birthdaySelectionOnOpen('2023-03-15', where)).toEqual({ year: 2023, month: 3, day: 15 })
    // `toBe` demands the same object back, not an equal copy.
    expect(birthdaySelectionOnOpen('', where)).toBe(where)
  })
})

describe('pet page', () => {
  it('mounts its sheets, shut, only once the form has been painted and the browser is idle', async () => {
    const idle: Array<() => void> = []
    // Collects the idle callbacks instead of running them, so the test decides when the browser
    // counts as idle.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run))
    const wrapper = await openPage()
    const sheets = () => wrapper.findAllComponents({ name: 'van-popup' })
    expect(sheets()).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(50)
    expect(idle).toHaveLength(1)
    idle[0]()
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(sheets()).toHaveLength(2)
    // The sheets are mounted but shut, so no option is in the document until a row is tapped.
    expect(document.querySelector('.pet-sheet__option')).toBeNull()
    await wrapper.find('[data-row="category"]').trigger('click')
    await flushPromises()
    expect(sheetOption('猫')).toBeTruthy()
  })

  it('adds a pet: uploads the picked picture once, saves with its src and goes back after 800 ms', async () => {
    vi.mocked(chooseImage).mockResolvedValue({ tempFilePaths: ['blob:http://app/p1'], tempFiles: [] })
    // Assigned when the page calls `addPet`; calling it before a save has got that far would fail.
    let release!: () => void
    add.mockImplementation(() => new Promise((resolve) => (release = () => resolve())))
    const wrapper = await openPage()
    await wrapper.find('.pet-add__avatar').trigger('click')
    await flushPromises()
    await wrapper.find('[data-row="name"] input').setValue('咪咪')
    await chooseBritishShorthair(wrapper)
    await wrapper.find('[data-row="weight"] input').setValue('3.5')

    await wrapper.find('.pet-add__save').trigger('click')
    // The first save is still pending, so this second tap must start neither another upload nor
    // another add.
    await wrapper.find('.pet-add__save').trigger('click')
    await flushPromises()
    expect(showLoading).toHaveBeenCalledWith({ title: '保存中...', mask: true })
    release()
    await flushPromises()

    expect(upload).toHaveBeenCalledTimes(1)
    expect(upload).toHaveBeenCalledWith('blob:http://app/p1')
    expect(add).toHaveBeenCalledTimes(1)
    expect(add.mock.calls[0][0]).toMatchObject({
      id: null, name: '咪咪', categoryId: 2, subcategoryId: 21, variety: '英国短毛猫', weight: '3.5',
      avatar: '/upload/new.png', creator: 1, petType: '',
    })
    expect(toast).toHaveBeenLastCalledWith({ title: '保存成功', icon: 'success' })
    // Saving stays blocked after success too, while the page waits to leave.
    await wrapper.find('.pet-add__save').trigger('click')
    expect(add).toHaveBeenCalledTimes(1)
    // The fake clock has stood still since the success, so the full 800 ms remain: nothing at 799,
    // the way back at 800.
    vi.advanceTimersByTime(799)
    expect(goBackOrFallback).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(goBackOrFallback).toHaveBeenCalledWith('/pages/pet/pet-home', 'reLaunch')
  })

  it('shows a stored pet read-only, then edits and saves it with its web avatar unchanged', async () => {
    const wrapper = await openPage({ id: '5' })
    expect(wrapper.find('.pet-add__save').exists()).toBe(false)
    expect(wrapper.find('[data-row="category"]').text()).toContain('狗')
    expect(wrapper.find('[data-row="birthday"]').text()).toContain('2023-03-15')
    // The stored weight 0 was loaded as null, which the read-only row shows as a dash.
    expect(wrapper.find('[data-row="weight"]').text()).toContain('-')
    expect(wrapper.find('[data-row="gender"]').text()).toContain('哥哥')
    await wrapper.find('.pet-add__edit').trigger('click')
    await wrapper.find('.pet-add__save').trigger('click')
    await flushPromises()
    expect(upload).not.toHaveBeenCalled()
    expect(update).toHaveBeenCalledWith(expect.objectContaining({
      id: 5, avatar: 'http://cdn.example/a.png', birthday: '2023-03-15', weight: null, petType: '狗',
    }))
  })

  it('stops with the first failing check and keeps the breed sheet shut without a category', async () => {
    const wrapper = await openPage()
    await wrapper.find('[data-row="breed"]').trigger('click')
    expect(toast).toHaveBeenLastCalledWith({ title: '请选择宠物大类', icon: 'none' })
    expect(document.querySelector('[data-sheet="breed"]')).toBeNull()
    await wrapper.find('.pet-add__save').trigger('click')
    await flushPromises()
    // The form is still blank, so the nickname is reported first, although the breed row has just
    // complained about the category.
    expect(toast).toHaveBeenLastCalledWith({ title: '请输入宠物昵称', icon: 'none' })
    expect(showLoading).not.toHaveBeenCalled()
  })

  it.each([
    ['a failed upload', () => upload.mockRejectedValue({ code: 500, msg: 'boom' })],
    ['an answer without src', () => upload.mockResolvedValue('')],
  ])('ends the save on %s with "头像上传失败" and keeps the form', async (_name, arrange) => {
    // Has to run inside the test, since `beforeEach` would overwrite an earlier setting of the
    // upload mock.
    arrange()
    vi.mocked(chooseImage).mockResolvedValue({ tempFilePaths: ['blob:http://app/p2'], tempFiles: [] })
    const wrapper = await openPage({ id: '5' })
    await wrapper.find('.pet-add__edit').trigger('click')
    await wrapper.find('.pet-add__avatar').trigger('click')
    await flushPromises()
    await wrapper.find('.pet-add__save').trigger('click')
    await flushPromises()
    expect(hideLoading).toHaveBeenCalled()
    expect(toast).toHaveBeenLastCalledWith({ title: '头像上传失败', icon: 'none' })
    // The upload comes before the update, so its failure must leave the stored pet untouched.
    expect(update).not.toHaveBeenCalled()
    expect((wrapper.find('[data-row="name"] input').element as HTMLInputElement).value).toBe('豆豆')
  })

  it('a new pet whose save times out is an unknown outcome: the form stays and the pet list reloads', async () => {
    const pets = listPage('pets')
    add.mockImplementationOnce(timesOut)
    const wrapper = await openPage()
    await wrapper.find('[data-row="name"] input').setValue('咪咪')
    await chooseBritishShorthair(wrapper)
    await wrapper.find('.pet-add__save').trigger('click')
    await vi.advanceTimersByTimeAsync(150_000)
    expect(toast).toHaveBeenLastCalledWith({ title: '网络超时，请刷新后确认是否已保存', icon: 'none' })
    // After a timed-out add the server may or may not have stored the pet, so the list reads
    // again. The timed-out edit below expects 0 reloads.
    expect(pets.comeBack()).toBe(1)
    expect((wrapper.find('[data-row="name"] input').element as HTMLInputElement).value).toBe('咪咪')
    vi.advanceTimersByTime(800)
    expect(goBackOrFallback).not.toHaveBeenCalled()
  })

  it('an edit whose save times out is a failure like any other', async () => {
    const pets = listPage('pets')
    update.mockImplementationOnce(timesOut)
    const wrapper = await openPage({ id: '5' })
    await wrapper.find('.pet-add__edit').trigger('click')
    await wrapper.find('.pet-add__save').trigger('click')
    await vi.advanceTimersByTimeAsync(150_000)
    expect(toast).toHaveBeenLastCalledWith({ title: '保存失败', icon: 'none' })
    expect(pets.comeBack()).toBe(0)
  })

  it('reports a failed save and can save again', async () => {
    // Rejects once; the second save falls back to the resolving default from `beforeEach`.
    update.mockRejectedValueOnce({ code: 500, msg: 'x' })
    const wrapper = await openPage({ id: '5' })
    await wrapper.find('.pet-add__edit').trigger('click')
    await wrapper.find('.pet-add__save').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith({ title: '保存失败', icon: 'none' })
    await wrapper.find('.pet-add__save').trigger('click')
    await flushPromises()
    expect(update).toHaveBeenCalledTimes(2)
  })

  it('speaks English: "Save中..." while saving and "Save成功" after', async () => {
    const wrapper = await openPage({ id: '5' }, 'en-US')
    expect(wrapper.find('[data-row="name"]').text()).toContain('Pet Nickname')
    await wrapper.find('.pet-add__edit').trigger('click')
    await wrapper.find('.pet-add__save').trigger('click')
    await flushPromises()
    expect(showLoading).toHaveBeenCalledWith({ title: 'Save中...', mask: true })
    expect(toast).toHaveBeenLastCalledWith({ title: 'Save成功', icon: 'success' })
  })

  it('lowers the 31st to the 28th in a non-leap February and keeps it in March', async () => {
    const wrapper = await openPage({ id: '5' })
    await wrapper.find('.pet-add__edit').trigger('click')
    await openRow(wrapper, 'birthday')
    // Both helpers query anew at each call, because the day column changes length with the month.
    const column = (name: string) => [...document.querySelectorAll<HTMLElement>(`[data-column="${name}"] .date-sheet__option`)]
    const on = (name: string) => document.querySelector(`[data-column="${name}"] .date-sheet__option--on`)?.textContent
    expect([on('year'), on('month'), on('day')]).toEqual(['2023', '03', '15'])
    // Indexes start at 0: month 0 is January and day 30 is the 31st. February 2023 then has 28
    // options, which lowers the day to 28.
    await tap(column('month')[0])
    await tap(column('day')[30])
    await tap(column('month')[1])
    expect(column('day')).toHaveLength(28)
    expect(on('day')).toBe('28')
    // March has 31 days again, but the lowered day is kept and the earlier 31 does not return.
    await tap(column('month')[2])
    expect(on('day')).toBe('28')
    await tap(document.querySelector('.date-sheet__confirm')!)
    expect(wrapper.find('[data-row="birthday"]').text()).toContain('2023-03-28')
  })

  it('lets only the breeds of the category chosen last land', async () => {
    // Holds one resolver per breed request in the order asked: `late[0]` answers for 狗, `late[1]`
    // for 猫.
    const late: Array<() => void> = []
    vi.mocked(listPetSubcategories).mockImplementation(
      (pid) => new Promise<PetSubcategory[]>((resolve) => late.push(() => resolve(BREEDS[String(pid)] ?? []))),
    )
    const wrapper = await openPage()
    await wrapper.find('[data-row="name"] input').setValue('x')
    await openRow(wrapper, 'category')
    await tap(sheetOption('狗'))
    await openRow(wrapper, 'category')
    await tap(sheetOption('猫'))
    // Answers in reverse order. If the late answer for 狗 were accepted, the sheet would list 金毛寻回犬
    // under the category 猫.
    late[1]()
    late[0]()
    await flushPromises()
    await openRow(wrapper, 'breed')
    expect([...document.querySelectorAll('.pet-sheet__option')].map((el) => el.textContent?.trim())).toEqual(['英国短毛猫'])
  })
})
