/*
 * Drives the HTTP client against a mocked network layer and reads three things back: how the
 * returned promise settles, which toast appears, and which options reached the platform. The code
 * inside the answer decides the outcome: 0 resolves, 401 goes to the registered handler, and other
 * answers reject with a toast. Uploads follow the same envelope but arrive as text. Token and
 * handler live in the session module, so they are set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { request, uploadFile, type RequestResult } from '@/platform/network'
import { showToast } from '@/platform/feedback'
import { httpClient } from '@/utils/http-client'
import { appConfig } from '@/utils/app-config'
import { onUnauthorized, setSessionToken } from '@/utils/session'

// Without a factory Vitest replaces the exported functions with mocks that return undefined, so a
// test has to give them an answer first.
vi.mock('@/platform/network')
vi.mock('@/platform/feedback')

const answer = (data: unknown, statusCode = 200): RequestResult => ({ statusCode, data, header: {} })
/**
 * Reads the first recorded call only, which belongs to the current test because the calls are
 * cleared before each one.
 */
const sentOptions = () => vi.mocked(request).mock.calls[0][0]
const unauthorized = vi.fn()

// Clearing the mocks forgets their calls but not their implementations, so the default successful
// answer has to be set again here.
beforeEach(() => {
  vi.clearAllMocks()
  setSessionToken(null)
  onUnauthorized(unauthorized)
  vi.mocked(request).mockResolvedValue(answer({ code: 0, data: null }))
})

afterEach(() => vi.useRealTimers())

describe('envelope', () => {
  // The HTTP status plays no part: 500 with code 0 still resolves. The code is compared without
  // conversion, so the text "0" is a refusal. A missing or empty msg falls back to 请求失败.
  it.each([
    ['code 0 with null data', answer({ code: 0, data: null }), 'resolve', null],
    ['status 500 with code 0', answer({ code: 0, data: 7 }, 500), 'resolve', null],
    ['another code with msg', answer({ code: 500, msg: '名称已存在' }), 'reject', '名称已存在'],
    ['another code with empty msg', answer({ code: 3, msg: '' }), 'reject', '请求失败'],
    ['code "0" as text', answer({ code: '0', msg: '文本代码' }), 'reject', '文本代码'],
    ['no code', answer({ data: 1 }), 'reject', '请求失败'],
    ['an HTML error page', answer('<html><body>502 Bad Gateway</body></html>', 502), 'reject', '请求失败'],
    ['an empty body', answer(''), 'reject', '请求失败'],
  ])('%s', async (_name, result, outcome, toast) => {
    vi.mocked(request).mockResolvedValue(result)
    const call = httpClient.get('/sys/user/info')
    if (outcome === 'resolve') {
      await expect(call).resolves.toEqual(result.data)
      expect(showToast).not.toHaveBeenCalled()
    } else {
      // toBe demands the very answer that came in, not a copy, so callers can read its code and
      // msg.
      await expect(call).rejects.toBe(result.data)
      expect(showToast).toHaveBeenCalledWith({ title: toast, icon: 'none', hold: true })
    }
  })

  it('gives up after 150000 ms without an answer and says the network failed', async () => {
    // Fake timers must be in place before the call, or the mock's setTimeout would run on the real
    // clock.
    vi.useFakeTimers()
    // The mock rejects after the time-out it was handed, so the elapsed time below shows which
    // value the client passed on.
    vi.mocked(request).mockImplementation(
      (options) =>
        new Promise((_resolve, reject) => setTimeout(() => reject({ errMsg: 'request:fail timeout' }), options.timeout)),
    )
    const call = httpClient.post('/jkgl/cwinfo/app/save', { name: '豆豆' })
    const settled = vi.fn()
    // Attaching the handler before time moves keeps the rejection from being reported as
    // unhandled.
    call.catch(settled)
    // At 149999 ms the call is still pending; the one further millisecond reaches 150000 and
    // rejects it.
    await vi.advanceTimersByTimeAsync(149999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toHaveBeenCalledWith({ errMsg: 'request:fail timeout' })
    expect(showToast).toHaveBeenCalledWith({ title: '网络错误，稍后再试', icon: 'none', hold: true })
  })
})

describe('what is sent', () => {
  it('a get carries the data and the current time as _t, replacing the caller\'s', async () => {
    // Freezing the clock makes _t predictable; the caller's own _t of 1 must give way to it.
    vi.useFakeTimers({ now: 1767225600000 })
    await httpClient.get('/jkgl/cwinfo/app/info', { id: 5, _t: 1 })
    expect(sentOptions()).toMatchObject({
      url: `${appConfig.baseUrl}/jkgl/cwinfo/app/info`,
      method: 'GET',
      data: { id: 5, _t: 1767225600000 },
      timeout: 150000,
    })
  })

  it.each([
    ['post without data', () => httpClient.post('/logout'), 'POST', {}],
    ['put', () => httpClient.put('/jkgl/cwinfo/app/update', { id: 2 }), 'PUT', { id: 2 }],
    ['del', () => httpClient.del('/jkgl/cwinfo/app/delete', { ids: [3] }), 'DELETE', { ids: [3] }],
  ])('%s sends its data as the body, without _t', async (_name, call, method, data) => {
    await call()
    expect(sentOptions()).toMatchObject({ method, timeout: 150000 })
    // toEqual is used for the body because toMatchObject would let an extra _t slip through.
    expect(sentOptions().data).toEqual(data)
  })

  it('sends no token header without a stored token', async () => {
    await httpClient.post('/app/login', {}, { 'content-type': 'text/plain' })
    expect(sentOptions().header).toEqual({ 'content-type': 'text/plain' })
  })

  // With no content-type from the caller the JSON default appears, while the text/plain given in
  // the test above took its place.
  it('sends the bare stored token, replacing a caller\'s', async () => {
    setSessionToken('tok-1')
    await httpClient.get('/sys/user/info', {}, { token: 'forged' })
    expect(sentOptions().header).toEqual({ 'content-type': 'application/json', token: 'tok-1' })
  })
})

describe('401 rule', () => {
  // Runs after the outer beforeEach, so this token and the 401 answer override the null token and
  // the code 0 default.
  beforeEach(() => {
    setSessionToken('tok-1')
    vi.mocked(request).mockResolvedValue(answer({ code: 401, msg: '登录已失效' }))
  })

  it('hands each 401 to the app\'s handler and rejects with the answer, without a toast', async () => {
    const results = await Promise.allSettled([httpClient.get('/a'), httpClient.post('/b'), httpClient.del('/c')])
    expect(results).toEqual(Array(3).fill({ status: 'rejected', reason: { code: 401, msg: '登录已失效' } }))
    // Three parallel refusals mean three handler calls: the client does not merge them, so the
    // handler must cope with repeats.
    expect(unauthorized).toHaveBeenCalledTimes(3)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('applies to uploads too', async () => {
    // An upload answer is JSON text, not an object; the client has to parse it before the 401 rule
    // can see the code.
    vi.mocked(uploadFile).mockResolvedValue({ statusCode: 200, data: '{"code":401}' })
    await expect(httpClient.upload('/sys/oss/upload', 'blob:x')).rejects.toEqual({ code: 401 })
    expect(unauthorized).toHaveBeenCalledTimes(1)
  })
})

describe('upload', () => {
  it('sends the file under "file" with the stored token and the platform time-out', async () => {
    setSessionToken('tok-1')
    vi.mocked(uploadFile).mockResolvedValue({ statusCode: 200, data: '{"code":0,"data":{"src":"/upload/a.png"}}' })
    await expect(httpClient.upload('/sys/oss/upload', 'blob:x', '')).resolves.toEqual({
      code: 0,
      data: { src: '/upload/a.png' },
    })
    // The exact match also fixes what is absent: the header holds just the token, without the JSON
    // content-type of ordinary requests. The time-out is 60000 ms here against 150000 ms there.
    expect(vi.mocked(uploadFile).mock.calls[0][0]).toEqual({
      url: `${appConfig.baseUrl}/sys/oss/upload`,
      filePath: 'blob:x',
      name: 'file',
      formData: {},
      header: { token: 'tok-1' },
      timeout: 60000,
    })
  })

  it.each([
    ['an empty body', ''],
    ['an HTML page', '<html>413 Request Entity Too Large</html>'],
  ])('with %s as the answer shows "请求失败" and rejects with the text', async (_name, body) => {
    vi.mocked(uploadFile).mockResolvedValue({ statusCode: 413, data: body })
    // A body that cannot be parsed is passed on as the raw text, so callers may receive a string
    // as the rejection reason.
    await expect(httpClient.upload('/sys/oss/upload', 'blob:x')).rejects.toBe(body)
    expect(showToast).toHaveBeenCalledWith({ title: '请求失败', icon: 'none', hold: true })
  })

  // Unlike a failed request, which shows the network toast, a failed transfer stays silent and
  // leaves the message to the caller.
  it('rejects a failed transfer with the platform record and no toast', async () => {
    vi.mocked(uploadFile).mockRejectedValue({ errMsg: 'uploadFile:fail network' })
    await expect(httpClient.upload('/sys/oss/upload', 'blob:x')).rejects.toEqual({ errMsg: 'uploadFile:fail network' })
    expect(showToast).not.toHaveBeenCalled()
  })
})
