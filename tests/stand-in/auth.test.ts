// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { standInConfig } from '../../stand-in/config'
import { resetTestState } from '../../stand-in/test-controls'
import { businessServer } from './client'

/**
 * Checks accounts, login codes, agreements and banners through the business server's HTTP API. One
 * server serves all the tests here, and its state is reset before each of them, so the same phone
 * number can be new every time. Requests run in this process, which is why the reset and the fake
 * clock act on the server directly. What the app's API does not offer, such as publishing an
 * agreement or reading the recorded confirmations, goes through the test controls.
 */
const standIn = businessServer({ testControls: true })
/**
 * These two can be taken off the client because they refer to it by closure, not by `this`. `app`
 * can't be taken here: its getter throws until the server has been built.
 */
const { call, smsCode } = standIn
const NEW_PHONE = '13900000001'

beforeEach(() => resetTestState())
afterEach(() => vi.useRealTimers())

interface Login {
  token: string
  user: Record<string, unknown>
}

describe('registration and login', () => {
  it('registers with a code, then logs in by code once and by password', async () => {
    // Only `Date` is faked. The real timers keep running, so awaited requests still finish while
    // the clock is moved by hand.
    vi.useFakeTimers({ toFake: ['Date'] })
    expect(await call('POST', '/app/register', { mobile: NEW_PHONE, code: await smsCode(NEW_PHONE), password: 'secret1' }))
      .toMatchObject({ code: 0 })
    // The next code for the same phone may be sent a minute later.
    vi.advanceTimersByTime(60_000)
    const code = await smsCode(NEW_PHONE)
    const first = await call<Login>('POST', '/sms/login', { mobile: NEW_PHONE, code })
    expect(first).toMatchObject({ code: 0, data: { user: { mobile: NEW_PHONE, funstore: '' } } })
    expect(first.data.user.passwordHash).toBeUndefined()
    // The same code worked three lines up, so this refusal shows that a login uses its code up.
    expect(await call('POST', '/sms/login', { mobile: NEW_PHONE, code })).toMatchObject({ code: 400 })
    expect(await call('POST', '/app/login', { account: NEW_PHONE, password: 'secret1' })).toMatchObject({ code: 0 })
    expect(await call('GET', '/app/funstore', undefined, first.data.token)).toMatchObject({ data: { funstore: '' } })
  })

  // The taken phone comes with a wrong code as well, yet the answer is about the phone, so that
  // check has to come before the code check. The last row needs NEW_PHONE to be unregistered,
  // which the reset before each test provides.
  it.each([
    ['a wrong password', '/app/login', { account: standInConfig.demo.phone, password: 'nope' }, '账号或密码错误'],
    ['an unknown account', '/app/login', { account: '13111111111', password: 'x' }, '账号或密码错误'],
    ['a wrong code', '/sms/login', { mobile: standInConfig.demo.phone, code: '000000x' }, '验证码错误或已失效'],
    ['a taken phone', '/app/register', { mobile: standInConfig.demo.phone, code: '1', password: 'secret1' }, '该手机号已注册'],
    ['a wrong registration code', '/app/register', { mobile: NEW_PHONE, code: 'x', password: 'secret1' }, '验证码错误或已失效'],
  ])('answers %s with a failure code and a message, not 401', async (_name, url, body, msg) => {
    expect(await call('POST', url, body)).toEqual({ code: 400, msg, data: null })
  })

  it('gives the demo account its kind', async () => {
    const login = await call<Login>('POST', '/app/login', { account: standInConfig.demo.phone, password: standInConfig.demo.password })
    expect(await call('GET', '/app/funstore', undefined, login.data.token)).toMatchObject({ data: { funstore: 'pet' } })
    // No token is sent here, and the answer is still a success with an empty kind, not a refusal.
    expect(await call('GET', '/app/funstore')).toMatchObject({ code: 0, data: { funstore: '' } })
  })
})

describe('agreements and banners', () => {
  it('serves the latest agreement of each type and records a confirmation without a token', async () => {
    const terms = await call('GET', '/sys/agreement/app/latestByType', { type: '1', locale: 'en-US' })
    expect(terms.data).toMatchObject({ type: 1, titleEn: 'Terms of Service' })
    const published = await standIn.control<{ id: number }>('POST', '/agreement', { type: 2, content: '<p>v2</p>' })
    const privacy = await call<{ id: number }>('GET', '/sys/agreement/app/latestByType', { type: '2', locale: 'zh-CN' })
    expect(privacy.data).toMatchObject({ id: published.data.id, content: '<p>v2</p>' })
    expect(await call('POST', '/sys/agreementRead/app/save', { agreementId: privacy.data.id, agreementType: 2, userId: 99, mobile: NEW_PHONE }))
      .toMatchObject({ code: 0 })
    const reads = await standIn.control('GET', '/agreement-reads')
    // The body claimed user 99, but without a token the record holds null: the claimed id is not
    // stored.
    expect(reads.data).toEqual([expect.objectContaining({ agreementType: 2, userId: null, mobile: NEW_PHONE })])
  })

  it.each([
    [{ agreementId: 999, agreementType: 1 }, '协议不存在'],
    [{ agreementId: 1, agreementType: 2 }, '协议类型不匹配'],
  ])('refuses the confirmation %j', async (body, msg) => {
    expect(await call('POST', '/sys/agreementRead/app/save', body)).toMatchObject({ code: 400, msg })
  })

  it('lists the guide banners of a group, empty at first', async () => {
    expect(await call('GET', '/sq/banner/app/list', { lblb: '1' })).toMatchObject({ code: 0, data: [] })
    // One post with two pictures becomes two entries in the list, in the order given.
    await standIn.control('POST', '/banners', { lblb: 1, imageUrls: ['/a.png', '/b.png'] })
    expect((await call<Array<{ imageUrl: string }>>('GET', '/sq/banner/app/list', { lblb: '1' })).data.map((b) => b.imageUrl)).toEqual(['/a.png', '/b.png'])
  })
})
