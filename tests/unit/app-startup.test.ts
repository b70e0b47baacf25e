/*
 * Runs the app's start, show and hide steps against mocked platform and API modules and checks
 * what they send, in which order and at what time. A test fills localStorage, makes a fresh Pinia
 * and connects the services through stored; launch then adds onLaunch and onShow. Heartbeats and
 * IM requests are noted in calls, opened sockets in sockets, and a fake clock drives the
 * intervals. The last group sends requests through the real HTTP client over a mocked network to
 * see how a 401 ends the login.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { connectSocket, request, type SocketTask } from '@/platform/network'
import { showToast } from '@/platform/feedback'
import { getCurrentPages, navigateTo, type PageEntry } from '@/platform/page-stack'
import { lockPortrait } from '@/platform/system'
import { sendHeartbeat } from '@/api/online'
import { getMyImId } from '@/api/im'
import { fetchUnreadMessageCount } from '@/api/message-socket'
import { connectServices, onHide, onLaunch, onShow } from '@/app-startup'
import { useUserStore } from '@/store/user'
import { httpClient } from '@/utils/http-client'
import { socketService } from '@/utils/socket'

// Without a factory, vitest replaces the module's functions with mocks that return undefined, so
// the tests below set the answers they need.
vi.mock('@/platform/network')
vi.mock('@/platform/feedback')
vi.mock('@/platform/page-stack', () => ({ navigateTo: vi.fn(), getCurrentPages: vi.fn(() => []) }))
vi.mock('@/platform/system', () => ({ lockPortrait: vi.fn() }))
vi.mock('@/api/online', () => ({ sendHeartbeat: vi.fn(), sendLogout: vi.fn() }))
vi.mock('@/api/im', () => ({ getMyImId: vi.fn(), requestConsultation: vi.fn() }))
vi.mock('@/api/message-socket', () => ({
  messageSocketUrl: (userId: number) => `ws://server/ws/message/${userId}`,
  fetchUnreadMessageCount: vi.fn(),
}))

const calls: string[] = []
const beats = () => calls.filter((c) => c === 'heartbeat').length

/**
 * Storage is filled before the new Pinia exists, so the user store created from it starts with
 * these values. Kept apart from launch so that a test can spy on the store before onLaunch or
 * onShow runs.
 */
function stored(values: Record<string, unknown>) {
  for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
  setActivePinia(createPinia())
  connectServices()
}

function launch(values: Record<string, unknown>) {
  stored(values)
  onLaunch()
  onShow()
}

let sockets: { readyState: number }[]

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so the defaults are set again below;
  // otherwise the connectSocket that throws in one test would still throw in the next.
  vi.clearAllMocks()
  localStorage.clear()
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  calls.length = 0
  sockets = []
  vi.mocked(lockPortrait).mockResolvedValue()
  vi.mocked(sendHeartbeat).mockImplementation(async () => void calls.push('heartbeat'))
  vi.mocked(getMyImId).mockImplementation(async () => {
    calls.push('im')
    return null
  })
  vi.mocked(fetchUnreadMessageCount).mockResolvedValue(0)
  vi.mocked(connectSocket).mockImplementation(() => {
    // The handlers do nothing and readyState stays 0, "connecting" in the WebSocket standard, so a
    // socket never opens and the service has cause to try again.
    const socket = { onOpen() {}, onMessage() {}, onError() {}, onClose() {}, close() {}, readyState: 0 }
    sockets.push(socket)
    return socket as SocketTask
  })
})

afterEach(() => {
  // socketService is shared by all tests here, so it is disconnected after each, while the fake
  // clock is still in place.
  socketService.disconnect()
  vi.useRealTimers()
})

describe('launch with a stored login', () => {
  beforeEach(() => launch({ token: 't', userinfo: { id: 9 } }))

  it('locks portrait, asks for the IM id, beats once at once, then every 60000 ms', async () => {
    expect(lockPortrait).toHaveBeenCalled()
    // onLaunch and onShow have both run by now, yet there is a single beat: the two steps must not
    // each send one.
    expect(calls).toEqual(['im', 'heartbeat'])
    await vi.advanceTimersByTimeAsync(60000)
    expect(beats()).toBe(2)
    await vi.advanceTimersByTimeAsync(60000)
    expect(beats()).toBe(3)
  })

  it('opens the socket of the stored user on the first reconnect, 2000 ms after launch', async () => {
    // One socket, although both launch and show have run. It never opens, so a second follows at
    // 2000 ms, and calls[1][0] is the options object of that second attempt.
    expect(sockets).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(sockets).toHaveLength(2)
    expect(vi.mocked(connectSocket).mock.calls[1][0]).toMatchObject({ url: 'ws://server/ws/message/9', header: { token: 't' } })
  })

  it('pauses the beats in the background and beats once at once in the foreground', async () => {
    onHide()
    // Five intervals pass without a beat, so the count is still the 1 from launch. onShow makes it
    // 2 at once, and the next comes a full 60000 ms after that.
    await vi.advanceTimersByTimeAsync(300000)
    expect(beats()).toBe(1)
    onShow()
    expect(beats()).toBe(2)
    await vi.advanceTimersByTimeAsync(60000)
    expect(beats()).toBe(3)
  })
})

describe('launch without a full login', () => {
  it('with a token but no user id only beats, from the foreground step', () => {
    launch({ token: 't' })
    expect(calls).toEqual(['heartbeat'])
    expect(connectSocket).not.toHaveBeenCalled()
  })

  it('without a token sends nothing', () => {
    launch({ userinfo: { id: 9 } })
    expect(calls).toEqual([])
    expect(connectSocket).not.toHaveBeenCalled()
  })
})

describe('failures', () => {
  it('a failing step is logged and the later steps still run', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The socket fails as well, so the test also needs onLaunch to return normally when two of its
    // steps throw.
    vi.mocked(connectSocket).mockImplementation(() => {
      throw new Error('no socket')
    })
    stored({ token: 't', userinfo: { id: 9 } })
    // The spy goes on after stored has made the store and before onLaunch uses it; a store from an
    // earlier Pinia would not be the one called.
    vi.spyOn(useUserStore(), 'startHeartbeat').mockImplementation(() => {
      throw new Error('timer')
    })
    onLaunch()
    expect(error).toHaveBeenCalledWith(expect.any(String), '启动心跳失败', expect.any(Error))
    expect(connectSocket).toHaveBeenCalled()
  })

  it('a failing resume skips the socket and is logged as a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    stored({ token: 't', userinfo: { id: 9 } })
    vi.spyOn(useUserStore(), 'resumeHeartbeat').mockImplementation(() => {
      throw new Error('timer')
    })
    onShow()
    expect(warn).toHaveBeenCalledWith(expect.any(String), 'resumeHeartbeat 失败', expect.any(Error))
    expect(connectSocket).not.toHaveBeenCalled()
  })
})

describe('a 401 answer', () => {
  const expiredLogin = '/pages/login/index?reason=expired'
  let topRoute: string
  // Login pages on their way; settled after each test so the next one starts with none.
  let pending: (() => void)[] = []
  // Resolves the open navigations, then moves the clock by 0 ms so that the code waiting on them
  // runs before the test goes on.
  const settle = async () => {
    pending.forEach((done) => done())
    pending = []
    await vi.advanceTimersByTimeAsync(0)
  }

  beforeEach(() => {
    topRoute = 'pages/mall/index'
    vi.mocked(getCurrentPages).mockImplementation(() => [{ route: topRoute } as PageEntry])
    // Navigation stays unfinished until settle is called, so further 401 answers meet a login page
    // that is still on its way.
    vi.mocked(navigateTo).mockImplementation(
      () => new Promise((resolve) => pending.push(() => resolve({} as Awaited<ReturnType<typeof navigateTo>>))),
    )
    // The HTTP status is 200; the expired login shows only in the code of the body.
    vi.mocked(request).mockResolvedValue({ statusCode: 200, data: { code: 401, msg: '登录已失效' }, header: {} })
    stored({ token: 'tok-1', userinfo: { id: 9, nickName: '小明' } })
  })

  // Runs before the outer afterEach, which matters because settle needs the fake clock that the
  // outer one removes.
  afterEach(settle)

  it('three together forget only the token and open one login page that says why', async () => {
    const results = await Promise.allSettled([httpClient.get('/a'), httpClient.post('/b'), httpClient.del('/c')])
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected'])
    const store = useUserStore()
    // The user's data outlives the token. No toast appears either, as the address of the login
    // page already carries the reason.
    expect([store.token, store.user]).toEqual([null, { id: 9, nickName: '小明' }])
    expect(vi.mocked(navigateTo).mock.calls).toEqual([[expiredLogin]])
    expect(showToast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(0)
    expect(JSON.parse(localStorage.getItem('token') ?? 'null')).toBe('')
  })

  it('opens no login page while the login page is on top', async () => {
    topRoute = 'pages/login/index'
    await expect(httpClient.get('/a')).rejects.toEqual({ code: 401, msg: '登录已失效' })
    expect(navigateTo).not.toHaveBeenCalled()
    expect(useUserStore().token).toBeNull()
  })

  it('opens the login page again for a later 401 once the first one has arrived', async () => {
    await expect(httpClient.get('/a')).rejects.toBeDefined()
    // The top route is still the mall page, so what held back a second login page was the
    // unfinished navigation, and that ends here.
    await settle()
    await expect(httpClient.get('/b')).rejects.toBeDefined()
    expect(navigateTo).toHaveBeenCalledTimes(2)
  })
})
