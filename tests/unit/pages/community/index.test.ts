import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import CommunityTab from '@/pages/community/index.vue'
import { getMyFollows, isFollow, toggleFollow } from '@/api/follows'
import { likeDoctor, pageDoctors, unlikeDoctor } from '@/api/doctors'
import { likeTopic, listPetTopics, listRecommendTopics } from '@/api/topics'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { navigateTo, type PageEntry } from '@/platform/page-stack'
import { useImStore } from '@/store/im'
import { useUserStore } from '@/store/user'
import type { DoctorCard, Topic } from '@/types/community'
import { markStale } from '@/composables/use-stale-reload'
import { hidePage, mountPage, pageEntry, reachBottom, showPage } from '../../mount-page'
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/page-stack', async (original) => ({
  ...(await original<typeof import('@/platform/page-stack')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/components/custom-tabbar.vue', () => ({ default: { render: () => null } }))
vi.mock('@/api/follows', () => ({ isFollow: vi.fn(), getMyFollows: vi.fn(), toggleFollow: vi.fn() }))
vi.mock('@/api/doctors', () => ({ pageDoctors: vi.fn(), likeDoctor: vi.fn(), unlikeDoctor: vi.fn() }))
vi.mock('@/api/topics', () => ({ listRecommendTopics: vi.fn(), listPetTopics: vi.fn(), likeTopic: vi.fn() }))
vi.mock('@/utils/app-config', () => ({ appConfig: { baseUrl: 'http://srv.test' } }))

const topics: Topic[] = [
  { id: 1, name: '橘子', icon: '/i.png', keywords: 'cat, dog,,  ', title: '晒太阳', likeCount: 3, isLiked: false, creator: 11 },
  { id: 2, name: '豆包', creatorId: 12, likeCount: 0 },
  { id: 3, name: '无名' },
]

function doctors(from: number, n: number): DoctorCard[] {
  return Array.from({ length: n }, (_v, i) => ({ id: from + i, name: `医生${from + i}`, rating: 4.5, likeCount: 0 }))
}

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => {
    resolve = r
  })
  return { promise, resolve }
}

let wrapper: VueWrapper
let entry: PageEntry

async function open(signedIn = true): Promise<VueWrapper> {
  entry = pageEntry('pages/community/index')
  wrapper = mountPage(CommunityTab, entry, {
    before: () => {
      if (signedIn) {
        useUserStore().token = 't'
        useUserStore().user = { id: 1 }
      }
    },
  })
  await flushPromises()
  return wrapper
}

async function tab(name: string): Promise<void> {
  await wrapper.get(`[data-tab="${name}"]`).trigger('click')
  await flushPromises()
}

const text = (selector: string) => wrapper.get(selector).text()

beforeEach(() => {
  vi.mocked(listRecommendTopics).mockResolvedValue(structuredClone(topics))
  vi.mocked(listPetTopics).mockResolvedValue(structuredClone(topics))
  vi.mocked(isFollow).mockResolvedValue(false)
  vi.mocked(toggleFollow).mockResolvedValue()
  vi.mocked(likeTopic).mockResolvedValue()
  vi.mocked(pageDoctors).mockResolvedValue({ list: doctors(1, 10), total: 25 })
  vi.mocked(getMyFollows).mockResolvedValue({
    topicList: [{ targetInfo: { id: 1, name: '橘子', followCount: 2 } }],
    doctorList: [{ targetInfo: { id: 40, name: '王医生', followCount: 1 } }],
  })
})

afterEach(() => {
  wrapper.unmount()
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('recommend tab', () => {
  it('shows the cards with their keyword tags and asks each topic follow state', async () => {
    await open()
    expect(wrapper.findAll('.topic-card')).toHaveLength(3)
    expect(wrapper.findAll('[data-topic="1"] .topic-card__tag').map((t) => t.text())).toEqual(['#cat', '# dog'])
    expect(wrapper.find('[data-topic="2"] .topic-card__icon--blank').text()).toBe('#')
    expect(vi.mocked(isFollow).mock.calls.map(([kind, id]) => [kind, id])).toEqual([[2, 1], [2, 2], [2, 3]])
    expect(wrapper.find('.community__add').exists()).toBe(false)
  })

  it('likes and unlikes a card through the toggle, the count back where it was', async () => {
    await open()
    const like = wrapper.get('[data-topic="1"] [data-control="like"]')
    await like.trigger('click')
    expect(like.text()).toBe('4')
    await like.trigger('click')
    await flushPromises()
    expect(like.text()).toBe('3')
    expect(likeTopic).toHaveBeenCalledTimes(2)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('takes a failed like back', async () => {
    vi.mocked(likeTopic).mockRejectedValueOnce({ code: 500 })
    await open()
    await wrapper.get('[data-topic="2"] [data-control="like"]').trigger('click')
    await flushPromises()
    expect(text('[data-topic="2"] [data-control="like"]')).toBe('0')
  })

  it('opens the detail of a card with an id, and says "数据错误" without one', async () => {
    vi.mocked(listRecommendTopics).mockResolvedValue([{ id: 5 }, { name: 'x' }])
    await open()
    const [first, second] = wrapper.findAll('.topic-card')
    await first?.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/community/topic-detail?id=5')
    await second?.trigger('click')
    expect(showToast).toHaveBeenCalledWith({ title: '数据错误', icon: 'none' })
  })

  it('shows its empty text once loaded empty', async () => {
    vi.mocked(listRecommendTopics).mockResolvedValue([])
    await open()
    expect(text('.list-footer')).toBe('暂无推荐内容')
  })
})

describe('pet tab', () => {
  it('follows the author with the author state, and offers no follow for a topic without an author', async () => {
    vi.mocked(isFollow).mockImplementation(async (kind, id) => kind === 1 && id === 11)
    await open()
    vi.mocked(isFollow).mockClear()
    await tab('pet')
    expect(vi.mocked(isFollow).mock.calls.map(([kind, id]) => [kind, id])).toEqual([[1, 11], [1, 12]])
    expect(wrapper.get('[data-topic="1"] [data-control="follow"]').classes()).toContain('card-control--on')
    expect(wrapper.get('[data-topic="3"] [data-control="follow"]').attributes('disabled')).toBeDefined()
    await wrapper.get('[data-topic="2"] [data-control="follow"]').trigger('click')
    await flushPromises()
    expect(toggleFollow).toHaveBeenCalledWith(1, 12, 1)
    expect(wrapper.find('.community__add').exists()).toBe(true)
  })
  it('starts the follow checks of a long list 5 a task, every card in its order; a list loaded again drops the rest of the old one', async () => {
    vi.useFakeTimers()
    const many: Topic[] = Array.from({ length: 12 }, (_v, i) => ({ id: i + 1, name: `豆豆 ${i + 1}`, creator: 101 + i }))
    const authors = many.map((topic) => topic.creator)
    vi.mocked(listPetTopics).mockResolvedValue(many)
    await open()
    vi.mocked(isFollow).mockClear()
    const asked = () => vi.mocked(isFollow).mock.calls.map(([kind, id]) => [kind, id])
    await tab('pet')
    expect(wrapper.findAll('.topic-card').length).toBeGreaterThan(0)
    expect(asked()).toEqual(authors.slice(0, 5).map((id) => [1, id]))
    await vi.advanceTimersByTimeAsync(0)
    expect(asked()).toHaveLength(10)
    await tab('pet')
    await vi.runAllTimersAsync()
    expect(asked().slice(10)).toEqual(authors.map((id) => [1, id]))
  })
})

describe('redrawn cards', () => {
  const followOn = (id: number) => wrapper.get(`[data-topic="${id}"] [data-control="follow"]`).classes().includes('card-control--on')

  it('shows an author followed on every card of that author and on no other', async () => {
    vi.mocked(listPetTopics).mockResolvedValue([...structuredClone(topics), { id: 4, name: '橘子二号', creator: 11, followCount: 5 }])
    await open()
    await tab('pet')
    await wrapper.get('[data-topic="1"] [data-control="follow"]').trigger('click')
    await flushPromises()
    expect([1, 2, 4].map(followOn)).toEqual([true, false, true])
    expect(text('[data-topic="1"] [data-control="follow"]')).toBe('1')
    expect(text('[data-topic="4"] [data-control="follow"]')).toBe('5')
  })

  it('shows a follow state that arrives after the cards', async () => {
    const answer = deferred<boolean>()
    vi.mocked(isFollow).mockImplementation((_kind, id) => (id === 2 ? answer.promise : Promise.resolve(false)))
    await open()
    expect(followOn(2)).toBe(false)
    answer.resolve(true)
    await flushPromises()
    expect([1, 2, 3].map(followOn)).toEqual([false, true, false])
  })
})

describe('doctor tab', () => {
  it('pages the directory to its end with stars and end texts', async () => {
    await open()
    vi.mocked(pageDoctors)
      .mockResolvedValueOnce({ list: doctors(1, 10), total: 25 })
      .mockResolvedValueOnce({ list: doctors(11, 10), total: 25 })
      .mockResolvedValueOnce({ list: doctors(21, 5), total: 25 })
    await tab('doctor')
    expect(wrapper.findAll('.doctor-card')).toHaveLength(10)
    expect(wrapper.findAll('[data-doctor="1"] .doctor-card__star--lit')).toHaveLength(5)
    expect(text('[data-doctor="1"] .doctor-card__specialty')).toBe('主治领域：')
    reachBottom(entry)
    await flushPromises()
    reachBottom(entry)
    await flushPromises()
    expect(wrapper.findAll('.doctor-card')).toHaveLength(25)
    expect(text('.list-footer')).toBe('没有更多了')
    reachBottom(entry)
    expect(vi.mocked(pageDoctors).mock.calls.map(([q]) => q.page)).toEqual([1, 2, 3])
  })

  it('does not append a next page that was still loading when the tab was tapped again', async () => {
    await open()
    await tab('doctor')
    const late = deferred<{ list: DoctorCard[]; total: number }>()
    vi.mocked(pageDoctors).mockReturnValueOnce(late.promise)
    reachBottom(entry)
    await flushPromises()
    expect(text('.list-footer')).toBe('加载中...')
    await tab('doctor')
    late.resolve({ list: doctors(11, 10), total: 25 })
    await flushPromises()
    expect(wrapper.findAll('.doctor-card')).toHaveLength(10)
  })

  it('likes with the like or unlike call by the old flag; needs a login for likes and follows', async () => {
    vi.mocked(pageDoctors).mockResolvedValue({ list: [{ id: 7, isLiked: true, likeCount: 0 }], total: 1 })
    vi.mocked(unlikeDoctor).mockRejectedValueOnce({ code: 500 })
    await open()
    await tab('doctor')
    await wrapper.get('[data-doctor="7"] [data-control="like"]').trigger('click')
    await flushPromises()
    expect(unlikeDoctor).toHaveBeenCalledWith(7)
    expect(text('[data-doctor="7"] [data-control="like"]')).toBe('1')
    useUserStore().token = null
    await wrapper.get('[data-doctor="7"] [data-control="follow"]').trigger('click')
    expect(showToast).toHaveBeenCalledWith({ title: '请先登录', icon: 'none' })
    expect(toggleFollow).not.toHaveBeenCalled()
    expect(likeDoctor).not.toHaveBeenCalled()
  })

  it('consults a doctor and opens the chat with the query; no answer opens nothing', async () => {
    vi.mocked(pageDoctors).mockResolvedValue({ list: [{ id: 7, name: '王医生' }], total: 1 })
    await open()
    await tab('doctor')
    const im = useImStore()
    const consult = vi.spyOn(im, 'consultDoctor').mockResolvedValueOnce(undefined)
    await wrapper.get('.doctor-card__consult').trigger('click')
    await flushPromises()
    expect(navigateTo).not.toHaveBeenCalled()
    consult.mockResolvedValueOnce({ doctorImId: 'd', userImId: 'u', welcomeMessage: '你好', isFollowed: false, userAvatar: '', doctorNameEn: 'Wang' })
    await wrapper.get('.doctor-card__consult').trigger('click')
    await flushPromises()
    expect(showLoading).toHaveBeenCalledWith({ title: '连接中...' })
    expect(hideLoading).toHaveBeenCalledTimes(2)
    expect(navigateTo).toHaveBeenCalledWith(
      '/pages/im/chat?doctorId=7&doctorName=%E7%8E%8B%E5%8C%BB%E7%94%9F&doctorNameEn=Wang&doctorImId=d&userImId=u&welcomeMessage=%E4%BD%A0%E5%A5%BD&isFollowed=false',
    )
  })
})

describe('follow tab', () => {
  it('filters without asking and drops an unfollowed topic after success only', async () => {
    await open()
    await tab('follow')
    expect(wrapper.findAll('.topic-card, .doctor-card')).toHaveLength(2)
    await wrapper.get('[data-filter="doctor"]').trigger('click')
    expect(wrapper.findAll('.topic-card')).toHaveLength(0)
    await wrapper.get('[data-filter="all"]').trigger('click')
    expect(getMyFollows).toHaveBeenCalledTimes(1)

    vi.mocked(toggleFollow).mockRejectedValueOnce({ code: 500 })
    await wrapper.get('[data-topic="1"] [data-control="follow"]').trigger('click')
    await flushPromises()
    expect(text('[data-topic="1"] [data-control="follow"]')).toBe('2')
    await wrapper.get('[data-topic="1"] [data-control="follow"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-topic="1"]').exists()).toBe(false)
    await wrapper.get('[data-doctor="40"] [data-control="follow"]').trigger('click')
    await flushPromises()
    expect(text('.list-footer')).toBe('暂无关注内容')
  })
})

describe('a failed list load', () => {
  const fail = () => Promise.reject(new Error('offline'))
  it.each<[string, string, () => void, string]>([
    ['recommend', '暂无推荐内容', () => vi.mocked(listRecommendTopics).mockImplementationOnce(fail), '.topic-card'],
    ['pet', '暂无内容', () => vi.mocked(listPetTopics).mockImplementationOnce(fail), '.topic-card'],
    ['follow', '暂无关注内容', () => vi.mocked(getMyFollows).mockImplementationOnce(fail), '.topic-card'],
    ['doctor', '暂无宠医', () => vi.mocked(pageDoctors).mockImplementationOnce(fail), '.doctor-card'],
  ])('on the %s tab says so with a retry, never "%s", and the retry shows the cards', async (name, empty, failOnce, card) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    if (name === 'recommend') failOnce()
    await open()
    if (name !== 'recommend') {
      failOnce()
      await tab(name)
    }
    expect(wrapper.findAll(card)).toHaveLength(0)
    expect(wrapper.text()).not.toContain(empty)
    expect(wrapper.get('.list-footer').attributes('data-list-state')).toBe('error')
    await wrapper.get('[data-action="retry"]').trigger('click')
    await flushPromises()
    expect(wrapper.findAll(card).length).toBeGreaterThan(0)
    expect(wrapper.find('[data-list-state="error"]').exists()).toBe(false)
  })

  it('keeps the doctors shown when a next page fails, says so, and the retry asks that page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await open()
    await tab('doctor')
    vi.mocked(pageDoctors).mockRejectedValueOnce(new Error('offline'))
    reachBottom(entry)
    await flushPromises()
    expect(wrapper.findAll('.doctor-card')).toHaveLength(10)
    expect(wrapper.get('.list-footer').attributes('data-list-state')).toBe('error')
    vi.mocked(pageDoctors).mockResolvedValueOnce({ list: doctors(11, 10), total: 25 })
    await wrapper.get('[data-action="retry"]').trigger('click')
    await flushPromises()
    expect(vi.mocked(pageDoctors).mock.calls.map(([q]) => q.page)).toEqual([1, 2, 2])
    expect(wrapper.findAll('.doctor-card')).toHaveLength(20)
  })
})

describe('the floating "+"', () => {
  async function press(moves: Array<[number, number]>): Promise<void> {
    const add = wrapper.get('.community__add')
    await add.trigger('pointerdown', { clientX: 100, clientY: 100, pointerId: 1 })
    for (const [x, y] of moves) await add.trigger('pointermove', { clientX: x, clientY: y, buttons: 1 })
    await add.trigger('pointerup')
    await add.trigger('click')
  }

  it('opens the editor of its tab on a tap of at most 5 px, ignores a drag and a tap within 100 ms after it', async () => {
    vi.useFakeTimers()
    await open()
    await tab('pet')
    await press([[105, 95]])
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/community/topic-add')
    vi.mocked(navigateTo).mockClear()
    await press([[94, 100], [100, 100]])
    expect(navigateTo).not.toHaveBeenCalled()
    expect(wrapper.get('.community__add').attributes('style')).toContain('right: 15px; bottom: 125px')
    vi.advanceTimersByTime(99)
    await wrapper.get('.community__add').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await wrapper.get('.community__add').trigger('click')
    expect(navigateTo).toHaveBeenCalledTimes(1)
    await tab('doctor')
    await press([])
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/community/doctor-add')
  })
})

describe('coming back from an editor', () => {
  it('shows the pet tab with the title and picture the user just saved for their topic', async () => {
    await open()
    await tab('pet')
    hidePage(entry)
    vi.mocked(listPetTopics).mockResolvedValue([{ ...topics[0], title: '新标题', iconCover: '/upload/new.png' }, ...topics.slice(1)])
    markStale('topics')
    expect(text('[data-topic="1"] .topic-card__text')).toMatch(/^晒太阳/)
    showPage(entry)
    await flushPromises()
    expect(text('[data-topic="1"] .topic-card__text')).toMatch(/^新标题/)
    expect(wrapper.get('[data-topic="1"] .topic-card__cover').attributes('src')).toContain('/upload/new.png')
    expect(wrapper.findAll('.topic-card')).toHaveLength(3)
  })
})

describe('a follow check on its way', () => {
  it('does not undo a follow the user tapped meanwhile', async () => {
    const check = deferred<boolean>()
    vi.mocked(isFollow).mockReturnValue(check.promise)
    await open()
    await tab('doctor')
    await wrapper.get('[data-doctor="1"] [data-control="follow"]').trigger('click')
    await flushPromises()
    check.resolve(false)
    await flushPromises()
    expect(wrapper.get('[data-doctor="1"] [data-control="follow"]').classes()).toContain('card-control--on')
  })
})
