import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { getHealthStatus, pageHealthStatus } from '@/api/health-status'
import { stopPullDownRefresh } from '@/platform/page-lifecycle'
import { navigateTo, type PageEntry } from '@/platform/page-stack'
import StatusList from '@/pages/pet/health-status-list.vue'
import { isDone, newItemUrl } from '@/pages/pet/health-status-list'
import type { HealthStatus } from '@/types/pet'
import { markStale } from '@/composables/use-stale-reload'
import { hidePage, mountPage, type MountPageOptions, pageEntry, phoneScroll, pullDown, reachBottom, showPage } from '../../mount-page'

// The real life cycle, with the end of the pull watched: the test page is not on the page stack.
vi.mock('@/platform/page-lifecycle', async (original) => ({
  ...(await original<typeof import('@/platform/page-lifecycle')>()),
  stopPullDownRefresh: vi.fn(),
}))
vi.mock('@/api/health-status', () => ({ getHealthStatus: vi.fn(), pageHealthStatus: vi.fn() }))
vi.mock('@/platform/page-stack', async (original) => ({
  ...(await original<typeof import('@/platform/page-stack')>()),
  navigateTo: vi.fn(() => Promise.resolve({})),
}))

const get = vi.mocked(pageHealthStatus)

function item(id: number, zxflag: unknown = 0): HealthStatus {
  return {
    id, petId: 7, type: 'vaccine', statusDate: '2026-05-01 00:00:00', nextDate: '', finishDate: '', remark: '',
    zxflag: zxflag as number, petName: '豆豆', petType: '狗', variety: '金毛', petAvatar: '',
  }
}

/** A server holding `count` items, paged as asked. */
function serve(count: number) {
  get.mockImplementation(async ({ page, limit }) => {
    const list: HealthStatus[] = []
    for (let id = (page - 1) * limit + 1; id <= Math.min(count, page * limit); id += 1) list.push(item(id))
    return { list, total: count }
  })
}

let entry: PageEntry

/** Opens the list; given a page scroll's plugin, inside it, as the page frame gives it. */
async function openList(query: Record<string, string>, plugins: MountPageOptions['plugins'] = []) {
  entry = pageEntry('pages/pet/health-status-list', query)
  const wrapper = mountPage(StatusList, entry, { plugins })
  await flushPromises()
  return wrapper
}

enableAutoUnmount(afterEach)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

describe('health-status list', () => {
  it('asks by type and pet, ten at a time, and shows 23 items as 10, 10 and 3', async () => {
    serve(23)
    const wrapper = await openList({ type: 'vaccine', petId: '7', typeName: encodeURIComponent('疫苗') })
    expect(wrapper.find('.title-bar__title').text()).toBe('疫苗')
    expect(get).toHaveBeenCalledWith({ page: 1, limit: 10, type: 'vaccine', petId: 7 })
    expect(wrapper.find('.list-footer').text()).toBe('上拉加载更多')
    reachBottom(entry)
    await flushPromises()
    reachBottom(entry)
    await flushPromises()
    expect(wrapper.findAll('.status-card')).toHaveLength(23)
    expect(wrapper.find('.list-footer').text()).toBe('没有更多了')
  })

  it('shows a failed first page as a failure with a retry in the locale, never "暂无记录", and the retry shows the items', async () => {
    get.mockRejectedValueOnce(new Error('offline'))
    const wrapper = await openList({ type: 'bath' })
    expect(wrapper.text()).not.toContain('暂无记录')
    expect(wrapper.get('[data-list-state="error"]').text()).toBe('加载失败重新加载')
    serve(3)
    await wrapper.get('[data-action="retry"]').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.status-card')).toHaveLength(3)
  })

  it('asks for the type alone without a pet and shows "暂无记录" when empty', async () => {
    serve(0)
    const wrapper = await openList({ type: 'bath' })
    expect(get).toHaveBeenCalledWith({ page: 1, limit: 10, type: 'bath' })
    expect(wrapper.find('.title-bar__title').text()).toBe('洗澡')
    expect(wrapper.find('.list-footer').text()).toBe('暂无记录')
  })

  it.each([
    [1, true],
    [0, false],
    ['1', false],
    [null, false],
  ])('zxflag %s counts as done: %s', (zxflag, done) => {
    expect(isDone({ zxflag: zxflag as number })).toBe(done)
  })

  it('shows a done item without "处理" and opens the form for a pending one', async () => {
    get.mockResolvedValue({ list: [item(1, 1), { ...item(2), remark: '按时', nextDate: '2027-01-01' }], total: 2 })
    const wrapper = await openList({ type: 'vaccine' })
    const [done, pending] = wrapper.findAll('.status-card')
    expect(done.text()).toContain('已完成')
    expect(done.find('.status-card__handle').exists()).toBe(false)
    expect(done.text()).toContain('2026-05-01')
    expect(pending.text()).toContain('未完成')
    expect(pending.text()).toContain('2027-01-01')
    expect(pending.text()).toContain('按时')
    await pending.find('.status-card__handle').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(`/pages/pet/health-status-edit?id=2&typeName=${encodeURIComponent('疫苗')}`)
  })

  it('builds the "+" address with the type and pet only when there are some', () => {
    expect(newItemUrl('疫苗', 'vaccine', 7)).toBe(`/pages/pet/health-status-edit?typeName=${encodeURIComponent('疫苗')}&type=vaccine&petId=7`)
    expect(newItemUrl('', '', null)).toBe('/pages/pet/health-status-edit?typeName=')
  })

  it('asks again on coming back after a new item\'s save timed out', async () => {
    serve(3)
    await openList({ type: 'vaccine' })
    showPage(entry)
    expect(get).toHaveBeenCalledTimes(1)
    markStale('healthStatus')
    showPage(entry)
    await flushPromises()
    expect(get.mock.calls.map((c) => c[0].page)).toEqual([1, 1])
  })

  it('shows an item handled on the page above as done when it shows again, in its place, the rows below it kept', async () => {
    serve(15)
    const wrapper = await openList({ type: 'vaccine' })
    reachBottom(entry)
    await flushPromises()
    await wrapper.find('[data-id="12"] .status-card__handle').trigger('click')
    hidePage(entry)
    vi.mocked(getHealthStatus).mockResolvedValue({ ...item(12, 1), finishDate: '2026-05-20 00:00:00' })
    markStale('healthStatus')
    showPage(entry)
    await flushPromises()
    expect(getHealthStatus).toHaveBeenCalledWith(12)
    expect(wrapper.find('[data-id="12"] .status-card__tag').text()).toBe('已完成')
    expect(wrapper.find('[data-id="12"] .status-card__handle').exists()).toBe(false)
    expect(wrapper.findAll('.status-card')).toHaveLength(15)
    expect(get).toHaveBeenCalledTimes(2)
  })

  it('refreshes on a pull, without duplicates, and ends the pull after 500 ms', async () => {
    serve(15)
    const wrapper = await openList({ type: 'vaccine' })
    reachBottom(entry)
    pullDown(entry)
    await flushPromises()
    expect(wrapper.findAll('.status-card')).toHaveLength(10)
    vi.advanceTimersByTime(499)
    expect(stopPullDownRefresh).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(stopPullDownRefresh).toHaveBeenCalled()
  })

  it('keeps the items shown when a next page fails and asks it again at the next end', async () => {
    serve(15)
    const wrapper = await openList({ type: 'vaccine' })
    get.mockRejectedValueOnce({ code: 500 })
    reachBottom(entry)
    await flushPromises()
    expect(wrapper.findAll('.status-card')).toHaveLength(10)
    reachBottom(entry)
    await flushPromises()
    expect(get.mock.calls.map((c) => c[0].page)).toEqual([1, 2, 2])
    expect(wrapper.findAll('.status-card')).toHaveLength(15)
  })

  it('in a page scroll mounts only the cards near the screen, pages to the end and starts again on a pull', async () => {
    serve(100)
    const { scroller, plugin } = phoneScroll()
    const wrapper = await openList({ type: 'vaccine' }, [plugin])
    for (let page = 2; page <= 10; page++) {
      reachBottom(entry)
      await flushPromises()
    }
    expect(get.mock.calls.map((c) => c[0].page)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(wrapper.find('.list-footer').text()).toBe('没有更多了')
    const ids = () => wrapper.findAll('.status-card').map((card) => card.attributes('data-id'))
    // The first screen is drawn in a task of its own.
    await vi.waitFor(() => expect(ids()[0]).toBe('1'))
    expect(ids().length).toBeLessThan(20)
    pullDown(entry)
    await flushPromises()
    expect(get.mock.calls.at(-1)?.[0].page).toBe(1)
    expect(wrapper.find('.list-footer').text()).toBe('上拉加载更多')
    // The cards below the screen follow over the next frames.
    await vi.waitFor(() => expect(ids()).toEqual(Array.from({ length: 10 }, (_, i) => String(i + 1))))
    scroller.remove()
  })
})
