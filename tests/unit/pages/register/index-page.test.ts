/*
 * Drives the registration page on a fake clock with the account API, toasts and navigation mocked.
 * Each test fills fields by their `data-field` name, taps a `data-action` button and reads the
 * result from the mocked calls or the rendered text. The code cooldown is kept in real local
 * storage as a start time, so the clock is fixed before a page is mounted. Delays are checked by
 * moving that clock to just before and then onto the expected moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/page-stack'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { register, requestSmsCode } from '@/api/accounts'
import RegisterPage from '@/pages/register/index.vue'

vi.mock('@/platform/log', () => ({ createLogger: () => ({ log: vi.fn(), warn: vi.fn(), error: vi.fn() }) }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/page-stack', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/api/accounts', () => ({ register: vi.fn(), requestSmsCode: vi.fn() }))

/**
 * Months count from 0, so this is 1 May 2026, 08:00 local time. A fixed start makes the remaining
 * seconds exact.
 */
const NOW = new Date(2026, 4, 1, 8, 0, 0).getTime()
const post = vi.mocked(register)

async function fill(wrapper: ReturnType<typeof mount>, values: Record<string, string>) {
  // Fields are set one after another, each waiting for the page to update. Fields left out keep
  // their value, which a later test uses to correct only the passwords.
  for (const [field, value] of Object.entries(values)) await wrapper.find(`[data-field="${field}"]`).setValue(value)
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  window.localStorage.clear()
  // The two API mocks are reset fully because tests give them their own answers. `navigateTo` is
  // only cleared, so it keeps returning a resolved promise.
  post.mockReset()
  vi.mocked(requestSmsCode).mockReset()
  vi.mocked(showToast).mockClear()
  vi.mocked(navigateTo).mockClear()
})
afterEach(() => vi.useRealTimers())

describe('registration page', () => {
  it('resumes a cooldown started on another page and refuses a request meanwhile', async () => {
    // Stored before the mount so the page finds it. Of a 300 second cooldown 100 have passed,
    // which leaves the 200s on the button.
    setStorageSync('sms_send_time', NOW - 100_000)
    const wrapper = mount(RegisterPage)
    await flushPromises()
    const button = wrapper.find('[data-action="send-code"]')
    expect(button.text()).toBe('200s')
    await fill(wrapper, { phone: '13800000000' })
    await button.trigger('click')
    // The phone number is valid, so only the cooldown can stop the request, and it does so without
    // a toast.
    expect(requestSmsCode).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['', '请输入手机号'],
    ['123456', '手机号格式不正确'],
  ])('refuses a code for %j with %s', async (phone, text) => {
    const wrapper = mount(RegisterPage)
    await fill(wrapper, { phone })
    await wrapper.find('[data-action="send-code"]').trigger('click')
    expect(showToast).toHaveBeenCalledWith({ title: text, icon: 'none' })
    expect(requestSmsCode).not.toHaveBeenCalled()
  })

  it('sends a code with the success toast and counts down', async () => {
    vi.mocked(requestSmsCode).mockResolvedValue(undefined)
    const wrapper = mount(RegisterPage)
    await fill(wrapper, { phone: '13800000000' })
    await wrapper.find('[data-action="send-code"]').trigger('click')
    await flushPromises()
    expect(requestSmsCode).toHaveBeenCalledWith('13800000000')
    expect(showToast).toHaveBeenCalledWith({ title: '验证码已发送', icon: 'success' })
    // The start time goes under the same key the first test fills by hand, so a cooldown begun
    // here can be resumed elsewhere. One second later the button shows 300 - 1 = 299.
    expect(getStorageSync('sms_send_time')).toBe(NOW)
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.find('[data-action="send-code"]').text()).toBe('299s')
  })

  it('registers and opens the login page 1500 ms later', async () => {
    post.mockResolvedValue(undefined)
    const wrapper = mount(RegisterPage)
    await fill(wrapper, { phone: '13800000000', code: '123456', password: 'abc123', confirmPassword: 'abc123' })
    await wrapper.find('[data-action="register"]').trigger('click')
    await flushPromises()
    expect(showLoading).toHaveBeenCalledWith({ title: '注册中...', mask: true })
    // The phone is sent as `mobile`. The repeated password serves only the form's own check and is
    // not posted.
    expect(post).toHaveBeenCalledWith({ mobile: '13800000000', code: '123456', password: 'abc123' })
    expect(hideLoading).toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: '注册成功', icon: 'success' })
    await vi.advanceTimersByTimeAsync(1499)
    expect(navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(navigateTo).toHaveBeenCalledWith('/pages/login/index')
  })

  it('a registration that times out is an unknown outcome: it says so and opens nothing', async () => {
    // Gives no answer for 150000 ms and then rejects with the client's time-out shape, an
    // `errMsg`, unlike the `code` and `msg` of a refusal by the server.
    post.mockImplementationOnce(
      () => new Promise<never>((_, reject) => setTimeout(() => reject({ errMsg: 'request:fail timeout' }), 150_000)),
    )
    const wrapper = mount(RegisterPage)
    await fill(wrapper, { phone: '13800000000', code: '123456', password: 'abc123', confirmPassword: 'abc123' })
    await wrapper.find('[data-action="register"]').trigger('click')
    await vi.advanceTimersByTimeAsync(150_000)
    expect(hideLoading).toHaveBeenCalled()
    expect(showToast).toHaveBeenLastCalledWith({ title: '网络超时，请刷新后确认是否已保存', icon: 'none' })
    // Covers the full delay after which a successful registration would open the login page.
    await vi.advanceTimersByTimeAsync(1500)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('stops at the first failing check and keeps every field after a refused registration', async () => {
    const wrapper = mount(RegisterPage)
    // Two things are wrong here: the password has 5 characters and the repeat differs. Only the
    // length is reported, so that check comes before the comparison.
    await fill(wrapper, { phone: '13800000000', code: '1', password: 'abcde', confirmPassword: 'x' })
    await wrapper.find('[data-action="register"]').trigger('click')
    expect(showToast).toHaveBeenCalledWith({ title: '密码长度不能少于6位', icon: 'none' })
    expect(post).not.toHaveBeenCalled()

    post.mockRejectedValue({ code: 400, msg: '该手机号已注册' })
    // Six characters are just enough, so the form now reaches the API and the refusal comes from
    // there.
    await fill(wrapper, { password: 'abcdef', confirmPassword: 'abcdef' })
    await wrapper.find('[data-action="register"]').trigger('click')
    await flushPromises()
    expect(hideLoading).toHaveBeenCalled()
    // The one toast is the earlier length message; the page adds none of its own for the refusal.
    expect(showToast).toHaveBeenCalledTimes(1)
    const values = ['phone', 'code', 'password', 'confirmPassword'].map(
      (f) => (wrapper.find(`[data-field="${f}"]`).element as HTMLInputElement).value,
    )
    expect(values).toEqual(['13800000000', '1', 'abcdef', 'abcdef'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('toggles each password row on its own', async () => {
    const wrapper = mount(RegisterPage)
    // Reads the attribute anew on each call, since toggling switches it between 'password' and
    // 'text'.
    const type = (f: string) => wrapper.find(`[data-field="${f}"]`).attributes('type')
    expect([type('password'), type('confirmPassword')]).toEqual(['password', 'password'])
    // The hidden state joins two symbols with a zero-width joiner, written as an escape because
    // the character cannot be seen in the source.
    expect(wrapper.find('[data-action="toggle-password"]').text()).toBe('👁\u200d🗨')
    await wrapper.find('[data-action="toggle-password"]').trigger('click')
    expect([type('password'), type('confirmPassword')]).toEqual(['text', 'password'])
    expect(wrapper.find('[data-action="toggle-password"]').text()).toBe('👁')
  })
})
