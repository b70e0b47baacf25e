/*
 * Drives the topic editor page through its rendered rows and buttons, with the server calls, image
 * picker and feedback replaced by mocks. Each page test calls `open`, which fills the shared
 * `wrapper` and `entry`, then taps and types, and finally checks both the screen and the arguments
 * the mocks received. Default answers are set again before each test, so a test overrides just the
 * ones it cares about, ahead of the step that uses them. One test also covers the plain function
 * that cuts a loaded topic down to its editable fields.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import TopicAdd from '@/pages/community/topic-add.vue'
import { emptyTopic, topicFromAnswer } from '@/pages/community/topic-add'
import { getMyTopic, saveTopic, updateTopic, uploadTopicCover, uploadTopicIcon } from '@/api/topics'
import { getMyUserExtend } from '@/api/user-extend'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { chooseImage } from '@/platform/media-pickers'
import type { PageEntry } from '@/platform/page-stack'
import { useUserStore } from '@/store/user'
import type { Topic } from '@/types/community'
import { mountPage, pageEntry, showPage } from '../../mount-page'

// Vitest hoists these calls above the imports, so the page and this test get the same mock
// functions. A factory replaces the whole module, so a function the page newly imports from it has
// to be listed here too.
vi.mock('@/api/topics', () => ({
  getMyTopic: vi.fn(),
  saveTopic: vi.fn(),
  updateTopic: vi.fn(),
  uploadTopicIcon: vi.fn(),
  uploadTopicCover: vi.fn(),
}))
vi.mock('@/api/user-extend', () => ({ getMyUserExtend: vi.fn() }))
vi.mock('@/platform/media-pickers', () => ({ chooseImage: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/utils/app-config', () => ({ appConfig: { baseUrl: 'http://srv.test' } }))

// The page logs the failures these tests make on purpose.
beforeEach(() => {
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

const loaded: Topic = {
  id: 9,
  name: '橘子',
  icon: '/i.png',
  iconCover: '',
  description: '故事',
  title: '标题',
  keywords: 'cat, dog',
  creatorCity: '北京市',
  creator: 1,
  creatorName: 'demo',
  likeCount: 5,
  followCount: 2,
  videoPath: '/v.webm',
}

let wrapper: VueWrapper
let entry: PageEntry

/**
 * Tests that need other answers at load, or fake timers, must arrange them before calling this,
 * since the flush at the end lets the load finish.
 */
async function open(signedIn = true): Promise<void> {
  entry = pageEntry('pages/community/topic-add')
  wrapper = mountPage(TopicAdd, entry, {
    before: () => {
      if (signedIn) useUserStore().user = { id: 1, username: '13800000000' }
    },
  })
  await flushPromises()
}

/**
 * Looks the row up afresh at each call, so it sees the current markup after the page switches
 * between viewing and editing; a missing row throws and fails the test.
 */
const row = (name: string) => wrapper.get(`[data-row="${name}"]`)

beforeEach(() => {
  // Clears recorded calls, so the call counts in each test start from zero.
  vi.clearAllMocks()
  // A copy per test keeps edits made by the page out of `loaded`, which later assertions compare
  // against.
  vi.mocked(getMyTopic).mockResolvedValue(structuredClone(loaded))
  vi.mocked(getMyUserExtend).mockResolvedValue({ city: '广东省深圳市' })
  vi.mocked(updateTopic).mockResolvedValue()
  vi.mocked(saveTopic).mockResolvedValue()
  vi.mocked(chooseImage).mockResolvedValue({ tempFilePaths: ['blob:x'], tempFiles: [] })
})

afterEach(() => {
  // The rules test never mounts a page, so `wrapper` can still be undefined here.
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('rules', () => {
  it('keeps the ten fields of a loaded topic only, missing texts empty', () => {
    expect(topicFromAnswer({ id: 3, likeCount: 4 })).toEqual({ ...emptyTopic(), id: 3 })
    // `loaded` has 13 fields; likeCount, followCount and videoPath must drop out, leaving 10.
    expect(Object.keys(topicFromAnswer(loaded))).toHaveLength(10)
  })
})

describe('pet topic editor', () => {
  it('shows the empty state without asking the server when nobody is signed in', async () => {
    await open(false)
    expect(getMyTopic).not.toHaveBeenCalled()
    expect(wrapper.get('.editor-empty__title').text()).toBe('暂无爱宠话题')
  })

  it('asks on load and on show while there is no topic, then adds one with the profile city', async () => {
    vi.mocked(getMyTopic).mockResolvedValue(null)
    await open()
    // The show that follows the load at opening finds the load still running and asks nothing more.
    expect(getMyTopic).toHaveBeenCalledTimes(1)
    showPage(entry)
    await flushPromises()
    expect(getMyTopic).toHaveBeenCalledTimes(2)
    await wrapper.get('[data-action="add"]').trigger('click')
    await flushPromises()
    expect(row('city').text()).toContain('广东省深圳市')
    await row('name').get('input').setValue('团子')
    await wrapper.get('[data-action="save"]').trigger('click')
    await flushPromises()
    // The body is compared whole: the creator and its name come from the signed-in user, the city
    // from the profile.
    expect(saveTopic).toHaveBeenCalledWith({ ...emptyTopic(), name: '团子', creatorCity: '广东省深圳市', creator: 1, creatorName: '13800000000' })
    showPage(entry)
    expect(getMyTopic).toHaveBeenCalledTimes(2)
  })

  it('views the topic, edits it and updates only the ten fields, reloading 800 ms later; a second tap does nothing', async () => {
    // Fake timers must be in place before the page sets its reload timer, or the 799 and 1 ms
    // steps below would not move it.
    vi.useFakeTimers()
    vi.mocked(getMyUserExtend).mockResolvedValue({ city: '' })
    await open()
    // Forgets the call made at opening, so the later counts see the reload alone.
    vi.mocked(getMyTopic).mockClear()
    expect(row('name').text()).toContain('橘子')
    expect(row('cover').text()).toContain('点击添加大图')
    await wrapper.get('.editor-edit').trigger('click')
    await flushPromises()
    // A profile with an empty city replaces the loaded one: it shows as "-" and is saved as ''.
    // Having no profile at all keeps the loaded city, as the next test checks.
    expect(row('city').text()).toContain('-')
    await wrapper.get('[data-action="save"]').trigger('click')
    await wrapper.get('[data-action="save"]').trigger('click')
    await flushPromises()
    expect(updateTopic).toHaveBeenCalledTimes(1)
    const body = vi.mocked(updateTopic).mock.calls[0]?.[0]
    expect(body).toEqual({ ...topicFromAnswer(loaded), creatorCity: '', creatorName: '13800000000' })
    expect(showToast).toHaveBeenCalledWith({ title: '保存成功', icon: 'success' })
    await vi.advanceTimersByTimeAsync(799)
    // The save has already succeeded here, yet a tap at 799 ms must still send nothing, because
    // the reload is due at 800.
    await wrapper.get('[data-action="save"]').trigger('click')
    expect(updateTopic).toHaveBeenCalledTimes(1)
    expect(getMyTopic).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(getMyTopic).toHaveBeenCalledTimes(1)
    expect(wrapper.find('[data-action="save"]').exists()).toBe(false)
  })

  it('keeps the loaded city when the user has no profile', async () => {
    vi.mocked(getMyUserExtend).mockResolvedValue(null)
    await open()
    await wrapper.get('.editor-edit').trigger('click')
    await flushPromises()
    expect(row('city').text()).toContain('北京市')
  })

  it('uploads under a blocking mask and keeps the old picture when an answer has no src', async () => {
    await open()
    await wrapper.get('.editor-edit').trigger('click')
    vi.mocked(uploadTopicIcon).mockResolvedValueOnce({ src: '/upload/new.png' })
    await row('icon').get('button').trigger('click')
    await flushPromises()
    expect(showLoading).toHaveBeenCalledWith({ title: '上传中...', mask: true })
    expect(row('icon').get('img').attributes('src')).toBe('http://srv.test/upload/new.png')
    // A resolved upload without src counts as a failure, just like a rejected one.
    vi.mocked(uploadTopicIcon).mockResolvedValueOnce({})
    await row('icon').get('button').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenLastCalledWith({ title: '头像上传失败', icon: 'none' })
    expect(row('icon').get('img').attributes('src')).toBe('http://srv.test/upload/new.png')
    vi.mocked(uploadTopicCover).mockRejectedValueOnce({ errMsg: 'uploadFile:fail' })
    await row('cover').get('button').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenLastCalledWith({ title: '大图上传失败', icon: 'none' })
    // One hide for each of the three uploads: the success, the answer without src and the
    // rejection. A mask left up would block the page.
    expect(hideLoading).toHaveBeenCalledTimes(3)
    vi.mocked(chooseImage).mockRejectedValueOnce({ errMsg: 'chooseImage:fail cancel' })
    await row('cover').get('button').trigger('click')
    await flushPromises()
    // Cancelling the picker uploads nothing, so the count stays at the one rejected cover upload.
    expect(uploadTopicCover).toHaveBeenCalledTimes(1)
  })

  it('a picture that failed to upload is sent again by the save, which says what failed and saves nothing', async () => {
    await open()
    await wrapper.get('.editor-edit').trigger('click')
    // Rejects every call rather than one, so the upload at picking and the repeat made by the save
    // both fail, giving the count of 2.
    vi.mocked(uploadTopicCover).mockRejectedValue({ errMsg: 'uploadFile:fail' })
    await row('cover').get('button').trigger('click')
    await flushPromises()
    await wrapper.get('[data-action="save"]').trigger('click')
    await flushPromises()
    expect(uploadTopicCover).toHaveBeenCalledTimes(2)
    expect(updateTopic).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenLastCalledWith({ title: '大图上传失败', icon: 'none' })
    expect(wrapper.find('[data-action="save"]').exists()).toBe(true)

    vi.mocked(uploadTopicCover).mockResolvedValue({ src: '/upload/cover.jpg' })
    await wrapper.get('[data-action="save"]').trigger('click')
    await flushPromises()
    // The src from the repeated upload must reach the same save's body, with no new pick by the
    // user.
    expect(updateTopic).toHaveBeenCalledWith(expect.objectContaining({ iconCover: '/upload/cover.jpg' }))
    expect(showToast).toHaveBeenLastCalledWith({ title: '保存成功', icon: 'success' })
  })

  it('asks for a nickname, and keeps editing after a failed save', async () => {
    await open()
    await wrapper.get('.editor-edit').trigger('click')
    await row('name').get('input').setValue('')
    await wrapper.get('[data-action="save"]').trigger('click')
    expect(showToast).toHaveBeenLastCalledWith({ title: '请输入宠物昵称', icon: 'none' })
    // Spaces alone count as no nickname.
    await row('name').get('input').setValue('   ')
    await wrapper.get('[data-action="save"]').trigger('click')
    expect(showToast).toHaveBeenLastCalledWith({ title: '请输入宠物昵称', icon: 'none' })
    expect(updateTopic).not.toHaveBeenCalled()
    await row('name').get('input').setValue(' 小白 ')
    vi.mocked(updateTopic).mockRejectedValueOnce({ code: 500 })
    await wrapper.get('[data-action="save"]').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenLastCalledWith({ title: '保存失败', icon: 'none' })
    // The typed text survives the failed save exactly, outer spaces included.
    expect((row('name').get('input').element as HTMLInputElement).value).toBe(' 小白 ')
  })
})
