// A write that timed out may be on the server. A creating write says so in the same words on every page, never
// as a failure, keeps what the user typed, and the list that would show the record is read afresh (on the same
// page at once, on the page beneath when it shows again); a like or follow shows what the server holds.
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import type { Component } from 'vue'
import * as comments from '@/api/comments'
import * as devices from '@/api/devices'
import * as follows from '@/api/follows'
import * as doctors from '@/api/doctors'
import * as medical from '@/api/medical-records'
import * as pets from '@/api/pets'
import * as reports from '@/api/reports'
import * as topics from '@/api/topics'
import * as userExtend from '@/api/user-extend'
import { UNKNOWN_SAVE_TEXT, type StaleList } from '@/composables/use-stale-reload'
import { applyLocale } from '@/locales'
import { showToast } from '@/platform/feedback'
import { useUserStore } from '@/store/user'
import type { Cwinfo } from '@/types/pet'
import CommunityTab from '@/pages/community/index.vue'
import DoctorAdd from '@/pages/community/doctor-add.vue'
import TopicAdd from '@/pages/community/topic-add.vue'
import TopicDetail from '@/pages/community/topic-detail.vue'
import DoctorChat from '@/pages/im/chat.vue'
import DevicesPage from '@/pages/iqht/index.vue'
import MyInfo from '@/pages/my/my-info.vue'
import MedicineRecordAdd from '@/pages/pet/medicine-record-add.vue'
import { listPage, mountPage, pageEntry } from '../mount-page'
import { fillRequired } from './pet/record-form-steps'

vi.mock('@/platform/log', () => ({ createLogger: () => ({ log: vi.fn(), warn: vi.fn(), error: vi.fn() }) }))
vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  previewImage: vi.fn(),
  showActionSheet: vi.fn(() => Promise.resolve({ tapIndex: 0 })),
}))
vi.mock('@/platform/media-pickers', () => ({ chooseImage: vi.fn() }))
vi.mock('@/utils/back-navigation', () => ({ goBackOrFallback: vi.fn(() => Promise.resolve()) }))
vi.mock('@/utils/app-config', () => ({ appConfig: { baseUrl: 'http://srv.test/vobrik-admin' } }))
vi.mock('@/api/online', () => ({ sendHeartbeat: vi.fn(() => Promise.resolve()), sendLogout: vi.fn() }))
vi.mock('@/utils/socket', () => ({
  socketService: {
    connect: vi.fn(),
    disconnect: vi.fn(),
    resetUnreadCount: vi.fn(),
    fetchUnreadCount: vi.fn(() => Promise.resolve()),
    onUnreadCountChange: vi.fn(),
    offUnreadCountChange: vi.fn(),
  },
}))
vi.mock('@/api/comments', () => ({ pageCommentTree: vi.fn(), saveTopicComment: vi.fn() }))
vi.mock('@/api/follows', () => ({ getMyFollows: vi.fn(), isFollow: vi.fn(), toggleFollow: vi.fn() }))
vi.mock('@/api/reports', () => ({ submitReport: vi.fn() }))
vi.mock('@/api/topics', () => ({
  countTopicShare: vi.fn(),
  getMyTopic: vi.fn(),
  getTopicDetail: vi.fn(),
  likeTopic: vi.fn(),
  listPetTopics: vi.fn(),
  listRecommendTopics: vi.fn(),
  saveTopic: vi.fn(),
  updateTopic: vi.fn(),
  uploadTopicCover: vi.fn(),
  uploadTopicIcon: vi.fn(),
}))
vi.mock('@/api/doctors', () => ({
  getMyDoctor: vi.fn(),
  likeDoctor: vi.fn(),
  pageDoctors: vi.fn(),
  saveDoctor: vi.fn(),
  unlikeDoctor: vi.fn(),
  updateDoctor: vi.fn(),
  uploadDoctorPicture: vi.fn(),
}))
vi.mock('@/api/devices', () => ({
  bindDevice: vi.fn(),
  feedDevice: vi.fn(),
  getLatestStatus: vi.fn(),
  getTodayFeed: vi.fn(),
  listDevices: vi.fn(),
  waterDevice: vi.fn(),
}))
vi.mock('@/api/user-extend', () => ({
  getMyUserExtend: vi.fn(),
  saveUserExtend: vi.fn(),
  updateUserExtend: vi.fn(),
  uploadUserExtendAvatar: vi.fn(),
}))
vi.mock('@/api/pets', () => ({ listPets: vi.fn() }))
vi.mock('@/api/medical-records', () => ({ saveMedicineRecord: vi.fn(), saveCaseRecord: vi.fn(), uploadCaseAttachment: vi.fn() }))

const TIMED_OUT = { errMsg: 'request:fail timeout' }

interface TimeoutCase {
  name: string
  page: Component
  route: string
  query?: Record<string, string>
  prepare: (wrapper: VueWrapper) => Promise<void>
  tap: string
  event?: 'click' | 'submit'
  write: () => Mock
  /** The list read afresh on the same page. */
  reread?: () => Mock
  /** The list of a page beneath, marked to be read when it shows again. */
  marks?: StaleList
  /** An input that still holds what the user typed. */
  kept?: [selector: string, value: string]
}

async function click(wrapper: VueWrapper, selector: string): Promise<void> {
  await wrapper.find(selector).trigger('click')
  await flushPromises()
}

const cases: TimeoutCase[] = [
  {
    name: 'topic detail: a comment',
    page: TopicDetail,
    route: 'pages/community/topic-detail',
    query: { id: '5' },
    prepare: (w) => w.find('.topic-detail__input').setValue('好可爱'),
    tap: '.topic-detail__bar',
    event: 'submit',
    write: () => vi.mocked(comments.saveTopicComment),
    reread: () => vi.mocked(comments.pageCommentTree),
    kept: ['.topic-detail__input', '好可爱'],
  },
  {
    name: 'topic detail: a report',
    page: TopicDetail,
    route: 'pages/community/topic-detail',
    query: { id: '5' },
    prepare: async (w) => {
      await click(w, '.topic-detail__actions [data-action="report"]')
      await click(w, '.report__reason')
      await w.find('.report__text').setValue('广告')
    },
    tap: '.report__submit',
    write: () => vi.mocked(reports.submitReport),
    kept: ['.report__text', '广告'],
  },
  {
    name: 'devices: a bind',
    page: DevicesPage,
    route: 'pages/iqht/index',
    prepare: async (w) => {
      await click(w, '[data-action="bind"]')
      await w.find('[data-field="name"]').setValue('客厅喂食器')
      await w.find('[data-field="code"]').setValue('F-1')
    },
    tap: '[data-action="confirm"]',
    write: () => vi.mocked(devices.bindDevice),
    reread: () => vi.mocked(devices.listDevices),
    kept: ['[data-field="code"]', 'F-1'],
  },
  {
    name: 'pet topic editor: a new topic',
    page: TopicAdd,
    route: 'pages/community/topic-add',
    prepare: async (w) => {
      await click(w, '[data-action="add"]')
      await w.find('[data-row="name"] input').setValue('橘子')
    },
    tap: '[data-action="save"]',
    write: () => vi.mocked(topics.saveTopic),
    reread: () => vi.mocked(topics.getMyTopic),
    marks: 'topics',
  },
  {
    name: 'pet-doctor editor: a new entry',
    page: DoctorAdd,
    route: 'pages/community/doctor-add',
    prepare: async (w) => {
      await click(w, '[data-action="add"]')
      await w.find('[data-row="name"] input').setValue('王医生')
      await w.find('[data-row="title"] input').setValue('主治医师')
    },
    tap: '[data-action="save"]',
    write: () => vi.mocked(doctors.saveDoctor),
    reread: () => vi.mocked(doctors.getMyDoctor),
    marks: 'doctors',
  },
  {
    name: 'medicine record form: a new record',
    page: MedicineRecordAdd,
    route: 'pages/pet/medicine-record-add',
    query: { petId: '7' },
    prepare: (w) => fillRequired(w, 'medicationDate', 'medicineName', '阿莫西林'),
    tap: '[data-action="save"]',
    write: () => vi.mocked(medical.saveMedicineRecord),
    marks: 'medicines',
    kept: ['[data-field="medicineName"]', '阿莫西林'],
  },
  {
    name: 'community profile: a new profile',
    page: MyInfo,
    route: 'pages/my/my-info',
    prepare: async (w) => {
      await click(w, '[data-action="start"]')
      await w.find('textarea').setValue('你好')
    },
    tap: '[data-action="save"]',
    write: () => vi.mocked(userExtend.saveUserExtend),
    kept: ['textarea', '你好'],
  },
]

enableAutoUnmount(afterEach)

beforeEach(() => {
  applyLocale('zh-CN')
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(new Date(2026, 11, 28, 9, 0, 0))
  vi.clearAllMocks()
  localStorage.clear()
  vi.mocked(topics.getTopicDetail).mockResolvedValue({ id: 5, name: '橘子', title: '晒太阳', isLiked: false, isFollowed: false })
  vi.mocked(comments.pageCommentTree).mockResolvedValue({ list: [], total: 0 })
  vi.mocked(devices.listDevices).mockResolvedValue([])
  vi.mocked(topics.getMyTopic).mockResolvedValue(null)
  vi.mocked(doctors.getMyDoctor).mockResolvedValue(null)
  vi.mocked(userExtend.getMyUserExtend).mockResolvedValue(null)
  vi.mocked(pets.listPets).mockResolvedValue([{ id: 7, name: '豆豆', avatar: '' } as Cwinfo])
})
afterEach(() => {
  useUserStore().stopHeartbeat()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function open(page: Component, route: string, query?: Record<string, string>): Promise<VueWrapper> {
  const wrapper = mountPage(page, pageEntry(route, query), {
    attachTo: document.body,
    before: () => {
      const store = useUserStore()
      store.setToken('tok')
      store.setUserInfo({ id: 7, username: '13800000000' })
    },
  })
  await flushPromises()
  return wrapper
}

describe('a creating write that timed out', () => {
  it.each(cases)('$name: says the outcome is unknown and reads the list afresh', async (c) => {
    const wrapper = await open(c.page, c.route, c.query)
    await c.prepare(wrapper)
    await flushPromises()
    const reads = c.reread?.().mock.calls.length ?? 0
    const beneath = c.marks && listPage(c.marks)
    c.write().mockRejectedValueOnce(TIMED_OUT)
    await wrapper.find(c.tap).trigger(c.event ?? 'click')
    await flushPromises()

    expect(c.write()).toHaveBeenCalledTimes(1)
    expect(vi.mocked(showToast).mock.calls.map(([options]) => options.title)).toEqual([UNKNOWN_SAVE_TEXT])
    if (c.reread) expect(c.reread().mock.calls.length).toBe(reads + 1)
    if (beneath) expect(beneath.comeBack()).toBe(1)
    if (c.kept) expect((wrapper.find(c.kept[0]).element as HTMLInputElement).value).toBe(c.kept[1])
  })
})

describe('a like or follow that timed out', () => {
  const topic = { id: 5, name: '橘子', title: '晒太阳', creator: 2, likeCount: 1, followCount: 3, isLiked: false, isFollowed: false }

  it.each([
    ['like', '已点赞', '点赞', () => vi.mocked(topics.likeTopic), { isLiked: true, likeCount: 9 }, '[data-counter="like"] strong', '9'],
    ['follow', '已关注', '关注', () => vi.mocked(follows.toggleFollow), { isFollowed: true, followCount: 4 }, '[data-counter="follow"] strong', '4'],
  ] as const)('topic detail: a %s that reached the server shows on, with the server\'s count', async (action, on, off, send, held, counter, count) => {
    vi.mocked(topics.getTopicDetail).mockResolvedValueOnce({ ...topic }).mockResolvedValueOnce({ ...topic, ...held })
    send().mockRejectedValueOnce(TIMED_OUT)
    const wrapper = await open(TopicDetail, 'pages/community/topic-detail', { id: '5' })
    const control = () => wrapper.find(`.topic-detail__actions [data-action="${action}"]`)
    expect(control().text()).toBe(off)
    await control().trigger('click')
    await flushPromises()
    expect(control().text()).toBe(on)
    expect(wrapper.find(counter).text()).toBe(count)
  })

  it('topic detail: a like that did not reach the server shows off again', async () => {
    vi.mocked(topics.getTopicDetail).mockResolvedValue({ ...topic })
    vi.mocked(topics.likeTopic).mockRejectedValueOnce(TIMED_OUT)
    const wrapper = await open(TopicDetail, 'pages/community/topic-detail', { id: '5' })
    await wrapper.find('.topic-detail__actions [data-action="like"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('.topic-detail__actions [data-action="like"]').text()).toBe('点赞')
    expect(wrapper.find('[data-counter="like"] strong').text()).toBe('1')
  })

  it('community tab: a card follow that reached the server shows on', async () => {
    vi.mocked(topics.listRecommendTopics).mockResolvedValue([{ ...topic }])
    vi.mocked(follows.isFollow).mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    vi.mocked(follows.toggleFollow).mockRejectedValueOnce(TIMED_OUT)
    const wrapper = await open(CommunityTab, 'pages/community/index')
    await wrapper.find('[data-control="follow"]').trigger('click')
    await flushPromises()
    expect(follows.isFollow).toHaveBeenLastCalledWith(2, 5, 7)
    expect(wrapper.find('[data-control="follow"]').classes()).toContain('card-control--on')
  })
})

describe('the doctor chat\'s follow that timed out', () => {
  it.each([
    ['reached the server', true, '已关注', '关注成功'],
    ['did not reach it', false, '关注', '操作失败'],
  ])('%s: the button shows what the server holds', async (_name, held, shown, said) => {
    vi.mocked(follows.isFollow).mockResolvedValueOnce(false).mockResolvedValueOnce(held)
    vi.mocked(follows.toggleFollow).mockRejectedValueOnce(TIMED_OUT)
    const wrapper = await open(DoctorChat, 'pages/im/chat', { doctorId: '8', doctorName: 'x' })
    await wrapper.find('[data-action="follow"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-action="follow"]').text()).toBe(shown)
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0].title).toBe(said)
  })
})
