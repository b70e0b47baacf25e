/*
 * Checks the user store: the login and settings it keeps in localStorage, and the heartbeat and
 * message socket it starts and stops with the login. The server calls and the socket connection
 * are mocked, while the store, the session module and the socket service are real, so the tests
 * see how they act together. Each test fills storage, creates the store through store() and moves
 * a fake clock. Login takes two steps, setToken and then setUserInfo, and many cases turn on what
 * may happen between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { connectSocket, type SocketTask } from '@/platform/network'
import { sendHeartbeat, sendLogout } from '@/api/online'
import { useUserStore } from '@/store/user'
import { sessionToken, sessionUserId } from '@/utils/session'
import { socketService } from '@/utils/socket'
import { currentLocale } from '@/locales'

// Vitest moves vi.mock calls above the imports, so the store and the socket service get the mocked
// modules when they load.
vi.mock('@/platform/network')
vi.mock('@/api/online', () => ({ sendHeartbeat: vi.fn(), sendLogout: vi.fn() }))

const unreadCount = vi.fn<(userId: number) => Promise<number | null>>()
const beats = () => vi.mocked(sendHeartbeat).mock.calls.length
/**
 * An absent key gives the marker "<absent>", which tells it apart from a stored empty string.
 */
const stored = (key: string): unknown => JSON.parse(localStorage.getItem(key) ?? '"<absent>"')

function store(values: Record<string, unknown> = {}) {
  // Storage has to be filled before the store is created, because that is when the store reads it.
  // A new Pinia for each call keeps state from an earlier store out.
  for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
  setActivePinia(createPinia())
  return useUserStore()
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  vi.useFakeTimers()
  // vi.clearAllMocks forgets calls but keeps behaviour, so the defaults are set again here. A
  // rejection set by one test would otherwise carry over to the next.
  vi.mocked(sendHeartbeat).mockResolvedValue()
  vi.mocked(sendLogout).mockResolvedValue()
  unreadCount.mockResolvedValue(4)
  socketService.setEndpoints({ socketUrl: (userId) => `ws://server/ws/message/${userId}`, unreadCount })
  // A connection that never calls back, so it neither opens nor fails. The tests look at the url
  // and header it was asked for.
  vi.mocked(connectSocket).mockImplementation(
    () => ({ onOpen() {}, onMessage() {}, onError() {}, onClose() {}, close() {}, readyState: 0 }) as SocketTask,
  )
})

afterEach(() => {
  // The socket service is one object shared by all the tests, so its connection has to end with
  // each of them.
  socketService.disconnect()
  vi.useRealTimers()
})

describe('state read at creation', () => {
  it('gives the defaults for absent or empty values', () => {
    // Any falsy stored value gives way to the default: 0 becomes 'pet' and false becomes null. The
    // user record has no stored value at all and becomes {}.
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
    // The write is delayed, so code that reads storage right after the action still finds the old
    // value. Advancing the clock by 0 ms lets it happen.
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
    // The two advances add up to exactly 60000 ms. A second timer from the repeated start would
    // show here as a third beat.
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
    // Three full periods pass in the background without a beat. The start that follows must not
    // end the pause, as just resumeHeartbeat does that.
    await vi.advanceTimersByTimeAsync(180000)
    expect(beats()).toBe(1)
    s.startHeartbeat()
    expect(beats()).toBe(1)
    s.resumeHeartbeat()
    expect(beats()).toBe(2)
    await vi.advanceTimersByTimeAsync(60000)
    expect(beats()).toBe(3)
  })

  it('resume while the beats run sends nothing and keeps their rhythm', async () => {
    const s = store({ token: 't' })
    s.startHeartbeat()
    await vi.advanceTimersByTimeAsync(30000)
    // Halfway through a period, resume neither beats nor restarts the timer, so the next beat
    // comes at 60000 ms and not at 90000.
    s.resumeHeartbeat()
    expect(beats()).toBe(1)
    await vi.advanceTimersByTimeAsync(30000)
    expect(beats()).toBe(2)
  })

  it('resume from stopped starts the beats; without a token nothing goes out', async () => {
    const s = store()
    s.resumeHeartbeat()
    s.startHeartbeat()
    expect(beats()).toBe(0)
    s.token = 't'
    s.resumeHeartbeat()
    expect(beats()).toBe(1)
    // The token is cleared directly and not through an action, so it is the next tick that finds
    // no token, sends nothing and stops the beats.
    s.token = null
    await vi.advanceTimersByTimeAsync(60000)
    expect(beats()).toBe(1)
    expect(s._heartbeatRunning).toBe(false)
  })

  it('logs a failed beat without retrying', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The API rejects with a plain object and not an Error, and the log takes its msg.
    vi.mocked(sendHeartbeat).mockRejectedValue({ code: 500, msg: '服务繁忙' })
    store({ token: 't' }).startHeartbeat()
    await vi.advanceTimersByTimeAsync(0)
    expect(warn).toHaveBeenCalledWith(expect.any(String), 'heartbeat 上报失败', '服务繁忙')
    expect(beats()).toBe(1)
  })
})

describe('login state', () => {
  it('setToken starts the beats and the socket of a stored login', () => {
    const s = store({ token: 't', userinfo: { id: 9 } })
    // The token equals the stored one, so setToken has to start things even when the value does
    // not change.
    s.setToken('t')
    expect(beats()).toBe(1)
    expect(vi.mocked(connectSocket).mock.calls.map(([o]) => o.url)).toEqual(['ws://server/ws/message/9'])
  })

  it.each([
    ['another user', 12],
    ['the same user', 9],
  ])('after a 401 and a login as %s, the socket opens that user\'s path only, at once', (_who, id) => {
    const s = store({ token: 't', userinfo: { id: 9 } })
    s.removeToken()
    vi.mocked(connectSocket).mockClear()
    s.setToken('t2')
    // After a 401 the kept record may belong to someone else, so the new token must not open the
    // socket for user 9. The connection waits for setUserInfo, even when the same user comes back.
    expect(connectSocket).not.toHaveBeenCalled()
    s.setUserInfo({ id })
    expect(vi.mocked(connectSocket).mock.calls.map(([o]) => [o.url, o.header])).toEqual([[`ws://server/ws/message/${id}`, { token: 't2' }]])
  })

  it('a reload after a 401 keeps the old record, and the next login\'s token alone opens nothing', () => {
    // An empty token beside a user record is what a 401 leaves in storage. The rule has to hold
    // from that alone, since a reload loses whatever the store remembered.
    const s = store({ token: '', userinfo: { id: 9 } })
    s.setToken('t2')
    expect(connectSocket).not.toHaveBeenCalled()
    s.setUserInfo({ id: 12 })
    expect(vi.mocked(connectSocket).mock.calls.map(([o]) => o.url)).toEqual(['ws://server/ws/message/12'])
  })

  it('setUserInfo without id stores the record but starts nothing', async () => {
    const s = store({ token: 't' })
    s.setUserInfo({ nickName: '小明' })
    // Without an id there is no user to open a socket for, and the beats wait too although a token
    // is there.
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
    await socketService.fetchUnreadCount()
    // The listener hears the 0 of the logout and is dropped after it, so the fetch just above no
    // longer reaches it.
    expect(listener.mock.calls).toEqual([[0]])
  })

  it('removeToken keeps the user record and the listeners of mounted pages', async () => {
    const s = store({ token: 't', userinfo: { id: 9 } })
    const listener = vi.fn()
    socketService.onUnreadCountChange(listener)
    s.removeToken()
    await vi.advanceTimersByTimeAsync(0)
    // The null token is stored as an empty string, which the store reads back as null when it is
    // next created.
    expect([s.token, s.user, stored('token'), stored('userinfo')]).toEqual([null, { id: 9 }, '', { id: 9 }])
    s.setToken('t2')
    s.setUserInfo({ id: 9 })
    await vi.advanceTimersByTimeAsync(0)
    // The listener registered before the 401 still hears the new login's count of 4, so a mounted
    // page need not register again.
    expect(listener.mock.calls).toEqual([[0], [0], [4]])
  })

  it('hands the token and the user id to the session at creation and on every change', () => {
    const s = store({ token: 't', userinfo: { id: 9 } })
    expect([sessionToken(), sessionUserId()]).toEqual(['t', 9])
    s.removeToken()
    s.setUserInfo({ id: 12 })
    // No time passes before this check, so the session follows the store at once, unlike the
    // delayed write to storage.
    expect([sessionToken(), sessionUserId()]).toEqual([null, 12])
  })
})

describe('the unread count belongs to the login', () => {
  it('a 401 shows 0, and a login as another user shows that user\'s count', async () => {
    const s = store({ token: 't', userinfo: { id: 9 } })
    const badge = vi.fn()
    socketService.onUnreadCountChange(badge)
    unreadCount.mockResolvedValue(5)
    await socketService.fetchUnreadCount()
    s.removeToken()
    expect(badge.mock.calls.at(-1)).toEqual([0])
    unreadCount.mockResolvedValue(2)
    s.setToken('t2')
    s.setUserInfo({ id: 12 })
    await vi.advanceTimersByTimeAsync(0)
    expect(unreadCount.mock.calls.at(-1)).toEqual([12])
    // The 5 belongs to user 9 and the 2 to user 12. The zeros between them keep the old user's
    // count from showing during the new login.
    expect(badge.mock.calls.map(([count]) => count)).toEqual([5, 0, 0, 2])
  })

  it('a logout shows 0 before the listeners go', async () => {
    const s = store({ token: 't', userinfo: { id: 9 } })
    const badge = vi.fn()
    socketService.onUnreadCountChange(badge)
    await s.logout()
    // Exactly one call with 0 proves the order. Had the listeners been dropped first, there would
    // be none.
    expect(badge.mock.calls).toEqual([[0]])
  })
})

describe('logout', () => {
  // Settings and other keys that must outlive a logout. Clearing the whole of localStorage would
  // fail the loop below.
  const kept = { funstore: 'pet', selectedPetType: 'pet', lang: 'en-US', imUserId: 'im-9', login_temp_mobile: '138' }

  it('after a failed "/logout" still forgets the token and the user record only', async () => {
    vi.mocked(sendLogout).mockRejectedValue({ errMsg: 'request:fail offline' })
    const s = store({ token: 't', userinfo: { id: 9 }, ...kept })
    // The rejected request must not reach the caller, or this await would throw and the local
    // login might remain.
    await s.logout()
    await vi.advanceTimersByTimeAsync(0)
    expect([s.token, s.user, stored('token'), stored('userinfo')]).toEqual([null, {}, '', {}])
    for (const [key, value] of Object.entries(kept)) expect(stored(key)).toBe(value)
    expect(s._heartbeatRunning).toBe(false)
  })

  // A click handler may hand its event to logout as the first argument. The event is truthy, so
  // just the value true may skip the server, and the second case expects one post.
  it.each([
    ['skipServer set', true, 0],
    ['a click event handed in', { type: 'click' }, 1],
  ])('with %s', async (_name, arg, posts) => {
    const s = store({ token: 't' })
    await s.logout(arg as boolean)
    expect(sendLogout).toHaveBeenCalledTimes(posts)
    expect(s.token).toBeNull()
  })
})

describe('setLocale', () => {
  it('switches the catalogue and writes "lang" before it returns', () => {
    const s = store()
    s.setLocale('ja-JP')
    // No time is advanced before this check, so unlike the other settings "lang" is written at
    // once.
    expect(stored('lang')).toBe('ja-JP')
    expect([s.locale, currentLocale()]).toEqual(['ja-JP', 'ja-JP'])
  })

  it('writes "lang" once per change', async () => {
    const s = store()
    const setItem = vi.spyOn(window.localStorage, 'setItem')
    s.setLocale('ko-KR')
    await vi.advanceTimersByTimeAsync(0)
    // Letting the delayed work run shows that it does not write the language a second time.
    expect(setItem.mock.calls.filter(([key]) => key === 'lang')).toEqual([['lang', '"ko-KR"']])
  })

  it('warns when "lang" cannot be written and switches all the same', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const s = store()
    const real = window.localStorage
    // Spreading a Storage copies its stored keys but not its methods, which live on the prototype.
    // So getItem is passed on by hand to the real object, and setItem throws as a full storage
    // would.
    vi.spyOn(window, 'localStorage', 'get').mockReturnValue({
      ...real,
      getItem: (key: string) => real.getItem(key),
      setItem: () => {
        throw new Error('QuotaExceededError')
      },
    } as Storage)
    s.setLocale('en-US')
    expect(warn).toHaveBeenCalledWith(expect.any(String), '保存语言设置失败', expect.anything())
    expect([s.locale, currentLocale()]).toEqual(['en-US', 'en-US'])
  })
})
