import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref, type App } from 'vue'
import MessageList from '@/pages/my/message.vue'
import MessageDetail from '@/pages/my/message-detail.vue'
import { getMessageInfo, markAllMessagesRead, markMessageRead, pageMessages } from '@/api/messages'
import { emit } from '@/platform/event-bus'
import { EventChannel } from '@/platform/event-channel'
import { hideLoading, previewImage, showLoading, showModal, showToast } from '@/platform/feedback'
import { PAGE_SCROLLER_KEY } from '@/platform/page-scroller'
import { navigateTo } from '@/platform/page-stack'
import { useUserStore } from '@/store/user'
import type { SysMessage } from '@/types/message'
import { socketService, type FrameListener } from '@/utils/socket'
import { mountPage, pageEntry, reachBottom, showPage } from '../../mount-page'

vi.mock('@/api/messages', () => ({
  pageMessages: vi.fn(),
  markAllMessagesRead: vi.fn(() => Promise.resolve()),
  getMessageInfo: vi.fn(),
  markMessageRead: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/feedback', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
  previewImage: vi.fn(),
}))
vi.mock('@/platform/page-stack', async (original) => ({
  ...(await original<typeof import('@/platform/page-stack')>()),
  navigateTo: vi.fn(),
}))
vi.mock('@/utils/app-config', () => ({ appConfig: { baseUrl: 'http://srv.test/vobrik-admin' } }))

const page = vi.mocked(pageMessages)

function message(id: number, fields: Partial<SysMessage> = {}): SysMessage {
  return { id, title: `消息${id}`, isRead: 0, createDate: '2026-01-01 09:00:00', content: '', imageUrls: '[]', ...fields }
}

/** A server holding `count` messages, paged as asked. */
function serve(count: number, fields: Partial<SysMessage> = {}) {
  page.mockImplementation(async ({ page: p, limit }) => {
    const list: SysMessage[] = []
    for (let id = (p - 1) * limit + 1; id <= Math.min(count, p * limit); id++) list.push(message(id, fields))
    return { list, total: count }
  })
}

function signIn() {
  const store = useUserStore()
  store.setToken('t')
  store.setUserInfo({ id: 7 })
}

/** Opens the list; given a page scroll, inside it, as the page frame gives it. */
async function openList(scroller?: HTMLElement) {
  const entry = pageEntry('pages/my/message')
  const plugins = scroller ? [{ install: (app: App) => app.provide(PAGE_SCROLLER_KEY, ref(scroller)) }] : []
  const wrapper = mountPage(MessageList, entry, { before: signIn, plugins })
  await flushPromises()
  return { wrapper, entry }
}

/** A page scroll of a phone's height. */
function phoneScroll(): HTMLElement {
  const scroller = document.createElement('div')
  for (const name of ['offsetHeight', 'clientHeight']) Object.defineProperty(scroller, name, { value: 844 })
  return document.body.appendChild(scroller)
}

async function openDetail(query: Record<string, string>, channel = new EventChannel()) {
  const entry = { ...pageEntry('pages/my/message-detail', query), eventChannel: channel }
  const wrapper = mountPage(MessageDetail, entry, { before: signIn })
  await flushPromises()
  return wrapper
}

enableAutoUnmount(afterEach)

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  vi.spyOn(socketService, 'fetchUnreadCount').mockResolvedValue()
  vi.spyOn(socketService, 'onMessage')
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

describe('message centre', () => {
  it('asks 20 at a time: 20 of 45 goes on, a short page ends with "没有更多了"', async () => {
    serve(45)
    const { wrapper, entry } = await openList()
    expect(page).toHaveBeenCalledWith({ page: 1, limit: 20, userId: 7 })
    expect(wrapper.findAll('.message-card')).toHaveLength(20)
    expect(wrapper.find('.list-footer').exists()).toBe(false)
    reachBottom(entry)
    await flushPromises()
    reachBottom(entry)
    await flushPromises()
    expect(wrapper.findAll('.message-card')).toHaveLength(45)
    expect(wrapper.find('.list-footer').text()).toBe('没有更多了')
    reachBottom(entry)
    await flushPromises()
    expect(page).toHaveBeenCalledTimes(3)
  })

  it.each([
    ['a page of 5 ends even when the total is larger', 5, 100],
    ['shown ≥ total ends a full page', 20, 20],
  ])('%s', async (_name, rows, total) => {
    page.mockResolvedValue({ list: Array.from({ length: rows }, (_v, i) => message(i + 1)), total })
    const { wrapper } = await openList()
    expect(wrapper.find('.list-footer').text()).toBe('没有更多了')
  })

  it('shows a failed first page as a failure with a retry, never "暂无消息", and the retry shows the messages', async () => {
    page.mockRejectedValueOnce(new Error('offline'))
    const { wrapper } = await openList()
    expect(wrapper.text()).not.toContain('暂无消息')
    expect(wrapper.get('.list-footer').attributes('data-list-state')).toBe('error')
    serve(3)
    await wrapper.get('[data-action="retry"]').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.message-card')).toHaveLength(3)
  })

  it('shows "暂无消息" without messages and no bottom bar; titles fall back to "系统消息"', async () => {
    page.mockResolvedValue({ records: [], total: 0 })
    const { wrapper } = await openList()
    expect(wrapper.find('[data-list-state="empty"]').text()).toContain('暂无消息')
    expect(wrapper.find('[data-action="read-all"]').exists()).toBe(false)
    page.mockResolvedValue({ records: [message(1, { title: '' })], total: 1 })
    const again = await openList()
    expect(again.wrapper.find('.message-card__title').text()).toBe('系统消息')
  })

  it('reloads the first page on a message frame and on a later show', async () => {
    serve(3)
    const { entry } = await openList()
    const frame = vi.mocked(socketService.onMessage).mock.calls.at(-1)?.[0] as FrameListener
    frame({ type: 'ping' })
    frame({ type: 'message', title: 'x' })
    await flushPromises()
    showPage(entry)
    await flushPromises()
    expect(page.mock.calls.map((c) => c[0].page)).toEqual([1, 1, 1])
  })

  it('marks all read after the confirm, on screen at once, and refreshes the unread count', async () => {
    serve(10)
    const { wrapper } = await openList()
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    await wrapper.find('[data-action="read-all"]').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '确定将所有消息标记为已读吗？' })
    expect(showLoading).toHaveBeenCalledWith({ title: '处理中...', mask: false })
    expect(markAllMessagesRead).toHaveBeenCalledWith(7)
    expect(hideLoading).toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: '已全部标记为已读', icon: 'none' })
    expect(wrapper.findAll('.message-card__dot')).toHaveLength(0)
    expect(socketService.fetchUnreadCount).toHaveBeenCalled()
    expect(page).toHaveBeenCalledTimes(1)
  })

  it('does nothing when the confirm is cancelled', async () => {
    serve(2)
    const { wrapper } = await openList()
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    await wrapper.find('[data-action="read-all"]').trigger('click')
    await flushPromises()
    expect(markAllMessagesRead).not.toHaveBeenCalled()
  })

  it('opens the detail with the id and hands it the tapped message; "messageRead" hides its dot', async () => {
    serve(2)
    const { wrapper } = await openList()
    const channel = new EventChannel()
    vi.mocked(navigateTo).mockResolvedValue({ eventChannel: channel })
    const heard = vi.fn()
    await wrapper.find('[data-id="2"]').trigger('click')
    await flushPromises()
    channel.on('messageDetail', heard)
    expect(navigateTo).toHaveBeenCalledWith('/pages/my/message-detail?id=2')
    expect(heard).toHaveBeenCalledWith(expect.objectContaining({ id: 2, title: '消息2' }))
    emit('messageRead', '2')
    await flushPromises()
    expect(wrapper.findAll('.message-card__dot')).toHaveLength(1)
  })
  it('in a page scroll mounts only the cards near the screen, and redraws a card whose read state changes', async () => {
    serve(100)
    const scroller = phoneScroll()
    const { wrapper, entry } = await openList(scroller)
    for (let pages = 2; pages <= 5; pages++) {
      reachBottom(entry)
      await flushPromises()
    }
    expect(page.mock.calls.map((c) => c[0].page)).toEqual([1, 2, 3, 4, 5])
    expect(wrapper.find('.list-footer').text()).toBe('没有更多了')
    const ids = () => wrapper.findAll('.message-card').map((card) => card.attributes('data-id'))
    expect(ids()[0]).toBe('1')
    expect(ids().length).toBeLessThan(30)
    const dots = () => wrapper.findAll('.message-card__dot').length
    expect(dots()).toBe(ids().length)
    emit('messageRead', 2)
    await flushPromises()
    expect(wrapper.find('[data-id="2"] .message-card__dot').exists()).toBe(false)
    expect(dots()).toBe(ids().length - 1)
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    await wrapper.find('[data-action="read-all"]').trigger('click')
    await flushPromises()
    expect(dots()).toBe(0)
    scroller.remove()
  })
})

describe('message detail', () => {
  it('shows the message from the channel at once and marks it read once', async () => {
    vi.useFakeTimers()
    const channel = new EventChannel()
    channel.emit('messageDetail', message(5, { content: '第一行\n第二行', coverImage: '/upload/c.png', imageUrls: '["/upload/a.png"]' }))
    const wrapper = await openDetail({ id: '5' }, channel)
    expect(wrapper.find('.message-detail__title').text()).toBe('消息5')
    expect(wrapper.find('.message-detail__content').text()).toBe('第一行\n第二行')
    expect(markMessageRead).toHaveBeenCalledWith('5')
    await vi.advanceTimersByTimeAsync(1000)
    expect(getMessageInfo).not.toHaveBeenCalled()
    expect(socketService.fetchUnreadCount).toHaveBeenCalled()
  })

  it('fetches the message 1000 ms after load when no payload came; a read one is not marked', async () => {
    vi.useFakeTimers()
    vi.mocked(getMessageInfo).mockResolvedValue(message(6, { isRead: 1, pushTime: '', createDate: '2026-03-04 05:06:00' }))
    const wrapper = await openDetail({ id: '6' })
    expect(wrapper.find('.message-detail__state').text()).toBe('加载中...')
    await vi.advanceTimersByTimeAsync(999)
    expect(getMessageInfo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(getMessageInfo).toHaveBeenCalledWith('6')
    expect(wrapper.find('.message-detail__time').text()).toBe('2026-03-04 05:06')
    expect(markMessageRead).not.toHaveBeenCalled()
  })

  it.each([['..'], ['%20'], ['']])('an id %j shows "消息不存在或加载失败" and sends nothing', async (id) => {
    vi.useFakeTimers()
    const wrapper = await openDetail(id ? { id } : {})
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.find('.message-detail__state').text()).toBe('消息不存在或加载失败')
    expect(getMessageInfo).not.toHaveBeenCalled()
  })

  it('shows the message the list hands over whatever its id, and marks it by its own id', async () => {
    vi.useFakeTimers()
    const channel = new EventChannel()
    channel.emit('messageDetail', { ...message(0), id: 'msg-7a', title: '文字编号的消息' })
    const wrapper = await openDetail({ id: 'msg-7a' }, channel)
    expect(wrapper.find('.message-detail__title').text()).toBe('文字编号的消息')
    expect(markMessageRead).toHaveBeenCalledWith('msg-7a')
    await vi.advanceTimersByTimeAsync(1000)
    expect(getMessageInfo).not.toHaveBeenCalled()
  })

  it('fetches a message by a text id, decoded once from the address', async () => {
    vi.useFakeTimers()
    vi.mocked(getMessageInfo).mockResolvedValue({ ...message(0), id: 'a b', isRead: 1 })
    const wrapper = await openDetail({ id: 'a%20b' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(getMessageInfo).toHaveBeenCalledWith('a b')
    expect(wrapper.find('.message-detail__title').text()).toBe('消息0')
  })

  it('shows the failure text when the fetch fails, and keeps the message when the mark fails', async () => {
    vi.useFakeTimers()
    vi.mocked(getMessageInfo).mockRejectedValue(new Error('offline'))
    const wrapper = await openDetail({ id: '8' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.find('.message-detail__state').text()).toBe('消息不存在或加载失败')
    vi.mocked(markMessageRead).mockRejectedValue(new Error('offline'))
    const channel = new EventChannel()
    channel.emit('messageDetail', message(9))
    const shown = await openDetail({ id: '9' }, channel)
    expect(shown.find('.message-detail__title').text()).toBe('消息9')
  })

  it('previews the cover over the cover and the pictures, a picture over the pictures only', async () => {
    const channel = new EventChannel()
    channel.emit('messageDetail', message(5, { isRead: 1, coverImage: '/upload/c.png', imageUrls: '["/upload/a.png","http://x/b.png"]' }))
    const wrapper = await openDetail({ id: '5' }, channel)
    expect(wrapper.findAll('[data-role="picture"]')).toHaveLength(2)
    await wrapper.find('[data-role="cover"]').trigger('click')
    const base = 'http://srv.test/vobrik-admin'
    expect(previewImage).toHaveBeenLastCalledWith({ urls: [`${base}/upload/c.png`, `${base}/upload/a.png`, 'http://x/b.png'], current: `${base}/upload/c.png` })
    await wrapper.findAll('[data-role="picture"]')[1].trigger('click')
    expect(previewImage).toHaveBeenLastCalledWith({ urls: [`${base}/upload/a.png`, 'http://x/b.png'], current: 'http://x/b.png' })
  })
})
