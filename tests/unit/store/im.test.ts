/*
 * Drives the IM store against mocked API calls and toasts, with the test page's localStorage as
 * its persistent side. Each test seeds storage, creates the store on a fresh Pinia, then acts and
 * compares state, storage or toasts. Both async actions resolve to undefined instead of rejecting
 * when the server call fails, so a caller learns of it through a toast or through unchanged state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { showToast } from '@/platform/feedback'
import { getMyImId, requestConsultation } from '@/api/im'
import { useImStore } from '@/store/im'

vi.mock('@/platform/feedback')
vi.mock('@/api/im', () => ({ getMyImId: vi.fn(), requestConsultation: vi.fn() }))
/**
 * The marker tells an absent key apart from a stored null, which would otherwise both parse to
 * null.
 */
const stored = (key: string): unknown => JSON.parse(localStorage.getItem(key) ?? '"<absent>"')
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

/**
 * Storage has to be filled before useImStore runs, since the store takes its starting values from
 * there. The new Pinia keeps an instance from an earlier test from being reused.
 */
function storeFor(values: Record<string, unknown> = { token: 't', userinfo: { id: 9 } }) {
  for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
  setActivePinia(createPinia())
  return useImStore()
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

describe('initIm', () => {
  it('asks for the IM id and stores what the server says, synchronously', async () => {
    vi.mocked(getMyImId).mockResolvedValue({ imEnabled: true, imUserId: 'im-9' })
    const im = storeFor()
    await im.initIm()
    expect(getMyImId).toHaveBeenCalledWith(9)
    expect([im.imEnabled, im.imUserId, im.connected]).toEqual([true, 'im-9', true])
    expect([stored('imEnabled'), stored('imUserId')]).toEqual([true, 'im-9'])
  })

  // An enabled account with an empty id counts as not connected, and the empty text becomes null
  // in both state and storage.
  it('keeps connected false when the IM id is empty', async () => {
    vi.mocked(getMyImId).mockResolvedValue({ imEnabled: true, imUserId: '' })
    const im = storeFor()
    await im.initIm()
    expect([im.imEnabled, im.imUserId, im.connected]).toEqual([true, null, false])
    expect([stored('imEnabled'), stored('imUserId')]).toEqual([true, null])
  })

  // An undefined values entry makes storeFor use its default signed-in user. Only the first row
  // lacks a user id, and so it is the one that expects 0 requests.
  it.each([
    ['no user', { token: 't' }, () => Promise.resolve({ imEnabled: true }), 0],
    ['an answer without data', undefined, () => Promise.resolve(null), 1],
    ['a failure', undefined, () => Promise.reject({ code: 500, msg: '服务繁忙' }), 1],
  ])('with %s changes nothing and ends quietly', async (_name, values, answer, requests) => {
    vi.mocked(getMyImId).mockImplementation(answer)
    const im = storeFor(values)
    await expect(im.initIm()).resolves.toBeUndefined()
    expect(getMyImId).toHaveBeenCalledTimes(requests)
    expect([im.imEnabled, im.imUserId, stored('imEnabled')]).toEqual([false, null, '<absent>'])
  })
})

describe('consultDoctor', () => {
  const result = {
    doctorImId: 'doc-3',
    userImId: 'im-9',
    welcomeMessage: '您好，我是李医生',
    isFollowed: false,
    userAvatar: '/upload/me.png',
    doctorNameEn: 'Dr. Li',
  }

  it('without a signed-in user says "请先登录" and sends nothing', async () => {
    const im = storeFor({ token: 't' })
    await expect(im.consultDoctor(3)).resolves.toBeUndefined()
    expect(toasts()).toEqual(['请先登录'])
    expect(requestConsultation).not.toHaveBeenCalled()
  })

  it('gives the consultation answer', async () => {
    vi.mocked(requestConsultation).mockResolvedValue({ result, msg: '' })
    const im = storeFor()
    await expect(im.consultDoctor(3)).resolves.toEqual(result)
    expect(requestConsultation).toHaveBeenCalledWith(9, 3)
    expect(showToast).not.toHaveBeenCalled()
  })

  // requestConsultation is mocked, so the client's own toast never appears here and only the
  // store's is seen. The rejection's msg is not shown a second time; the msg of an answer without
  // a result is, with 咨询失败 as the fallback when it is empty.
  it.each([
    ['a failure shows its own toast after the client\'s', () => Promise.reject({ code: 500, msg: '医生不在线' }), ['咨询失败']],
    ['no result shows the msg', () => Promise.resolve({ result: null, msg: '暂无可用医生' }), ['暂无可用医生']],
    ['no result and no msg', () => Promise.resolve({ result: null, msg: '' }), ['咨询失败']],
  ])('%s', async (_name, answer, shown) => {
    vi.mocked(requestConsultation).mockImplementation(answer)
    const im = storeFor()
    await expect(im.consultDoctor(3)).resolves.toBeUndefined()
    expect(toasts()).toEqual(shown)
  })
})

describe('counter', () => {
  // storeFor does not seed imUnreadCount, so a stored 0 proves that the write happened even though
  // the value did not change.
  it('clearUnread writes 0 even when the counter is 0', () => {
    const im = storeFor()
    im.clearUnread()
    expect([im.unreadCount, stored('imUnreadCount')]).toEqual([0, 0])
  })

  // The counter starts at the stored 2, goes to 3 with the increment, and -4 is raised to 0. After
  // reset the keys are gone, not merely set to false or 0.
  it('setUnreadCount keeps the counter at 0 or more; reset removes the keys', () => {
    const im = storeFor({ imEnabled: true, imUserId: 'im-9', imUnreadCount: 2 })
    expect(im.unreadCount).toBe(2)
    im.incrementUnread()
    expect(stored('imUnreadCount')).toBe(3)
    im.setUnreadCount(-4)
    expect(stored('imUnreadCount')).toBe(0)
    im.reset()
    expect([im.imEnabled, im.imUserId, stored('imEnabled'), stored('imUnreadCount')]).toEqual([
      false,
      null,
      '<absent>',
      '<absent>',
    ])
  })
})
