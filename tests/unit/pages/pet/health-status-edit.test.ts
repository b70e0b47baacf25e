/*
 * Exercises the form that completes a health item, first through its pure rules and then as a
 * mounted page, from loading to saving to the toast or the way back. The API, toast and
 * back-navigation modules are mocked, so a test sets the server's answers on `get`, `post` and
 * `put` and reads the outcome from the mocks and the DOM. A query with an id loads that item and
 * saves through `put`; one without an id saves through `post`. Default answers are set again
 * before each test, and a test overrides them before the call they serve.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { getPetDetail } from '@/api/pets'
import { getHealthStatus, saveHealthStatus, updateHealthStatus } from '@/api/health-status'
import type { Cwinfo, HealthStatus } from '@/types/pet'
import { showToast } from '@/platform/feedback'
import { goBackOrFallback } from '@/utils/back-navigation'
import StatusEdit from '@/pages/pet/health-status-edit.vue'
import { buildHealthBody, checkHealthItem, emptyHealthItem, finishDateYears } from '@/pages/pet/health-status-edit'
import { listPage, mountPage, pageEntry, tapOpeningSheet } from '../../mount-page'

vi.mock('@/api/pets', () => ({ getPetDetail: vi.fn() }))
vi.mock('@/api/health-status', () => ({ getHealthStatus: vi.fn(), saveHealthStatus: vi.fn(), updateHealthStatus: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/utils/back-navigation', () => ({ goBackOrFallback: vi.fn(() => Promise.resolve()) }))

const get = vi.mocked(getHealthStatus)
const post = vi.mocked(saveHealthStatus)
const put = vi.mocked(updateHealthStatus)
const toast = vi.mocked(showToast)
/**
 * Months count from zero, so 4 is May: the clock stands at 20 May 2026, 09:00 local time, and
 * '2026-05-20' in the expectations comes from here.
 */
const TODAY = new Date(2026, 4, 20, 9, 0, 0)

/**
 * Both planned dates differ from TODAY, so a body that wrongly took the day of saving would show
 * up in the expectations.
 */
const PENDING: HealthStatus = {
  id: 3, petId: 7, type: 'vaccine', statusDate: '2026-06-01', nextDate: '2027-06-01', finishDate: '', remark: '',
  zxflag: 0, petName: '豆豆', petType: '狗', variety: '金毛',
}

/** A write whose answer never comes: the client gives up after its 150000 ms time-out. */
function timesOut(): Promise<never> {
  // The timer is a faked one, so the rejection comes when a test moves the clock by 150 seconds.
  // It rejects with a plain object holding `errMsg`, not with an Error.
  return new Promise((_, reject) => setTimeout(() => reject({ errMsg: 'request:fail timeout' }), 150_000))
}

async function openForm(query: Record<string, string>) {
  // Attached to the document because the date sheet is looked up through `document`, which would
  // not find elements of a detached tree.
  const wrapper = mountPage(StatusEdit, pageEntry('pages/pet/health-status-edit', query), { attachTo: document.body })
  await flushPromises()
  return wrapper
}

/**
 * Confirms the sheet without touching a column, so it relies on the sheet opening at the current
 * day and gives 2026-05-20.
 */
async function chooseToday(wrapper: Awaited<ReturnType<typeof openForm>>) {
  await tapOpeningSheet(wrapper, '[data-row="finishDate"]')
  ;(document.querySelector('.date-sheet__confirm') as HTMLElement).click()
  await flushPromises()
}

enableAutoUnmount(afterEach)

beforeEach(() => {
  // Only these three are faked. Promises still settle by themselves, while delays wait for a test
  // to advance the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(TODAY)
  vi.clearAllMocks()
  // Clearing the mocks is meant for their recorded calls; setting the answers here replaces what
  // an earlier test left, such as a `put` that stays open until released.
  get.mockResolvedValue(PENDING)
  vi.mocked(getPetDetail).mockResolvedValue({ name: '咪咪' } as Cwinfo)
  post.mockResolvedValue(undefined)
  put.mockResolvedValue(undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  // Empties the body so that `document.querySelector` in the next test cannot find a sheet left by
  // this one.
  document.body.innerHTML = ''
})

describe('health-status form rules', () => {
  // With both date and pet missing, the date is reported first. An empty string means the item may
  // be saved.
  it.each([
    [{}, 'placeholderFinishDate'],
    [{ petId: 7 }, 'placeholderFinishDate'],
    [{ finishDate: '2026-05-20' }, '宠物ID缺失'],
    [{ finishDate: '2026-05-20', petId: 7 }, ''],
  ])('checks the finish date before the pet: %o', (patch, problem) => {
    expect(checkHealthItem({ ...emptyHealthItem(), ...patch })).toBe(problem)
  })

  it('gives a new item the day of saving and keeps a completed one\'s dates', () => {
    // A new item has no planned date, so `statusDate` is taken from the day passed in. The pending
    // item below keeps its own dates, and both get `zxflag` 1.
    const fresh = buildHealthBody({ ...emptyHealthItem(), petId: 7, type: 'bath', finishDate: '2026-05-20' }, TODAY)
    expect(fresh).toEqual({ petId: 7, type: 'bath', statusDate: '2026-05-20', nextDate: '', finishDate: '2026-05-20', remark: '', zxflag: 1 })
    const done = buildHealthBody({ ...PENDING, finishDate: '2026-05-20' }, TODAY)
    expect(done).toMatchObject({ id: 3, statusDate: '2026-06-01', nextDate: '2027-06-01', zxflag: 1 })
  })

  it('offers finish-date years from ten back to next year', () => {
    const years = finishDateYears(TODAY)
    // From 2026 - 10 = 2016 to 2026 + 1 = 2027, both ends included, makes 12 years.
    expect(years).toHaveLength(12)
    expect([years[0], years[11]]).toEqual([2016, 2027])
  })
})

describe('health-status form', () => {
  it('completes a pending item once, however often save is tapped, and goes back after 1000 ms', async () => {
    let release!: () => void
    // Holds the save open so that the second tap lands while the first is still running. `release`
    // is assigned when `put` is called, so it can be used only after a save has begun.
    put.mockImplementation(() => new Promise((resolve) => (release = () => resolve())))
    const wrapper = await openForm({ id: '3', typeName: encodeURIComponent('疫苗') })
    expect(get).toHaveBeenCalledWith(3)
    expect(wrapper.find('.title-bar__title').text()).toBe('疫苗')
    expect(wrapper.find('[data-field="petName"]').text()).toBe('豆豆')
    await chooseToday(wrapper)
    await wrapper.find('textarea').setValue('按时接种')
    expect(wrapper.find('.status-edit__info').text()).toContain('按时接种')
    await wrapper.find('.status-edit__save').trigger('click')
    await wrapper.find('.status-edit__save').trigger('click')
    release()
    await flushPromises()
    // This third tap comes after the success but before the 1000 ms are over, and must not write
    // again either.
    await wrapper.find('.status-edit__save').trigger('click')
    await flushPromises()
    expect(put).toHaveBeenCalledTimes(1)
    expect(put).toHaveBeenCalledWith(expect.objectContaining({
      id: 3, petId: 7, finishDate: '2026-05-20', remark: '按时接种', zxflag: 1, statusDate: '2026-06-01',
    }))
    expect(toast).toHaveBeenLastCalledWith({ title: '保存 OK', icon: 'success' })
    vi.advanceTimersByTime(1000)
    expect(goBackOrFallback).toHaveBeenCalledWith('/pages/pet/pet-home', 'switchTab')
  })

  it('records a new done item for the pet of the query, named from its record', async () => {
    // The query carries the pet id as text; the lookup and the saved body both expect the number
    // 7.
    const wrapper = await openForm({ typeName: encodeURIComponent('洗澡'), type: 'bath', petId: '7' })
    expect(getPetDetail).toHaveBeenCalledWith(7)
    expect(wrapper.find('[data-field="petName"]').text()).toBe('咪咪')
    await chooseToday(wrapper)
    await wrapper.find('.status-edit__save').trigger('click')
    await flushPromises()
    expect(post).toHaveBeenCalledWith({
      petId: 7, type: 'bath', statusDate: '2026-05-20', nextDate: '', finishDate: '2026-05-20', remark: '', zxflag: 1,
    })
  })

  it('a new item whose save times out is an unknown outcome and its list reloads', async () => {
    const items = listPage('healthStatus')
    post.mockImplementationOnce(timesOut)
    const wrapper = await openForm({ typeName: encodeURIComponent('洗澡'), type: 'bath', petId: '7' })
    await chooseToday(wrapper)
    await wrapper.find('.status-edit__save').trigger('click')
    // The async variant also lets promise callbacks run, so the rejection reaches the page before
    // the toast is checked.
    await vi.advanceTimersByTimeAsync(150_000)
    expect(toast).toHaveBeenLastCalledWith({ title: '网络超时，请刷新后确认是否已保存', icon: 'none' })
    expect(items.comeBack()).toBe(1)
    // Passes the delay after which a successful save goes back; with the outcome unknown the form
    // has to stay open.
    vi.advanceTimersByTime(1000)
    expect(goBackOrFallback).not.toHaveBeenCalled()
  })

  it('refuses to save without a finish date, then without a pet', async () => {
    // With neither a type name nor a type, the title falls back to the general one.
    const wrapper = await openForm({ typeName: '' })
    expect(wrapper.find('.title-bar__title').text()).toBe('处理记录')
    await wrapper.find('.status-edit__save').trigger('click')
    expect(toast).toHaveBeenLastCalledWith({ title: '请选择完成日期', icon: 'none' })
    await chooseToday(wrapper)
    await wrapper.find('.status-edit__save').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith({ title: '宠物ID缺失', icon: 'none' })
    expect(post).not.toHaveBeenCalled()
  })

  // Only the first failure carries a `msg`, which is shown as it is. The error object without one
  // and the HTML string both give the general text.
  it.each([
    [{ code: 500, msg: '记录不存在' }, '记录不存在'],
    [{ errMsg: 'request:fail' }, '保存失败'],
    ['<html><body>502 Bad Gateway</body></html>', '保存失败'],
  ])('shows the failure %o as %s and can save again', async (failure, text) => {
    // Rejects a single time, so the second save gets the default success and shows that a failure
    // does not block the button.
    put.mockRejectedValueOnce(failure)
    const wrapper = await openForm({ id: '3' })
    await chooseToday(wrapper)
    await wrapper.find('.status-edit__save').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith({ title: text, icon: 'none' })
    await wrapper.find('.status-edit__save').trigger('click')
    await flushPromises()
    expect(put).toHaveBeenCalledTimes(2)
  })

  it('shows a loaded finish date as its date alone', async () => {
    get.mockResolvedValue({ ...PENDING, finishDate: '2026-05-01 08:00:00' })
    const wrapper = await openForm({ id: '3' })
    expect(wrapper.find('[data-row="finishDate"]').text()).toBe('完成日期2026-05-01 ›')
  })

  it('mounts its date sheet at the first tap, not before, and saves the day chosen there', async () => {
    // The stub never runs its callback, so work left for idle time cannot mount the sheet and the
    // tap has to do it.
    vi.stubGlobal('requestIdleCallback', () => 0)
    const wrapper = await openForm({ id: '3' })
    expect(wrapper.findAllComponents({ name: 'van-popup' })).toHaveLength(0)
    // Index 9 in the day column is the tenth day; year and month stay at today's, which gives
    // 2026-05-10.
    await tapOpeningSheet(wrapper, '[data-row="finishDate"]')
    ;(document.querySelectorAll('[data-column="day"] .date-sheet__option')[9] as HTMLElement).click()
    await flushPromises()
    ;(document.querySelector('.date-sheet__confirm') as HTMLElement).click()
    await flushPromises()
    await wrapper.find('.status-edit__save').trigger('click')
    await flushPromises()
    expect(put).toHaveBeenCalledWith(expect.objectContaining({ id: 3, finishDate: '2026-05-10' }))
  })

  it('reopens the finish-date sheet at today whatever was chosen', async () => {
    const wrapper = await openForm({ id: '3' })
    // Index 1 in the month column is February, so confirming gives 2026-02-20, a date that differs
    // from today.
    await tapOpeningSheet(wrapper, '[data-row="finishDate"]')
    ;(document.querySelectorAll('[data-column="month"] .date-sheet__option')[1] as HTMLElement).click()
    await flushPromises()
    ;(document.querySelector('.date-sheet__confirm') as HTMLElement).click()
    await flushPromises()
    expect(wrapper.find('[data-row="finishDate"]').text()).toContain('2026-02-20')
    await tapOpeningSheet(wrapper, '[data-row="finishDate"]')
    // Reads the marked option of each column in document order: year, month, day. A sheet that
    // reopened at the chosen date would give '02' in the middle.
    const on = [...document.querySelectorAll('.date-sheet__option--on')].map((el) => el.textContent)
    expect(on).toEqual(['2026', '05', '20'])
  })
})
