/*
 * Exercises the shared socket service with hand-driven sockets, a fake clock and a mocked
 * unread-count query. Connecting needs a token and a user id from the session; lost connections
 * are retried with growing delays, and incoming frames go to listeners and may trigger a count
 * query. Its answer then reaches the count listeners unless a newer question or a reset has
 * overtaken it. The service outlives each test, so it is disconnected afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  connectSocket,
  type PlatformFailure,
  type SocketCloseInfo,
  type SocketOptions,
  type SocketTask,
} from '@/platform/network'
import { setSessionToken, setSessionUserId } from '@/utils/session'
import { socketService } from '@/utils/socket'

vi.mock('@/platform/network')

/** A socket that the test opens, feeds and closes by hand. */
class FakeSocket implements SocketTask {
  /**
   * Follows the WebSocket numbering: 0 connecting, 1 open, 3 closed. The service treats a
   * connecting socket differently from an open one.
   */
  readyState = 0
  /**
   * Keeps the registered functions by event name, so that fire can call them in the order they
   * were added.
   */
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
  /**
   * Closing changes the state but fires no close event, so tests that need one call fail instead.
   */
  close = vi.fn(() => {
    this.readyState = 3
  })
  /**
   * The state changes before the event fires, so an open handler already sees an open socket.
   */
  open() {
    this.readyState = 1
    this.fire('open')
  }
  push(text: string) {
    this.fire('message', { data: text })
  }
  /**
   * Fires error and then close for a single loss, as a real WebSocket does; the service must
   * schedule just one retry for the pair.
   */
  fail() {
    this.readyState = 3
    this.fire('error', { errMsg: 'connectSocket:fail' })
    this.fire('close', { code: 1006, reason: '' })
  }
}

/**
 * Holds the sockets in order of creation, so its length tells how many connections were opened,
 * the first one included.
 */
let sockets: FakeSocket[]
const last = () => sockets[sockets.length - 1]
const unreadCount = vi.fn<(userId: number) => Promise<number | null>>()
const unreadFetches = () => unreadCount.mock.calls

/**
 * Writes only the session values; no socket opens until connect is called. Passing null leaves one
 * of them out.
 */
function login(token: string | null = 'tok-1', userId: number | null = 9) {
  setSessionToken(token)
  setSessionUserId(userId)
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  sockets = []
  // Each connection gets its own fake, which lets a test still fire events on an old socket after
  // a newer one exists.
  vi.mocked(connectSocket).mockImplementation((options) => {
    const socket = new FakeSocket(options)
    sockets.push(socket)
    return socket
  })
  unreadCount.mockResolvedValue(3)
  socketService.setEndpoints({ socketUrl: (userId) => `ws://server/ws/message/${userId}`, unreadCount })
})

// Disconnecting first drops listeners and any waiting retry of the shared service, which would
// otherwise leak into the next test.
afterEach(() => {
  socketService.disconnect()
  vi.useRealTimers()
})

describe('connect', () => {
  it('opens the user\'s socket with the token header and the platform time-out', () => {
    login()
    socketService.connect()
    expect(last().options).toEqual({
      url: 'ws://server/ws/message/9',
      header: { token: 'tok-1' },
      timeout: 60000,
    })
  })

  it.each([
    ['no token', null, 9],
    ['no user id', 'tok-1', null],
  ])('opens nothing with %s', (_name, token, userId) => {
    login(token, userId)
    socketService.connect()
    expect(connectSocket).not.toHaveBeenCalled()
  })

  // The second connect finds the first socket still at state 0, closes it and waits the first
  // delay of 2000 ms. Once the replacement is open, a further connect does nothing.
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
    // The late error and close come from a socket already given up. If they were heard, they would
    // schedule another retry besides the one already waiting.
    dropped.fail()
    await vi.advanceTimersByTimeAsync(2000)
    expect(sockets).toHaveLength(2)
    // 30000 ms is the longest retry delay, so a stray retry would have shown up by now.
    await vi.advanceTimersByTimeAsync(30000)
    expect(sockets).toHaveLength(2)
  })
})

describe('reconnect', () => {
  // The delays double from 2000 to 16000 and are then capped at 30000 instead of 32000. One first
  // socket plus five retries makes the six counted below.
  it('waits 2000, 4000, 8000, 16000 and 30000 ms, then gives up until the next connect', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    login()
    socketService.connect()
    for (const delay of [2000, 4000, 8000, 16000, 30000]) {
      const count = sockets.length
      last().fail()
      // Stopping 1 ms short and then adding it pins the exact delay, not merely an upper limit.
      await vi.advanceTimersByTimeAsync(delay - 1)
      expect(sockets).toHaveLength(count)
      await vi.advanceTimersByTimeAsync(1)
      expect(sockets).toHaveLength(count + 1)
    }
    last().fail()
    await vi.advanceTimersByTimeAsync(120000)
    expect(sockets).toHaveLength(6)
    expect(warn).toHaveBeenCalledWith(expect.any(String), 'WebSocket 重连次数已达上限，停止重连')
    // A connect by hand after giving up opens one socket, but its failure brings no new series:
    // the retry count is still used up.
    socketService.connect()
    expect(sockets).toHaveLength(7)
    last().fail()
    await vi.advanceTimersByTimeAsync(120000)
    expect(sockets).toHaveLength(7)
  })

  // Three failures lead to a fourth socket. Because that one opens, the next wait is 2000 ms again
  // rather than 16000, and the fifth socket appears in time.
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
    // The first attempt throws before a fake is stored, so the single socket found later is the
    // one from the retry.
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
    // Longer than any retry delay, so a timer that survived the disconnect would have opened a
    // second socket.
    await vi.advanceTimersByTimeAsync(60000)
    expect(sockets).toHaveLength(1)
    // A new connection delivers a real frame, which proves the lists were emptied and not just
    // left without a socket.
    socketService.connect()
    last().open()
    last().push('{"type":"message","title":"新消息"}')
    await vi.advanceTimersByTimeAsync(0)
    expect(onFrame).not.toHaveBeenCalled()
    expect(onCount).not.toHaveBeenCalled()
  })

  // Logging out and in again without leaving the page depends on this option; a plain disconnect
  // would leave the mounted page without counts.
  it('keeps the listeners when asked, so mounted pages hear the next login\'s socket', async () => {
    login()
    const onCount = vi.fn()
    socketService.onUnreadCountChange(onCount)
    socketService.connect()
    socketService.disconnect({ keepListeners: true })
    login('tok-2', 9)
    socketService.connect()
    last().open()
    last().push('{"type":"message"}')
    await vi.advanceTimersByTimeAsync(0)
    expect(onCount).toHaveBeenCalledWith(3)
  })
})

describe('frames', () => {
  // A throwing listener is logged and skipped, so one broken page cannot silence the others.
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
    // Registering the same function twice has no effect: it is called once per frame, as the calls
    // list shows.
    socketService.onMessage(second)
    socketService.onUnreadCountChange(onCount)
    socketService.connect()
    last().open()
    last().push('{"type":"message","title":"疫苗提醒"}')
    // Moving the clock by 0 ms lets pending promises settle, so the count's answer reaches its
    // listener.
    await vi.advanceTimersByTimeAsync(0)
    expect(calls).toEqual(['first', 'second'])
    expect(second).toHaveBeenCalledWith({ type: 'message', title: '疫苗提醒' })
    expect(error).toHaveBeenCalledWith(expect.any(String), '消息回调执行失败', expect.any(Error))
    expect(unreadFetches()).toHaveLength(1)
    expect(onCount).toHaveBeenCalledWith(3)
  })

  // The last column is the number of frames a listener gets. A notice is delivered but asks for no
  // count; text that cannot be parsed is not delivered at all.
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
    // No waiting is needed here, because frame listeners run synchronously while the frame is
    // pushed.
    expect(onFrame).not.toHaveBeenCalled()
  })
})

describe('fetchUnreadCount', () => {
  it('hands a count to every listener, past one that throws', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    login()
    const onCount = vi.fn()
    socketService.onUnreadCountChange(() => {
      throw new Error('boom')
    })
    socketService.onUnreadCountChange(onCount)
    await socketService.fetchUnreadCount()
    // One query with the user id 9 from the session as its sole argument.
    expect(unreadFetches()).toEqual([[9]])
    expect(onCount).toHaveBeenCalledWith(3)
    expect(error).toHaveBeenCalledWith(expect.any(String), '未读计数回调执行失败', expect.any(Error))
  })

  // A null count means unknown, not zero, so listeners keep what they last showed.
  it('changes nothing when the answer holds no count, and asks nothing without a user id', async () => {
    login('tok-1', null)
    await socketService.fetchUnreadCount()
    expect(unreadCount).not.toHaveBeenCalled()
    login()
    unreadCount.mockResolvedValue(null)
    const onCount = vi.fn()
    socketService.onUnreadCountChange(onCount)
    await socketService.fetchUnreadCount()
    expect(onCount).not.toHaveBeenCalled()
  })

  it('a reset shows 0 at once and drops the count of the old login still on its way', async () => {
    login()
    // The placeholder satisfies the compiler; the real resolver is stored when the query starts,
    // which lets the test answer after the reset.
    let answer: (count: number) => void = () => undefined
    unreadCount.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const onCount = vi.fn()
    socketService.onUnreadCountChange(onCount)
    const asked = socketService.fetchUnreadCount()
    socketService.resetUnreadCount()
    answer(12)
    await asked
    // The single entry is the 0 from the reset; the 12 that arrives later must not reach the new
    // login's badge.
    expect(onCount.mock.calls).toEqual([[0]])
  })
})

describe('counts that come back out of order', () => {
  // Two direct calls send two queries at once. The later one answers 5 first, and the older 3
  // arriving afterwards is dropped, so listeners hear 5 alone.
  it('an answer to an earlier question never covers a later one', async () => {
    login()
    const answers: ((count: number) => void)[] = []
    unreadCount.mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
    const onCount = vi.fn()
    socketService.onUnreadCountChange(onCount)
    const first = socketService.fetchUnreadCount()
    const second = socketService.fetchUnreadCount()
    answers[1](5)
    answers[0](3)
    await Promise.all([first, second])
    expect(onCount.mock.calls).toEqual([[5]])
  })
})

describe('a burst of frames', () => {
  // Frames arriving while a query is under way only note that another is needed. A thousand frames
  // therefore cost two queries: the first, and one that starts after its answer and covers the
  // rest.
  it('asks one count at a time and one more after it, and ends on the latest count', async () => {
    login()
    const answers: ((count: number) => void)[] = []
    unreadCount.mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
    const onCount = vi.fn()
    socketService.onUnreadCountChange(onCount)
    socketService.connect()
    last().open()
    for (let i = 1; i <= 1000; i += 1) last().push(JSON.stringify({ type: 'message', title: `消息${i}` }))
    // Checked before any promise settles, so the whole burst has been met by one query.
    expect(unreadFetches()).toHaveLength(1)
    answers[0](1)
    await vi.advanceTimersByTimeAsync(0)
    expect(unreadFetches()).toHaveLength(2)
    answers[1](1000)
    await vi.advanceTimersByTimeAsync(0)
    expect(unreadFetches()).toHaveLength(2)
    // Only the last count is fixed, leaving open whether the interim 1 is shown as well.
    expect(onCount.mock.calls.at(-1)).toEqual([1000])
  })

  // Guards against the busy state sticking after an answer, which would silently stop later frames
  // from updating the count.
  it('a frame after the burst has settled asks again', async () => {
    login()
    socketService.connect()
    last().open()
    last().push('{"type":"message"}')
    await vi.advanceTimersByTimeAsync(0)
    last().push('{"type":"message"}')
    await vi.advanceTimersByTimeAsync(0)
    expect(unreadFetches()).toHaveLength(2)
  })
})
