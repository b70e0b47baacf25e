import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { connectSocket, request, type RequestOptions, type SocketTask } from '@/platform/network'
import { showToast } from '@/platform/feedback'
import { useUserStore } from '@/store/user'
import { socketService } from '@/utils/socket'
import { i18n } from '@/locales'

vi.mock('@/platform/network')
vi.mock('@/platform/feedback')
vi.mock('@/platform/page-stack', () => ({ navigateTo: vi.fn(() => new Promise(() => undefined)), getCurrentPages: () => [] }))

const sent = (path: string) =>
  vi.mocked(request).mock.calls.filter(([options]: [RequestOptions]) => options.url.endsWith(path)).length
const beats = () => sent('/app/online/heartbeat')
const stored = (key: string): unknown => JSON.parse(localStorage.getItem(key) ?? '"<absent>"')

function store(values: Record<string, unknown> = {}) {
  for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
  setActivePinia(createPinia())
  return useUserStore()
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  vi.useFakeTimers()
  vi.mocked(request).mockResolvedValue({ statusCode: 200, data: { code: 0, data: null }, header: {} })
  vi.mocked(connectSocket).mockImplementation(
    () => ({ onOpen() {}, onMessage() {}, onError() {}, onClose() {}, close() {}, readyState: 0 }) as SocketTask,
  )
})

afterEach(() => {
  socketService.disconnect()
  vi.useRealTimers()
})

describe('state read at creation', () => {
  it('gives the defaults for absent or empty values', () => {
    const s = store({ lang: '', funstore: '', selectedPetType: 0, token: false })
    expect([s.token, s.user, s.locale, s.funstore, s.selectedPetType]).toEqual([null, {}, 'zh-CN', '', 'pet'])
  })

  it('takes the stored values', () => {
    const s = store({ token: 't', userinfo: { id: 3 }, lang: 'ko-KR', funstore: 'bird', selectedPetType: 'wild' })
    expect([s.token, s.user, s.locale, s.funstore, s.selectedPetType]).toEqual(['t', { id: 3 }, 'ko-KR', 'bird', 'wild'])
  })

  it('writes changes after the action returns', async () => {
    const s = store()
    s.setFunstore('wild')
    s.setSelectedPetType('bird')
    expect(stored('funstore')).toBe('<absent>')
    await vi.advanceTimersByTimeAsync(0)
    expect([stored('funstore'), stored('selectedPetType')]).toEqual(['wild', 'bird'])
  })
})

describe('heartbeat', () => {
  it('beats at once and then every 60000 ms; start again changes nothing', async () => {
    const s = store({ token: 't' })
    s.startHeartbeat()
    s.startHeartbeat()
    expect(beats()).toBe(1)
    await vi.advanceTimersByTimeAsync(59999)
    expect(beats()).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(beats()).toBe(2)
    expect(s._heartbeatRunning).toBe(true)
  })

  it('pauses in the background and beats at once in the foreground', async () => {
    const s = store({ token: 't' })
    s.startHeartbeat()
    s.pauseHeartbeat()
    await vi.advanceTimersByTimeAsync(180000)
    expect(beats()).toBe(1)
    s.startHeartbeat()
    expect(beats()).toBe(1)
    s.resumeHeartbeat()
    expect(beats()).toBe(2)
    await vi.advanceTimersByTimeAsync(60000)
    expect(beats()).toBe(3)
  })

  it('resume from stopped starts the beats; without a token nothing goes out', async () => {
    const s = store()
    s.resumeHeartbeat()
    s.startHeartbeat()
    expect(beats()).toBe(0)
    s.token = 't'
    s.resumeHeartbeat()
    expect(beats()).toBe(1)
    s.token = null
    await vi.advanceTimersByTimeAsync(60000)
    expect(beats()).toBe(1)
    expect(s._heartbeatRunning).toBe(false)
  })

  it('logs a failed beat without retrying', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.mocked(request).mockResolvedValue({ statusCode: 200, data: { code: 500, msg: '服务繁忙' }, header: {} })
    store({ token: 't' }).startHeartbeat()
    await vi.advanceTimersByTimeAsync(0)
    expect(showToast).toHaveBeenCalledWith({ title: '服务繁忙', icon: 'none' })
    expect(warn).toHaveBeenCalledWith(expect.any(String), 'heartbeat 上报失败', '服务繁忙')
    expect(beats()).toBe(1)
  })
})

describe('login state', () => {
  it('setToken starts the beats and the socket when a user id is held', () => {
    const s = store({ userinfo: { id: 9 } })
    s.setToken('t')
    expect(beats()).toBe(1)
    expect(connectSocket).toHaveBeenCalledTimes(1)
  })

  it('setUserInfo without id stores the record but starts nothing', async () => {
    const s = store({ token: 't' })
    s.setUserInfo({ nickName: '小明' })
    expect(beats()).toBe(0)
    expect(connectSocket).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(0)
    expect(stored('userinfo')).toEqual({ nickName: '小明' })
  })

  it('setToken with an empty value stops the beats and the socket and drops the listeners', async () => {
    const s = store({ token: 't', userinfo: { id: 9 } })
    s.setToken('t')
    const listener = vi.fn()
    socketService.onUnreadCountChange(listener)
    s.setToken('')
    await vi.advanceTimersByTimeAsync(120000)
    expect(beats()).toBe(1)
    expect(s._heartbeatRunning).toBe(false)
    vi.mocked(request).mockResolvedValue({ statusCode: 200, data: { code: 0, data: 4 }, header: {} })
    await socketService.fetchUnreadCount()
    expect(listener).not.toHaveBeenCalled()
  })

  it('removeToken keeps the user record and the listeners of mounted pages', async () => {
    const s = store({ token: 't', userinfo: { id: 9 } })
    const listener = vi.fn()
    socketService.onUnreadCountChange(listener)
    s.removeToken()
    await vi.advanceTimersByTimeAsync(0)
    expect([s.token, s.user, stored('token'), stored('userinfo')]).toEqual([null, { id: 9 }, '', { id: 9 }])
    vi.mocked(request).mockResolvedValue({ statusCode: 200, data: { code: 0, data: 4 }, header: {} })
    await socketService.fetchUnreadCount()
    expect(listener).toHaveBeenCalledWith(4)
  })
})

describe('logout', () => {
  const kept = { funstore: 'pet', selectedPetType: 'pet', lang: 'en-US', imUserId: 'im-9', login_temp_mobile: '138' }

  it('without network shows the client toast, then forgets the token and the user record only', async () => {
    vi.mocked(request).mockRejectedValue({ errMsg: 'request:fail offline' })
    const s = store({ token: 't', userinfo: { id: 9 }, ...kept })
    await s.logout()
    await vi.advanceTimersByTimeAsync(0)
    expect(showToast).toHaveBeenCalledWith({ title: '网络错误，稍后再试', icon: 'none' })
    expect([s.token, s.user, stored('token'), stored('userinfo')]).toEqual([null, {}, '', {}])
    for (const [key, value] of Object.entries(kept)) expect(stored(key)).toBe(value)
    expect(s._heartbeatRunning).toBe(false)
  })

  it.each([
    ['skipServer set', true, 0],
    ['a click event handed in', { type: 'click' }, 1],
  ])('with %s', async (_name, arg, posts) => {
    const s = store({ token: 't' })
    await s.logout(arg as boolean)
    expect(sent('/logout')).toBe(posts)
    expect(s.token).toBeNull()
  })
})

describe('setLocale', () => {
  it('switches the catalogue and writes "lang" before it returns', () => {
    const s = store()
    s.setLocale('ja-JP')
    expect(stored('lang')).toBe('ja-JP')
    expect([s.locale, i18n.global.locale.value]).toEqual(['ja-JP', 'ja-JP'])
  })

  it('warns when "lang" cannot be written and switches all the same', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const s = store()
    const real = window.localStorage
    vi.spyOn(window, 'localStorage', 'get').mockReturnValue({
      ...real,
      getItem: (key: string) => real.getItem(key),
      setItem: () => {
        throw new Error('QuotaExceededError')
      },
    } as Storage)
    s.setLocale('en-US')
    expect(warn).toHaveBeenCalledWith(expect.any(String), '保存语言设置失败', expect.anything())
    expect([s.locale, i18n.global.locale.value]).toEqual(['en-US', 'en-US'])
  })
})
