// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { standInConfig } from '../../stand-in/config'
import { buildBusinessServer } from '../../stand-in/server'
import { POLICY_VIOLATION } from '../../stand-in/socket'
import { resetTestState } from '../../stand-in/test-controls'

/**
 * Tests what the endpoints have in common: identity by token, uploads, failures injected on demand
 * and the message socket. Most requests are made in process, but the server also listens on a free
 * loopback port, because cut connections and WebSockets need a real one. State is reset before
 * each test, which keeps a leftover fail rule from reaching the next. Tests that need a user first
 * get a token from the control login, then act through the API and check the effect.
 */
const P = standInConfig.prefix
let app: FastifyInstance

beforeAll(async () => {
  app = await buildBusinessServer({ testControls: true, uploadsDir: mkdtempSync(join(tmpdir(), 'stand-in-')) })
  await app.listen({ port: 0, host: '127.0.0.1' })
})
afterAll(() => app.close())
beforeEach(() => resetTestState())

async function demoToken(): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/__test__/login', payload: {} })
  return res.json<{ data: { token: string } }>().data.token
}

/**
 * Takes the full address, as the test controls sit outside the API prefix.
 */
function control(url: string, payload: unknown) {
  return app.inject({ method: 'POST', url, payload: payload as Record<string, unknown> })
}

describe('identity', () => {
  it.each([
    ['no token', {}],
    ['an unknown token', { token: 'nobody' }],
  ])('answers 401 for %s', async (_label, headers) => {
    const res = await app.inject({ method: 'POST', url: `${P}/app/online/heartbeat`, headers })
    expect(res.json()).toMatchObject({ code: 401 })
  })

  it('takes the user from the token, not from the ids the app sends', async () => {
    const token = await demoToken()
    const res = await app.inject({
      method: 'POST',
      url: `${P}/im/app/consult`,
      headers: { token },
      payload: { userId: 999, doctorId: 501 },
    })
    // The body claims user 999, but the id returned is the one for user 1, the owner of the token.
    expect(res.json()).toMatchObject({ code: 0, data: { userImId: 'im_1' } })
  })

  it('forgets the token at logout', async () => {
    const token = await demoToken()
    await app.inject({ method: 'POST', url: `${P}/logout`, headers: { token } })
    const res = await app.inject({ method: 'GET', url: `${P}/im/app/my-im-id?userId=1`, headers: { token } })
    expect(res.json().code).toBe(401)
  })

  it('refuses a malformed phone number with a message, not a 401', async () => {
    // %2B decodes to a plus sign, so the server sees "138+0000", which is no phone number.
    const res = await app.inject({ method: 'GET', url: `${P}/sms/code?mobile=138%2B0000` })
    expect(res.json()).toEqual({ code: 500, msg: '手机号格式不正确', data: null })
  })

  it('counts only the unread messages of the signed-in user and accepts JSON bodies on DELETE', async () => {
    const token = await demoToken()
    await control('/__test__/sys-message', { title: 'new' })
    const count = await app.inject({ method: 'GET', url: `${P}/sys/message/unread-count?userId=5`, headers: { token } })
    // The message added above is one of the three, so two unread ones are there after a reset. The
    // userId=5 in the query has no effect on the count.
    expect(count.json().data).toBe(3)
    // Fastify's own JSON parser rejects an empty body sent as JSON. Getting the 404 for the
    // unknown record shows that such a DELETE gets past parsing.
    const del = await app.inject({
      method: 'DELETE',
      url: `${P}/no/such/record`,
      headers: { token, 'content-type': 'application/json' },
      payload: '',
    })
    expect(del.json().code).toBe(404)
  })
})

describe('uploads', () => {
  it('stores a file and serves it back at its src under the prefix, for a signed-in user only', async () => {
    const boundary = '----upload'
    // The name and type say PNG but the content starts with GIF89a. The .gif address expected
    // below shows that the extension follows the content, not what the sender declares.
    const payload = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\nGIF89aDATA\r\n--${boundary}--\r\n`
    const headers = { 'content-type': `multipart/form-data; boundary=${boundary}` }
    const refused = await app.inject({ method: 'POST', url: `${P}/sys/oss/upload`, headers, payload })
    expect(refused.json().code).toBe(401)
    const res = await app.inject({ method: 'POST', url: `${P}/sys/oss/upload`, headers: { ...headers, token: await demoToken() }, payload })
    const { src } = res.json<{ data: { src: string } }>().data
    expect(src).toMatch(/^\/upload\/.+\.gif$/)
    // Reading the stored file needs no token, in contrast to the upload.
    const served = await app.inject({ method: 'GET', url: `${P}${src}` })
    expect([served.statusCode, served.body]).toEqual([200, 'GIF89aDATA'])
  })
})

describe('fail rules', () => {
  const url = `${P}/app/online/heartbeat`

  // Each row gives the mode, extra fields for the rule, the HTTP status and a pattern for the raw
  // body. The body is matched as text because the first three modes do not send JSON. Only html
  // changes the status; code401 puts its 401 inside a normal 200 reply.
  it.each([
    ['html', {}, 502, /<html>/],
    ['text', {}, 200, /^Internal Server Error$/],
    ['empty', {}, 200, /^$/],
    ['code401', {}, 200, /"code":401/],
    ['code', { code: 4001, msg: '库存不足' }, 200, /"code":4001,"msg":"库存不足"/],
  ])('mode %s answers as told, once when times is 1', async (mode, extra, status, body) => {
    const token = await demoToken()
    await control('/__test__/fail', { path: '/app/online/heartbeat', mode, times: 1, ...extra })
    const failed = await app.inject({ method: 'POST', url, headers: { token } })
    expect(failed.statusCode).toBe(status)
    expect(failed.body).toMatch(body)
    // The rule was good for one request, so the same call now succeeds.
    const next = await app.inject({ method: 'POST', url, headers: { token } })
    expect(next.json().code).toBe(0)
  })

  it('only fails the given method and logs what was received', async () => {
    // The rule names POST, so the GET below must pass untouched.
    await control('/__test__/fail', { path: `${P}/sms/code`, method: 'POST', mode: 'code' })
    const res = await app.inject({ method: 'GET', url: `${P}/sms/code?mobile=13900000000` })
    expect(res.json().code).toBe(0)
    const log = await app.inject({ method: 'GET', url: '/__test__/requests?path=/sms/code' })
    // The log holds paths without the prefix, and the exact match shows that just this one request
    // was recorded for the path.
    expect(log.json().data).toEqual([expect.objectContaining({ method: 'GET', path: '/sms/code', query: { mobile: '13900000000' } })])
    const sms = await app.inject({ method: 'GET', url: '/__test__/sms?mobile=13900000000' })
    expect(sms.json().data.code).toMatch(/^\d{6}$/)
  })

  it('drop cuts the connection and delay holds the answer', async () => {
    // fetch needs a real address, and the port is known only after listening on port 0.
    const base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`
    await control('/__test__/fail', { path: '/logout', mode: 'drop', times: 1 })
    await expect(fetch(`${base}${P}/logout`, { method: 'POST' })).rejects.toThrow()
    await control('/__test__/fail', { path: '/logout', mode: 'delay', ms: 150, times: 1 })
    const started = Date.now()
    const res = await fetch(`${base}${P}/logout`, { method: 'POST' })
    expect(await res.json()).toMatchObject({ code: 0 })
    // Allows 10 ms less than the 150 ms delay, since timers and the clock are rounded and an exact
    // bound could fail at random.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
  })
})

describe('message socket', () => {
  // The close listener is attached at once, not after opening, because a refused socket may close
  // right after it opens and the code would be missed. The promise resolves on open, so a refusal
  // is seen as a close code and not as a failed handshake.
  function open(path: string): Promise<{ ws: WebSocket; closed: Promise<number> }> {
    const port = (app.server.address() as { port: number }).port
    const ws = new WebSocket(`ws://127.0.0.1:${port}${P}${path}`)
    const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)))
    return new Promise((resolve, reject) => {
      ws.on('open', () => resolve({ ws, closed }))
      ws.on('error', reject)
    })
  }

  it.each([
    ['without a token', '/ws/message/1'],
    ['with another user id', '/ws/message/2?token=TOKEN'],
    ['with an unknown token', '/ws/message/1?token=nobody'],
  ])('closes %s with the policy code', async (_label, path) => {
    const token = await demoToken()
    // The table is built before any token exists, so its TOKEN text is replaced here; paths
    // without it stay as they are.
    const { closed } = await open(path.replace('TOKEN', token))
    expect(await closed).toBe(POLICY_VIOLATION)
  })

  it('delivers pushed frames to the owner and records a new message', async () => {
    const token = await demoToken()
    const { ws, closed } = await open(`/ws/message/1?token=${token}`)
    // Starts listening before the push, as a frame that arrives with no listener would be lost.
    const frame = new Promise<string>((resolve) => ws.once('message', (data) => resolve(String(data))))
    const push = await control('/__test__/push', { userId: 1, frame: { type: 'message', title: '新消息' } })
    expect(push.json().data).toEqual({ delivered: 1 })
    expect(JSON.parse(await frame)).toEqual({ type: 'message', title: '新消息' })
    const count = await app.inject({ method: 'GET', url: `${P}/sys/message/unread-count`, headers: { token } })
    // Two unread messages after the reset plus the pushed one make three, so a push of type
    // message is also stored.
    expect(count.json().data).toBe(3)
    await control('/__test__/drop-sockets', {})
    // 1006 is the code reported when a connection ends without a close frame, so the sockets were
    // cut and not closed politely.
    expect(await closed).toBe(1006)
  })
})
