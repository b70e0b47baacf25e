import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import MyPet from '@/pages/my/my-pet.vue'
import { pageMyTopics } from '@/api/topics'
import { stopPullDownRefresh } from '@/platform/page-lifecycle'
import type { PageEntry } from '@/platform/page-stack'
import { useUserStore } from '@/store/user'
import type { Topic } from '@/types/community'
import { mountPage, pageEntry, phoneScroll, pullDown, reachBottom, type MountPageOptions } from '../../mount-page'

vi.mock('@/api/topics', () => ({ pageMyTopics: vi.fn() }))
vi.mock('@/platform/page-lifecycle', async (original) => ({
  ...(await original<typeof import('@/platform/page-lifecycle')>()),
  stopPullDownRefresh: vi.fn(),
}))
vi.mock('@/utils/app-config', () => ({ appConfig: { baseUrl: 'http://srv.test' } }))

// The page logs the failures these tests make on purpose.
beforeEach(() => {
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined)
})
afterEach(() => vi.restoreAllMocks())

const topic = (id: number): Topic => ({ id, name: `宠${id}`, icon: '/i.png', iconCover: '/c.png', title: 't', likeCount: 2 })

function page(from: number, n: number, total: number) {
  return { list: Array.from({ length: n }, (_v, i) => topic(from + i)), total }
}

let wrapper: VueWrapper
let entry: PageEntry

/** Opens the list; given a page scroll's plugin, inside it, as the page frame gives it. */
async function open(userId: number | undefined = 1, plugins: MountPageOptions['plugins'] = []): Promise<void> {
  entry = pageEntry('pages/my/my-pet')
  wrapper = mountPage(MyPet, entry, {
    plugins,
    before: () => {
      useUserStore().user = userId ? { id: userId } : {}
    },
  })
  await flushPromises()
}

const cards = () => wrapper.findAll('.topic-card')
const line = () => wrapper.find('.list-footer')

describe('my topics', () => {
  beforeEach(() => {
    vi.mocked(pageMyTopics).mockReset()
    vi.mocked(stopPullDownRefresh).mockClear()
  })

  afterEach(() => {
    wrapper.unmount()
    vi.useRealTimers()
  })

  it('pages 10, 10 and 5 of a total of 25, then ends', async () => {
    vi.mocked(pageMyTopics)
      .mockResolvedValueOnce(page(1, 10, 25))
      .mockResolvedValueOnce(page(11, 10, 25))
      .mockResolvedValueOnce(page(21, 5, 25))
    await open()
    expect(cards()).toHaveLength(10)
    expect(line().text()).toBe('上拉加载更多')
    reachBottom(entry)
    await flushPromises()
    reachBottom(entry)
    await flushPromises()
    reachBottom(entry)
    expect(cards()).toHaveLength(25)
    expect(line().text()).toBe('没有更多了')
    expect(vi.mocked(pageMyTopics).mock.calls.map(([q]) => [q.page, q.limit, q.userId])).toEqual([[1, 10, 1], [2, 10, 1], [3, 10, 1]])
  })

  it('asks a failed page again at the next end of the list, so its topics show', async () => {
    vi.mocked(pageMyTopics)
      .mockResolvedValueOnce(page(1, 10, 30))
      .mockRejectedValueOnce({ code: 500 })
      .mockResolvedValueOnce(page(11, 10, 30))
    await open()
    reachBottom(entry)
    await flushPromises()
    expect(cards()).toHaveLength(10)
    reachBottom(entry)
    await flushPromises()
    expect(vi.mocked(pageMyTopics).mock.calls.map(([q]) => q.page)).toEqual([1, 2, 2])
    expect(cards()[10].text()).toContain('宠11')
    expect(cards()).toHaveLength(20)
  })

  it('shows a card without pictures with the "#" circle and no cover, and the counts or 0', async () => {
    vi.mocked(pageMyTopics).mockResolvedValueOnce({ records: [{ id: 1, name: '团子', keywords: 'cat, dog,,  ' }], total: 1 })
    await open()
    expect(wrapper.get('.topic-card__icon--blank').text()).toBe('#')
    expect(wrapper.find('.topic-card__cover').exists()).toBe(false)
    expect(wrapper.findAll('.topic-card__tag').map((t) => t.text())).toEqual(['#cat', '# dog'])
    expect(wrapper.get('[data-count="like"]').text()).toBe('❤️ 0')
    expect(wrapper.get('[data-count="follow"]').text()).toBe('👥 0')
  })

  it('shows "暂无萌宠" and no bottom line for a user without topics', async () => {
    vi.mocked(pageMyTopics).mockResolvedValueOnce({ list: [], total: 0 })
    await open()
    expect(wrapper.findAll('.list-footer').map((footer) => footer.text())).toEqual(['暂无萌宠'])
  })

  it('shows a failed first page as a failure with a retry, never as "暂无萌宠", and the retry shows the topics', async () => {
    vi.mocked(pageMyTopics).mockRejectedValueOnce({ code: 500 }).mockResolvedValueOnce(page(1, 10, 10))
    await open()
    expect(wrapper.text()).not.toContain('暂无萌宠')
    expect(line().attributes('data-list-state')).toBe('error')
    await wrapper.get('[data-action="retry"]').trigger('click')
    await flushPromises()
    expect(cards()).toHaveLength(10)
    expect(line().text()).toBe('没有更多了')
  })

  it('asks nothing without a signed-in user', async () => {
    await open(0)
    reachBottom(entry)
    expect(pageMyTopics).not.toHaveBeenCalled()
  })

  it('reloads page 1 on a pull and ends the indicator 500 ms after it', async () => {
    vi.useFakeTimers()
    vi.mocked(pageMyTopics).mockResolvedValue(page(1, 10, 25))
    await open()
    pullDown(entry)
    vi.advanceTimersByTime(499)
    expect(stopPullDownRefresh).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(vi.mocked(pageMyTopics).mock.calls.map(([q]) => q.page)).toEqual([1, 1])
  })

  it('in a page scroll mounts only the cards near the screen, pages to the end and starts again on a pull', async () => {
    vi.mocked(pageMyTopics).mockImplementation(async ({ page: p, limit }) => page((p - 1) * limit + 1, limit, 100))
    const { scroller, plugin } = phoneScroll()
    await open(1, [plugin])
    for (let p = 2; p <= 10; p++) {
      reachBottom(entry)
      await flushPromises()
    }
    expect(vi.mocked(pageMyTopics).mock.calls.map(([q]) => q.page)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(line().text()).toBe('没有更多了')
    const ids = () => cards().map((card) => card.attributes('data-topic'))
    expect(ids()[0]).toBe('1')
    expect(ids().length).toBeLessThan(20)
    pullDown(entry)
    await flushPromises()
    expect(vi.mocked(pageMyTopics).mock.calls.at(-1)?.[0].page).toBe(1)
    expect(line().text()).toBe('上拉加载更多')
    expect(ids()[0]).toBe('1')
    scroller.remove()
  })
})
