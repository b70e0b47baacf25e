/*
 * Checks the instant messaging calls and the online calls against an HTTP client that has just get
 * and post. The factory builds the mock in place, so the httpClient imported here is the same
 * object the API modules use. Each test sets its own answer before calling.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { httpClient } from '@/utils/http-client'
import { getMyImId, requestConsultation } from '@/api/im'
import { sendHeartbeat, sendLogout } from '@/api/online'

vi.mock('@/utils/http-client', () => ({ httpClient: { get: vi.fn(), post: vi.fn() } }))

beforeEach(() => vi.clearAllMocks())

describe('IM calls', () => {
  it.each([
    ['an identity', { imEnabled: true, imUserId: 'im-9' }, { imEnabled: true, imUserId: 'im-9' }],
    ['none', null, null],
  ])('getMyImId asks with the user id and gives %s', async (_name, data, expected) => {
    vi.mocked(httpClient.get).mockResolvedValue({ code: 0, data })
    await expect(getMyImId(9)).resolves.toEqual(expected)
    expect(httpClient.get).toHaveBeenCalledWith('/im/app/my-im-id', { userId: 9 })
  })

  it('requestConsultation posts the user and the doctor and keeps the server\'s words', async () => {
    vi.mocked(httpClient.post).mockResolvedValue({ code: 0, msg: '暂无可用医生', data: null })
    // Null data is no failure: it becomes result, and the envelope's msg is kept beside it for the
    // caller.
    await expect(requestConsultation(9, 3)).resolves.toEqual({ result: null, msg: '暂无可用医生' })
    expect(httpClient.post).toHaveBeenCalledWith('/im/app/consult', { userId: 9, doctorId: 3 })
  })
})

describe('online calls', () => {
  it.each([
    ['sendHeartbeat', sendHeartbeat, '/app/online/heartbeat'],
    ['sendLogout', sendLogout, '/logout'],
  ])('%s posts without data', async (_name, call, path) => {
    vi.mocked(httpClient.post).mockResolvedValue({ code: 0, data: null })
    await call()
    // The path must be the sole argument; even an empty body object would make this comparison
    // fail.
    expect(httpClient.post).toHaveBeenCalledWith(path)
  })
})
