import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { request, type RequestOptions } from '@/platform/network'
import { showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/page-stack'
import { useImStore } from '@/store/im'

vi.mock('@/platform/network')
vi.mock('@/platform/feedback')
vi.mock('@/platform/page-stack', () => ({ navigateTo: vi.fn(() => Promise.resolve()), getCurrentPages: () => [] }))

const reply = (data: unknown) => vi.mocked(request).mockResolvedValue({ statusCode: 200, data, header: {} })
const stored = (key: string): unknown => JSON.parse(localStorage.getItem(key) ?? '"<absent>"')
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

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
    reply({ code: 0, data: { imEnabled: true, imUserId: 'im-9' } })
    const im = storeFor()
    await im.initIm()
    expect(vi.mocked(request).mock.calls[0][0]).toMatchObject({ method: 'GET', data: { userId: 9 } })
    expect([im.imEnabled, im.imUserId, im.connected]).toEqual([true, 'im-9', true])
    expect([stored('imEnabled'), stored('imUserId')]).toEqual([true, 'im-9'])
  })

  it('keeps connected false when the IM id is empty', async () => {
    reply({ code: 0, data: { imEnabled: true, imUserId: '' } })
    const im = storeFor()
    await im.initIm()
    expect([im.imEnabled, im.imUserId, im.connected]).toEqual([true, null, false])
    expect([stored('imEnabled'), stored('imUserId')]).toEqual([true, null])
  })

  it.each([
    ['no user', { token: 't' }, { code: 0, data: { imEnabled: true } }, 0],
    ['an answer without data', undefined, { code: 0, data: null }, 1],
    ['a failure', undefined, { code: 500, msg: '服务繁忙' }, 1],
  ])('with %s changes nothing and ends quietly', async (_name, values, answer, requests) => {
    reply(answer)
    const im = storeFor(values)
    await expect(im.initIm()).resolves.toBeUndefined()
    expect(request).toHaveBeenCalledTimes(requests)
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
    expect(request).not.toHaveBeenCalled()
  })

  it('gives the consultation answer', async () => {
    reply({ code: 0, data: result })
    const im = storeFor()
    await expect(im.consultDoctor(3)).resolves.toEqual(result)
    const sent: RequestOptions = vi.mocked(request).mock.calls[0][0]
    expect(sent).toMatchObject({ method: 'POST', data: { userId: 9, doctorId: 3 } })
    expect(sent.url.endsWith('/im/app/consult')).toBe(true)
    expect(showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['a failure shows the client toast, then its own', { code: 500, msg: '医生不在线' }, ['医生不在线', '咨询失败'], 0],
    ['a 401 opens the login page, then shows its own', { code: 401 }, ['咨询失败'], 1],
    ['no data shows the msg', { code: 0, msg: '暂无可用医生', data: null }, ['暂无可用医生'], 0],
    ['no data and no msg', { code: 0, data: null }, ['咨询失败'], 0],
  ])('%s', async (_name, answer, shown, logins) => {
    reply(answer)
    const im = storeFor()
    await expect(im.consultDoctor(3)).resolves.toBeUndefined()
    expect(toasts()).toEqual(shown)
    expect(navigateTo).toHaveBeenCalledTimes(logins)
  })
})

describe('counter', () => {
  it('clearUnread writes 0 even when the counter is 0', () => {
    const im = storeFor()
    im.clearUnread()
    expect([im.unreadCount, stored('imUnreadCount')]).toEqual([0, 0])
  })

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
