import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { connectSocket, request, type RequestOptions, type SocketTask } from '@/platform/network'
import { lockPortrait } from '@/platform/system'
import { onHide, onLaunch, onShow } from '@/app-startup'
import { useUserStore } from '@/store/user'
import { socketService } from '@/utils/socket'

vi.mock('@/platform/network')
vi.mock('@/platform/feedback')
vi.mock('@/platform/page-stack', () => ({ navigateTo: vi.fn(), getCurrentPages: () => [] }))
vi.mock('@/platform/system', () => ({ lockPortrait: vi.fn() }))

const paths = () => vi.mocked(request).mock.calls.map(([o]: [RequestOptions]) => new URL(o.url).pathname.replace(/^\/[^/]+/, ''))
const beats = () => paths().filter((p) => p === '/app/online/heartbeat').length

function launch(values: Record<string, unknown>) {
  for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
  setActivePinia(createPinia())
  onLaunch()
  onShow()
}

let sockets: { readyState: number }[]

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  sockets = []
  vi.mocked(lockPortrait).mockResolvedValue()
  vi.mocked(request).mockResolvedValue({ statusCode: 200, data: { code: 0, data: null }, header: {} })
  vi.mocked(connectSocket).mockImplementation(() => {
    const socket = { onOpen() {}, onMessage() {}, onError() {}, onClose() {}, close() {}, readyState: 0 }
    sockets.push(socket)
    return socket as SocketTask
  })
})

afterEach(() => {
  socketService.disconnect()
  vi.useRealTimers()
})

describe('launch with a stored login', () => {
  beforeEach(() => launch({ token: 't', userinfo: { id: 9 } }))

  it('locks portrait, asks for the IM id, beats twice at once, then every 60000 ms', async () => {
    expect(lockPortrait).toHaveBeenCalled()
    expect(paths()).toEqual(['/im/app/my-im-id', '/app/online/heartbeat', '/app/online/heartbeat'])
    await vi.advanceTimersByTimeAsync(60000)
    expect(beats()).toBe(3)
    await vi.advanceTimersByTimeAsync(60000)
    expect(beats()).toBe(4)
  })

  it('opens the socket on the first reconnect, 2000 ms after launch', async () => {
    expect(sockets).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(sockets).toHaveLength(2)
  })

  it('pauses the beats in the background and beats once at once in the foreground', async () => {
    onHide()
    await vi.advanceTimersByTimeAsync(300000)
    expect(beats()).toBe(2)
    onShow()
    expect(beats()).toBe(3)
    await vi.advanceTimersByTimeAsync(60000)
    expect(beats()).toBe(4)
  })
})

describe('launch without a full login', () => {
  it('with a token but no user id only beats, from the foreground step', () => {
    launch({ token: 't' })
    expect(paths()).toEqual(['/app/online/heartbeat'])
    expect(connectSocket).not.toHaveBeenCalled()
  })

  it('without a token sends nothing', () => {
    launch({ userinfo: { id: 9 } })
    expect(request).not.toHaveBeenCalled()
    expect(connectSocket).not.toHaveBeenCalled()
  })
})

describe('failures', () => {
  it('a failing step is logged and the later steps still run', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.mocked(connectSocket).mockImplementation(() => {
      throw new Error('no socket')
    })
    localStorage.setItem('token', '"t"')
    localStorage.setItem('userinfo', '{"id":9}')
    setActivePinia(createPinia())
    const store = useUserStore()
    vi.spyOn(store, 'startHeartbeat').mockImplementation(() => {
      throw new Error('timer')
    })
    onLaunch()
    expect(error).toHaveBeenCalledWith(expect.any(String), '启动心跳失败', expect.any(Error))
    expect(connectSocket).toHaveBeenCalled()
  })

  it('a failing resume skips the socket and is logged as a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    localStorage.setItem('token', '"t"')
    localStorage.setItem('userinfo', '{"id":9}')
    setActivePinia(createPinia())
    vi.spyOn(useUserStore(), 'resumeHeartbeat').mockImplementation(() => {
      throw new Error('timer')
    })
    onShow()
    expect(warn).toHaveBeenCalledWith(expect.any(String), 'resumeHeartbeat 失败', expect.any(Error))
    expect(connectSocket).not.toHaveBeenCalled()
  })
})
