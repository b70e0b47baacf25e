/*
 * Checks which paths, query values and bodies the account calls hand to the HTTP client, and what
 * they make of the answer. The client is replaced by a shared mock: a test sets the answer's data,
 * awaits the call, then inspects the recorded arguments. Before each test the recorded calls are
 * cleared and the data goes back to null.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getFunstore, passwordLogin, register, requestSmsCode, smsLogin } from '@/api/accounts'
import { answerData, httpClient } from './fake-http-client'

// Vitest hoists this above the imports, so the factory loads the fake itself instead of using the
// imported binding. Both give one module instance, which is why answerData reaches the API module.
vi.mock('@/utils/http-client', () => import('./fake-http-client'))

beforeEach(() => answerData(null))

describe('accounts API', () => {
  it('asks for an SMS code with the phone number', async () => {
    await requestSmsCode('13800000000')
    expect(httpClient.get).toHaveBeenCalledWith('/sms/code', { mobile: '13800000000' })
  })

  it('logs in by code or by password, returning the answer data', async () => {
    answerData({ token: 't' })
    await expect(smsLogin({ mobile: '138', code: '1' })).resolves.toEqual({ token: 't' })
    expect(httpClient.post).toHaveBeenCalledWith('/sms/login', { mobile: '138', code: '1' })
    await expect(passwordLogin({ account: '138', password: 'pw' })).resolves.toEqual({ token: 't' })
    expect(httpClient.post).toHaveBeenCalledWith('/app/login', { account: '138', password: 'pw' })
  })

  it('registers with the form body', async () => {
    await register({ mobile: '13800000000', code: '1', password: 'secret' })
    expect(httpClient.post).toHaveBeenCalledWith('/app/register', { mobile: '13800000000', code: '1', password: 'secret' })
  })

  // A number and a null answer both read as '' instead of throwing.
  it.each([
    [{ funstore: 'bird' }, 'bird'],
    [{ funstore: 3 }, ''],
    [null, ''],
  ])('reads the function kind of %j as %j', async (data, kind) => {
    answerData(data)
    await expect(getFunstore()).resolves.toBe(kind)
    expect(httpClient.get).toHaveBeenCalledWith('/app/funstore')
  })

  it('passes a refusal on', async () => {
    httpClient.post.mockRejectedValueOnce({ code: 401, msg: '账号或密码错误' })
    await expect(passwordLogin({ account: '1', password: '2' })).rejects.toEqual({ code: 401, msg: '账号或密码错误' })
  })
})
