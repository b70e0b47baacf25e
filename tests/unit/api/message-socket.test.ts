/*
 * Checks the address of the message socket and the request for the unread count. The count is
 * tested one layer lower than in the other API tests: the platform's request is mocked, so the
 * full URL, header and time-out are visible. The session token is set again before each test
 * because one test removes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { request } from '@/platform/network'
import { fetchUnreadMessageCount, messageSocketUrl } from '@/api/message-socket'
import { appConfig } from '@/utils/app-config'
import { setSessionToken } from '@/utils/session'

vi.mock('@/platform/network')

beforeEach(() => {
  vi.clearAllMocks()
  setSessionToken('tok-1')
})

afterEach(() => vi.unstubAllEnvs())

describe('messageSocketUrl', () => {
  it('puts "ws" for "http" in front of the user\'s path', () => {
    // Replacing just the leading "http" turns http into ws and https into wss, since the s stays.
    expect(messageSocketUrl(9)).toBe(`${appConfig.baseUrl.replace(/^http/, 'ws')}/ws/message/9`)
  })

  it('gives wss for an https base URL', async () => {
    vi.stubEnv('VITE_BASE_URL', 'https://pets.example.com/vobrik-admin/')
    // The modules imported at the top were loaded with the earlier environment. Clearing the
    // registry makes the import below evaluate them again with the stubbed base URL.
    vi.resetModules()
    const fresh = await import('@/api/message-socket')
    expect(fresh.messageSocketUrl(4)).toBe('wss://pets.example.com/vobrik-admin/ws/message/4')
  })
})

describe('fetchUnreadMessageCount', () => {
  it('asks the platform directly with userId and the token, no _t and the platform time-out', async () => {
    vi.mocked(request).mockResolvedValue({ statusCode: 200, data: { code: 0, data: 3 }, header: {} })
    await expect(fetchUnreadMessageCount(9)).resolves.toBe(3)
    // The whole options object is compared, so an added _t parameter in data would fail here.
    expect(vi.mocked(request).mock.calls[0][0]).toEqual({
      url: `${appConfig.baseUrl}/sys/message/unread-count`,
      method: 'GET',
      data: { userId: 9 },
      header: { token: 'tok-1' },
      timeout: 60000,
    })
  })

  it('sends an empty token when none is held', async () => {
    setSessionToken(null)
    vi.mocked(request).mockResolvedValue({ statusCode: 200, data: { code: 0, data: 1 }, header: {} })
    await fetchUnreadMessageCount(9)
    expect(vi.mocked(request).mock.calls[0][0].header).toEqual({ token: '' })
  })

  // Missing data counts as 0, while a failure or an unusable value gives null. Callers can thus
  // tell "nothing unread" from "not known".
  it.each([
    ['a count', { code: 0, data: 7 }, 7],
    ['no data', { code: 0 }, 0],
    ['a count that is no number', { code: 0, data: 'many' }, null],
    ['a failure code', { code: 500, msg: 'x' }, null],
    ['a 401', { code: 401 }, null],
    ['an HTML page', '<html></html>', null],
  ])('gives %s as %s', async (_name, body, count) => {
    vi.mocked(request).mockResolvedValue({ statusCode: 200, data: body, header: {} })
    await expect(fetchUnreadMessageCount(9)).resolves.toBe(count)
  })

  it('stays silent when the request fails', async () => {
    vi.mocked(request).mockRejectedValue({ errMsg: 'request:fail' })
    // A rejected request resolves to null, so callers get no exception.
    await expect(fetchUnreadMessageCount(9)).resolves.toBeNull()
  })
})
