// A write that timed out may be on the server. A creating write says so in the same words on every page, never
// as a failure, keeps what the user typed, and the list that would show the record is read afresh (on the same
// page at once, on the page beneath when it shows again); a like or follow shows what the server holds.
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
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
import { showToast } from '@/platform/feedback'
import type { Cwinfo } from '@/types/pet'
import CommunityTab from '@/pages/community/index.vue'
import DoctorAdd from '@/pages/community/doctor-add.vue'
import TopicAdd from '@/pages/community/topic-add.vue'
import TopicDetail from '@/pages/community/topic-detail.vue'
import DoctorChat from '@/pages/im/chat.vue'
import DevicesPage from '@/pages/iqht/index.vue'
import MyInfo from '@/pages/my/my-info.vue'
import MedicineRecordAdd from '@/pages/pet/medicine-record-add.vue'
import { listPage, openPage, type PageOpening } from '../mount-page'
import { click, fill, freshRows, newEntry, tapWrite, type PageWrite } from './page-writes'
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
vi.mock('@/utils/socket')
// With no factory, the functions of an automocked module return undefined until a test gives them
// an answer. That is why the reads these pages make get theirs in beforeEach.
vi.mock('@/api/comments')
vi.mock('@/api/devices')
vi.mock('@/api/doctors')
vi.mock('@/api/follows')
vi.mock('@/api/medical-records')
vi.mock('@/api/pets')
vi.mock('@/api/reports')
vi.mock('@/api/topics')
vi.mock('@/api/user-extend')

/**
 * The request fails with a plain object carrying errMsg, not an Error. The cases below expect this
 * rejection to be treated as an unknown outcome.
 */
const TIMED_OUT = { errMsg: 'request:fail timeout' }

/**
 * The optional fields decide which checks a case gets: one that leaves out reread, marks or kept
 * skips that check. The mocks sit behind functions, so they are looked up when the test runs.
 */
interface TimeoutCase extends PageWrite {
  /** The list read afresh on the same page. */
  reread?: () => Mock
  /** The list of a page beneath, marked to be read when it shows again. */
  marks?: StaleList
  /** An input that still holds what the user typed. */
  kept?: [selector: string, value: string]
}

const topicDetail: PageOpening = { page: TopicDetail, route: 'pages/community/topic-detail', query: { id: '5' } }

/**
 * Both new-entry editors set reread as well as marks: they look up the user's own entry again and
 * also mark the list of the page beneath. The medicine form only marks a list, and the topic
 * report and the profile do neither.
 */
const cases: TimeoutCase[] = [
  {
    name: 'topic detail: a comment', on: topicDetail, prepare: (w) => w.find('.topic-detail__input').setValue('好可爱'),
    tap: '.topic-detail__bar', event: 'submit', write: () => vi.mocked(comments.saveTopicComment),
    reread: () => vi.mocked(comments.pageCommentTree), kept: ['.topic-detail__input', '好可爱'],
  },
  {
    name: 'topic detail: a report', on: topicDetail,
    // The order matters: the report action is clicked first, then a reason is picked, and the text
    // is typed last. The case names no list, so it checks the message, the single write and the
    // kept text.
    prepare: async (w) => {
      await click(w, '.topic-detail__actions [data-action="report"]')
      await click(w, '.report__reason')
      await w.find('.report__text').setValue('广告')
    },
    tap: '.report__submit', write: () => vi.mocked(reports.submitReport), kept: ['.report__text', '广告'],
  },
  {
    name: 'devices: a bind', on: { page: DevicesPage, route: 'pages/iqht/index' },
    prepare: async (w) => {
      await click(w, '[data-action="bind"]')
      await fill(w, { name: '客厅喂食器', code: 'F-1' })
    },
    tap: '[data-action="confirm"]', write: () => vi.mocked(devices.bindDevice),
    reread: () => vi.mocked(devices.listDevices), kept: ['[data-field="code"]', 'F-1'],
  },
  {
    name: 'pet topic editor: a new topic', on: { page: TopicAdd, route: 'pages/community/topic-add' }, prepare: newEntry({ name: '橘子' }),
    tap: '[data-action="save"]', write: () => vi.mocked(topics.saveTopic), reread: () => vi.mocked(topics.getMyTopic), marks: 'topics',
  },
  {
    name: 'pet-doctor editor: a new entry', on: { page: DoctorAdd, route: 'pages/community/doctor-add' },
    prepare: newEntry({ name: '王医生', title: '主治医师' }),
    tap: '[data-action="save"]', write: () => vi.mocked(doctors.saveDoctor), reread: () => vi.mocked(doctors.getMyDoctor), marks: 'doctors',
  },
  {
    name: 'medicine record form: a new record', on: { page: MedicineRecordAdd, route: 'pages/pet/medicine-record-add', query: { petId: '7' } },
    prepare: (w) => fillRequired(w, 'medicationDate', 'medicineName', '阿莫西林'),
    tap: '[data-action="save"]', write: () => vi.mocked(medical.saveMedicineRecord),
    marks: 'medicines', kept: ['[data-field="medicineName"]', '阿莫西林'],
  },
  {
    name: 'community profile: a new profile', on: { page: MyInfo, route: 'pages/my/my-info' },
    prepare: async (w) => {
      await click(w, '[data-action="start"]')
      await w.find('textarea').setValue('你好')
    },
    tap: '[data-action="save"]', write: () => vi.mocked(userExtend.saveUserExtend), kept: ['textarea', '你好'],
  },
]

freshRows()

// These are lasting defaults for the reads; answers queued with a Once call in a test are used up
// before them. The null answers stand for a user with no topic, doctor entry or profile yet, so
// the saves in the table create one instead of editing.
beforeEach(() => {
  vi.mocked(topics.getTopicDetail).mockResolvedValue({ id: 5, name: '橘子', title: '晒太阳', isLiked: false, isFollowed: false })
  vi.mocked(comments.pageCommentTree).mockResolvedValue({ list: [], total: 0 })
  vi.mocked(devices.listDevices).mockResolvedValue([])
  vi.mocked(topics.getMyTopic).mockResolvedValue(null)
  vi.mocked(doctors.getMyDoctor).mockResolvedValue(null)
  vi.mocked(userExtend.getMyUserExtend).mockResolvedValue(null)
  vi.mocked(pets.listPets).mockResolvedValue([{ id: 7, name: '豆豆', avatar: '' } as Cwinfo])
})

describe('a creating write that timed out', () => {
  it.each(cases)('$name: says the outcome is unknown and reads the list afresh', async (c) => {
    const wrapper = await openPage(c.on)
    await c.prepare?.(wrapper)
    await flushPromises()
    // Counted after the page has opened and been filled in, so reads made up to then do not pass
    // for the fresh one. If opening read the list once, reads is 1 and the check below expects 2.
    const reads = c.reread?.().mock.calls.length ?? 0
    // The page beneath has to exist before the save is tapped, so that it is there when its list
    // is marked. It stays undefined for cases without marks.
    const beneath = c.marks && listPage(c.marks)
    // Only the first write is rejected, and it is set up just before the tap so that nothing in
    // prepare can use it up.
    c.write().mockRejectedValueOnce(TIMED_OUT)
    await tapWrite(wrapper, c)

    // The first write may already have created the record, so sending it again by itself could
    // create a second one.
    expect(c.write()).toHaveBeenCalledTimes(1)
    // Compares the titles of all toasts, so a failure message shown next to the expected text
    // fails too. This needs showToast to have no calls left over from an earlier test.
    expect(vi.mocked(showToast).mock.calls.map(([options]) => options.title)).toEqual([UNKNOWN_SAVE_TEXT])
    if (c.reread) expect(c.reread().mock.calls.length).toBe(reads + 1)
    if (beneath) expect(beneath.comeBack()).toBe(1)
    if (c.kept) expect((wrapper.find(c.kept[0]).element as HTMLInputElement).value).toBe(c.kept[1])
  })
})

describe('a like or follow that timed out', () => {
  const topic = { id: 5, name: '橘子', title: '晒太阳', creator: 2, likeCount: 1, followCount: 3, isLiked: false, isFollowed: false }

  // The held values are what the server reports after the timeout. For the like, the count goes
  // from 1 to 9, where adding one locally would give 2, so a 9 on the page must come from the
  // second read.
  it.each([
    ['like', '已点赞', '点赞', () => vi.mocked(topics.likeTopic), { isLiked: true, likeCount: 9 }, '[data-counter="like"] strong', '9'],
    ['follow', '已关注', '关注', () => vi.mocked(follows.toggleFollow), { isFollowed: true, followCount: 4 }, '[data-counter="follow"] strong', '4'],
  ] as const)('topic detail: a %s that reached the server shows on, with the server\'s count', async (action, on, off, send, held, counter, count) => {
    // The first answer serves the opening of the page and the second the read after the failed
    // write. Each is a separate copy, so a change the page makes to one cannot reach the other or
    // the shared topic.
    vi.mocked(topics.getTopicDetail).mockResolvedValueOnce({ ...topic }).mockResolvedValueOnce({ ...topic, ...held })
    send().mockRejectedValueOnce(TIMED_OUT)
    const wrapper = await openPage(topicDetail)
    // Looks the button up again on each call, so the later check reads what is rendered after the
    // update.
    const control = () => wrapper.find(`.topic-detail__actions [data-action="${action}"]`)
    expect(control().text()).toBe(off)
    await control().trigger('click')
    await flushPromises()
    expect(control().text()).toBe(on)
    expect(wrapper.find(counter).text()).toBe(count)
  })

  it('topic detail: a like that did not reach the server shows off again', async () => {
    // Here every read gives the topic as not liked. The page must therefore end on the off label
    // with the count at 1, even if it showed the like while the write was under way.
    vi.mocked(topics.getTopicDetail).mockResolvedValue({ ...topic })
    vi.mocked(topics.likeTopic).mockRejectedValueOnce(TIMED_OUT)
    const wrapper = await openPage(topicDetail)
    await wrapper.find('.topic-detail__actions [data-action="like"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('.topic-detail__actions [data-action="like"]').text()).toBe('点赞')
    expect(wrapper.find('[data-counter="like"] strong').text()).toBe('1')
  })

  it('community tab: a card follow that reached the server shows on', async () => {
    vi.mocked(topics.listRecommendTopics).mockResolvedValue([{ ...topic }])
    // The answers are used in order: false for the card as it first shows, then true when the
    // follow is checked again after the timeout.
    vi.mocked(follows.isFollow).mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    vi.mocked(follows.toggleFollow).mockRejectedValueOnce(TIMED_OUT)
    const wrapper = await openPage({ page: CommunityTab, route: 'pages/community/index' })
    await wrapper.find('[data-control="follow"]').trigger('click')
    await flushPromises()
    // The 2 and 5 are the topic's creator and id. Checking the last call ties the second answer to
    // this card.
    expect(follows.isFollow).toHaveBeenLastCalledWith(2, 5, 7)
    expect(wrapper.find('[data-control="follow"]').classes()).toContain('card-control--on')
  })
})

describe('the doctor chat\'s follow that timed out', () => {
  // Asking the server again settles the outcome, so the chat reports plain success or failure and
  // not the unknown-save text. When the second isFollow answer is true, the button reads as
  // followed although the write itself was rejected.
  it.each([
    ['reached the server', true, '已关注', '关注成功'],
    ['did not reach it', false, '关注', '操作失败'],
  ])('%s: the button shows what the server holds', async (_name, held, shown, said) => {
    vi.mocked(follows.isFollow).mockResolvedValueOnce(false).mockResolvedValueOnce(held)
    vi.mocked(follows.toggleFollow).mockRejectedValueOnce(TIMED_OUT)
    const wrapper = await openPage({ page: DoctorChat, route: 'pages/im/chat', query: { doctorId: '8', doctorName: 'x' } })
    await wrapper.find('[data-action="follow"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-action="follow"]').text()).toBe(shown)
    // Only the last toast is compared, as it is the one that tells the user the outcome.
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0].title).toBe(said)
  })
})
