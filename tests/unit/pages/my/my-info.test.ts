/*
 * Tests the community profile twice: first its rules as plain functions, then the mounted page
 * with the API, the feedback calls and the pickers mocked. A page test sets the answer of the load
 * mock, opens the page for user 7, taps through elements found by their data attributes, and
 * checks both the screen and the calls sent. The answer must be set before opening, because the
 * page loads on arrival. Time is faked for the whole file, so the reload that follows a successful
 * save runs only when a test advances the clock by 800 ms.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import MyInfo from '@/pages/my/my-info.vue'
import { normaliseProfile, withPickedLocation, emptyProfile } from '@/pages/my/my-info-rules'
import { getMyUserExtend, saveUserExtend, updateUserExtend, uploadUserExtendAvatar } from '@/api/user-extend'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { chooseLocation } from '@/platform/location'
import { chooseImage } from '@/platform/media-pickers'
import { useUserStore } from '@/store/user'
import type { UserExtend } from '@/types/user-extend'
import { mountPage, pageEntry, showPage, tapOpeningSheet } from '../../mount-page'

vi.mock('@/api/user-extend', () => ({
  getMyUserExtend: vi.fn(),
  saveUserExtend: vi.fn(() => Promise.resolve()),
  updateUserExtend: vi.fn(() => Promise.resolve()),
  uploadUserExtendAvatar: vi.fn(),
}))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/location', () => ({ chooseLocation: vi.fn() }))
vi.mock('@/platform/media-pickers', () => ({ chooseImage: vi.fn() }))
// Stored picture paths are relative; the avatar tests expect this base in front of them.
vi.mock('@/utils/app-config', () => ({ appConfig: { baseUrl: 'http://srv.test/vobrik-admin' } }))

const load = vi.mocked(getMyUserExtend)
const toast = vi.mocked(showToast)

/**
 * Two gaps are used by the tests: longitude 0 must load as null, and the absent followCount must
 * show as 0.
 */
const stored: Partial<UserExtend> = { id: 31, userId: 7, avatar: '/upload/a.png', identity: '豆豆家长', bio: '你好', city: '北京市', address: '北京市朝阳区', longitude: 0, latitude: 39.9, likeCount: 5 }

/**
 * Signs in before the page is set up, then lets the first load settle, so the caller sees the
 * empty, failed or profile state rather than a load in progress.
 */
async function openPage() {
  const entry = pageEntry('pages/my/my-info')
  const wrapper = mountPage(MyInfo, entry, {
    before: () => {
      const store = useUserStore()
      store.setToken('t')
      store.setUserInfo({ id: 7 })
    },
  })
  await flushPromises()
  return { wrapper, entry }
}

enableAutoUnmount(afterEach)

beforeEach(() => {
  vi.useFakeTimers()
  // Clears recorded calls but not what the mocks answer, so each page test sets its own load
  // answer instead of relying on the one before it.
  vi.clearAllMocks()
  localStorage.clear()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

describe('profile rules', () => {
  it('loads missing texts empty, a coordinate of 0 as none and missing counters as 0', () => {
    // Zero means "no position" for a coordinate but is a real value for a counter: longitude 0
    // turns into null, while the missing followCount turns into 0.
    expect(normaliseProfile(stored)).toMatchObject({ longitude: null, latitude: 39.9, followCount: 0, likeCount: 5, id: 31, userId: 7 })
    expect(normaliseProfile({})).toEqual(emptyProfile())
  })

  it.each<[string, string, string, string]>([
    ['广东省深圳市南山区科技园', '科技大厦', '广东省深圳市南山区科技园 科技大厦', '广东省深圳市'],
    ['北京市朝阳区', '', '北京市朝阳区', '北京市'],
    ['朝阳区某街道', '', '朝阳区某街道', '旧城市'],
  ])('the pick %s / %j gives %j in %s', (address, name, fullAddress, city) => {
    // Starts from an old city to show when it is replaced. '广东省深圳市南山区科技园' yields '广东省深圳市', but
    // '朝阳区某街道' names no city, so the old one stays. The place name is added after a space, and an
    // empty name leaves no trailing space.
    const picked = withPickedLocation({ ...emptyProfile(), city: '旧城市' }, { address, name, latitude: 22.5, longitude: 113.9 })
    expect(picked).toMatchObject({ address: fullAddress, city, latitude: 22.5, longitude: 113.9 })
  })
})

describe('community profile page', () => {
  it('shows the empty state and starts a new profile that posts with id null', async () => {
    load.mockResolvedValue(null)
    const { wrapper } = await openPage()
    expect(wrapper.find('[data-state="empty"]').text()).toContain('请完善您的个人信息')
    await wrapper.find('[data-action="start"]').trigger('click')
    await wrapper.find('[data-row="identity"] input').setValue('新人')
    expect(wrapper.find('[data-row="bio"] textarea').attributes('maxlength')).toBe('500')
    await wrapper.find('[data-action="save"]').trigger('click')
    await flushPromises()
    // A null id marks a profile the server does not have yet, which sends the save through
    // saveUserExtend instead of updateUserExtend.
    expect(saveUserExtend).toHaveBeenCalledWith(expect.objectContaining({ id: null, userId: 7, identity: '新人' }))
    expect(showLoading).toHaveBeenCalledWith({ title: '保存中...', mask: true })
    expect(toast).toHaveBeenCalledWith({ title: '保存成功', icon: 'success' })
    // Forgets the load made on opening, so the counts below see only the reload, and gives that
    // reload the profile as now stored.
    load.mockClear().mockResolvedValue({ ...stored, identity: '新人' })
    // Pins the delay from both sides: nothing is loaded at 799 ms, and one more millisecond
    // triggers exactly one load.
    await vi.advanceTimersByTimeAsync(799)
    expect(load).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(load).toHaveBeenCalledTimes(1)
    expect(wrapper.find('[data-row="identity"]').text()).toContain('新人')
    expect(wrapper.find('[data-action="edit"]').exists()).toBe(true)
  })

  it('shows a profile read-only, then edits it and updates by PUT', async () => {
    load.mockResolvedValue(stored)
    const { wrapper } = await openPage()
    expect(wrapper.find('[data-row="like"]').text()).toContain('5')
    expect(wrapper.find('[data-row="follow"]').text()).toContain('0')
    expect(wrapper.find('[data-row="city"]').text()).toContain('北京市')
    // Edit mode hides the counter rows and turns the avatar and address into controls, so the
    // checks before this tap cover the read-only view.
    await wrapper.find('[data-action="edit"]').trigger('click')
    expect(wrapper.find('[data-row="like"]').exists()).toBe(false)
    expect(wrapper.find('.my-info__avatar-hint').text()).toBe('点击更换')
    vi.mocked(chooseLocation).mockResolvedValue({ address: '广东省深圳市南山区科技园', name: '科技大厦', latitude: 22.5, longitude: 113.9 })
    await tapOpeningSheet(wrapper, '[data-row="address"]')
    // The city was never typed: it is derived from the picked address and replaces the stored
    // '北京市'.
    expect(wrapper.find('[data-row="city"]').text()).toContain('广东省深圳市')
    await wrapper.find('[data-action="save"]').trigger('click')
    await flushPromises()
    // The loaded id 31 must survive editing, since it is what selects the update over a second
    // create.
    expect(updateUserExtend).toHaveBeenCalledWith(expect.objectContaining({ id: 31, city: '广东省深圳市', address: '广东省深圳市南山区科技园 科技大厦' }))
    expect(saveUserExtend).not.toHaveBeenCalled()
  })

  it('shows a failed load with a retry and without "完善信息"', async () => {
    load.mockRejectedValue(new Error('offline'))
    const { wrapper } = await openPage()
    expect(wrapper.find('[data-state="failed"]').exists()).toBe(true)
    // A failed load does not prove that the profile is missing, so the page must not invite the
    // user to create one.
    expect(wrapper.text()).not.toContain('完善信息')
    load.mockResolvedValue(stored)
    await wrapper.find('[data-action="retry"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-state="profile"]').exists()).toBe(true)
  })

  it('after a first save whose reload fails, the next save finds the saved profile and updates it', async () => {
    load.mockResolvedValue(null)
    const { wrapper } = await openPage()
    await wrapper.find('[data-action="start"]').trigger('click')
    await wrapper.find('[data-action="save"]').trigger('click')
    await flushPromises()
    // Fails only the reload due 800 ms after the save. The page then stays in edit mode without
    // having learned the id of the profile it just created.
    load.mockRejectedValueOnce(new Error('offline'))
    await vi.advanceTimersByTimeAsync(800)
    expect(wrapper.find('[data-action="save"]').exists()).toBe(true)
    // From here a load finds that profile. The second save must pick up id 44 and update it, as
    // another create would duplicate the record.
    load.mockResolvedValue({ ...stored, id: 44 })
    await wrapper.find('[data-action="save"]').trigger('click')
    await flushPromises()
    expect(saveUserExtend).toHaveBeenCalledTimes(1)
    expect(updateUserExtend).toHaveBeenCalledWith(expect.objectContaining({ id: 44 }))
  })

  it('ignores a second tap on "保存" while a save runs and before the reload', async () => {
    load.mockResolvedValue(null)
    const { wrapper } = await openPage()
    await wrapper.find('[data-action="start"]').trigger('click')
    await wrapper.find('[data-action="save"]').trigger('click')
    // Nothing is flushed between the first two taps, so this one tests the guard while the first
    // save is under way.
    await wrapper.find('[data-action="save"]').trigger('click')
    await flushPromises()
    // By now the save has finished but the clock has not moved, so the reload is still pending.
    // The guard must cover this gap too, because the form still holds a null id.
    await wrapper.find('[data-action="save"]').trigger('click')
    expect(saveUserExtend).toHaveBeenCalledTimes(1)
  })

  it('keeps edit mode and the typed values after a failed save', async () => {
    load.mockResolvedValue(stored)
    const { wrapper } = await openPage()
    await wrapper.find('[data-action="edit"]').trigger('click')
    await wrapper.find('[data-row="identity"] input').setValue('改名')
    // Rejects one update only; later tests get the resolving default back.
    vi.mocked(updateUserExtend).mockRejectedValueOnce(new Error('busy'))
    await wrapper.find('[data-action="save"]').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith({ title: '保存失败', icon: 'none' })
    expect(hideLoading).toHaveBeenCalled()
    // Typed text lives in the input's value property and not in the rendered text, hence the
    // element access.
    expect((wrapper.find('[data-row="identity"] input').element as HTMLInputElement).value).toBe('改名')
  })

  it('shows an uploaded picture at once; an answer without src or a failure toasts "头像上传失败"', async () => {
    load.mockResolvedValue(stored)
    const { wrapper } = await openPage()
    await wrapper.find('[data-action="edit"]').trigger('click')
    // This pick stays in force for all three taps; only the upload answer changes: a src, then an
    // empty object, then a rejection.
    vi.mocked(chooseImage).mockResolvedValue({ tempFilePaths: ['blob:x'], tempFiles: [] })
    vi.mocked(uploadUserExtendAvatar).mockResolvedValueOnce({ src: '/upload/new.png' })
    await wrapper.find('[data-action="avatar"]').trigger('click')
    await flushPromises()
    expect(showLoading).toHaveBeenCalledWith({ title: '上传中...', mask: true })
    expect(wrapper.find('img.my-info__avatar').attributes('src')).toBe('http://srv.test/vobrik-admin/upload/new.png')
    vi.mocked(uploadUserExtendAvatar).mockResolvedValueOnce({})
    await wrapper.find('[data-action="avatar"]').trigger('click')
    await flushPromises()
    vi.mocked(uploadUserExtendAvatar).mockRejectedValueOnce(new Error('x'))
    await wrapper.find('[data-action="avatar"]').trigger('click')
    await flushPromises()
    // An answer without src counts as a failure just like a rejection, which makes two toasts.
    // Neither may replace the picture that uploaded correctly before.
    expect(toast.mock.calls.filter((c) => c[0].title === '头像上传失败')).toHaveLength(2)
    expect(wrapper.find('img.my-info__avatar').attributes('src')).toBe('http://srv.test/vobrik-admin/upload/new.png')
  })

  it('never says "保存成功" without a picked picture: the save sends a failed one again, and stops when it fails again', async () => {
    load.mockResolvedValue(stored)
    const { wrapper } = await openPage()
    await wrapper.find('[data-action="edit"]').trigger('click')
    vi.mocked(chooseImage).mockResolvedValue({ tempFilePaths: ['blob:big'], tempFiles: [] })
    // The upload fails at the moment of picking, yet the page must remember 'blob:big' as still to
    // be sent.
    vi.mocked(uploadUserExtendAvatar).mockRejectedValueOnce({ errMsg: 'uploadFile:fail timeout' })
    await wrapper.find('[data-action="avatar"]').trigger('click')
    await flushPromises()
    await wrapper.find('[data-row="identity"] input').setValue('新名字')

    // The save retries the upload first. An answer without src fails it again, so the profile
    // itself must not be sent and the typed name must remain.
    vi.mocked(uploadUserExtendAvatar).mockResolvedValueOnce({})
    await wrapper.find('[data-action="save"]').trigger('click')
    await flushPromises()
    expect(updateUserExtend).not.toHaveBeenCalled()
    expect(toast).toHaveBeenLastCalledWith({ title: '头像上传失败', icon: 'none' })
    expect(hideLoading).toHaveBeenCalled()
    expect((wrapper.find('[data-row="identity"] input').element as HTMLInputElement).value).toBe('新名字')

    vi.mocked(uploadUserExtendAvatar).mockResolvedValueOnce({ src: '/upload/big.jpg' })
    await wrapper.find('[data-action="save"]').trigger('click')
    await flushPromises()
    // One upload for the pick and one for each of the two saves, all with the same local path: the
    // failed picture is kept until an upload succeeds.
    expect(vi.mocked(uploadUserExtendAvatar).mock.calls.map(([path]) => path)).toEqual(['blob:big', 'blob:big', 'blob:big'])
    expect(updateUserExtend).toHaveBeenCalledWith(expect.objectContaining({ avatar: '/upload/big.jpg', identity: '新名字' }))
    expect(toast).toHaveBeenLastCalledWith({ title: '保存成功', icon: 'success' })
  })

  it('toasts "获取位置失败" when the pick is cancelled, and loads again on show while empty', async () => {
    load.mockResolvedValue(null)
    const { wrapper, entry } = await openPage()
    // Clears the count but keeps the null answer, so the page is still empty when shown again and
    // must load once more.
    load.mockClear()
    showPage(entry)
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(1)
    await wrapper.find('[data-action="start"]').trigger('click')
    // A cancelled pick arrives as a rejection and gets the same toast as any other failure to
    // obtain a place.
    vi.mocked(chooseLocation).mockRejectedValue({ errMsg: 'cancel' })
    await tapOpeningSheet(wrapper, '[data-row="city"]')
    expect(toast).toHaveBeenCalledWith({ title: '获取位置失败', icon: 'none' })
    showPage(entry)
    // The count stays at 1 because a new profile is being edited; showing the page reloads it in
    // the empty state, not during this edit.
    expect(load).toHaveBeenCalledTimes(1)
  })
})
