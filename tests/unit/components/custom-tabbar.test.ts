/*
 * Mounts the tab bar with its socket service, user store and page functions replaced, and checks
 * the badge, tab switching, preloading and bottom spacer. The mocks work on variables of this
 * file: listeners holds the callbacks the component registers, push calls them like an incoming
 * count, and user.id and bottomInset are set before mounting. beforeEach puts all of these back,
 * since they are shared between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { nextTick } from 'vue'

const listeners = new Set<(n: number) => void>()
const fetchUnreadCount = vi.fn()
const user: { id?: number } = {}
let bottomInset = 0

vi.mock('@/utils/socket', () => ({
  socketService: {
    onUnreadCountChange: (fn: (n: number) => void) => listeners.add(fn),
    offUnreadCountChange: (fn: (n: number) => void) => listeners.delete(fn),
    fetchUnreadCount: () => fetchUnreadCount(),
  },
}))
vi.mock('@/store/user', () => ({ useUserStore: () => ({ user }) }))
vi.mock('@/platform/system', () => ({
  getSystemInfoSync: () => ({ safeAreaInsets: { top: 0, bottom: bottomInset, left: 0, right: 0 } }),
}))
const switchTab = vi.fn((_url: string) => Promise.resolve())
const preloadPagesWhenIdle = vi.fn()
const preloadPage = vi.fn((_url: string) => Promise.resolve())
// Vitest runs this factory while the component is being imported, before the consts above have
// values. The arrow functions read switchTab and the others only when called, which avoids an
// access before initialisation.
vi.mock('@/platform/page-stack', () => ({
  switchTab: (url: string) => switchTab(url),
  preloadPage: (url: string) => preloadPage(url),
  preloadPagesWhenIdle: (urls: string[]) => preloadPagesWhenIdle(urls),
}))

import CustomTabbar from '@/components/custom-tabbar.vue'
import { badgeText } from '@/components/custom-tabbar'

enableAutoUnmount(afterEach)

beforeEach(() => {
  listeners.clear()
  fetchUnreadCount.mockClear()
  switchTab.mockClear()
  preloadPagesWhenIdle.mockClear()
  preloadPage.mockClear()
  // The mocked store hands out this same object each time, so a left-over id would sign in the
  // next test.
  delete user.id
  bottomInset = 0
})

async function push(count: number) {
  for (const fn of listeners) fn(count)
  await nextTick()
}

describe('custom-tabbar', () => {
  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('an unread count of %i shows "%s"', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })

  it('shows the badge on the my item only and asks the count once, after the first paint, when signed in', async () => {
    // The fake clock must be in place before mounting, or the delayed request could not be held
    // back and seen as not yet sent. Advancing 20 ms covers one 16 ms frame.
    vi.useFakeTimers()
    user.id = 7
    const wrapper = mount(CustomTabbar, { props: { selected: 1 } })
    expect(fetchUnreadCount).not.toHaveBeenCalled()
    vi.advanceTimersByTime(20)
    vi.useRealTimers()
    expect(fetchUnreadCount).toHaveBeenCalledTimes(1)
    await push(100)
    const badges = wrapper.findAll('.custom-tabbar__badge')
    expect(badges).toHaveLength(1)
    expect(badges[0].text()).toBe('99+')
    // Together with the count of one above, this proves that the badge sits on item 3 and nowhere
    // else.
    expect(wrapper.find('[data-tab="3"] .custom-tabbar__badge').exists()).toBe(true)
    await push(0)
    expect(wrapper.find('.custom-tabbar__badge').exists()).toBe(false)
  })

  it('without user.id shows no badge and asks nothing; unmounting unregisters', async () => {
    const wrapper = mount(CustomTabbar)
    expect(fetchUnreadCount).not.toHaveBeenCalled()
    expect(wrapper.find('.custom-tabbar__badge').exists()).toBe(false)
    // The component registers its callback even when signed out, so it must take it off again on
    // unmount; a set that is still filled would mean a leak.
    expect(listeners.size).toBe(1)
    wrapper.unmount()
    expect(listeners.size).toBe(0)
  })

  it('marks the selected item, switches tabs on tap (the current one too) and sizes the spacer from the inset', async () => {
    bottomInset = 34
    const wrapper = mount(CustomTabbar, { props: { selected: 2 } })
    expect(wrapper.find('[data-tab="2"] img').attributes('src')).toBe('/static/tabbar/sc2.png')
    expect(wrapper.find('[data-tab="0"] img').attributes('src')).toBe('/static/tabbar/tb1.png')
    expect(wrapper.find('nav [data-tab="2"]').attributes('aria-current')).toBe('page')
    expect(wrapper.find('[data-tab="0"]').attributes('aria-current')).toBeUndefined()
    // Item 2 is already selected, yet its tap still calls switchTab, so the calls hold both routes
    // in tap order.
    await wrapper.find('[data-tab="2"]').trigger('click')
    await wrapper.find('[data-tab="0"]').trigger('click')
    expect(switchTab.mock.calls).toEqual([['/pages/mall/index'], ['/pages/pet/pet-home']])
    expect(wrapper.find('.custom-tabbar__spacer').attributes('style')).toContain('height: 34px')
  })

  it('has the code of the other tabs loaded when the browser is idle', () => {
    mount(CustomTabbar, { props: { selected: 1 } })
    // The bar shows item 1, the community page, so that route is missing from the list and the
    // other three remain.
    expect(preloadPagesWhenIdle.mock.calls).toEqual([[['/pages/pet/pet-home', '/pages/mall/index', '/pages/my/index']]])
  })

  it("asks for a tab's code as the finger touches it, before the tap switches", async () => {
    const wrapper = mount(CustomTabbar, { props: { selected: 0 } })
    await wrapper.find('[data-tab="1"]').trigger('pointerdown')
    expect(preloadPage.mock.calls).toEqual([['/pages/community/index']])
    expect(switchTab).not.toHaveBeenCalled()
  })

  it('has a spacer of height 0 where the device reports no inset', () => {
    const wrapper = mount(CustomTabbar)
    expect(wrapper.find('.custom-tabbar__spacer').attributes('style')).toContain('height: 0px')
  })
})
