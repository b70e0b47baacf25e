/*
 * Checks the wait between two text-message codes. send asks the server and, on success, stores the
 * time and starts a countdown of 300 seconds; restore rebuilds that countdown from the stored time
 * after a reload. Storage is therefore what carries the wait from one page to the next, while the
 * ticking belongs to the mounted component. The clock is faked, so both the timers and the current
 * time move only when a test moves them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showToast, showLoading, hideLoading } from '@/platform/feedback'
import { requestSmsCode } from '@/api/accounts'
import { SMS_SEND_TIME_KEY, useSmsCooldown } from '@/composables/use-sms-cooldown'

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/api/accounts', () => ({ requestSmsCode: vi.fn() }))

const texts = { sent: '验证码已发送', failed: '发送失败，请稍后重试', sentIcon: 'none' as const }
/**
 * Months count from 0, so 4 is May. The tests work with distances from this moment, so the time
 * zone does not matter.
 */
const NOW = new Date(2026, 4, 1, 8, 0, 0).getTime()

/**
 * Runs the composable inside a real component, so that unmounting can stop its timer. Setup runs
 * synchronously during mount, so `api` is assigned by the time it is returned.
 */
function mountCooldown() {
  let api!: ReturnType<typeof useSmsCooldown>
  const wrapper = mount(defineComponent({ setup: () => { api = useSmsCooldown(); return () => h('div') } }))
  return { wrapper, api }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  window.localStorage.clear()
  // A reset also drops the answer set by the test before; clearing, as for the toast, just forgets
  // the calls.
  vi.mocked(requestSmsCode).mockReset()
  vi.mocked(showToast).mockClear()
})
afterEach(() => vi.useRealTimers())

describe('useSmsCooldown', () => {
  it('a successful request stores the time, counts 300 s down and forgets the key at 0', async () => {
    vi.mocked(requestSmsCode).mockResolvedValue(undefined)
    const { api } = mountCooldown()
    await api.send('13800000000', texts)
    await vi.advanceTimersByTimeAsync(0)
    expect(showLoading).toHaveBeenCalledWith({ title: '发送中...', mask: true })
    expect(hideLoading).toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: '验证码已发送', icon: 'none' })
    expect(getStorageSync(SMS_SEND_TIME_KEY)).toBe(NOW)
    expect(api.countdown.value).toBe(300)
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.countdown.value).toBe(299)
    // Together with the second above this makes 300 s, the moment at which the key is removed too.
    await vi.advanceTimersByTimeAsync(299_000)
    expect(api.countdown.value).toBe(0)
    expect(getStorageSync(SMS_SEND_TIME_KEY)).toBe('')
    await vi.advanceTimersByTimeAsync(5000)
    expect(api.countdown.value).toBe(0)
  })

  it('refuses a second request while counting, without a toast', async () => {
    vi.mocked(requestSmsCode).mockResolvedValue(undefined)
    const { api } = mountCooldown()
    await api.send('13800000000', texts)
    // Forgets the toast of the first, successful request, so that the check below sees the refused
    // one alone.
    vi.mocked(showToast).mockClear()
    await api.send('13800000000', texts)
    expect(requestSmsCode).toHaveBeenCalledTimes(1)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('a failed request shows its text, stores nothing and starts no cooldown', async () => {
    vi.mocked(requestSmsCode).mockRejectedValue({ code: 500, msg: 'x' })
    const { api } = mountCooldown()
    await api.send('13800000000', texts)
    await vi.advanceTimersByTimeAsync(0)
    expect(hideLoading).toHaveBeenCalled()
    expect(showToast).toHaveBeenLastCalledWith({ title: '发送失败，请稍后重试', icon: 'none' })
    expect(getStorageSync(SMS_SEND_TIME_KEY)).toBe('')
    expect(api.countdown.value).toBe(0)
  })

  // The seconds left are rounded up: 100.9 s after the request, 199.1 remain and 200 is shown. At
  // 300 s the wait is over and the key goes. A stored time in the future gives the full 300, not
  // 86,700, and stays stored.
  it.each([
    ['100 s after the request', 100_000, 200, NOW - 100_000],
    ['100.9 s after the request', 100_900, 200, NOW - 100_900],
    ['299 s after the request', 299_000, 1, NOW - 299_000],
    ['300 s after the request', 300_000, 0, ''],
    ['an hour after the request', 3_600_000, 0, ''],
    ['a day before the request (a clock set back)', -86_400_000, 300, NOW + 86_400_000],
  ])('after a reload %s the countdown resumes at the seconds left', async (_name, elapsed, left, stored) => {
    setStorageSync(SMS_SEND_TIME_KEY, NOW - elapsed)
    const { api } = mountCooldown()
    api.restore()
    await vi.advanceTimersByTimeAsync(0)
    expect(api.countdown.value).toBe(left)
    expect(getStorageSync(SMS_SEND_TIME_KEY)).toBe(stored)
  })

  it('forgets a stored value that is no time', async () => {
    setStorageSync(SMS_SEND_TIME_KEY, 'soon')
    const { api } = mountCooldown()
    api.restore()
    await vi.advanceTimersByTimeAsync(0)
    expect(api.countdown.value).toBe(0)
    // Storage reads as an empty text when the key is absent, so this shows that the bad value was
    // removed.
    expect(getStorageSync(SMS_SEND_TIME_KEY)).toBe('')
  })

  it('stops counting at unmount and leaves the key for the next page', async () => {
    setStorageSync(SMS_SEND_TIME_KEY, NOW)
    const { wrapper, api } = mountCooldown()
    api.restore()
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(10_000)
    // Ten seconds passed, yet the number stands still: the timer ended with the component.
    expect(api.countdown.value).toBe(300)
    expect(getStorageSync(SMS_SEND_TIME_KEY)).toBe(NOW)
    // Sets the clock to 100 s after the stored time, whatever was advanced before, so the next
    // page starts at 300 - 100 = 200.
    vi.setSystemTime(NOW + 100_000)
    const next = mountCooldown()
    next.api.restore()
    expect(next.api.countdown.value).toBe(200)
  })
})
