// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'
import { standInConfig } from '../../stand-in/config'
import { buildRecognitionServer } from '../../stand-in/recognition/service'
import { resetTestState } from '../../stand-in/test-controls'
import { businessServer } from './client'

const P = standInConfig.prefix
const APP_ORIGIN = 'http://127.0.0.1:5173'
const DEV_ORIGIN = 'http://localhost:5174'
const OTHER_ORIGIN = 'http://evil.example'
/**
 * One server serves the whole file. OTHER_ORIGIN is left out of its list on purpose, as the origin
 * to be refused.
 */
const standIn = businessServer({ testControls: true, appOrigins: [APP_ORIGIN, DEV_ORIGIN] })
const { call } = standIn
const { phone, password } = standInConfig.demo
/**
 * Tests compare the whole answer with this, and also use its message alone to show that a lock has
 * not set in yet.
 */
const LOCKED = { code: 400, msg: '尝试次数过多，请5分钟后再试', data: null }

// Wrong attempts and the wait between codes outlast a single request, so without a reset a lock
// from one test would refuse the logins of the next.
beforeEach(() => resetTestState())
// Runs after failed tests too, so a frozen clock does not leak into the next one.
afterEach(() => vi.useRealTimers())

const sendCode = (mobile = phone) => standIn.smsCode(mobile)
const passwordLogin = (pass: string) => call<{ token: string }>('POST', '/app/login', { account: phone, password: pass })
const codeLogin = (code: string) => call<{ token: string }>('POST', '/sms/login', { mobile: phone, code })

describe('CORS', () => {
  it.each([APP_ORIGIN, DEV_ORIGIN])('grants the app origin %s, on a preflight and an answer', async (origin) => {
    // inject hands the request to the server without a network port, so the preflight a browser
    // would send is written out by hand.
    const preflight = await standIn.app.inject({
      method: 'OPTIONS',
      url: `${P}/app/online/heartbeat`,
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'token' },
    })
    // The grant must repeat the asking origin itself; a wildcard would fail here.
    expect(preflight.headers['access-control-allow-origin']).toBe(origin)
    expect(String(preflight.headers['access-control-allow-headers'])).toContain('token')
    const res = await standIn.app.inject({ method: 'GET', url: `${P}/sys/agreement/app/latestByType?type=1`, headers: { origin } })
    expect(res.headers['access-control-allow-origin']).toBe(origin)
  })

  it('gives another origin no grant', async () => {
    const preflight = await standIn.app.inject({
      method: 'OPTIONS',
      url: `${P}/app/online/heartbeat`,
      headers: { origin: OTHER_ORIGIN, 'access-control-request-method': 'POST' },
    })
    // A refusal shows as a missing header, on which a browser withholds the answer from the page.
    // The status code is not part of this check.
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined()
    const res = await standIn.app.inject({ method: 'GET', url: `${P}/sys/agreement/app/latestByType?type=1`, headers: { origin: OTHER_ORIGIN } })
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
  })

  it('lets the recognition service grant the same origins only', async () => {
    // A server of its own with a single origin, so the test has to close it itself.
    const recognition = buildRecognitionServer({ appOrigins: [APP_ORIGIN] })
    const preflight = (origin: string) =>
      recognition.inject({ method: 'OPTIONS', url: '/api/v1', headers: { origin, 'access-control-request-method': 'POST' } })
    expect((await preflight(APP_ORIGIN)).headers['access-control-allow-origin']).toBe(APP_ORIGIN)
    expect((await preflight(OTHER_ORIGIN)).headers['access-control-allow-origin']).toBeUndefined()
    await recognition.close()
  })
})

describe('message socket', () => {
  // A WebSocket handshake needs a real connection, unlike the injected requests above. Port 0 lets
  // the system pick a free port, which openSocket then reads back.
  beforeAll(() => standIn.app.listen({ port: 0, host: '127.0.0.1' }))

  /** Opens the demo user's socket as a page of `origin` would (no origin: a tool outside any browser). */
  async function openSocket(origin?: string): Promise<string> {
    const port = (standIn.app.server.address() as { port: number }).port
    const url = `ws://127.0.0.1:${port}${P}/ws/message/1?token=${await standIn.demoToken()}`
    // Without the option the client sends no Origin header at all, which is a different case from
    // the text "null".
    const ws = new WebSocket(url, origin ? { origin } : {})
    return new Promise((resolve) => {
      ws.on('open', () => {
        ws.close()
        resolve('open')
      })
      // ws emits this when the handshake gets an ordinary HTTP answer instead of an upgrade. With
      // a listener in place the refusal becomes a result such as "refused 403" rather than an
      // error event.
      ws.on('unexpected-response', (_req, res) => resolve(`refused ${res.statusCode}`))
    })
  }

  // Browsers send the literal "null" for opaque origins such as sandboxed frames, and it is
  // refused like a foreign one. undefined stands for a client that sends no origin and is let in.
  it.each([
    [APP_ORIGIN, 'open'],
    [DEV_ORIGIN, 'open'],
    [OTHER_ORIGIN, 'refused 403'],
    ['null', 'refused 403'],
    [undefined, 'open'],
  ])('from the origin %s: %s', async (origin, outcome) => {
    expect(await openSocket(origin)).toBe(outcome)
  })
})

describe('login tokens', () => {
  it('gives every login a new random token', async () => {
    const tokens = [
      (await passwordLogin(password)).data.token,
      (await passwordLogin(password)).data.token,
      (await codeLogin(await sendCode())).data.token,
      await standIn.demoToken(),
    ]
    // A set drops duplicates, so an equal size means that all tokens differ, including those of
    // two password logins in a row.
    expect(new Set(tokens).size).toBe(tokens.length)
    for (const token of tokens) expect(token).toMatch(/^[\w-]{32}$/)
  })
})

describe('SMS codes and wrong attempts', () => {
  it('lets a code work within five minutes and not after', async () => {
    // Only Date is replaced, so the server's own timers and promises keep running. The clock then
    // stands still until it is advanced.
    vi.useFakeTimers({ toFake: ['Date'] })
    const late = await sendCode()
    vi.advanceTimersByTime(5 * 60_000)
    expect(await codeLogin(late)).toEqual({ code: 400, msg: '验证码错误或已失效', data: null })
    const fresh = await sendCode()
    // Together with the case above this pins the limit: at 300,000 ms a code has expired, at
    // 299,000 ms it still works.
    vi.advanceTimersByTime(5 * 60_000 - 1000)
    expect(await codeLogin(fresh)).toMatchObject({ code: 0 })
  })

  // The attempts are functions, so a code is requested only when the test reaches it. "000000x"
  // cannot match a code made of six digits.
  it.each([
    ['passwords', () => passwordLogin('wrong-one'), () => passwordLogin(password)],
    ['codes', () => codeLogin('000000x'), async () => codeLogin(await sendCode())],
  ])('locks sign-in for five minutes after five wrong %s in a row', async (_kind, wrong, right) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // The fifth wrong attempt still gets the ordinary message; the lock shows from the next
    // attempt on, even with the right password or code.
    for (let i = 0; i < 5; i += 1) expect((await wrong()).msg).not.toBe(LOCKED.msg)
    expect(await right()).toEqual(LOCKED)
    expect(await wrong()).toEqual(LOCKED)
    vi.advanceTimersByTime(5 * 60_000)
    // For codes this requests a second one, which the limit of one a minute allows because five
    // minutes have passed.
    expect(await right()).toMatchObject({ code: 0 })
  })

  it('counts wrong codes and passwords together and starts again after a success', async () => {
    // Alternates two passwords and two codes: four failures, one short of the lock.
    for (let i = 0; i < 4; i += 1) await (i % 2 ? codeLogin('000000x') : passwordLogin('wrong-one'))
    expect(await passwordLogin(password)).toMatchObject({ code: 0 })
    // Four more failures would make eight in all, so the login below succeeds only if the earlier
    // success set the count back to zero.
    for (let i = 0; i < 4; i += 1) await passwordLogin('wrong-one')
    expect(await passwordLogin(password)).toMatchObject({ code: 0 })
  })

  it('locks registration codes of a phone the same way', async () => {
    const register = (code: string) => call('POST', '/app/register', { mobile: '13900000009', code, password: 'secret1' })
    for (let i = 0; i < 5; i += 1) await register('x')
    expect(await register(await sendCode('13900000009'))).toEqual(LOCKED)
  })

  it('sends one code a minute per phone, other phones alike', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const first = await sendCode()
    // Calls the route directly because the refusal itself is checked here, whereas sendCode is for
    // getting a code.
    const again = () => call('GET', '/sms/code', { mobile: phone }, '')
    // One millisecond short of the minute; the single millisecond added further down makes it
    // 60,000 and the next code is sent.
    vi.advanceTimersByTime(59_999)
    expect(await again()).toEqual({ code: 400, msg: '验证码发送过于频繁，请1分钟后再试', data: null })
    // The refused request must leave the first code in place.
    expect((await standIn.control<{ code: string }>('GET', '/sms', { mobile: phone })).data.code).toBe(first)
    expect(await sendCode('13900000009')).toMatch(/^\d{6}$/)
    vi.advanceTimersByTime(1)
    expect(await again()).toMatchObject({ code: 0 })
  })

  // These run on the real clock, so a second code straight after the first can only come from the
  // clearing step.
  it.each([
    ['the reset', () => standIn.control('POST', '/reset')],
    ['the control that ends the wait', () => standIn.control('POST', '/sms/interval-end', { mobile: phone })],
  ])('lets a phone be sent a code at once after %s', async (_name, clear) => {
    await sendCode()
    await clear()
    expect(await sendCode()).toMatch(/^\d{6}$/)
  })

  it('forgets the failures at the test controls\' reset', async () => {
    for (let i = 0; i < 5; i += 1) await passwordLogin('wrong-one')
    await standIn.control('POST', '/reset')
    expect(await passwordLogin(password)).toMatchObject({ code: 0 })
  })
})
