import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import {
  connectSocket,
  request,
  type PlatformFailure,
  type RequestOptions,
  type SocketCloseInfo,
  type SocketOptions,
  type SocketTask,
} from '@/platform/network'
import { useUserStore } from '@/store/user'
import { socketService } from '@/utils/socket'
import { appConfig } from '@/utils/app-config'

vi.mock('@/platform/network')
vi.mock('@/platform/feedback')
vi.mock('@/platform/page-stack', () => ({ navigateTo: vi.fn(), getCurrentPages: () => [] }))

/** A socket that the test opens, feeds and closes by hand. */
class FakeSocket implements SocketTask {
  readyState = 0
  private handlers: Record<string, ((arg: never) => void)[]> = {}
  constructor(readonly options: SocketOptions) {}
  private on(name: string, fn: (arg: never) => void) {
    ;(this.handlers[name] ??= []).push(fn)
  }
  private fire(name: string, arg?: unknown) {
    for (const fn of this.handlers[name] ?? []) (fn as (arg: unknown) => void)(arg)
  }
  onOpen = (fn: () => void) => this.on('open', fn)
  onMessage = (fn: (m: { data: string }) => void) => this.on('message', fn)
  onError = (fn: (e: PlatformFailure) => void) => this.on('error', fn)
  onClose = (fn: (info: SocketCloseInfo) => void) => this.on('close', fn)
  close = vi.fn(() => {
    this.readyState = 3
  })
  open() {
    this.readyState = 1
    this.fire('open')
  }
  push(text: string) {
    this.fire('message', { data: text })
  }
  fail() {
    this.readyState = 3
    this.fire('error', { errMsg: 'connectSocket:fail' })
    this.fire('close', { code: 1006, reason: '' })
  }
}

let sockets: FakeSocket[]
const last = () => sockets[sockets.length - 1]
const unreadFetches = () =>
  vi.mocked(request).mock.calls.filter(([o]: [RequestOptions]) => o.url.endsWith('/sys/message/unread-count'))

function login(values: Record<string, unknown> = { token: 'tok-1', userinfo: { id: 9 } }) {
  for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
  setActivePinia(createPinia())
  return useUserStore()
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  vi.useFakeTimers()
  sockets = []
  vi.mocked(connectSocket).mockImplementation((options) => {
    const socket = new FakeSocket(options)
    sockets.push(socket)
    return socket
  })
  vi.mocked(request).mockResolvedValue({ statusCode: 200, data: { code: 0, data: 3 }, header: {} })
})

afterEach(() => {
  socketService.disconnect()
  vi.useRealTimers()
})

describe('connect', () => {
  it('opens the user\'s socket with the token header and the platform time-out', () => {
    login()
    socketService.connect()
    expect(last().options).toEqual({
      url: `${appConfig.baseUrl.replace(/^http/, 'ws')}/ws/message/9`,
      header: { token: 'tok-1' },
      timeout: 60000,
    })
  })

  it.each([
    ['no token', { userinfo: { id: 9 } }],
    ['no user id', { token: 'tok-1', userinfo: { nickName: '小明' } }],
  ])('opens nothing with %s', (_name, values) => {
    login(values)
    socketService.connect()
    expect(connectSocket).not.toHaveBeenCalled()
  })

  it('leaves an open socket alone and drops a still-connecting one for the first reconnect', async () => {
    login()
    socketService.connect()
    socketService.connect()
    expect(sockets).toHaveLength(1)
    expect(sockets[0].close).toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1999)
    expect(sockets).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(sockets).toHaveLength(2)
    last().open()
    socketService.connect()
    expect(sockets).toHaveLength(2)
  })

  it('ignores the events of a dropped connection', async () => {
    login()
    socketService.connect()
    const dropped = last()
    socketService.connect()
    dropped.fail()
    await vi.advanceTimersByTimeAsync(2000)
    expect(sockets).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(30000)
    expect(sockets).toHaveLength(2)
  })
})

describe('reconnect', () => {
  it('waits 2000, 4000, 8000, 16000 and 30000 ms, then gives up until the next connect', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    login()
    socketService.connect()
    for (const delay of [2000, 4000, 8000, 16000, 30000]) {
      const count = sockets.length
      last().fail()
      await vi.advanceTimersByTimeAsync(delay - 1)
      expect(sockets).toHaveLength(count)
      await vi.advanceTimersByTimeAsync(1)
      expect(sockets).toHaveLength(count + 1)
    }
    last().fail()
    await vi.advanceTimersByTimeAsync(120000)
    expect(sockets).toHaveLength(6)
    expect(warn).toHaveBeenCalledWith(expect.any(String), 'WebSocket 重连次数已达上限，停止重连')
    socketService.connect()
    expect(sockets).toHaveLength(7)
    last().fail()
    await vi.advanceTimersByTimeAsync(120000)
    expect(sockets).toHaveLength(7)
  })

  it('starts again at 2000 ms after a successful open', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    login()
    socketService.connect()
    for (const delay of [2000, 4000, 8000]) {
      last().fail()
      await vi.advanceTimersByTimeAsync(delay)
    }
    last().open()
    last().fail()
    await vi.advanceTimersByTimeAsync(2000)
    expect(sockets).toHaveLength(5)
  })

  it('a thrown connection attempt schedules the next one', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    login()
    vi.mocked(connectSocket).mockImplementationOnce(() => {
      throw new Error('refused')
    })
    socketService.connect()
    await vi.advanceTimersByTimeAsync(2000)
    expect(sockets).toHaveLength(1)
  })

  it('stops after disconnect and empties both listener lists', async () => {
    login()
    const onFrame = vi.fn()
    const onCount = vi.fn()
    socketService.onMessage(onFrame)
    socketService.onUnreadCountChange(onCount)
    socketService.connect()
    const socket = last()
    socketService.disconnect()
    expect(socket.close).toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(60000)
    expect(sockets).toHaveLength(1)
    socketService.connect()
    last().open()
    last().push('{"type":"message","title":"新消息"}')
    await vi.advanceTimersByTimeAsync(0)
    expect(onFrame).not.toHaveBeenCalled()
    expect(onCount).not.toHaveBeenCalled()
  })

  it('keeps the listeners when asked, so mounted pages hear the next login\'s socket', async () => {
    const store = login()
    const onCount = vi.fn()
    socketService.onUnreadCountChange(onCount)
    socketService.connect()
    store.removeToken()
    store.setToken('tok-2')
    last().open()
    last().push('{"type":"message"}')
    await vi.advanceTimersByTimeAsync(0)
    expect(onCount).toHaveBeenCalledWith(3)
  })
})

describe('frames', () => {
  it('reach every listener in order, past one that throws, then fetch the unread count for "message"', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    login()
    const calls: string[] = []
    const first = vi.fn(() => {
      calls.push('first')
      throw new Error('boom')
    })
    const second = vi.fn(() => void calls.push('second'))
    const onCount = vi.fn()
    socketService.onMessage(first)
    socketService.onMessage(second)
    socketService.onMessage(second)
    socketService.onUnreadCountChange(onCount)
    socketService.connect()
    last().open()
    last().push('{"type":"message","title":"疫苗提醒"}')
    await vi.advanceTimersByTimeAsync(0)
    expect(calls).toEqual(['first', 'second'])
    expect(second).toHaveBeenCalledWith({ type: 'message', title: '疫苗提醒' })
    expect(error).toHaveBeenCalledWith(expect.any(String), '消息回调执行失败', expect.any(Error))
    expect(unreadFetches()).toHaveLength(1)
    expect(onCount).toHaveBeenCalledWith(3)
  })

  it.each([
    ['another type', '{"type":"notice"}', 1],
    ['text that is no JSON', 'ping', 0],
  ])('%s fetches nothing', async (_name, text, frames) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    login()
    const onFrame = vi.fn()
    socketService.onMessage(onFrame)
    socketService.connect()
    last().open()
    last().push(text)
    await vi.advanceTimersByTimeAsync(0)
    expect(onFrame).toHaveBeenCalledTimes(frames)
    expect(unreadFetches()).toHaveLength(0)
  })

  it('a removed listener hears nothing more', async () => {
    login()
    const onFrame = vi.fn()
    socketService.onMessage(onFrame)
    socketService.offMessage(onFrame)
    socketService.connect()
    last().open()
    last().push('{"type":"notice"}')
    expect(onFrame).not.toHaveBeenCalled()
  })
})

describe('fetchUnreadCount', () => {
  it('asks the platform directly with userId and the token, no _t and the platform time-out', async () => {
    login()
    await socketService.fetchUnreadCount()
    expect(unreadFetches()[0][0]).toEqual({
      url: `${appConfig.baseUrl}/sys/message/unread-count`,
      method: 'GET',
      data: { userId: 9 },
      header: { token: 'tok-1' },
      timeout: 60000,
    })
  })

  it.each([
    ['a count', { code: 0, data: 7 }, [7]],
    ['no data', { code: 0 }, [0]],
    ['a failure code', { code: 500, msg: 'x' }, []],
    ['a 401', { code: 401 }, []],
    ['an HTML page', '<html></html>', []],
  ])('hands on %s', async (_name, body, counts) => {
    const store = login()
    vi.mocked(request).mockResolvedValue({ statusCode: 200, data: body, header: {} })
    const onCount = vi.fn()
    socketService.onUnreadCountChange(onCount)
    await socketService.fetchUnreadCount()
    expect(onCount.mock.calls.map(([count]) => count)).toEqual(counts)
    expect(store.token).toBe('tok-1')
  })

  it('stays silent when the request fails and sends nothing without a user id', async () => {
    login({ token: 'tok-1' })
    await socketService.fetchUnreadCount()
    expect(request).not.toHaveBeenCalled()
    login()
    vi.mocked(request).mockRejectedValue({ errMsg: 'request:fail' })
    await expect(socketService.fetchUnreadCount()).resolves.toBeUndefined()
  })
})

it('uses wss for an https base URL', async () => {
  vi.stubEnv('VITE_BASE_URL', 'https://pets.example.com/vobrik-admin/')
  vi.resetModules()
  const { socketService: fresh } = await import('@/utils/socket')
  const { useUserStore: freshStore } = await import('@/store/user')
  localStorage.setItem('token', '"t"')
  localStorage.setItem('userinfo', '{"id":4}')
  setActivePinia(createPinia())
  freshStore()
  fresh.connect()
  expect(last().options.url).toBe('wss://pets.example.com/vobrik-admin/ws/message/4')
  fresh.disconnect()
  vi.unstubAllEnvs()
})
