// Every write that a tap starts, tapped twice while the server has not answered the first: one request goes out,
// and the control shows that it is busy.
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as accounts from '@/api/accounts'
import * as agreements from '@/api/agreements'
import * as aiChat from '@/api/ai-chat'
import * as comments from '@/api/comments'
import * as devices from '@/api/devices'
import * as doctors from '@/api/doctors'
import * as follows from '@/api/follows'
import * as healthStatus from '@/api/health-status'
import * as medical from '@/api/medical-records'
import * as pets from '@/api/pets'
import * as im from '@/api/im'
import * as messages from '@/api/messages'
import * as online from '@/api/online'
import * as reports from '@/api/reports'
import * as topics from '@/api/topics'
import * as user from '@/api/user'
import * as userExtend from '@/api/user-extend'
import { setStorageSync } from '@/platform/storage'
import type { Cwinfo, HealthStatus } from '@/types/pet'
import AgreementPage from '@/pages/agreement/index.vue'
import AiChat from '@/pages/consultation/ai-chat.vue'
import CommunityTab from '@/pages/community/index.vue'
import DoctorAdd from '@/pages/community/doctor-add.vue'
import TopicAdd from '@/pages/community/topic-add.vue'
import TopicDetail from '@/pages/community/topic-detail.vue'
import DoctorChat from '@/pages/im/chat.vue'
import DevicesPage from '@/pages/iqht/index.vue'
import LoginPage from '@/pages/login/index.vue'
import MyTab from '@/pages/my/index.vue'
import MessageCentre from '@/pages/my/message.vue'
import MyInfo from '@/pages/my/my-info.vue'
import PasswordPage from '@/pages/my/password.vue'
import PersonalPage from '@/pages/my/personal.vue'
import HealthStatusEdit from '@/pages/pet/health-status-edit.vue'
import MedicineRecordAdd from '@/pages/pet/medicine-record-add.vue'
import PetAdd from '@/pages/pet/pet-add.vue'
import RegisterPage from '@/pages/register/index.vue'
import { openPage, type PageOpening } from '../mount-page'
import { click, fill, freshRows, tapWrite, type PageWrite } from './page-writes'
import { fillRequired } from './pet/record-form-steps'

vi.mock('@/platform/log', () => ({ createLogger: () => ({ log: vi.fn(), warn: vi.fn(), error: vi.fn() }) }))
vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  previewImage: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
  showActionSheet: vi.fn(() => Promise.resolve({ tapIndex: 0 })),
}))
vi.mock('@/platform/media-pickers', () => ({
  chooseImage: vi.fn(() => Promise.resolve({ tempFilePaths: ['blob:picked'] })),
  chooseVideo: vi.fn(),
}))
vi.mock('@/platform/page-stack', async (original) => ({
  ...(await original<typeof import('@/platform/page-stack')>()),
  getCurrentPages: vi.fn(() => [{}]),
  hideTabBar: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve({ eventChannel: { emit: vi.fn() } })),
  reLaunch: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/utils/back-navigation', () => ({ goBackOrFallback: vi.fn(() => Promise.resolve()) }))
vi.mock('@/api/online', () => ({ sendHeartbeat: vi.fn(() => Promise.resolve()), sendLogout: vi.fn() }))
vi.mock('@/utils/socket')
vi.mock('@/api/accounts')
vi.mock('@/api/agreements')
vi.mock('@/api/ai-chat')
vi.mock('@/api/comments')
vi.mock('@/api/devices')
vi.mock('@/api/doctors')
vi.mock('@/api/follows')
vi.mock('@/api/health-status')
vi.mock('@/api/im')
vi.mock('@/api/medical-records')
vi.mock('@/api/messages')
vi.mock('@/api/pets')
vi.mock('@/api/reports')
vi.mock('@/api/topics')
vi.mock('@/api/user')
vi.mock('@/api/user-extend')

const topic = { id: 5, name: '橘子', title: '晒太阳', creator: 2, likeCount: 1, followCount: 1, isLiked: false, isFollowed: false }
const doctor = { id: 8, name: '王医生', likeCount: 0, followCount: 0, isLiked: false }
const profile = { id: 31, userId: 7, avatar: '/upload/a.png', identity: '家长', bio: '你好', city: '北京市', address: '朝阳区' }
const pet: Cwinfo = {
  id: 5, name: '豆豆', categoryId: 1, subcategoryId: 11, petType: '狗', variety: '金毛寻回犬', birthday: '2023-03-15 00:00:00',
  gender: 'Male', sterilization: 'Sterilized', growthStage: 'Adult', weight: 0, avatar: '', creator: 7,
}
const healthItem: HealthStatus = {
  id: 3, petId: 5, type: 'vaccine', statusDate: '2026-06-01', nextDate: '', finishDate: '2026-05-20 00:00:00', remark: '',
  zxflag: 0, petName: '豆豆', petType: '狗', variety: '金毛',
}
const account = { id: 7, headUrl: '', realName: '张三', gender: 1, email: 'z@s.cn', mobile: '13812345678' }

/** The answers of the reads the pages make while they open. */
function serveReads(): void {
  vi.mocked(topics.getTopicDetail).mockResolvedValue({ ...topic })
  vi.mocked(topics.listRecommendTopics).mockResolvedValue([{ ...topic }])
  vi.mocked(comments.pageCommentTree).mockResolvedValue({ list: [], total: 0 })
  vi.mocked(follows.isFollow).mockResolvedValue(false)
  vi.mocked(doctors.pageDoctors).mockResolvedValue({ list: [{ ...doctor }], total: 1 })
  vi.mocked(devices.listDevices).mockResolvedValue([
    { id: 1, deviceType: 'FEEDER', deviceName: '喂食器', status: 1 },
    { id: 2, deviceType: 'WATER', deviceName: '饮水机', status: 1 },
  ])
  vi.mocked(devices.getLatestStatus).mockResolvedValue({})
  vi.mocked(devices.getTodayFeed).mockResolvedValue({})
  vi.mocked(agreements.getLatestAgreement).mockResolvedValue({ id: 3, title: '用户协议', content: '条款', version: '1' })
  vi.mocked(messages.pageMessages).mockResolvedValue({ list: [{ id: 1, title: '通知', content: '你好', isRead: 0 }], total: 1 })
  vi.mocked(messages.getUnreadCount).mockResolvedValue({ count: 0 })
  vi.mocked(userExtend.getMyUserExtend).mockResolvedValue({ ...profile })
  vi.mocked(user.getSysUserInfo).mockResolvedValue({ ...account })
  vi.mocked(aiChat.listConversations).mockResolvedValue([])
  vi.mocked(topics.getMyTopic).mockResolvedValue({ ...topic })
  vi.mocked(doctors.getMyDoctor).mockResolvedValue({ id: 4, name: '王医生', title: '主治医师', auditStatus: 1 })
  vi.mocked(pets.getPetDetail).mockResolvedValue({ ...pet })
  vi.mocked(pets.listPets).mockResolvedValue([{ ...pet, id: 7 }])
  vi.mocked(pets.listPetCategories).mockResolvedValue([])
  vi.mocked(pets.listPetSubcategories).mockResolvedValue([])
  vi.mocked(healthStatus.getHealthStatus).mockResolvedValue({ ...healthItem })
}

// The pages as the user opens them.
const topicDetail: PageOpening = { page: TopicDetail, route: 'pages/community/topic-detail', query: { id: '5' } }
const communityTab: PageOpening = { page: CommunityTab, route: 'pages/community/index' }
const devicesPage: PageOpening = { page: DevicesPage, route: 'pages/iqht/index' }
const personal: PageOpening = { page: PersonalPage, route: 'pages/my/personal' }
const myInfo: PageOpening = { page: MyInfo, route: 'pages/my/my-info' }
const register: PageOpening = { page: RegisterPage, route: 'pages/register/index', signedOut: true }
const login: PageOpening = { page: LoginPage, route: 'pages/login/index', signedOut: true }

interface WriteCase extends PageWrite {
  /** The control that shows it is busy, when it is not the tapped one. */
  control?: string
}

const edit = (w: VueWrapper) => click(w, '[data-action="edit"]')
const editEntry = (w: VueWrapper) => click(w, '.editor-edit')
const openDoctorTab = (w: VueWrapper) => click(w, '[data-tab="doctor"]')
const typePhone = (w: VueWrapper) => fill(w, { phone: '13812345678' })
const consent = (w: VueWrapper) => click(w, '[data-action="consent"]')

const cases: WriteCase[] = [
  {
    name: 'topic detail: comment send', on: topicDetail, prepare: (w) => w.find('.topic-detail__input').setValue('好可爱'),
    tap: '.topic-detail__bar', event: 'submit', control: '.topic-detail__send', write: () => vi.mocked(comments.saveTopicComment),
  },
  {
    name: 'topic detail: report submit', on: topicDetail,
    prepare: async (w) => {
      await click(w, '.topic-detail__actions [data-action="report"]')
      await click(w, '.report__reason')
    },
    tap: '.report__submit', write: () => vi.mocked(reports.submitReport),
  },
  { name: 'topic detail: like', on: topicDetail, tap: '.topic-detail__actions [data-action="like"]', write: () => vi.mocked(topics.likeTopic) },
  { name: 'topic detail: follow', on: topicDetail, tap: '.topic-detail__actions [data-action="follow"]', write: () => vi.mocked(follows.toggleFollow) },
  { name: 'community tab: topic like', on: communityTab, tap: '[data-control="like"]', write: () => vi.mocked(topics.likeTopic) },
  { name: 'community tab: topic follow', on: communityTab, tap: '[data-control="follow"]', write: () => vi.mocked(follows.toggleFollow) },
  {
    name: 'community tab: doctor like', on: communityTab, prepare: openDoctorTab, tap: '[data-doctor] [data-control="like"]',
    write: () => vi.mocked(doctors.likeDoctor),
  },
  {
    name: 'community tab: doctor follow', on: communityTab, prepare: openDoctorTab, tap: '[data-doctor] [data-control="follow"]',
    write: () => vi.mocked(follows.toggleFollow),
  },
  {
    name: 'community tab: consultation', on: communityTab, prepare: openDoctorTab, tap: '.doctor-card__consult',
    write: () => vi.mocked(im.requestConsultation),
  },
  {
    name: 'doctor chat: follow', on: { page: DoctorChat, route: 'pages/im/chat', query: { doctorId: '8', doctorName: 'x', isFollowed: 'false' } },
    tap: '[data-action="follow"]', write: () => vi.mocked(follows.toggleFollow),
  },
  { name: 'devices: feed command', on: devicesPage, tap: '[data-action="feed"]', write: () => vi.mocked(devices.feedDevice) },
  { name: 'devices: water command', on: devicesPage, tap: '[data-action="water"]', write: () => vi.mocked(devices.waterDevice) },
  {
    name: 'devices: bind', on: devicesPage,
    prepare: async (w) => {
      await click(w, '[data-action="bind"]')
      await fill(w, { name: '客厅喂食器', code: 'F-1' })
    },
    tap: '[data-action="confirm"]', write: () => vi.mocked(devices.bindDevice),
  },
  {
    name: 'personal information: save', on: personal, tap: 'form', event: 'submit', control: '.account-form__submit',
    write: () => vi.mocked(user.updateSysUser),
  },
  { name: 'personal information: picture upload', on: personal, tap: '[data-action="picture"]', write: () => vi.mocked(user.uploadToFileStorage) },
  {
    name: 'password change', on: { page: PasswordPage, route: 'pages/my/password' },
    prepare: (w) => fill(w, { password: 'old12345', newPassword: 'new12345', confirmPassword: 'new12345' }, 'name'),
    tap: 'form', event: 'submit', control: '.account-form__submit', write: () => vi.mocked(user.changePassword),
  },
  { name: 'community profile: save', on: myInfo, prepare: edit, tap: '[data-action="save"]', write: () => vi.mocked(userExtend.updateUserExtend) },
  {
    name: 'community profile: picture upload', on: myInfo, prepare: edit, tap: '[data-action="avatar"]',
    write: () => vi.mocked(userExtend.uploadUserExtendAvatar),
  },
  {
    name: 'message centre: all read', on: { page: MessageCentre, route: 'pages/my/message' }, tap: '[data-action="read-all"]',
    write: () => vi.mocked(messages.markAllMessagesRead),
  },
  { name: 'my tab: logout', on: { page: MyTab, route: 'pages/my/index' }, tap: '[data-item="logout"]', write: () => vi.mocked(online.sendLogout) },
  {
    name: 'agreement: read confirmation', on: { page: AgreementPage, route: 'pages/agreement/index', query: { type: '1' }, signedOut: true },
    tap: '.agreement__confirm', write: () => vi.mocked(agreements.saveAgreementRead),
  },
  {
    name: 'register', on: register,
    prepare: (w) => fill(w, { phone: '13812345678', code: '123456', password: 'pass1234', confirmPassword: 'pass1234' }),
    tap: '[data-action="register"]', write: () => vi.mocked(accounts.register),
  },
  { name: 'register: SMS code request', on: register, prepare: typePhone, tap: '[data-action="send-code"]', write: () => vi.mocked(accounts.requestSmsCode) },
  { name: 'login: SMS code request', on: login, prepare: typePhone, tap: '[data-action="send-code"]', write: () => vi.mocked(accounts.requestSmsCode) },
  {
    name: 'login: SMS login', on: login,
    prepare: async (w) => {
      await consent(w)
      await fill(w, { phone: '13812345678', code: '123456' })
    },
    tap: '[data-action="login"]', write: () => vi.mocked(accounts.smsLogin),
  },
  {
    name: 'login: password login', on: login,
    prepare: async (w) => {
      await consent(w)
      await click(w, '[data-action="switch-mode"]')
      await fill(w, { phone: '13812345678', password: 'pass1234' })
    },
    tap: '[data-action="login"]', write: () => vi.mocked(accounts.passwordLogin),
  },
  {
    name: 'pet form: save', on: { page: PetAdd, route: 'pages/pet/pet-add', query: { id: '5' } }, prepare: (w) => click(w, '.pet-add__edit'),
    tap: '.pet-add__save', write: () => vi.mocked(pets.updatePet),
  },
  {
    name: 'health event: 处理 and 保存', on: { page: HealthStatusEdit, route: 'pages/pet/health-status-edit', query: { id: '3' } },
    tap: '.status-edit__save', write: () => vi.mocked(healthStatus.updateHealthStatus),
  },
  {
    name: 'medicine record: save', on: { page: MedicineRecordAdd, route: 'pages/pet/medicine-record-add', query: { petId: '7' } },
    prepare: (w) => fillRequired(w, 'medicationDate', 'medicineName', '阿莫西林'), tap: '[data-action="save"]',
    write: () => vi.mocked(medical.saveMedicineRecord),
  },
  {
    name: 'pet topic editor: save', on: { page: TopicAdd, route: 'pages/community/topic-add' }, prepare: editEntry,
    tap: '[data-action="save"]', write: () => vi.mocked(topics.updateTopic),
  },
  {
    name: 'pet-doctor editor: save', on: { page: DoctorAdd, route: 'pages/community/doctor-add' }, prepare: editEntry,
    tap: '[data-action="save"]', write: () => vi.mocked(doctors.updateDoctor),
  },
  {
    name: 'AI chat: conversation delete', on: { page: AiChat, route: 'pages/consultation/ai-chat' },
    prepare: async (w) => {
      vi.mocked(aiChat.listConversations).mockResolvedValue([{ id: 4, conversationId: 'c-4', title: '咳嗽' }])
      await click(w, '[data-test="history"]')
    },
    tap: '[data-test="delete"]', write: () => vi.mocked(aiChat.deleteConversation),
  },
]

function isBusy(element: Element): boolean {
  return (
    element.hasAttribute('disabled') ||
    element.getAttribute('aria-busy') === 'true' ||
    element.classList.contains('van-button--loading')
  )
}

freshRows()

beforeEach(() => {
  serveReads()
  // Both agreements read, so the login's consent can be given.
  setStorageSync('login_agreement_read_1', true)
  setStorageSync('login_agreement_read_2', true)
})

describe('one tap, one write', () => {
  it.each(cases)('$name: a second tap while the first write runs sends nothing', async (c) => {
    const write = c.write()
    // The server has not answered yet.
    write.mockReturnValue(new Promise(() => undefined))
    const wrapper = await openPage(c.on)
    await c.prepare?.(wrapper)
    await flushPromises()
    await tapWrite(wrapper, c)
    expect(write).toHaveBeenCalledTimes(1)
    expect(isBusy(wrapper.find(c.control ?? c.tap).element)).toBe(true)
    await tapWrite(wrapper, c)
    expect(write).toHaveBeenCalledTimes(1)
  })
})
