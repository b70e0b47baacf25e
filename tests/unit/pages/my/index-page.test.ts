import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import MyTab from '@/pages/my/index.vue'
import { frameToastText, unreadFromAnswer } from '@/pages/my/my-tab-rules'
import { getUnreadCount } from '@/api/messages'
import { getMyUserExtend } from '@/api/user-extend'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { navigateTo, reLaunch } from '@/platform/page-stack'
import { useUserStore } from '@/store/user'
import { httpClient } from '@/utils/http-client'
import { socketService, type FrameListener, type UnreadListener } from '@/utils/socket'
import { mountPage, pageEntry, showPage } from '../../mount-page'

vi.mock('@/api/messages', () => ({ getUnreadCount: vi.fn() }))
vi.mock('@/api/user-extend', () => ({ getMyUserExtend: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/page-stack', async (original) => ({
  ...(await original<typeof import('@/platform/page-stack')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/utils/http-client', () => ({ httpClient: { post: vi.fn(() => Promise.resolve({ code: 0, data: null })) } }))

const unread = vi.mocked(getUnreadCount)
const profile = vi.mocked(getMyUserExtend)
const toast = vi.mocked(showToast)

async function openTab(userId: number | null = 7) {
  const entry = pageEntry('pages/my/index')
  const wrapper = mountPage(MyTab, entry, {
    before: () => {
      const store = useUserStore()
      store.setToken('t')
      store.setUserInfo(userId ? { id: userId } : {})
    },
  })
  await flushPromises()
  return { wrapper, entry }
}

/** The listeners the tab handed to the socket service, as the service would call them. */
function socketListeners() {
  const frame = vi.mocked(socketService.onMessage).mock.calls.at(-1)?.[0] as FrameListener
  const count = vi.mocked(socketService.onUnreadCountChange).mock.calls.at(-1)?.[0] as UnreadListener
  return { frame, count }
}

enableAutoUnmount(afterEach)

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(socketService, 'onMessage')
  vi.spyOn(socketService, 'onUnreadCountChange')
  vi.spyOn(socketService, 'offMessage')
  vi.spyOn(socketService, 'offUnreadCountChange')
  vi.spyOn(socketService, 'disconnect').mockImplementation(() => undefined)
  vi.spyOn(socketService, 'fetchUnreadCount').mockResolvedValue()
  localStorage.clear()
  unread.mockResolvedValue(0)
  profile.mockResolvedValue(null)
})

describe('my tab rules', () => {
  it.each<[unknown, number]>([
    [5, 5],
    [{ count: 7 }, 7],
    [{ count: 0 }, 0],
    [{}, 0],
    ['12', 0],
    [null, 0],
  ])('unread answer %j counts %i', (data, count) => {
    expect(unreadFromAnswer(data)).toBe(count)
  })

  it.each<[Record<string, unknown>, string | null]>([
    [{ type: 'message', title: '疫苗提醒' }, '疫苗提醒'],
    [{ type: 'message' }, '收到新消息'],
    [{ type: 'other', title: 'x' }, null],
  ])('frame %j toasts %j', (frame, text) => {
    expect(frameToastText(frame)).toBe(text)
  })
})

describe('my tab', () => {
  it('shows an empty circle and "默认用户" for a user without a profile, and the account id', async () => {
    const { wrapper } = await openTab()
    expect(profile).toHaveBeenCalledWith(7)
    expect(wrapper.find('.my-card__avatar--empty').exists()).toBe(true)
    expect(wrapper.find('.my-card__name').text()).toBe('默认用户')
    expect(wrapper.find('.my-card__id').text()).toBe('账号ID: 7')
  })

  it('shows the profile picture and name', async () => {
    profile.mockResolvedValue({ avatar: 'http://x/a.png', identity: '豆豆家长' })
    const { wrapper } = await openTab()
    expect(wrapper.find('img.my-card__avatar').attributes('src')).toBe('http://x/a.png')
    expect(wrapper.find('.my-card__name').text()).toBe('豆豆家长')
  })

  it('requests nothing without a user id', async () => {
    await openTab(null)
    expect(profile).not.toHaveBeenCalled()
    expect(unread).not.toHaveBeenCalled()
  })

  it.each<[unknown, string | null]>([
    [100, '99+'],
    [{ count: 7 }, '7'],
    [0, null],
  ])('an unread answer of %j shows the badge %j', async (data, text) => {
    unread.mockResolvedValue(data as number)
    const { wrapper } = await openTab()
    const badge = wrapper.find('[data-item="message"] .my-menu__badge')
    if (text === null) expect(badge.exists()).toBe(false)
    else expect(badge.text()).toBe(text)
  })

  it('follows pushed counts and fetches again on every show', async () => {
    const { wrapper, entry } = await openTab()
    socketListeners().count(12)
    await flushPromises()
    expect(wrapper.find('.my-menu__badge').text()).toBe('12')
    unread.mockResolvedValue(3)
    showPage(entry)
    await flushPromises()
    expect(wrapper.find('.my-menu__badge').text()).toBe('3')
  })

  it('toasts every message frame for 2000 ms and ignores other frames', async () => {
    await openTab()
    const { frame } = socketListeners()
    frame({ type: 'message', title: '新消息' })
    frame({ type: 'message' })
    frame({ type: 'ping' })
    expect(toast.mock.calls.map((c) => c[0])).toEqual([
      { title: '新消息', icon: 'none', duration: 2000 },
      { title: '收到新消息', icon: 'none', duration: 2000 },
    ])
  })

  it('drops its listeners when unmounted', async () => {
    const { wrapper } = await openTab()
    const { frame, count } = socketListeners()
    wrapper.unmount()
    expect(socketService.offMessage).toHaveBeenCalledWith(frame)
    expect(socketService.offUnreadCountChange).toHaveBeenCalledWith(count)
  })

  it('opens the rows and the profile card, and leaves the banner and "续费" without a target', async () => {
    const { wrapper } = await openTab()
    for (const id of ['message', 'my-pet', 'password', 'about']) await wrapper.find(`[data-item="${id}"]`).trigger('click')
    await wrapper.find('[data-action="profile"]').trigger('click')
    await wrapper.find('[data-action="vip"]').trigger('click')
    await wrapper.find('[data-action="renew"]').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual([
      '/pages/my/message', '/pages/my/my-pet', '/pages/my/password', '/pages/my/about', '/pages/my/my-info',
    ])
  })

  it('logs out without confirmation and relaunches the login page, also when "/logout" fails', async () => {
    const { wrapper } = await openTab()
    const store = useUserStore()
    const post = vi.mocked(httpClient.post)
    post.mockImplementation((url: string) => (url === '/logout' ? Promise.reject({ errMsg: 'request:fail offline' }) : Promise.resolve({ code: 0, msg: '', data: null })))
    await wrapper.find('[data-item="logout"]').trigger('click')
    await flushPromises()
    expect(post).toHaveBeenCalledWith('/logout')
    expect([store.token, store.user]).toEqual([null, {}])
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/index')
  })
  it('says that it is signing out while a slow "/logout" runs, and a second tap starts nothing', async () => {
    const { wrapper } = await openTab()
    const store = useUserStore()
    let answer = (): void => undefined
    vi.spyOn(store, 'logout').mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)))
    await wrapper.find('[data-item="logout"]').trigger('click')
    await wrapper.find('[data-item="logout"]').trigger('click')
    await flushPromises()
    expect(showLoading).toHaveBeenCalledWith({ title: '正在退出登录...', mask: true })
    expect(store.logout).toHaveBeenCalledTimes(1)
    expect(hideLoading).not.toHaveBeenCalled()
    expect(reLaunch).not.toHaveBeenCalled()
    answer()
    await flushPromises()
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(vi.mocked(hideLoading).mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(reLaunch).mock.invocationCallOrder[0])
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/index')
  })
})
